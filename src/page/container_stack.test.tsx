// @vitest-environment jsdom

import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../common/config/app";
import { useRouteEntry } from "../common/functions/route_context";
import { listenSystemBack } from "../common/widgets/will_pop";
import { installFakePlatform } from "../platform/fake";
import { ContainerStack, type RouteFactory } from "./container_stack";

/**
 * The count is local state, lost if the page is unmounted, so the number shown tells whether a
 * page was kept and whether a tap got through.
 */
function Counter() {
  const entry = useRouteEntry()!;
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {entry.name}:{count}
    </button>
  );
}

function Broken(): never {
  throw new Error("view crash");
}

/**
 * Two names misbehave: throwsWhileBuilt throws from `page()` itself, before there is an element,
 * and broken returns an element that throws on rendering. Every other name gets a counter.
 */
const factory: RouteFactory = (settings, uniqueId) => ({
  settings,
  uniqueId,
  page: () => {
    if (settings.name === "throwsWhileBuilt") throw new Error("constructor failed");
    return settings.name === "broken" ? <Broken /> : <Counter />;
  },
});

let fake: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  vi.restoreAllMocks();
  fake = installFakePlatform();
  fake.container.setRouteResolver(() => true);
  // jsdom does no layout and would report a width of 0; 390 gives the swipe tests a third of 130.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    left: 0,
    width: 390,
  } as DOMRect);
});

const layer = (name: string) => document.querySelector(`section[data-route="${name}"]`) as HTMLElement;
/**
 * Wrapped in act so that the renders it causes are flushed before the next line looks at the
 * layers.
 */
const push = (name: string) => act(() => void fake.container.push(name));

function swipe(el: HTMLElement, fromX: number, toX: number) {
  fireEvent.touchStart(el, { touches: [{ clientX: fromX }] });
  fireEvent.touchMove(el, { touches: [{ clientX: toX }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe("ContainerStack", () => {
  it("keeps covered pages mounted with their state and shows only the top one", async () => {
    render(<ContainerStack routeFactory={factory} />);
    push("tab");
    // Raises the count to 1 before the page is covered; the tab:1 at the end proves the state
    // survived.
    fireEvent.click(screen.getByText("tab:0"));
    push("courseDetail");
    expect(layer("tab").getAttribute("aria-hidden")).toBe("true");
    expect(layer("courseDetail").getAttribute("aria-hidden")).toBe("false");
    expect(layer("courseDetail").className).toMatch(/enter/);
    act(() => fake.container.pop());
    // A popped layer leaves the document only after sliding out, so its absence has to be waited
    // for.
    await waitFor(() => expect(layer("courseDetail")).toBeNull());
    expect(screen.getByText("tab:1")).toBeTruthy();
  });

  it("keeps a popped page while it slides out, then drops it", async () => {
    render(<ContainerStack routeFactory={factory} />);
    push("tab");
    push("firmOrder");
    act(() => fake.container.pop());
    expect(layer("firmOrder").className).toMatch(/leaving/);
    expect(layer("tab").getAttribute("aria-hidden")).toBe("false");
    await waitFor(() => expect(layer("firmOrder")).toBeNull());
  });

  // With a width of 390 the limit is 130: 10 to 150 moves 140 and pops, 10 to 120 moves 110 and
  // does not. The third drag is 260 long but starts at 40, too far from the edge.
  it.each([
    ["from the left edge past a third of the width", 10, 150, ["tab"]],
    ["from the left edge, but short", 10, 120, ["tab", "courseDetail"]],
    ["not from the left edge", 40, 300, ["tab", "courseDetail"]],
  ])("a drag %s pops: %j", (_what, fromX, toX, left) => {
    render(<ContainerStack routeFactory={factory} />);
    push("tab");
    push("courseDetail");
    swipe(layer("courseDetail"), fromX, toX);
    expect(fake.container.pages().map((p) => p.name)).toEqual(left);
  });

  it("does not swipe the only page away", () => {
    render(<ContainerStack routeFactory={factory} />);
    push("tab");
    swipe(layer("tab"), 5, 300);
    expect(fake.container.pages()).toHaveLength(1);
    // The swipe must not ask the host to close the container either.
    expect(fake.host.closed).toEqual([]);
  });

  // The page's own boundary reports what it caught: the root has no hook for it.
  const reported = () => fake.crash.events.map((e) => (e.event.error as Error).message);

  it("shows a failing page's notice, reports it once in release, keeps the pages below and goes back from it", async () => {
    App.isProduction = true;
    render(<ContainerStack routeFactory={factory} />);
    push("tab");
    push("broken");
    expect(screen.getByRole("alert").textContent).toContain("页面出错了");
    // Comparing the whole list also catches a second report of the same error.
    await waitFor(() => expect(reported()).toEqual(["view crash"]));
    fireEvent.click(screen.getByText("返回"));
    await waitFor(() => expect(layer("broken")).toBeNull());
    expect(screen.getByText("tab:0")).toBeTruthy();
  });

  it("shows the own error view of a page that throws while it is built, and the page below stays usable", async () => {
    App.isProduction = true;
    render(<ContainerStack routeFactory={factory} />);
    push("tab");
    push("throwsWhileBuilt");
    expect(layer("throwsWhileBuilt").querySelector('[role="alert"]')?.textContent).toContain("页面出错了");
    // The error view belongs to the failing layer alone; one boundary around the whole stack would
    // have replaced the page below as well.
    expect(layer("tab").querySelector('[role="alert"]')).toBeNull();
    await waitFor(() => expect(reported()).toEqual(["constructor failed"]));
    fireEvent.click(screen.getByText("返回"));
    await waitFor(() => expect(layer("throwsWhileBuilt")).toBeNull());
    fireEvent.click(screen.getByText("tab:0"));
    expect(screen.getByText("tab:1")).toBeTruthy();
  });
});

describe("ContainerStack, a page that slides in", () => {
  // The second tap of the one that pushed the page lands on the page while it slides in.
  const tapsTaken = async (endSlide: (layer: HTMLElement) => void) => {
    render(<ContainerStack routeFactory={factory} />);
    push("tab");
    push("tolvexExchange");
    const button = () => screen.getByText(/^tolvexExchange:/);
    // Tapped while the slide is still running, so this click must not count; only the one after
    // `endSlide` may.
    fireEvent.click(button());
    expect(layer("tolvexExchange").className).toMatch(/sliding/);
    act(() => endSlide(layer("tolvexExchange")));
    fireEvent.click(button());
    return button().textContent;
  };

  // jsdom runs none: the layer's own slide, as a browser runs it.
  beforeEach(() => {
    // Runs after the outer beforeEach, whose restoreAllMocks would otherwise undo it. Only section
    // elements, the layers, report a running animation.
    vi.spyOn(Element.prototype, "getAnimations").mockImplementation(function (this: Element) {
      return this.matches("section") ? [{} as Animation] : [];
    });
  });

  // The layer takes taps again when its own animation ends or is cancelled, or when a timer runs
  // out: not yet at 250 ms, done by 450 ms. The end event of the button's animation bubbles up to
  // the layer and must not be taken for the slide's own.
  it.each<[string, (layer: HTMLElement) => void, string]>([
    ["its slide's end", (l) => fireEvent.animationEnd(l), "tolvexExchange:1"],
    [
      "a slide that was cut off",
      (l) => fireEvent(l, new Event("animationcancel", { bubbles: true })),
      "tolvexExchange:1",
    ],
    [
      "the end of an animation of its own content",
      (l) => fireEvent.animationEnd(l.querySelector("button") as Element),
      "tolvexExchange:0",
    ],
    ["nothing, past the slide's time", () => vi.advanceTimersByTime(450), "tolvexExchange:1"],
    ["nothing, before the slide's time is up", () => vi.advanceTimersByTime(250), "tolvexExchange:0"],
  ])("takes no tap until %s", async (_n, endSlide, count) => {
    // Faked before the pages are pushed, so the timer that ends the slide is created on the fake
    // clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      expect(await tapsTaken(endSlide)).toBe(count);
    } finally {
      vi.useRealTimers();
    }
  });

  it("takes taps at once where no slide runs (reduced motion)", async () => {
    // Replaces the layer's fake animation with none, which leaves no slide to wait for.
    vi.mocked(Element.prototype.getAnimations).mockReturnValue([]);
    render(<ContainerStack routeFactory={factory} />);
    push("tab");
    push("tolvexExchange");
    fireEvent.click(screen.getByText(/^tolvexExchange:/));
    expect(screen.getByText("tolvexExchange:1")).toBeTruthy();
    expect(layer("tolvexExchange").className).not.toMatch(/sliding/);
  });

  it("the first page takes taps at once", () => {
    render(<ContainerStack routeFactory={factory} />);
    // The fake animation is still in place here, so it is being the first page that lets the tap
    // through at once.
    push("tab");
    fireEvent.click(screen.getByText("tab:0"));
    expect(screen.getByText("tab:1")).toBeTruthy();
  });
});

describe("ContainerStack, a page whose code is not in yet", () => {
  function slowFactory() {
    // The Promise constructor runs its callback at once, so both functions are set before
    // `slowFactory` returns them.
    let arrive!: () => void;
    let fail!: (error: Error) => void;
    const chunk = new Promise<void>((resolve, reject) => {
      arrive = resolve;
      fail = reject;
    });
    // Only slow has a `load`, whose promise the test settles by hand; the other routes have
    // nothing to wait for.
    const routes: RouteFactory = (settings, uniqueId) => ({
      settings,
      uniqueId,
      load: settings.name === "slow" ? () => chunk : undefined,
      page: () => <Counter />,
    });
    return { routes, arrive, fail };
  }

  it("asks for its code at the push and slides in only once its content is in place", async () => {
    const { routes, arrive } = slowFactory();
    const preload = vi.fn();
    render(<ContainerStack routeFactory={routes} preload={preload} />);
    push("tab");
    push("slow");
    expect(preload).toHaveBeenLastCalledWith("slow");
    const pushed = layer("slow");
    // The layer is there from the push on, but empty, hidden and without the enter class: a slide
    // played now would bring in a blank page.
    expect(pushed.textContent).toBe("");
    expect(pushed.className).not.toMatch(/enter/);
    expect(pushed.className).toMatch(/hidden/);
    await act(async () => arrive());
    await waitFor(() => expect(screen.getByText("slow:0")).toBeTruthy());
    expect(pushed.className).toMatch(/enter/);
    expect(pushed.className).not.toMatch(/hidden/);
  });

  it("shows the error view when its code fails to load, and the host's back key leaves it", async () => {
    const { routes, fail } = slowFactory();
    // Sets up the handling of the host's back event emitted below; it is removed at the end so
    // that it does not outlive the test.
    const removeBack = listenSystemBack();
    render(<ContainerStack routeFactory={routes} />);
    push("tab");
    push("slow");
    await act(async () => fail(new Error("Failed to fetch dynamically imported module")));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toContain("页面出错了"));
    // A failed load ends the waiting too, so the layer enters with the error view in place of its
    // content.
    expect(layer("slow").className).toMatch(/enter/);
    act(() => fake.host.emit("back", {}));
    await waitFor(() => expect(layer("slow")).toBeNull());
    expect(screen.getByText("tab:0")).toBeTruthy();
    removeBack();
  });
});
