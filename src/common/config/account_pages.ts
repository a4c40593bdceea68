// Settings of the "mine" tab, the account cancellation and the about page.
import { Config } from "./config";
import { settingOr } from "./settings_value";
import { DRAVIK_BASES } from "./web_bases";

/** The customer hotline as shown; dialled by its digits. */
export const customerHotline = (): string => settingOr("customerHotline", "400-000-0000");

/** The "tel:" link of the hotline: its digits only. */
export const hotlineTelUrl = (): string => `tel:${customerHotline().replace(/\D/g, "")}`;

/** The brand's account-cancellation notice. */
export function accountCancelNoticeUrl(): string {
  if (Config.isDravik) {
    return `${settingOr("dravikNoticeHost", DRAVIK_BASES.baseUrlReleaseShare)}service/zhanghaozhuxiao`;
  }
  return `${settingOr("mainTermsHost", "https://terms.quvela.example.com/")}terms/service/zhanghaozhuxiao`;
}

/** The second brand's legal notice at the foot of its about page. */
export const dravikLegalNotice = (): string =>
  settingOr("dravikLegalNotice", "Copyright © 2020-2026 德拉维在线 版权所有");
