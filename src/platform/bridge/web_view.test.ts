// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NavigationDecision } from "../web_view";
import { BridgeChannel } from "./channel";
import { FakeNative, settle } from "./fake_native";
import { bridgeWebViewFactory } from "./web_view";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/**
 * Builds one web view on a fake host and returns what the tests act on. By default each navigation
 * is allowed.
 */
function setup(decide: (url: string, isMainFrame: boolean) => NavigationDecision = () => "navigate") {
  const native = new FakeNative("ios");
  const factory = bridgeWebViewFactory(new BridgeChannel(native), window);
  const element = document.createElement("div");
  document.body.append(element);
  // jsdom does no layout and would report zeros, so the rectangle is supplied here. The function
  // reads the variable on each call, which lets moveTo change what the next measurement sees.
  let rect = { x: 0, y: 88, width: 390, height: 756 };
  element.getBoundingClientRect = () => ({ ...rect, top: rect.y, left: rect.x }) as DOMRect;
  const log: string[] = [];
  // The page callbacks write to one log, so a test can check their order as well as their
  // arguments.
  const controller = factory.create(element, {
    initialUrl: "https://m.example.com/agreement",
    onNavigationRequest: decide,
    onPageStarted: (url) => log.push(`started ${url}`),
    onPageFinished: (url) => log.push(`finished ${url}`),
    onResourceError: (description) => log.push(`error ${description}`),
    onTitleChanged: () => log.push("title"),
  });
  // The factory makes the id, so the test takes it from the create call and uses it to address
  // events to this view.
  const id = native.called("webView.create")[0].args.id as string;
  // Moves the element without any event; the test has to dispatch a resize before the view looks
  // again.
  const moveTo = (next: typeof rect) => {
    rect = next;
  };
  return { native, controller, id, log, moveTo };
}

describe("bridge web view", () => {
  it("lays a native view over the element's rectangle and follows it on resize", () => {
    const { native, id, moveTo } = setup();
    expect(native.called("webView.create")[0].args).toEqual({
      id,
      rect: { x: 0, y: 88, width: 390, height: 756, visible: true },
      initialUrl: "https://m.example.com/agreement",
      userAgent: null,
    });
    // Nothing has moved yet, so this resize must not send a rectangle.
    window.dispatchEvent(new Event("resize"));
    moveTo({ x: 0, y: 88, width: 390, height: 500 });
    window.dispatchEvent(new Event("resize"));
    // An element of no size, as a hidden one measures, must be reported as not visible.
    moveTo({ x: 0, y: 0, width: 0, height: 0 });
    window.dispatchEvent(new Event("resize"));
    // Three resize events give two calls, because the first found the rectangle unchanged.
    expect(native.called("webView.setRect").map((c) => c.args.rect)).toEqual([
      { x: 0, y: 88, width: 390, height: 500, visible: true },
      { x: 0, y: 0, width: 0, height: 0, visible: false },
    ]);
  });

  it("answers each navigation request with the module's decision", () => {
    const asked: [string, boolean][] = [];
    const { native, id } = setup((url, isMainFrame) => {
      asked.push([url, isMainFrame]);
      return url.includes("/course/") ? "prevent" : "navigate";
    });
    // The two requests use a text id and a number id; each must come back in the type it was sent.
    native.emit("webView.navigationRequest", {
      id,
      requestId: "r1",
      url: "https://m.example.com/course/7",
      isMainFrame: false,
    });
    native.emit("webView.navigationRequest", {
      id,
      requestId: 2,
      url: "https://m.example.com/teacher",
      isMainFrame: true,
    });
    // No view has this id, so the module's callback is not asked, but the host still waits and
    // must be told "prevent".
    native.emit("webView.navigationRequest", { id: "gone", requestId: "r3", url: "https://m.example.com/" });
    expect(asked).toEqual([
      ["https://m.example.com/course/7", false],
      ["https://m.example.com/teacher", true],
    ]);
    expect(native.called("webView.decide").map((c) => c.args)).toEqual([
      { id, requestId: "r1", decision: "prevent" },
      { id, requestId: 2, decision: "navigate" },
      { id: "gone", requestId: "r3", decision: "prevent" },
    ]);
  });

  it("hands page events to its own view only, and none after dispose", async () => {
    const { native, controller, id, log } = setup();
    native.serve("webView.dispose", () => null);
    native.emit("webView.pageStarted", { id, url: "https://m.example.com/a" });
    // An event for another view's id must leave no line in this view's log.
    native.emit("webView.pageStarted", { id: "another", url: "https://x.example/" });
    native.emit("webView.titleChanged", { id });
    native.emit("webView.resourceError", { id, description: "net::ERR_NAME_NOT_RESOLVED" });
    native.emit("webView.pageFinished", { id, url: "https://m.example.com/a" });
    controller.dispose();
    // The view was removed by dispose, so this event finds nobody to hand it to.
    native.emit("webView.pageStarted", { id, url: "https://m.example.com/b" });
    expect(log).toEqual([
      "started https://m.example.com/a",
      "title",
      "error net::ERR_NAME_NOT_RESOLVED",
      "finished https://m.example.com/a",
    ]);
    expect(native.called("webView.dispose")[0].args).toEqual({ id });
    // The rejection comes from the module itself: no title request has to reach the host.
    await expect(controller.getTitle()).rejects.toMatchObject({ code: "disposed" });
    window.dispatchEvent(new Event("resize"));
    // dispose also took away the layout listeners, so the resize sends nothing.
    expect(native.called("webView.setRect")).toEqual([]);
  });

  it("runs scripts and reads the title and history through its id", async () => {
    const { native, controller, id } = setup();
    // The script's result is text as the host gives it. The inner quotes must arrive too, since
    // the bridge does not parse it.
    native.serve("webView.runJavaScript", ({ script }) => (script === "navigator.userAgent;" ? '"Mozilla/5.0"' : ""));
    // A page without a title is null on the host's side and undefined for the caller.
    native.serve("webView.getTitle", () => null);
    native.serve("webView.canGoBack", () => true);
    native.serve("webView.setUserAgent", () => null);
    await expect(controller.runJavaScriptReturningResult("navigator.userAgent;")).resolves.toBe('"Mozilla/5.0"');
    await expect(controller.getTitle()).resolves.toBeUndefined();
    await expect(controller.canGoBack()).resolves.toBe(true);
    await controller.setUserAgent("Mozilla/5.0 quvela-ios");
    await settle();
    // The id is added by the controller; the caller passed just the user agent.
    expect(native.called("webView.setUserAgent")[0].args).toEqual({ id, userAgent: "Mozilla/5.0 quvela-ios" });
  });
});
