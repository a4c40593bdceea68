/*
 * Places native web views over page elements and links them to the module's callbacks. create
 * registers the view's options under a new id, tells the host to build the view, and sends a new
 * rectangle whenever the layout moves the element. Events from the host are matched to their view
 * by that id, and navigation requests get a decision back. dispose ends both directions, after
 * which the controller's calls reject.
 */
import type { ArgMap } from "../container";
import { log } from "../logger";
import type { NavigationDecision, WebViewController, WebViewFactory, WebViewOptions } from "../web_view";
import { ask, type Check, isBool, isNone, isText, orNone } from "./answers";
import { type BridgeChannel, BridgeError } from "./channel";

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
  visible: boolean;
}

/**
 * Native web views laid over an element's rectangle: service "webView".
 * The host reports each view's events with its id; a navigation request
 * waits for the module's "webView.decide".
 */
export function bridgeWebViewFactory(channel: BridgeChannel, page: Window): WebViewFactory {
  // Holds the live views: an entry is added by create and removed by dispose, and events for an id
  // not in it reach no callback.
  const views = new Map<string, WebViewOptions>();

  // One listener serves the views of this factory, so creating a view adds no further listener to
  // the channel.
  channel.onEvent((event, args) => {
    if (!event.startsWith("webView.")) return;
    const view = typeof args.id === "string" ? views.get(args.id) : undefined;
    if (event === "webView.navigationRequest") {
      // Handled before the check for a missing view, because the host waits for an answer even
      // when the view is already gone.
      decide(channel, view, args);
      return;
    }
    if (!view) return;
    // A missing or non-text field is passed to the callback as an empty string.
    const text = (key: string) => (typeof args[key] === "string" ? (args[key] as string) : "");
    if (event === "webView.pageStarted") view.onPageStarted?.(text("url"));
    else if (event === "webView.pageFinished") view.onPageFinished?.(text("url"));
    else if (event === "webView.resourceError") view.onResourceError?.(text("description"));
    else if (event === "webView.titleChanged") view.onTitleChanged?.();
  });

  return {
    create(element, options) {
      const id = `webview-${channel.nextId()}`;
      // Registered before the host hears of the view, so its first events already find their
      // options.
      views.set(id, options);
      // The last rectangle sent to the host, against which later measurements are compared.
      let rect = measure(element);
      channel.fire("webView", "create", {
        id,
        rect,
        initialUrl: options.initialUrl ?? null,
        userAgent: options.userAgent ?? null,
      });
      const follow = () => {
        const next = measure(element);
        // Scroll and resize events come often, so messages are sent only on a real change.
        if (sameRect(next, rect)) return;
        rect = next;
        channel.fire("webView", "setRect", { id, rect });
      };
      const stopFollowing = followLayout(page, element, follow);
      let disposed = false;
      // Adds the view's id to the arguments. The disposed flag is read when a call starts, so a
      // call already under way still gets its answer.
      const callView = <T>(method: string, args: ArgMap, check: Check<T>): Promise<T> =>
        disposed
          ? Promise.reject(new BridgeError("disposed", `webView.${method}: the web view is disposed`))
          : ask(channel, "webView", method, { id, ...args }, check);
      const controller: WebViewController = {
        runJavaScriptReturningResult: (script) => callView("runJavaScript", { script }, isText),
        getTitle: async () => (await callView("getTitle", {}, orNone(isText))) ?? undefined,
        canGoBack: () => callView("canGoBack", {}, isBool),
        goBack: async () => void (await callView("goBack", {}, isNone)),
        loadUrl: async (url) => void (await callView("loadUrl", { url }, isNone)),
        setUserAgent: async (userAgent) => void (await callView("setUserAgent", { userAgent }, isNone)),
        dispose() {
          // A second dispose does nothing, so the host is told once.
          if (disposed) return;
          disposed = true;
          // Stops the layout listeners before the host is told, so that no setRect follows for a
          // view it has dropped.
          stopFollowing();
          views.delete(id);
          channel.fire("webView", "dispose", { id });
        },
      };
      return controller;
    },
  };
}

/** Answers a navigation request; anything the module cannot judge is prevented. */
function decide(channel: BridgeChannel, view: WebViewOptions | undefined, args: ArgMap): void {
  const { id, requestId, url, isMainFrame } = args;
  // Without a requestId there is nothing an answer could refer to, so the request is dropped with
  // a warning.
  if (typeof requestId !== "string" && typeof requestId !== "number") {
    log.warn("[bridge] webView.navigationRequest without a requestId dropped");
    return;
  }
  // Stays in force when the view is unknown, the url is not text or the callback throws.
  let decision: NavigationDecision = "prevent";
  if (view && typeof url === "string") {
    try {
      // Only an explicit false counts as a subframe; a missing flag is treated as the main frame.
      decision = view.onNavigationRequest(url, isMainFrame !== false);
    } catch (error) {
      // Thrown again outside this call, so the error still surfaces as uncaught while the host
      // gets its decision below.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
  channel.fire("webView", "decide", { id: id ?? null, requestId, decision });
}

/** CSS pixels of the module's viewport; a hidden or detached element is not visible. */
function measure(element: HTMLElement): Rect {
  const r = element.getBoundingClientRect();
  // Both sides must be above zero: 390 by 0 is not visible.
  const visible = element.isConnected && r.width > 0 && r.height > 0;
  return { x: r.x, y: r.y, width: r.width, height: r.height, visible };
}

function sameRect(a: Rect, b: Rect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height && a.visible === b.visible;
}

function followLayout(page: Window, element: HTMLElement, follow: () => void): () => void {
  // Notices changes of the element's own size, which need no window resize. Where the observer
  // does not exist, the two window listeners still work.
  const resize = typeof ResizeObserver === "function" ? new ResizeObserver(follow) : undefined;
  resize?.observe(element);
  page.addEventListener("resize", follow);
  // Capture: a scroll of any ancestor moves the element too.
  page.addEventListener("scroll", follow, true);
  // The same function and the same capture flag are needed here, or the listeners would stay on
  // the window.
  return () => {
    resize?.disconnect();
    page.removeEventListener("resize", follow);
    page.removeEventListener("scroll", follow, true);
  };
}
