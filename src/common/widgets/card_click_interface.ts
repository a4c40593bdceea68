// The jump rule of every clickable feed card (home banners, icons, lectures,
// the poster carousel): a course opens its detail page, else a web link opens
// the web-view page, else nothing.

import { log } from "../../platform/logger";
import { ContainerNavigator } from "../utils/container_navigator";

/** Only these schemes may reach the web view; a server "href" of another kind opens nothing. */
const WEB_SCHEMES = new Set(["http:", "https:"]);

/** Whether `href` is an absolute http or https address. */
export function isWebLink(href: string): boolean {
  try {
    return WEB_SCHEMES.has(new URL(href).protocol);
  } catch {
    return false;
  }
}

export const CardClickInterface = {
  /**
   * A card tapped: "courseDetail" with {"classId", "goodsType": 2, "utmMap"} for a
   * class id above 0; else "webViewBrowser" with {"url"} for a non-empty http(s)
   * link; else nothing. Other link schemes are logged and dropped.
   */
  jumpTo(classId?: number | null, href?: string | null, utmMap?: Record<string, unknown> | null): void {
    if (classId !== undefined && classId !== null && classId > 0) {
      void ContainerNavigator.singleton.open("courseDetail", { classId, goodsType: 2, utmMap: utmMap ?? {} });
      return;
    }
    if (href === undefined || href === null || href === "") return;
    if (!isWebLink(href)) {
      log.warn(`[CardClickInterface] card link refused, not http(s): ${href}`);
      return;
    }
    void ContainerNavigator.singleton.open("webViewBrowser", { url: href });
  },
};
