/*
 * Supplies fixed device and package records for the simulated host; the two device shapes differ
 * in that iOS carries a kernelRelease and Android an sdkInt.
 */
import type { DeviceInfo } from "../device";
import type { PackageInfoData } from "../package_info";

/** The device the simulated host pretends to be, by platform. */
export function sampleDevice(platform: "android" | "ios"): DeviceInfo {
  // Each call builds a new object, so changing one result does not affect the next. SAMPLE_PACKAGE
  // is a single shared object instead.
  return platform === "ios"
    ? {
        platform: "ios",
        systemVersion: "17.2",
        kernelRelease: "23.2.0",
        model: "iPhone15,2",
        name: "iPhone 14 Pro",
        brand: "Apple",
        deviceId: "sim-ios-0001",
      }
    : {
        platform: "android",
        systemVersion: "13",
        sdkInt: 33,
        model: "ALN-AL00",
        name: "Mate 60",
        brand: "HUAWEI",
        deviceId: "sim-android-0001",
      };
}

export const SAMPLE_PACKAGE: PackageInfoData = {
  appName: "奎维在线",
  packageName: "com.example.olympiad",
  version: "3.1.0",
  buildNumber: "310",
};
