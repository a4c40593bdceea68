/*
 * Describes the host app's package details and keeps their provider in a port slot, so
 * `getPackageInfo` throws until `installPackageInfo` has run.
 */
import { portSlot } from "./port";

export interface PackageInfoData {
  /** The host app's display name ("奎维在线"). */
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfo {
  get(): Promise<PackageInfoData>;
}

const slot = portSlot<PackageInfo>("package_info");
export const getPackageInfo = slot.get;
export const installPackageInfo = slot.install;
export const resetPackageInfo = slot.reset;
