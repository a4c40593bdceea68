import { App } from "../../../common/config/app";
import { mallSetting } from "../../../common/config/mall_settings";
import { ContainerNavigator } from "../../../common/utils/container_navigator";
import { DeviceUtil } from "../../../common/utils/device_util";
import { withQuery } from "../../../common/utils/url_query";
import { isWebLink } from "../../../common/utils/web_link";
import type { Recordlist } from "../../../model/tolvex_mall/ex_tolvex_record";
import { getClipboard } from "../../../platform/clipboard";
import { getDevice } from "../../../platform/device";
import { log } from "../../../platform/logger";

/** Both the company and the number, neither empty. */
export const hasLogistics = (r: Recordlist): boolean => (r.express_no ?? "") !== "" && (r.express_company ?? "") !== "";

/** The tracking page of a parcel number, the number encoded. */
export const trackingUrl = (expressNo: string): string =>
  withQuery(mallSetting("parcelTrackingUrl"), { nu: expressNo });

export async function copyExpressNo(expressNo: string): Promise<void> {
  try {
    await getClipboard().setText(expressNo);
    App.showToast("复制成功");
  } catch (e) {
    log.warn(`clipboard: ${e}`);
    App.showToast("复制失败");
  }
}

/**
 * Opens the tracking page in the web-view page, above the dialog. The device's SDK
 * level picks between the page's own navigator and the container's; here both are the container.
 */
export async function openTracking(expressNo: string): Promise<void> {
  const url = trackingUrl(expressNo);
  if (!isWebLink(url)) return log.warn(`tracking address is no web link: ${url}`);
  const info = await DeviceUtil.getDeviceInfo().catch(() => [] as string[]);
  const platform = getDevice().platform();
  const ownNavigator = platform === "ios" || (platform === "android" && Number.parseInt(info[0] ?? "", 10) >= 19);
  App.appLog(`tracking through the ${ownNavigator ? "page's" : "container's"} navigator`);
  void ContainerNavigator.singleton.open("webViewBrowser", { url });
}
