import { portSlot } from "./port";

export type PlatformKind = "android" | "ios" | "other";

export interface DeviceInfo {
  platform: PlatformKind;
  /** e.g. "13" on Android, "17.2" on iOS. */
  systemVersion: string;
  /** iOS: the kernel release of the device's uname record ("23.2.0"); absent elsewhere. */
  kernelRelease?: string;
  /** Android SDK level; absent on iOS. */
  sdkInt?: number;
  model: string;
  /** Marketing name of the device ("iPhone 15", "Mate 60"). */
  name: string;
  brand: string;
  /** Stable id of the device installation. */
  deviceId: string;
}

export interface Device {
  /** Known without waiting. */
  platform(): PlatformKind;
  info(): Promise<DeviceInfo>;
}

const slot = portSlot<Device>("device");
export const getDevice = slot.get;
export const installDevice = slot.install;
export const resetDevice = slot.reset;
