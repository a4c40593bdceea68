import { useEffect, useRef, useState } from "react";
import { Subject } from "rxjs";
import { App } from "../../common/config/app";
import { GlobalConst } from "../../common/config/global_const";
import type { RouteArgs } from "../../common/functions/route_args";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { HandOffGuard } from "../../common/utils/hand_off_guard";
import { type LinkOpener, RouterUtil } from "../../common/utils/router_util";
import { redactUrl } from "../../net/redact";
import { getDevice } from "../../platform/device";
import { log } from "../../platform/logger";
import { getPackageInfo } from "../../platform/package_info";
import { getWebViewFactory, type NavigationDecision, type WebViewController } from "../../platform/web_view";
import styles from "./web_view_browser.module.css";
import { WebViewTitleWidget } from "./web_view_title_widget";

/** Only http and https addresses load. */
export const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url.trim());
// Sub-frames may start blank or from inline markup; neither fetches anything.
const isBlankFrame = (url: string): boolean => url === "about:blank" || url === "about:srcdoc";

/** True for an address that carries a user name or password. */
function hasUserInfo(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.username !== "" || parsed.password !== "";
  } catch {
    return false;
  }
}

/** The first address a web view may load: a web address without user info; none otherwise. */
export function initialAddress(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  if (isWebAddress(url) && !hasUserInfo(url)) return url;
  log.warn(`refused, not a web address: ${redactUrl(url)}`);
  return undefined;
}

/**
 * The navigation decision of one web view: course and replay links open the
 * module's pages, one at a time (a link while the page it opened is opening
 * or on top is dropped); only web addresses without user info load.
 */
export function navigationDecider(): (url: string, isMainFrame: boolean) => NavigationDecision {
  const guard = new HandOffGuard();
  const open: LinkOpener = (page, push) => {
    if (guard.busy) App.appLog(`dropped, a page opened from here is up: ${page}`);
    else void guard.run(() => push(ContainerNavigator.singleton)).catch(() => undefined);
  };
  return (url, isMainFrame) => {
    App.appLog(`navigation ${redactUrl(url)}`);
    if (hasUserInfo(url)) {
      log.warn(`refused, user info in the address: ${redactUrl(url)}`);
      return "prevent";
    }
    if (RouterUtil.handleClassDetailUrl(url, open)) return "prevent";
    if (RouterUtil.handleLivePlayUrl(url, open)) return "prevent";
    if (isWebAddress(url) || (!isMainFrame && isBlankFrame(url))) return "navigate";
    log.warn(`refused, not a web address: ${redactUrl(url)}`);
    return "prevent";
  };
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
    const view = getWebViewFactory().create(element, {
      initialUrl: initialAddress(url),
      onNavigationRequest: navigationDecider(),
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
      (error) => log.warn(`user agent not extended: ${error}`),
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
