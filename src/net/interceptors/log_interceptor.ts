import { log, logShows } from "../../platform/logger";
import type { HttpClientError, HttpResponse, Interceptor, RequestOptions } from "../http_client";
import { logForm, redactHeaders, redactText, redactUrl } from "../redact";

/**
 * The request log (plain console prints). Cookies, set-cookie values and
 * credentials are never printed and mobile numbers are masked; bodies are
 * printed only when the manager was made outside production.
 */
export class LogInterceptor implements Interceptor {
  constructor(private readonly requestBody: boolean) {}

  onRequest(options: RequestOptions): void {
    if (!logShows("debug")) return;
    let url: string;
    try {
      url = redactUrl(options.uri.href);
    } catch {
      url = redactUrl(options.baseUrl + options.path);
    }
    log.debug(`*** Request *** ${options.method} ${url}`);
    log.debug(`headers: ${JSON.stringify(redactHeaders(options.headers))}`);
    if (this.requestBody && options.data !== undefined && options.data !== null) {
      log.debug(`data: ${logForm(options.data)}`);
    }
  }

  onResponse(response: HttpResponse): void {
    if (!logShows("debug")) return;
    log.debug(`*** Response *** ${response.statusCode} ${redactUrl(response.requestOptions.uri.href)}`);
    log.debug(`headers: ${JSON.stringify(redactHeaders(response.headers))}`);
  }

  onError(error: HttpClientError): void {
    log.warn(`*** HttpError *** ${error.kind}: ${redactText(error.message)}`);
    if (error.response) log.warn(`status: ${error.response.statusCode}`);
  }
}
