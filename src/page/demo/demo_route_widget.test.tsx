// @vitest-environment jsdom

import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { handleSystemBack } from "../../common/widgets/will_pop";
import { installFakePlatform } from "../../platform/fake";
import { testLogger } from "../../platform/fake/logger";
import { DemoRouteWidget } from "./demo_route_widget";

/**
 * Replaced before each test, so the pages, opened routes and closings recorded in one test do not
 * count in the next.
 */
let fake: ReturnType<typeof installFakePlatform>;
const printed = (): string[] => testLogger.lines();
const tap = (label: string) => fireEvent.click(screen.getByText(label));

/**
 * The resolver accepts only "demo" and "tab", so the other routes pushed by the buttons show up in
 * fake.host.opened and not among the container's pages. The page below has to be pushed first to
 * leave "demo" on top.
 */
function openDemo(below?: string) {
  fake.container.setRouteResolver((name) => name === "demo" || name === "tab");
  if (below) void fake.container.push(below);
  void fake.container.push("demo");
  const id = fake.container.pages().at(-1)?.id;
  render(<DemoRouteWidget params={{}} uniqueId={id} />);
}

beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => vi.restoreAllMocks());

describe("DemoRouteWidget", () => {
  // The flag starts as true, is false for the radial push and true again for the last two. The
  // native line still says false, because that button ignores the switch.
  it("passes the switch's flag to the pushes after it; the native page always gets false", async () => {
    openDemo();
    expect(screen.getByText("withContainer: true")).toBeTruthy();
    tap("Bottom Navigation Example");
    fireEvent.click(screen.getByRole("switch", { name: "withContainer" }));
    expect(screen.getByText("withContainer: false")).toBeTruthy();
    tap("Radial Transition Demo");
    fireEvent.click(screen.getByRole("switch", { name: "withContainer" }));
    tap("Open native page");
    tap("translucent dialog demo");
    // The arguments stay empty for all four, since the flag and the opaque choice go to the log
    // and not to the push.
    expect(fake.host.opened.map((o) => [o.name, o.args])).toEqual([
      ["bottom_navigation", {}],
      ["radialExpansion", {}],
      ["native", {}],
      ["translucentDemo", {}],
    ]);
    expect(printed().filter((l) => l.includes("push "))).toEqual([
      "[demo] push bottom_navigation withContainer: true opaque: true",
      "[demo] push radialExpansion withContainer: false opaque: true",
      "[demo] push native withContainer: false opaque: true",
      "[demo] push translucentDemo withContainer: true opaque: false",
    ]);
  });

  it("prints the native page's result, null when it closed with none", async () => {
    openDemo();
    tap("Open native page");
    tap("WebView Example");
    // The opened entries follow the order of the taps: 0 is the native page, 1 the web view. The
    // empty map of the first is what must be printed as null.
    await act(async () => {
      fake.host.opened[0].resolve({});
      fake.host.opened[1].resolve({ from: "webview" });
    });
    expect(printed()).toContain("Return from Native: null");
    expect(printed()).toContain('xlog, webview, Return Value:{"from":"webview"}');
  });

  // After the title part, each row gives the page below, the maps the container was closed with
  // and the names of the pages left.
  it.each([
    ["closes the container with an empty map when it is the only page", undefined, [{}], []],
    ["only pops when a page lies below it", "tab", [], ["tab"]],
  ])("Pop with Navigator %s", (_, below, closed, left) => {
    openDemo(below);
    tap("Pop with Navigator");
    expect(fake.host.closed).toEqual(closed);
    expect(fake.container.pages().map((p) => p.name)).toEqual(left);
  });

  it("prints PushWidget's answer from its back arrow, and null from the system back", async () => {
    openDemo();
    tap("Push a Page");
    const region = await screen.findByRole("region", { name: "PushWidget" });
    fireEvent.click(region.querySelector("button") as HTMLButtonElement);
    await waitFor(() => expect(printed()).toContain("xlog, PushWidget, Return Value: Hello, I am from PushWidget."));
    expect(screen.queryByRole("region", { name: "PushWidget" })).toBeNull();

    tap("Push a Page");
    await screen.findByRole("region", { name: "PushWidget" });
    await act(async () => {
      // The false goes with PushWidget taking the back press for itself; the check at the end
      // shows that "demo" was not popped by it.
      expect(await handleSystemBack()).toBe(false);
    });
    await waitFor(() => expect(printed()).toContain("xlog, PushWidget, Return Value: null"));
    expect(fake.container.pages().map((p) => p.name)).toEqual(["demo"]);
  });
});
