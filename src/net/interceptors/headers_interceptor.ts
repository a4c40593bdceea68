import { App } from "../../common/config/app";
import { Config } from "../../common/config/config";
import { dravikReleaseWebRoot, mainReleaseWebRoot } from "../../common/config/net_settings";
import { LOAD_FAILED_TOAST } from "../../common/constants/strings";
import { readHostFacts } from "../host_facts";
import type { HttpClientError, Interceptor, RequestOptions } from "../http_client";

export const CONNECT_TIMEOUT_MS = 15000;
export const NETWORK_TOAST = "网络问题,请稍后再试";

/**
 * Fixed headers, the brand and version headers and the connect time-out; the one toast of a failed
 * exchange, in words the learner can act on (the error's own text is English and goes to the log).
 */
export class HeadersInterceptor implements Interceptor {
  /** Lives as long as the manager: the Referer, once changed, stays changed. */
  readonly headers: Record<string, string> = {
    "Accept-Language": "zh-CN,zh;q=0.9,en;q=0.8",
    Accept: "application/json, text/javascript, */*; q=0.01",
    "X-Requested-With": "XMLHttpRequest",
    "App-Last-Update-At": "1679644480",
    Referer: mainReleaseWebRoot(),
  };

  async onRequest(options: RequestOptions): Promise<void> {
    this.headers["X-Site-Belong"] = App.proNameEn;
    if (Config.isDravik && options.uri.pathname.includes("/Sms/get")) {
      this.headers.Referer = dravikReleaseWebRoot();
    }
    try {
      const info = await (options.hostFacts ?? readHostFacts()).packageInfo;
      this.headers["X-App-Version-Name"] = info.version;
      this.headers["X-App-Version-Code"] = info.buildNumber;
    } catch {
      // Unreadable package information keeps the version headers as they were.
    }
    for (const [name, value] of Object.entries(this.headers)) options.setHeader(name, value);
    options.connectTimeoutMs = CONNECT_TIMEOUT_MS;
  }

  onError(error: HttpClientError): void {
    if (error.requestOptions.ownToast) return;
    App.showToast(error.response ? LOAD_FAILED_TOAST : NETWORK_TOAST);
  }
}
