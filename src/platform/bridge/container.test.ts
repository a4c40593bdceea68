/*
 * Runs the container over its real link and channel with only the native host faked, so the checks
 * cover the messages as well as the page stack. Host events go in through `emit` and come out at
 * listeners or as pages; pushes, closes and sends travel the other way and are read from the
 * fake's recorded calls. Setting the route resolver also makes the link ready, so `setup` does it
 * first unless a test needs the time before that.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ArgMap, VisibilityEvent } from "../container";
import { BridgeChannel } from "./channel";
import { BridgeContainer, BridgeHostLink } from "./container";
import { FakeNative, settle } from "./fake_native";

/**
 * Names in this set open as pages of the module; a push of any other name goes to the host as
 * "container.openPage".
 */
const MODULE_ROUTES = new Set(["tab", "courseDetail", "firmOrder"]);

function setup({ routes = true } = {}) {
  const native = new FakeNative();
  const container = new BridgeContainer(new BridgeHostLink(new BridgeChannel(native)));
  // Setting the resolver posts "container.ready", so with routes on, the first recorded call is
  // already taken.
  if (routes) container.setRouteResolver((name) => MODULE_ROUTES.has(name));
  const names = () => container.pages().map((p) => p.name);
  return { native, container, names };
}

afterEach(() => vi.restoreAllMocks());

describe("bridge container", () => {
  it.each(["login", "logout", "notice", "address", "pageResult"])(
    'hands the host notice "%s" to the listeners of that name',
    (name) => {
      const { native, container } = setup();
      const got: ArgMap[] = [];
      container.on(name, (args) => got.push(args));
      // A listener under another name would add a second entry if events were handed out without
      // regard to their name.
      container.on("other", () => got.push({ wrong: true }));
      native.emit(name, { _requestCode__: 1010, _resultCode__: -1 });
      expect(got).toEqual([{ _requestCode__: 1010, _resultCode__: -1 }]);
    },
  );

  // The link filters out names starting with "app." or "webView." before they reach named
  // listeners. Visibility still works because it subscribes to the channel separately, so each
  // "leaked" listener must stay silent while both app events are seen.
  it("turns app events into visibility events and keeps other ports' events from listeners", () => {
    const { native, container } = setup();
    const seen: string[] = [];
    container.onVisibility((e: VisibilityEvent) => seen.push(e.kind));
    container.on("webView.pageStarted", () => seen.push("leaked"));
    container.on("app.background", () => seen.push("leaked"));
    native.emit("app.background");
    native.emit("webView.pageStarted", { id: "x", url: "https://example.com/" });
    native.emit("app.foreground");
    expect(seen).toEqual(["background", "foreground"]);
  });

  it("opens a host page for an unknown name and resolves the push with that page's result", async () => {
    const { native, container, names } = setup();
    native.emit("container.open", { name: "tab", args: { tabIndex: "course" } });
    const pay = container.push("nativePage_Pay", { channel: "wx", order_no: "1700000000123", price: 19900 });
    // The open call is read without waiting, so `push` must post it synchronously.
    const [open] = native.called("container.openPage");
    expect(open.args).toEqual({
      name: "nativePage_Pay",
      args: { channel: "wx", order_no: "1700000000123", price: 19900 },
    });
    // The host's page does not join the module's stack, which still holds only the tab.
    expect(names()).toEqual(["tab"]);
    native.answer(open.id, { pay_result: "success" });
    await expect(pay).resolves.toEqual({ pay_result: "success" });
  });

  // Null passes the check and becomes an empty map. A list is neither null nor a map, so the
  // answer check rejects it with "badAnswer", while a host error keeps its own code.
  it.each([
    ["null", (id: string, n: FakeNative) => n.answer(id, null), { resolves: {} }],
    ["a list", (id: string, n: FakeNative) => n.answer(id, [1]), { rejects: "badAnswer" }],
    [
      "an error",
      (id: string, n: FakeNative) => n.fail(id, "noSuchPage", "no page nativePage_x"),
      { rejects: "noSuchPage" },
    ],
  ])("settles a host page's push when the host answers %s", async (_, answer, outcome) => {
    const { native, container } = setup();
    const push = container.push("nativePage_x");
    answer(native.called("container.openPage")[0].id, native);
    if ("resolves" in outcome) await expect(push).resolves.toEqual(outcome.resolves);
    else await expect(push).rejects.toMatchObject({ code: outcome.rejects });
  });

  it('holds "container.open" until the route table is set, then tells the host it is ready', async () => {
    const { native, container, names } = setup({ routes: false });
    native.emit("container.open", { name: "courseDetail", args: { classId: "7" } });
    // The event is held in the link: no page opens and nothing is posted until the routes are
    // known.
    expect(names()).toEqual([]);
    expect(native.calls).toEqual([]);
    container.setRouteResolver((name) => MODULE_ROUTES.has(name));
    // The second call is deliberate: the link becomes ready only once, so the host hears one
    // "container.ready" and the held page opens once.
    container.setRouteResolver((name) => MODULE_ROUTES.has(name));
    expect(native.calls.map((c) => `${c.service}.${c.method}`)).toEqual(["container.ready"]);
    expect(container.pages().map((p) => [p.name, p.args])).toEqual([["courseDetail", { classId: "7" }]]);
  });

  it("closes the container page with the last page's result, an empty map when none is given", async () => {
    const { native, container } = setup();
    native.serve("container.close", () => null);
    native.emit("container.open", { name: "tab" });
    native.emit("container.open", { name: "firmOrder" });
    // Two pages are open, so this pop removes the upper one and its result never reaches the host.
    // The next pop takes the last page, which closes the container with an empty map.
    container.pop({ ignored: true });
    container.pop();
    native.emit("container.open", { name: "tab" });
    // An explicit close passes its own result on, giving the second recorded close.
    container.closeContainer({ done: 1 });
    await settle();
    expect(native.called("container.close").map((c) => c.args)).toEqual([{ result: {} }, { result: { done: 1 } }]);
  });

  it("sends events and the status-bar style to the host", () => {
    const { native, container } = setup();
    container.send("event", { name: "accountCancelToTab", args: {} });
    container.setStatusBarStyle("light");
    // The slice skips the "container.ready" that `setup` caused.
    expect(native.calls.slice(1).map((c) => [c.method, c.args])).toEqual([
      ["send", { event: "event", args: { name: "accountCancelToTab", args: {} } }],
      ["setStatusBarStyle", { style: "light" }],
    ]);
  });
});
