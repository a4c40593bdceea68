import type { Device } from "../device";
import { cloneAcross, type DevHostApi } from "./host_api";

export function createSimDevice(api: DevHostApi): Device {
  // The platform is fixed for one start, like a real device's.
  const info = cloneAcross(api.device());
  return { platform: () => info.platform, info: async () => ({ ...info }) };
}
