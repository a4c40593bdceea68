import { DeviceUtil } from "../common/utils/device_util";
import { getPackageInfo, type PackageInfoData } from "../platform/package_info";

/**
 * What a call's headers say of the host: its package and device, asked for
 * together when the call starts, beside the cookie sync, so that the
 * interceptors wait for one round trip to the host instead of one after another.
 */
export interface HostFacts {
  readonly packageInfo: Promise<PackageInfoData>;
  readonly device: Promise<string[]>;
}

export function readHostFacts(): HostFacts {
  const packageInfo = getPackageInfo().get();
  const device = DeviceUtil.getDeviceInfo();
  // Each is awaited by an interceptor that handles its failure; unread, a failure is no one's.
  packageInfo.catch(() => {});
  device.catch(() => {});
  return { packageInfo, device };
}
