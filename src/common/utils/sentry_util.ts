import { getCrashReporter } from "../../platform/crash_reporter";
import { errorLine, log } from "../../platform/logger";
import { getPreferences, type PrefKindValue, prefOfKind } from "../../platform/preferences";
import { appEnv } from "../config/app_env";
import { onTestReset } from "../functions/module_state";
import { DeviceUtil } from "./device_util";
import { hostPackageText } from "./host_package";

const UNKNOWN = "未知";

/** Set when start-up could not set the crash client up: reports then go to the console only. */
let noClient = false;
onTestReset("SentryUtil", () => {
  noClient = false;
});

/** A field of the report, or `fallback` when it cannot be had: a report goes out with what could be gathered. */
const orElse = <T>(field: () => Promise<T>, fallback: T): Promise<T> =>
  Promise.resolve()
    .then(field)
    .catch(() => fallback);

/**
 * A text preference as the report sends it: one of another kind counts as
 * absent, unreported (a report must not raise reports of its own).
 */
async function prefText(key: string): Promise<PrefKindValue["string"] | undefined> {
  const prefs = getPreferences();
  await prefs.ready();
  return prefOfKind(prefs, key, "string");
}

/** Turns one uncaught error into a crash event with the app version, build mode, user and device. */
export const SentryUtil = {
  /** Start-up found no crash client; later reports are printed instead of sent. */
  withoutClient(): void {
    noClient = true;
  },

  /** Never fails: a field that cannot be gathered takes its stand-in, a failed capture is dropped. */
  async reportError(error: unknown, stackTrace: string | undefined): Promise<void> {
    if (noClient) {
      log.error(`[crash] no crash client, not sent: ${errorLine(error)}`);
      return;
    }
    // Asked together: a host that does not answer one costs its time-out once.
    const [release, userId, mobile, osVersion, deviceName, deviceBrand] = await Promise.all([
      orElse(() => hostPackageText("version"), ""),
      orElse(async () => (await prefText("user_id")) ?? "未登录", "未登录"),
      orElse(async () => (await prefText("user_mobile")) ?? null, null),
      orElse(() => DeviceUtil.getDeviceVersion(), UNKNOWN),
      orElse(() => DeviceUtil.getDeviceName(), UNKNOWN),
      orElse(() => DeviceUtil.getDeviceBrand(), UNKNOWN),
    ]);
    const environment = appEnv.isProduction ? `Release+${release}` : "Debug";
    try {
      const id = await getCrashReporter().capture(
        {
          error,
          release,
          environment,
          user: { id: userId, data: { mobile } },
          contexts: {
            os: { name: DeviceUtil.getDeviceSystem(), version: osVersion },
            device: { name: deviceName, brand: deviceBrand },
          },
        },
        stackTrace,
      );
      log.debug(`Capture event result : SentryId : ${id}`);
    } catch {
      // The crash service's own failure is not reported again.
    }
  },
};
