/*
 * Drives a real `PageStack` over a fake host link and checks page order, the result each push
 * resolves with, and the visibility events. The fake records what the stack asks of the host and
 * lets a test answer as the host would, by settling an opened page or emitting an event. Pushes
 * whose result doesn't matter are marked `void`; the others are kept and awaited after the page
 * goes.
 */
import { describe, expect, it } from "vitest";
import type { VisibilityEvent } from "./container";
import { FakeHostLink } from "./fake";
import { OPEN_ROUTE_EVENT, PageStack } from "./page_stack";

const MODULE_ROUTES = new Set(["tab", "courseDetail", "firmOrder", "selectPayMethod"]);

/**
 * Builds a fresh host and stack per call, so a test can use two independent stacks. Visibility
 * events are recorded as "kind:name", with "app" standing in when the event has no page.
 */
function setup() {
  const host = new FakeHostLink();
  const stack = new PageStack(host);
  // Without a resolver the stack treats every name as a host page, and nothing would be added to
  // `pages()`.
  stack.setRouteResolver((name) => MODULE_ROUTES.has(name));
  const visibility: string[] = [];
  stack.onVisibility((e: VisibilityEvent) => visibility.push(`${e.kind}:${e.page?.name ?? "app"}`));
  return { host, stack, visibility, names: () => stack.pages().map((p) => p.name) };
}

describe("PageStack", () => {
  it("pushes module pages and resolves each with the result it is popped with", async () => {
    const { stack, names } = setup();
    void stack.push("tab");
    const detail = stack.push("courseDetail", { classId: 7 });
    expect(names()).toEqual(["tab", "courseDetail"]);
    expect(stack.pages()[1].args).toEqual({ classId: 7 });
    stack.pop({ ok: true });
    await expect(detail).resolves.toEqual({ ok: true });
    expect(names()).toEqual(["tab"]);
  });

  it("pops with an empty map when no result is given, and closes the container on the last page", async () => {
    const { stack, host } = setup();
    const tab = stack.push("tab");
    const detail = stack.push("courseDetail");
    stack.pop();
    await expect(detail).resolves.toEqual({});
    // With one page left, the result goes to the host through `closeContainer`, while the page's
    // own promise still resolves with an empty map.
    stack.pop({ done: 1 });
    await expect(tab).resolves.toEqual({});
    expect(host.closed).toEqual([{ done: 1 }]);
    expect(stack.pages()).toEqual([]);
  });

  it("sends names it does not know to the host and resolves with the host page's result", async () => {
    const { stack, host, names, visibility } = setup();
    void stack.push("tab");
    const pay = stack.push("nativePage_Pay", { order_no: "1700000000123", price: 19900 });
    // Route names are case-sensitive: this is a host page too.
    void stack.push("TAB");
    expect(names()).toEqual(["tab"]);
    expect(host.opened.map((o) => o.name)).toEqual(["nativePage_Pay", "TAB"]);
    expect(host.opened[0].args).toEqual({ order_no: "1700000000123", price: 19900 });
    // The fake's host page stays open until it is resolved here. "TAB" remains open after that, so
    // the stack still counts one host page over "tab".
    host.opened[0].resolve({ pay_result: "success" });
    await expect(pay).resolves.toEqual({ pay_result: "success" });
    expect(visibility).toContain("hidden:tab");
  });

  it("pops until a named page, or puts that page at the bottom when none is there", async () => {
    const { stack, names } = setup();
    void stack.push("tab");
    void stack.push("courseDetail");
    const order = stack.push("firmOrder");
    void stack.push("selectPayMethod");
    // "tab" is at index 0 of four pages, so three are removed from the top down, each resolved
    // with an empty map; `order` is the second to go.
    stack.popUntil("tab");
    await expect(order).resolves.toEqual({});
    expect(names()).toEqual(["tab"]);

    const other = setup();
    void other.stack.push("courseDetail");
    void other.stack.push("firmOrder");
    // No "tab" exists in this stack: "firmOrder" is removed, then "courseDetail", the bottom page,
    // is replaced.
    other.stack.popUntil("tab");
    expect(other.names()).toEqual(["tab"]);
  });

  it("replaces the top page and resolves the replaced page with an empty map", async () => {
    const { stack, names } = setup();
    void stack.push("tab");
    const order = stack.push("firmOrder");
    void stack.pushReplacement("selectPayMethod", { price: "199.0" });
    await expect(order).resolves.toEqual({});
    expect(names()).toEqual(["tab", "selectPayMethod"]);
  });

  it("hands host notices to listeners until they are removed and opens routes the host asks for", () => {
    const { stack, host, names } = setup();
    const got: unknown[] = [];
    const off = stack.on("login", (args) => got.push(args));
    host.emit("login", { user_id: "42" });
    off();
    host.emit("login", { user_id: "43" });
    expect(got).toEqual([{ user_id: "42" }]);

    host.emit(OPEN_ROUTE_EVENT, { name: "courseDetail", args: { classId: 3 } });
    // A request without a name is dropped with a warning, so the stack keeps the single page
    // opened by the line before.
    host.emit(OPEN_ROUTE_EVENT, { args: {} });
    expect(names()).toEqual(["courseDetail"]);
  });

  it("reports page and app visibility in order", () => {
    const { stack, host, visibility } = setup();
    void stack.push("tab");
    void stack.push("courseDetail");
    stack.pop();
    host.app("background");
    // The covered page is reported hidden before the new one is created, and on a pop the
    // destroyed page comes before the one shown again.
    expect(visibility).toEqual([
      "created:tab",
      "shown:tab",
      "hidden:tab",
      "created:courseDetail",
      "shown:courseDetail",
      "destroyed:courseDetail",
      "shown:tab",
      "background:app",
    ]);
  });
});
