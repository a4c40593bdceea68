import { HOST_BUILD_MODE_KEY } from "../src/common/constants/host_keys";
import type { ArgMap } from "../src/platform/container";
import type { DeviceInfo } from "../src/platform/device";
import type { PackageInfoData } from "../src/platform/package_info";
import type { PermissionKind, PermissionStatus } from "../src/platform/permission";
import { SAMPLE_PACKAGE, sampleDevice } from "../src/platform/sim/sample_device";

export const BRANDS = ["奎维在线", "德拉维在线"] as const;
export const BUILD_MODES = ["release", "debug", "profile"] as const;
export const PERMISSION_KINDS: readonly PermissionKind[] = ["storage", "photos", "camera"];
export const PERMISSION_STATUSES: readonly PermissionStatus[] = ["granted", "denied", "permanentlyDenied"];

/** What the panel chooses about the simulated host app; kept across reloads. */
export interface HostOptions {
  /** Display name of the host app (the brand). */
  appName: string;
  platform: "android" | "ios";
  version: string;
  buildNumber: string;
  buildMode: (typeof BUILD_MODES)[number];
  /** Add the host parameters below to the arguments of routes the host opens. */
  attachHostParams: boolean;
  userRole: number;
  tokenKey: string;
  tokenValue: string;
  userMobile: string;
  realName: string;
  permissions: Record<PermissionKind, PermissionStatus>;
  /** How long after "支付成功" the payment provider's callback settles the order at the stand-in. */
  paySettleDelayMs: number;
}

export const DEFAULT_OPTIONS: HostOptions = {
  appName: SAMPLE_PACKAGE.appName,
  platform: "android",
  version: SAMPLE_PACKAGE.version,
  buildNumber: SAMPLE_PACKAGE.buildNumber,
  buildMode: "debug",
  attachHostParams: true,
  userRole: 2,
  tokenKey: "sim-token-key",
  tokenValue: "sim-token-value",
  userMobile: "13800000001",
  realName: "张同学",
  permissions: { storage: "granted", photos: "granted", camera: "granted" },
  paySettleDelayMs: 1000,
};

export const OPTIONS_STORAGE_KEY = "devhost.options";

export function loadOptions(storage: Storage): HostOptions {
  try {
    const saved = JSON.parse(storage.getItem(OPTIONS_STORAGE_KEY) ?? "{}") as Partial<HostOptions>;
    return {
      ...DEFAULT_OPTIONS,
      ...saved,
      permissions: { ...DEFAULT_OPTIONS.permissions, ...saved.permissions },
    };
  } catch {
    return { ...DEFAULT_OPTIONS };
  }
}

export function saveOptions(storage: Storage, options: HostOptions): void {
  storage.setItem(OPTIONS_STORAGE_KEY, JSON.stringify(options));
}

/** The parameters a real host passes with every page it opens. */
export function hostParams(options: HostOptions): ArgMap {
  return {
    user_role: options.userRole,
    [HOST_BUILD_MODE_KEY]: options.buildMode,
    tokenKey: options.tokenKey,
    tokenValue: options.tokenValue,
    user_mobile: options.userMobile,
    real_name: options.realName,
  };
}

/** The host parameters of a learner the host logged in; a learner without a name keeps the panel's. */
export function learnerOptions(learner: { realName: string | undefined; mobile: string }): Partial<HostOptions> {
  return learner.realName === undefined
    ? { userMobile: learner.mobile }
    : { realName: learner.realName, userMobile: learner.mobile };
}

export const deviceInfo = (options: HostOptions): DeviceInfo => sampleDevice(options.platform);

export function packageInfo(options: HostOptions): PackageInfoData {
  return { ...SAMPLE_PACKAGE, appName: options.appName, version: options.version, buildNumber: options.buildNumber };
}
