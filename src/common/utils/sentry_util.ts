import { getCrashReporter } from "../../platform/crash_reporter";
import { log } from "../../platform/logger";
import { App } from "../config/app";
import { DeviceUtil } from "./device_util";

/** Turns one uncaught error into a crash event with the app version, build mode, user and device. */
export const SentryUtil = {
  /**
   * Gathering the fields may fail (and so fails the returned promise); a
   * failure of the capture itself is dropped.
   */
  async reportError(error: unknown, stackTrace: string | undefined): Promise<void> {
    const release = await App.getHostAppVersion();
    const environment = App.isProduction ? `Release+${release}` : "Debug";
    const userId = (await App.getUserId()) ?? "未登录";
    const mobile = (await App.getMobile()) ?? null;
    const osName = DeviceUtil.getDeviceSystem();
    const osVersion = await DeviceUtil.getDeviceVersion();
    const deviceName = await DeviceUtil.getDeviceName();
    const deviceBrand = await DeviceUtil.getDeviceBrand();
    try {
      const id = await getCrashReporter().capture(
        {
          error,
          release,
          environment,
          user: { id: userId, data: { mobile } },
          contexts: {
            os: { name: osName, version: osVersion },
            device: { name: deviceName, brand: deviceBrand },
          },
        },
        stackTrace,
      );
      log.info(`Capture event result : SentryId : ${id}`);
    } catch {
      // The crash service's own failure is not reported again.
    }
  },
};
