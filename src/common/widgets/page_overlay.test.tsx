// @vitest-environment jsdom

import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { type ReactElement, useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ContainerStack, type RouteFactory } from "../../page/container_stack";
import { installFakePlatform } from "../../platform/fake";
import { setupAntdRender } from "../../platform/sim/antd_render";
import { pressBack } from "../../testing/system_back";
import { ModalDialog } from "./modal_dialog";
import { PageCenterPopup } from "./page_center_popup";
import { PageDialog, showPageDialog } from "./page_dialog";
import { useBackClose } from "./page_overlay";
import { PageSheet } from "./page_sheet";

/**
 * Checks that an overlay drawn in a page's layer takes the back key before the page does. KINDS
 * pairs a name with a function that builds an overlay from its close callback, PageWith gives each
 * a button that mounts it, and start puts that page on a fake container twice, as tab and as
 * courseDetail. The tests then open overlays, press back, and compare the dialogs still drawn with
 * the routes still on the stack. They share `fake`, which is replaced before each test, so start
 * must run after that.
 */
type Overlay = (close: () => void) => ReactElement;

/**
 * Calls the hook with no toolkit overlay round it. `open` is constantly true, so the guard is in
 * place for as long as this is mounted, and unmounting removes it.
 */
function OwnLayer({ close }: { close: () => void }) {
  useBackClose(true, close);
  return <div role="dialog" aria-label="own layer" />;
}

/** Each kind of overlay a page opens, with the accessible name it shows. */
const KINDS: [string, Overlay][] = [
  [
    "sheet",
    (close) => (
      <PageSheet onClose={close}>
        <div role="dialog" aria-label="sheet" />
      </PageSheet>
    ),
  ],
  [
    "centre popup",
    (close) => (
      <PageCenterPopup onClose={close} role="dialog" aria-label="centre popup">
        <p>body</p>
      </PageCenterPopup>
    ),
  ],
  ["dialog", (close) => <PageDialog onClose={close} content={<div role="dialog" aria-label="dialog" />} />],
  ["own layer", (close) => <OwnLayer close={close} />],
  [
    "modal dialog",
    (close) => (
      <ModalDialog label="modal dialog" onDismiss={close}>
        <p>body</p>
      </ModalDialog>
    ),
  ],
];

/**
 * Mounting an overlay opens it and dropping its name from `open` unmounts it, so names serve as
 * both state and keys and must be unique within one list.
 */
function PageWith({ overlays }: { overlays: [string, Overlay][] }) {
  const [open, setOpen] = useState<string[]>([]);
  return (
    <>
      {overlays.map(([name]) => (
        <button key={name} type="button" onClick={() => setOpen((o) => [...o, name])}>
          open {name}
        </button>
      ))}
      {overlays.map(([name, overlay]) =>
        open.includes(name) ? (
          <span key={name}>{overlay(() => setOpen((o) => o.filter((n) => n !== name)))}</span>
        ) : null,
      )}
      <button
        type="button"
        onClick={() => shown.push(showPageDialog({ content: <div role="dialog" aria-label="imperative" /> }))}
      >
        show imperative
      </button>
    </>
  );
}

/**
 * Handles of the dialogs opened by the imperative button, kept so that a test can spy on one. The
 * list is not emptied between tests; index 0 is right because a single test presses that button.
 */
const shown: ReturnType<typeof showPageDialog>[] = [];
let fake: ReturnType<typeof installFakePlatform>;
const layer = (name: string) => document.querySelector(`section[data-route="${name}"]`) as HTMLElement;
const back = () => pressBack();
const routes = () => fake.container.pages().map((p) => p.name);

/**
 * The factory ignores which route is asked for, so each page pushed draws the same overlays with
 * its own `open` state.
 */
function start(overlays: [string, Overlay][]) {
  const factory: RouteFactory = (settings, uniqueId) => ({
    settings,
    uniqueId,
    page: () => <PageWith overlays={overlays} />,
  });
  render(<ContainerStack routeFactory={factory} />);
  // `void` makes the callback return undefined, so act runs synchronously and the page is drawn
  // before the next push.
  act(() => void fake.container.push("tab"));
  act(() => void fake.container.push("courseDetail"));
}

/**
 * `hidden: true` also finds a dialog that is outside the accessibility tree, as one on a covered
 * page may be; a missing one gives null.
 */
const dialogNamed = (name: string) => screen.queryByRole("dialog", { name, hidden: true });

beforeEach(() => {
  vi.restoreAllMocks();
  fake = installFakePlatform();
  fake.container.setRouteResolver(() => true);
});

describe("a page's overlays and the back key", () => {
  it.each(KINDS)("back closes the %s and leaves its page; the next back pops the page", async (name, overlay) => {
    start([[name, overlay]]);
    fireEvent.click(screen.getByRole("button", { name: `open ${name}` }));
    await waitFor(() => expect(dialogNamed(name)).not.toBeNull());
    // Drawn in its page's layer, so a page pushed later covers it.
    expect(layer("courseDetail").contains(dialogNamed(name))).toBe(true);
    // The overlay's guard answers false, which keeps the page from being popped.
    expect(await back()).toBe(false);
    await waitFor(() => expect(dialogNamed(name)).toBeNull());
    expect(routes()).toEqual(["tab", "courseDetail"]);
    // Closing unmounted the overlay and took its guard away, so this back reaches the page itself.
    expect(await back()).toBe(true);
    expect(routes()).toEqual(["tab"]);
  });

  it("closes the newest of stacked overlays first", async () => {
    start(KINDS);
    // Opened in this order, the guards are asked in reverse: own layer, dialog, sheet. Each back
    // must close one and leave the older ones standing.
    for (const name of ["sheet", "dialog", "own layer"]) {
      fireEvent.click(screen.getByRole("button", { name: `open ${name}` }));
    }
    await waitFor(() => expect(dialogNamed("own layer")).not.toBeNull());
    await back();
    await waitFor(() => expect(dialogNamed("own layer")).toBeNull());
    expect(dialogNamed("dialog")).not.toBeNull();
    await back();
    await waitFor(() => expect(dialogNamed("dialog")).toBeNull());
    expect(dialogNamed("sheet")).not.toBeNull();
    await back();
    await waitFor(() => expect(dialogNamed("sheet")).toBeNull());
    expect(routes()).toEqual(["tab", "courseDetail"]);
  });

  it("a covered page's sheet neither takes the back key nor is lost by it", async () => {
    start(KINDS);
    fireEvent.click(screen.getByRole("button", { name: "open sheet" }));
    await waitFor(() => expect(dialogNamed("sheet")).not.toBeNull());
    act(() => void fake.container.push("firmOrder"));
    // The sheet's guard is tied to courseDetail's page id, so with firmOrder on top it is not
    // asked and firmOrder is popped.
    expect(await back()).toBe(true);
    expect(routes()).toEqual(["tab", "courseDetail"]);
    expect(dialogNamed("sheet")).not.toBeNull();
  });

  it("an imperative dialog opens over the top page and back closes it once", async () => {
    setupAntdRender();
    start([]);
    fireEvent.click(screen.getByRole("button", { name: "show imperative" }));
    await waitFor(() => expect(dialogNamed("imperative")).not.toBeNull());
    expect(layer("courseDetail").contains(dialogNamed("imperative"))).toBe(true);
    // Its closing animation does not always run its course in jsdom: what back asks of it is checked.
    const close = vi.spyOn(shown[0]!, "close");
    expect(await back()).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    // The second back pops the page and the count stays at one, so the dialog's guard was gone
    // after the first back, whether or not its closing animation had ended.
    expect(await back()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(["tab"]);
  });
});
