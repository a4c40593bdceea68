import type { PackageInfo } from "../package_info";
import { cloneAcross, type DevHostApi } from "./host_api";

export function createSimPackageInfo(api: DevHostApi): PackageInfo {
  // Read once: the brand chosen in the panel takes effect at the next start.
  const data = cloneAcross(api.packageInfo());
  return { get: async () => ({ ...data }) };
}
