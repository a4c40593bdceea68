/*
 * Implements the device and package ports over the bridge: each request is one host call whose
 * answer must pass a shape check before its fields are used. The platform is passed in instead of
 * asked for.
 */
import type { Device, DeviceInfo, PlatformKind } from "../device";
import type { PackageInfo, PackageInfoData } from "../package_info";
import { ask, isInt, isText, optional, shape } from "./answers";
import type { BridgeChannel, HostBridgeObject } from "./channel";

/**
 * Platform is left out because the host's answer need not carry it; optional fields may be missing
 * or null.
 */
const isDeviceAnswer = shape<Omit<DeviceInfo, "platform">>({
  systemVersion: isText,
  sdkInt: optional(isInt),
  kernelRelease: optional(isText),
  model: isText,
  name: isText,
  brand: isText,
  deviceId: isText,
});

const isPackageInfo = shape<PackageInfoData>({
  appName: isText,
  packageName: isText,
  version: isText,
  buildNumber: isText,
});

/** The platform comes from the injected object, so it is known before any answer. */
export function platformOf(host: HostBridgeObject): PlatformKind {
  // A missing or unfamiliar value counts as "other".
  return host.platform === "android" || host.platform === "ios" ? host.platform : "other";
}

/** Service "device", method "info". */
export function bridgeDevice(channel: BridgeChannel, platform: PlatformKind): Device {
  return {
    platform: () => platform,
    async info() {
      const answer = await ask(channel, "device", "info", {}, isDeviceAnswer);
      // Platform follows the spread, so it overrides one in the answer; a null `sdkInt` becomes
      // undefined.
      return { ...answer, platform, sdkInt: answer.sdkInt ?? undefined };
    },
  };
}

/** Service "packageInfo", method "get". */
export function bridgePackageInfo(channel: BridgeChannel): PackageInfo {
  return {
    async get() {
      const { appName, packageName, version, buildNumber } = await ask(
        channel,
        "packageInfo",
        "get",
        {},
        isPackageInfo,
      );
      // Picking the fields drops extras, which the check lets through.
      return { appName, packageName, version, buildNumber };
    },
  };
}
