// @vitest-environment jsdom

import { act, render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { RouteContext } from "./route_context";
import { type PageVisibility, usePageVisibility } from "./use_page_visibility";

function Page({ seen }: { seen: PageVisibility[] }) {
  usePageVisibility((kind) => seen.push(kind));
  return null;
}

describe("usePageVisibility", () => {
  it("reports its own page being covered and shown again, and nothing of other pages", () => {
    const fake = installFakePlatform();
    // Names the resolver accepts open as module pages; "host/pay" is refused, so it goes to the
    // host and appears in `fake.host.opened`.
    fake.container.setRouteResolver((name) => name !== "host/pay");
    void fake.container.push("tab");
    const [entry] = fake.container.pages();
    const seen: PageVisibility[] = [];
    render(
      <RouteContext.Provider value={entry}>
        <Page seen={seen} />
      </RouteContext.Provider>,
    );
    act(() => void fake.container.push("courseDetail"));
    // This covers courseDetail, not tab, so the view under tab must hear nothing; the first pop
    // below uncovers courseDetail and is equally silent.
    act(() => void fake.container.push("firmOrder"));
    act(() => fake.container.pop());
    act(() => fake.container.pop());
    expect(seen).toEqual(["hidden", "shown"]);
    act(() => void fake.container.push("host/pay"));
    act(() => fake.host.opened[0].resolve({}));
    // The host page's closing arrives through a promise, so the last "shown" is checked a
    // microtask later; returning the promise makes the runner wait for it.
    return Promise.resolve().then(() => expect(seen).toEqual(["hidden", "shown", "hidden", "shown"]));
  });
});
