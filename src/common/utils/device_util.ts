import { getDevice } from "../../platform/device";
import { log } from "../../platform/logger";

const UNKNOWN = "未知";

/** Device facts for the User-Agent and the crash reports, asked anew at each call. */
export const DeviceUtil = {
  /**
   * Android: SDK level, release, model, manufacturer. iOS: system version,
   * kernel release, model, "iosInfo", "". Any other platform: none.
   */
  async getDeviceInfo(): Promise<string[]> {
    const device = getDevice();
    const kind = device.platform();
    if (kind !== "android" && kind !== "ios") return [];
    const info = await device.info();
    log.debug(`Running on ${info.model}`);
    if (kind === "android") return [`${info.sdkInt ?? ""}`, info.systemVersion, info.model, info.brand];
    return [info.systemVersion, info.kernelRelease ?? "", info.model, "iosInfo", ""];
  },

  async getDeviceVersion(): Promise<string> {
    const device = getDevice();
    const kind = device.platform();
    if (kind === "other") return UNKNOWN;
    const info = await device.info();
    return kind === "ios" ? (info.kernelRelease ?? "") : info.systemVersion;
  },

  /** Android: the brand; iOS: the device's name. */
  async getDeviceBrand(): Promise<string> {
    const device = getDevice();
    const kind = device.platform();
    if (kind === "other") return UNKNOWN;
    const info = await device.info();
    return kind === "android" ? info.brand : info.name;
  },

  /** The model; fails on a platform other than Android and iOS. */
  async getDeviceName(): Promise<string> {
    const info = await DeviceUtil.getDeviceInfo();
    if (info.length < 3) throw new RangeError("no device model on this platform");
    return info[2];
  },

  getDeviceSystem(): string {
    const kind = getDevice().platform();
    if (kind === "android") return "Android";
    if (kind === "ios") return "ios";
    return UNKNOWN;
  },
};
