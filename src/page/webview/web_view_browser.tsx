import { useEffect, useRef, useState } from "react";
import { Subject } from "rxjs";
import { App } from "../../common/config/app";
import { GlobalConst } from "../../common/config/global_const";
import type { RouteArgs } from "../../common/functions/route_args";
import { RouterUtil } from "../../common/utils/router_util";
import { redactUrl } from "../../net/redact";
import { getDevice } from "../../platform/device";
import { getPackageInfo } from "../../platform/package_info";
import { getWebViewFactory, type NavigationDecision, type WebViewController } from "../../platform/web_view";
import styles from "./web_view_browser.module.css";
import { WebViewTitleWidget } from "./web_view_title_widget";

/** Only http and https addresses load. */
export const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url.trim());
// Sub-frames may start blank or from inline markup; neither fetches anything.
const isBlankFrame = (url: string): boolean => url === "about:blank" || url === "about:srcdoc";

/** Course and replay links open the module's pages; only web addresses load. */
export function decideNavigation(url: string, isMainFrame: boolean): NavigationDecision {
  App.appLog(`navigation ${redactUrl(url)}`);
  if (RouterUtil.handleClassDetailUrl(url)) return "prevent";
  if (RouterUtil.handleLivePlayUrl(url)) return "prevent";
  if (isWebAddress(url) || (!isMainFrame && isBlankFrame(url))) return "navigate";
  App.appLog(`refused, not a web address: ${redactUrl(url)}`);
  return "prevent";
}

/** A script's text result as the platform hands it back, JSON-quoted or not. */
export function unquoteScriptResult(text: string): string {
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === "string") return value;
    } catch {
      return text.slice(1, -1);
    }
  }
  return text;
}

/** The web view's own user agent with the brand word and, on Android, the app's version. */
export async function extendedUserAgent(controller: WebViewController): Promise<string> {
  const info = await getPackageInfo().get();
  const own = unquoteScriptResult(await controller.runJavaScriptReturningResult("navigator.userAgent;"));
  const brand = GlobalConst.productNameEn;
  if (getDevice().platform() === "ios") return `${own} ${brand}-ios`;
  return `${own} ${brand}-android/${info.version}-${info.buildNumber}`;
}

/** One web page inside the module (route "webViewBrowser": "url", and "title" until the page has its own). */
export function WebViewBrowser({ args }: { args: RouteArgs<"webViewBrowser"> }) {
  const [givenTitle] = useState(() => args.title);
  const { url } = args;
  const holder = useRef<HTMLDivElement>(null);
  const [controller, setController] = useState<WebViewController>();
  const [titleChanges] = useState(() => new Subject<void>());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the view is made once per page; a new address needs a new page
  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    let alive = true;
    let initialUrl: string | undefined;
    if (url !== undefined && isWebAddress(url)) initialUrl = url;
    else if (url !== undefined) App.appLog(`refused, not a web address: ${redactUrl(url)}`);
    const view = getWebViewFactory().create(element, {
      initialUrl,
      onNavigationRequest: decideNavigation,
      onPageStarted: (address) => App.appLog(`PageStarted ${redactUrl(address)}`),
      onPageFinished: (address) => {
        App.appLog(`PageFinished ${redactUrl(address)}`);
        titleChanges.next();
      },
      onResourceError: () => {},
      onTitleChanged: () => titleChanges.next(),
    });
    setController(view);
    extendedUserAgent(view).then(
      (userAgent) => {
        if (alive) void view.setUserAgent(userAgent).catch(() => {});
      },
      (error) => App.appLog(`user agent not extended: ${error}`),
    );
    return () => {
      alive = false;
      view.dispose();
    };
  }, []);

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <WebViewTitleWidget controller={controller} title={givenTitle ?? ""} titleChanges={titleChanges} />
      </div>
      <div className={styles.view} ref={holder} />
    </div>
  );
}
