// Settings of the web API client beyond the per-brand bases of Config. Each key
// is a deployment setting; the placeholders stand in until one supplies the
// real value.
import { App } from "./app";
import { Config } from "./config";
import { settingOr } from "./settings_value";
import { SHARE_ROOTS } from "./web_bases";

export const NET_SETTINGS = {
  /** The static-file root; its test folder is the root followed by "Test/". */
  staticRoot: "https://static.quvela.example.com/",
  /** Bases of the teachers' web pages. */
  teacherPageBaseRelease: "https://m.quvela.example.com/",
  teacherPageBaseTest: "https://m.alpha.quvela.example.com/",
  /** The product's name in pinyin, one word, in the User-Agent. */
  userAgentProductToken: "kuiwei",
  /** The host app's package identifier, in the User-Agent. */
  hostPackageId: "com.quvela.example",
} as const;

export type NetSettingName = keyof typeof NET_SETTINGS;

export const netSetting = (name: NetSettingName): string => settingOr(name, NET_SETTINGS[name]);

/** The main brand's release web root: the same setting as its release share root. */
export const mainReleaseWebRoot = (): string => settingOr("mainShareRootRelease", SHARE_ROOTS.mainShareRootRelease);

/** The second brand's release web root, its release share base; call only under that brand. */
export const dravikReleaseWebRoot = (): string => Config.baseUrlReleaseShare;

/** Base of the teachers' web pages: the test base for alpha and b1 outside production. */
export function teacherPageBase(): string {
  if (!App.isProduction && (App.envCode === 0 || App.envCode === 1)) return netSetting("teacherPageBaseTest");
  return netSetting("teacherPageBaseRelease");
}
