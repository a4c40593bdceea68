import { portSlot } from "./port";

export type NavigationDecision = "navigate" | "prevent";

export interface WebViewOptions {
  /** Absent: nothing is loaded. */
  initialUrl?: string;
  userAgent?: string;
  /** Asked before every request the view can see, main frame or not. */
  onNavigationRequest(url: string, isMainFrame: boolean): NavigationDecision;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onResourceError?(description: string): void;
  /** The document title may have changed (load, or a script set it). */
  onTitleChanged?(): void;
}

export interface WebViewController {
  /** Runs a script; the result comes back as text, as the platform quotes it. */
  runJavaScriptReturningResult(script: string): Promise<string>;
  getTitle(): Promise<string | undefined>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  loadUrl(url: string): Promise<void>;
  setUserAgent(userAgent: string): Promise<void>;
  dispose(): void;
}

export interface WebViewFactory {
  /** Shows a web view inside the given element (it fills it). */
  create(host: HTMLElement, options: WebViewOptions): WebViewController;
}

const slot = portSlot<WebViewFactory>("web_view");
export const getWebViewFactory = slot.get;
export const installWebViewFactory = slot.install;
export const resetWebViewFactory = slot.reset;
