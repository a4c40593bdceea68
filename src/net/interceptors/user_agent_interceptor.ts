import { netSetting } from "../../common/config/net_settings";
import { getDevice } from "../../platform/device";
import { log } from "../../platform/logger";
import { type HostFacts, readHostFacts } from "../host_facts";
import type { Interceptor, RequestOptions } from "../http_client";

/** The User-Agent that the web API expects of the host app, built anew for every request. */
export class UserAgentInterceptor implements Interceptor {
  async onRequest(options: RequestOptions): Promise<void> {
    options.setHeader("User-Agent", await UserAgentInterceptor.getUserAgent(options.hostFacts));
  }

  static async getUserAgent(facts: HostFacts = readHostFacts()): Promise<string> {
    // Unreadable device information must not stop the request either: the device part stays empty.
    const device = await facts.device.catch((): string[] => []);
    log.debug(`[UserAgentInterceptor.getUserAgent]: [${device.join(", ")}]`);
    // Unreadable package information must not stop the request: the version part stays empty.
    const version = await facts.packageInfo.then(
      (info) => info.version,
      () => "",
    );
    // Off Android and iOS the device texts are missing and stay empty.
    const part = (i: number) => device[i] ?? "";
    return [
      "os/",
      getDevice().platform() === "android" ? "android" : "ios",
      "; Build.MODEL/",
      netSetting("userAgentProductToken"),
      "; BuildConfig.APPLICATION_ID/",
      netSetting("hostPackageId"),
      "; BuildConfig.VERSION_NAME/",
      version,
      "; Build.VERSION.SDK_INT/",
      part(1),
      " ",
      part(0),
      "; Build.BRAND/",
      part(2),
      " ",
      part(3),
      "; ",
    ].join("");
  }
}
