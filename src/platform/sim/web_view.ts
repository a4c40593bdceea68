import type { WebViewController, WebViewFactory, WebViewOptions } from "../web_view";
import type { DevHostApi } from "./host_api";

interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
  readonly navigationType: string;
}

/**
 * A web view made of an iframe. What a browser lets it see, it sees: in a
 * same-origin document and its same-origin sub-frames, link clicks and
 * `location` changes (fragment changes too) are asked about first (through
 * the Navigation API where the browser has it, else by catching link
 * clicks), the title is watched and scripts can run. A page
 * of another origin only loads; its inner navigations go unseen. An iframe
 * cannot change its User-Agent, so `setUserAgent` only keeps the value.
 */
export class IframeWebView implements WebViewController {
  readonly frame: HTMLIFrameElement;
  private history: string[] = [];
  private index = -1;
  /** The address this view itself is loading, so its own load is not asked about. */
  private expected: { url: string; kind: "load" | "traversal" | "page" } | undefined;
  private detachDocument: (() => void) | undefined;
  private userAgent: string | undefined;
  private disposed = false;

  constructor(
    host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly api?: DevHostApi,
  ) {
    this.userAgent = options.userAgent;
    const doc = host.ownerDocument;
    this.frame = doc.createElement("iframe");
    this.frame.style.cssText = "display:block;width:100%;height:100%;border:0;background:#fff";
    // The bar above shows the page's own title; the frame needs a name of its own for assistive technology.
    this.frame.title = "网页内容";
    this.frame.addEventListener("load", () => this.onLoad());
    host.append(this.frame);
    if (options.initialUrl !== undefined) void this.loadUrl(options.initialUrl);
  }

  async loadUrl(url: string): Promise<void> {
    const absolute = this.resolve(url);
    if (absolute === undefined) {
      this.options.onResourceError?.(`bad address: ${url}`);
      return;
    }
    this.history = this.history.slice(0, this.index + 1);
    this.history.push(absolute);
    this.index = this.history.length - 1;
    this.open(absolute, false);
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async goBack(): Promise<void> {
    if (this.index <= 0) return;
    this.index--;
    this.open(this.history[this.index], true);
  }

  async runJavaScriptReturningResult(script: string): Promise<string> {
    const win = this.sameOriginWindow();
    if (!win) throw new Error("scripts can run only in a page of this origin in the simulated web view");
    const evaluate = (win as unknown as { eval(code: string): unknown }).eval;
    const result = evaluate.call(win, script);
    // As a platform hands it back: the JSON text of the value, "null" for none.
    return JSON.stringify(result) ?? "null";
  }

  async getTitle(): Promise<string | undefined> {
    const win = this.sameOriginWindow();
    // The frame's own blank document, before the first page has come, has no title of a page.
    if (!win || win.location.href === "about:blank") return undefined;
    return win.document.title;
  }

  async setUserAgent(userAgent: string): Promise<void> {
    this.userAgent = userAgent;
    this.api?.record("webView", "setUserAgent", { userAgent });
  }

  /** The User-Agent the view was given (an iframe cannot send it). */
  currentUserAgent(): string | undefined {
    return this.userAgent;
  }

  dispose(): void {
    this.disposed = true;
    this.detachDocument?.();
    this.frame.remove();
  }

  private open(url: string, traversal: boolean): void {
    this.expected = { url, kind: traversal ? "traversal" : "load" };
    this.options.onPageStarted?.(url);
    this.frame.src = url;
  }

  private onLoad(): void {
    if (this.disposed) return;
    const win = this.sameOriginWindow();
    // The frame's own first blank document is no page of this view.
    if (this.expected === undefined && this.history.length === 0 && win?.location.href === "about:blank") return;
    const expected = this.expected;
    this.expected = undefined;
    let url = expected?.url ?? this.history[this.index] ?? "";
    if (win && win.location.href !== "about:blank") url = win.location.href;
    if (expected === undefined) this.options.onPageStarted?.(url);
    if (expected === undefined || expected.kind === "page") {
      // The page's own navigation: a new history entry.
      if (url !== this.history[this.index]) {
        this.history = this.history.slice(0, this.index + 1);
        this.history.push(url);
        this.index = this.history.length - 1;
      }
    } else if (this.index >= 0) {
      // Our own load or a step back: the entry is already there; keep where it ended (redirects).
      this.history[this.index] = url;
    }
    this.detachDocument?.();
    this.detachDocument = win ? this.watch(win) : undefined;
    this.options.onPageFinished?.(url);
    this.options.onTitleChanged?.();
  }

  /** Asks before the page's own navigations and its same-origin sub-frames', and reports its title changes. */
  private watch(win: Window): () => void {
    const doc = win.document;
    const cleanups: (() => void)[] = [this.askBeforeNavigating(win, true)];
    // A sub-frame's window is new after each of its loads: watch it again each time.
    const frames = new Map<Element, () => void>();
    const watchFrame = (frame: HTMLIFrameElement) => {
      frames.get(frame)?.();
      frames.delete(frame);
      const child = sameOrigin(frame.contentWindow);
      if (child) frames.set(frame, this.askBeforeNavigating(child, false));
    };
    for (const frame of doc.querySelectorAll("iframe")) watchFrame(frame);
    const onFrameLoad = (event: Event) => {
      const target = event.target as Element | null;
      if (target?.tagName === "IFRAME") watchFrame(target as HTMLIFrameElement);
    };
    doc.addEventListener("load", onFrameLoad, true);
    cleanups.push(() => {
      doc.removeEventListener("load", onFrameLoad, true);
      for (const stop of frames.values()) stop();
    });
    const observer = new (win as unknown as { MutationObserver: typeof MutationObserver }).MutationObserver(() =>
      this.options.onTitleChanged?.(),
    );
    const titleHolder = doc.head ?? doc.documentElement;
    if (titleHolder) observer.observe(titleHolder, { subtree: true, childList: true, characterData: true });
    cleanups.push(() => observer.disconnect());
    return () => {
      for (const cleanup of cleanups) cleanup();
    };
  }

  /**
   * Asks before a navigation of `win`, a link tap or a script's, fragment
   * changes included (in-page links can stand for module pages). Only a new
   * document of the main frame is a new page of this view.
   */
  private askBeforeNavigating(win: Window, isMainFrame: boolean): () => void {
    const startsPage = (url: string) => {
      this.expected = { url, kind: "page" };
      this.options.onPageStarted?.(url);
    };
    const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
    if (navigation) {
      const onNavigate = (event: Event) => {
        const e = event as NavigateEventLike;
        if (e.downloadRequest !== null || e.navigationType === "traverse" || !e.cancelable) return;
        const url = e.destination.url;
        if (isMainFrame && this.expected?.url === url) return;
        if (this.options.onNavigationRequest(url, isMainFrame) === "prevent") {
          e.preventDefault();
          return;
        }
        if (isMainFrame && !e.hashChange) startsPage(url);
      };
      navigation.addEventListener("navigate", onNavigate);
      return () => navigation.removeEventListener("navigate", onNavigate);
    }
    const doc = win.document;
    const onClick = (event: MouseEvent) => {
      const link = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
      if (!link || event.defaultPrevented) return;
      const url = link.href;
      if (url.startsWith("javascript:")) return;
      if (this.options.onNavigationRequest(url, isMainFrame) === "prevent") {
        event.preventDefault();
        return;
      }
      if (isMainFrame && !isSameDocument(url, win.location.href)) startsPage(url);
    };
    doc.addEventListener("click", onClick, true);
    return () => doc.removeEventListener("click", onClick, true);
  }

  private sameOriginWindow(): Window | undefined {
    return sameOrigin(this.frame.contentWindow);
  }

  private resolve(url: string): string | undefined {
    try {
      return new URL(url, this.frame.ownerDocument.baseURI).href;
    } catch {
      return undefined;
    }
  }
}

/** The window when its document is readable from here, else undefined. */
function sameOrigin(win: Window | null): Window | undefined {
  if (!win) return undefined;
  try {
    void win.document.title;
    return win;
  } catch {
    return undefined;
  }
}

function isSameDocument(url: string, current: string): boolean {
  const a = new URL(url);
  const b = new URL(current);
  a.hash = "";
  b.hash = "";
  return a.href === b.href && url.includes("#");
}

export function createSimWebViewFactory(api?: DevHostApi): WebViewFactory {
  return { create: (host, options) => new IframeWebView(host, options, api) };
}
