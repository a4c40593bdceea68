// The brands' service contacts and the offline campus, as the FAQ lists show them.
// Deployment settings; the values here stand in until a deployment supplies its own.
import { settingOr } from "./settings_value";

export const BRAND_SERVICE = {
  /** The main brands' customer-service telephone. */
  serviceTelMain: "400-820-2026",
  /** The second brand's customer-service telephone. */
  serviceTelDravik: "400-686-2027",
  /** The offline-course brand's front desk. */
  offlineFrontDeskTel: "010-6288-2026",
  /** The offline-course brand's official account. */
  offlineOfficialAccount: "奎维卡沃特线下",
  /** The offline campus. */
  offlineCampusAddress: "北京市海淀区中关村大街 27 号奎维卡沃特教学中心 3 层",
} as const;

export type BrandServiceName = keyof typeof BRAND_SERVICE;

export const brandService = (name: BrandServiceName): string => settingOr(name, BRAND_SERVICE[name]);

/** Every contact at once, for the FAQ tables. */
export function brandContacts(): Record<BrandServiceName, string> {
  const names = Object.keys(BRAND_SERVICE) as BrandServiceName[];
  return Object.fromEntries(names.map((n) => [n, brandService(n)])) as Record<BrandServiceName, string>;
}
