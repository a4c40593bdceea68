// The user agreement and the privacy policy that the log-in forms link to: the
// second brand's pages, under every brand.
import { netSetting } from "./net_settings";
import { settingOr } from "./settings_value";
import { DRAVIK_BASES, dravikKey } from "./web_bases";

/** "agreement" on the second brand's web host (its release web root). */
export const userAgreementUrl = (): string =>
  `${settingOr(dravikKey("baseUrlReleaseShare"), DRAVIK_BASES.baseUrlReleaseShare)}agreement`;

/** The privacy policy on the static-file host. */
export const privacyPolicyUrl = (): string => `${netSetting("staticRoot")}cdn/dravik/techdravik_policy.html`;
