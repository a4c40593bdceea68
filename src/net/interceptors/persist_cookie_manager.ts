/*
 * Ties the cookie jar to the client's chain: the cookies it gives for a request's URL go out in
 * one header, and an answer's set-cookie values go back into it. Accepted answers are saved
 * through onResponse, failed ones that carry a response through onError.
 */
import type { Cookie } from "tough-cookie";
import type { PersistCookieJar } from "../cookie_jar";
import { HttpClientError, type HttpResponse, type Interceptor, type RequestOptions } from "../http_client";

/** Sends the jar's cookies with each request and keeps the cookies that each answer sets. */
export class PersistCookieManager implements Interceptor {
  constructor(readonly cookieJar: PersistCookieJar) {}

  async onRequest(options: RequestOptions): Promise<void> {
    let cookies: Cookie[];
    try {
      cookies = await this.cookieJar.loadForRequest(options.uri.href);
    } catch (e) {
      throw new HttpClientError("other", options, e, undefined, (e as Error)?.stack);
    }
    const header = PersistCookieManager.getCookies(cookies);
    // Replaces a cookie header set by the caller, which stays when the jar gives no cookies.
    if (header !== "") options.setHeader("cookie", header);
  }

  async onResponse(response: HttpResponse): Promise<void> {
    try {
      await this.saveCookies(response);
    } catch (e) {
      // A failed save rejects an answered call; the error carries the response, so onError tries
      // the save again.
      throw new HttpClientError("other", response.requestOptions, e, response, (e as Error)?.stack);
    }
  }

  async onError(error: HttpClientError): Promise<HttpClientError | undefined> {
    // A status such as 401 throws before onResponse runs, so its cookies are saved here.
    if (!error.response) return undefined;
    try {
      await this.saveCookies(error.response);
      return undefined;
    } catch (e) {
      return new HttpClientError("other", error.requestOptions, e, error.response, (e as Error)?.stack);
    }
  }

  /** The "cookie" header's text: name=value pairs joined by "; ". */
  static getCookies(cookies: readonly Cookie[]): string {
    return cookies.map((c) => `${c.key}=${c.value}`).join("; ");
  }

  private async saveCookies(response: HttpResponse): Promise<void> {
    const values = response.headers["set-cookie"];
    if (values && values.length > 0) {
      await this.cookieJar.saveFromSetCookie(response.requestOptions.uri.href, values);
    }
  }
}
