// Tests only (jsdom): a route rendered as the host shows it, through the module's
// own start-up, root providers, page stack and route table, on the fake platform.

import { act, type RenderResult, render, waitFor } from "@testing-library/preact";
import { MyApp, ROUTES } from "../app";
import type { ArgMap, PageEntry } from "../platform/container";
import { installFakePlatform } from "../platform/fake";
import { startUp } from "../startup";
import { settle } from "./settle";

export type FakePlatform = ReturnType<typeof installFakePlatform>;

export interface RenderedRoute extends RenderResult {
  /** The fake ports the module runs on: toasts, host pages opened, analytics, preferences, clock, ... */
  fake: FakePlatform;
  /** The container's entry of the rendered page. */
  entry: PageEntry;
  /** Settles with the page's result map once it is popped. */
  result: Promise<ArgMap>;
}

export interface RenderRouteOptions {
  /** The platform to run on, e.g. `installStandinPlatform(standin)` after `hostLogin`; a fresh fake one when absent. */
  fake?: FakePlatform;
}

/** Starts the module as the host does, then opens route `name` with `args` and waits until its page has loaded. */
export async function renderRoute(
  name: string,
  args?: ArgMap,
  options: RenderRouteOptions = {},
): Promise<RenderedRoute> {
  const route = ROUTES.find((r) => r.name === name);
  if (!route) throw new Error(`no module route "${name}"`);
  const fake = options.fake ?? installFakePlatform();
  let rendered: RenderResult | undefined;
  await act(() =>
    startUp(() => {
      rendered = render(<MyApp />);
    }),
  );
  if (!rendered) throw new Error("start-up did not render the root");
  await route.load();
  let result: Promise<ArgMap> = Promise.resolve({});
  await act(async () => {
    result = fake.container.push(name, args);
  });
  const entry = fake.container.pages().at(-1);
  if (entry?.name !== name) throw new Error(`route "${name}" did not open`);
  // Its layer builds the page once the page's code has come in.
  await waitFor(() => {
    if (!document.querySelector(`[data-page-id="${entry.id}"]`)?.firstElementChild)
      throw new Error(`"${name}" is not built`);
  });
  // Then its effects run, and the fake ports' first answers reach it.
  await settle();
  return { ...rendered, fake, entry, result };
}
