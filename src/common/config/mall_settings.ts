// Settings of the points mall agreed with the host; the placeholders stand in
// until a deployment supplies its own.
import { settingOr } from "./settings_value";

export const MALL_SETTINGS = {
  /** The host event that reports the points balance while the mall is open. */
  tolvexBalanceEvent: "tolvexBalance",
  /** The parcel-tracking page; the express number goes after "?nu=". */
  parcelTrackingUrl: "https://m.parcel.quvela.example.com/result.jsp",
} as const;

export type MallSettingName = keyof typeof MALL_SETTINGS;

export const mallSetting = (name: MallSettingName): string => settingOr(name, MALL_SETTINGS[name]);
