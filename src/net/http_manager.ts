import { App } from "../common/config/app";
import { Config } from "../common/config/config";
import { netSetting } from "../common/config/net_settings";
import { LoadFailed } from "../common/functions/load_failed";
import { onTestReset } from "../common/functions/module_state";
import { errorText } from "../common/utils/error_text";
import { isJsonMap } from "../model/json_read";
import { log, logShows } from "../platform/logger";
import type { CallStart } from "./call_start";
import { hostCookieSync } from "./host_cookie_sync";
import { type HostFacts, readHostFacts } from "./host_facts";
import {
  FORM_URLENCODED,
  HttpClient,
  HttpClientError,
  type HttpResponse,
  type Interceptor,
  type Options,
  RequestOptions,
} from "./http_client";
import { HeadersInterceptor } from "./interceptors/headers_interceptor";
import { LogInterceptor } from "./interceptors/log_interceptor";
import { PersistCookieManager } from "./interceptors/persist_cookie_manager";
import { UserAgentInterceptor } from "./interceptors/user_agent_interceptor";
import { logForm, redactText, redactUrl } from "./redact";
import { ResultData } from "./result_data";

const WHOLE_URL = /^http[s]?:\/\/|\/\//;

export interface RequestUrlArgs {
  baseUrl?: string;
  method?: string;
  option?: Options;
  params?: unknown;
  /** The host reads begun before the call (a page's first call, asked for at its push). */
  start?: CallStart;
}

export interface FetchArgs {
  baseUrl?: string;
  option?: Options;
  params?: unknown;
  /** The host reads begun before the call (a page's first call, asked for at its push). */
  start?: CallStart;
}

// Fixed at their first read for the life of the module.
let releaseBase: string | undefined;
let alphaBase: string | undefined;
let instance: HttpManager | undefined;

/** Every call of the module to the web API: the base choice, the host's cookies and the three call forms. */
export class HttpManager {
  readonly client = new HttpClient();
  private readonly hostCookies = hostCookieSync;
  /** The one cookie link, behind the manager's own three, added once the jar is open. */
  private cookieLink: PersistCookieManager | undefined;

  constructor() {
    const own: Interceptor[] = [
      new HeadersInterceptor(),
      new UserAgentInterceptor(),
      new LogInterceptor(!App.isProduction),
    ];
    this.client.interceptors.push(...own);
  }

  /** The module-wide manager, made at its first use. */
  static get instance(): HttpManager {
    instance ??= new HttpManager();
    return instance;
  }

  static get _baseUrl(): string {
    releaseBase ??= Config.baseUrlRelease;
    return releaseBase;
  }

  /** The main base outside production: the environment's base at the first read, then kept. */
  static get _baseUrlAlpha(): string {
    alphaBase ??= Config.baseUrlAlphaEnv;
    return alphaBase;
  }

  static get baseUrl(): string {
    return App.isProduction ? HttpManager._baseUrl : HttpManager._baseUrlAlpha;
  }

  static get basePassportUrl(): string {
    return App.isProduction ? Config.basePassportUrlRelease : Config.basePassportUrlAlphaEnv;
  }

  static get baseKvrUrl(): string {
    return App.isProduction ? Config.baseKvrUrlRelease : Config.baseKvrUrlAlphaEnv;
  }

  static get baseUrlStatic(): string {
    const root = netSetting("staticRoot");
    if (!App.isProduction && (App.envCode === 0 || App.envCode === 1)) return `${root}Test/`;
    return root;
  }

  /** A `ResultData` of a GET (query `params`) or POST (body `params`); never fails once the cookies are loaded. */
  async requestUrl(path: string, args: RequestUrlArgs = {}): Promise<ResultData> {
    const hostFacts = await this._begin(args.start);
    const base = this._setBaseUrl(args.baseUrl, path);
    const method = args.method ?? "GET";
    const options: Options = { ...args.option, method };
    if (logShows("debug")) App.appLog(`[HttpManager fetch] ${redactUrl(`${base}${path}`)} ${logForm(args.params)}`);
    try {
      let response: HttpResponse;
      if (method === "GET") {
        response = await this.client.request(
          new RequestOptions({
            method,
            baseUrl: base,
            path,
            queryParameters: queryOf(args.params),
            options,
            responseType: "json",
            hostFacts,
          }),
        );
      } else if (method === "POST") {
        response = await this.client.request(
          new RequestOptions({
            method,
            baseUrl: base,
            path,
            data: args.params,
            options,
            responseType: "json",
            hostFacts,
          }),
        );
      } else {
        throw new Error(`requestUrl sends GET or POST only, not ${method}`);
      }
      if (response.statusCode !== 200) return statusFailure(response);
      if (logShows("debug")) App.appLog(redactText(response.toString()));
      return new ResultData(response.data as Record<string, unknown>, 1);
    } catch (e) {
      // The error's text, not the error: providers read "message" as text.
      return new ResultData({ message: errorText(e) }, -1, failureOf(e));
    }
  }

  /** The client's response, also for a status outside 200 to 299; none when no answer came. */
  readonly fetch = async (method: string, path: string, args: FetchArgs = {}): Promise<HttpResponse | undefined> => {
    const answer = await this.exchange(method, path, args);
    return answer instanceof LoadFailed ? (answer.cause as HttpClientError).response : answer;
  };

  /** As `fetch`, but a call the client failed gives its failure, with the response it carried as the cause's. */
  readonly exchange = (method: string, path: string, args: FetchArgs = {}): Promise<HttpResponse | LoadFailed> =>
    this._fetch(method, path, args);

  private async _fetch(method: string, path: string, args: FetchArgs): Promise<HttpResponse | LoadFailed> {
    const hostFacts = await this._begin(args.start);
    const base = this._setBaseUrl(args.baseUrl, path);
    const options: Options = args.option ?? { method };
    let request: RequestOptions;
    if (method === "GET") {
      request = new RequestOptions({
        method,
        baseUrl: base,
        path,
        queryParameters: queryOf(args.params),
        options,
        hostFacts,
      });
    } else if (method === "POST" && options.contentType === FORM_URLENCODED) {
      request = new RequestOptions({ method, baseUrl: base, path, data: args.params, options, hostFacts });
    } else {
      request = new RequestOptions({
        method: options.method ?? "GET",
        baseUrl: base,
        path,
        data: args.params,
        options,
        hostFacts,
      });
    }
    let response: HttpResponse;
    try {
      response = await this.client.request(request);
    } catch (e) {
      if (!(e instanceof HttpClientError)) throw e;
      log.warn(`[HttpManager fetch] ${e.kind}: ${redactText(e.message)}`);
      if (e.response) log.warn(`${e.response.statusCode} ${redactText(e.response.toString())}`);
      return failureOf(e);
    }
    if (logShows("debug")) {
      App.appLog(
        `[HttpManager fetch] ${redactUrl(`${response.requestOptions.baseUrl}${path}`)} ${logForm(args.params)}`,
      );
      App.appLog(redactText(response.toString()));
    }
    return response;
  }

  /** A form-encoded POST: code 1 with the body map, -1 on another status or body, -100 on a transport error. */
  async postForm(path: string, params: Record<string, unknown>, args: { baseUrl?: string } = {}): Promise<ResultData> {
    const hostFacts = await this._begin();
    const base = this._setBaseUrl(args.baseUrl, path);
    try {
      const response = await this.client.request(
        new RequestOptions({
          method: "POST",
          baseUrl: base,
          path,
          data: params,
          options: { contentType: FORM_URLENCODED },
          hostFacts,
        }),
      );
      if (response.statusCode !== 200) return statusFailure(response);
      if (logShows("debug")) {
        App.appLog(`[HttpManager fetch]${redactUrl(path)}`);
        App.appLog(redactText(response.toString()));
      }
      if (!isJsonMap(response.data)) throw new TypeError("the answer is not a JSON object");
      return new ResultData(response.data, 1);
    } catch (e) {
      if (e instanceof HttpClientError) return new ResultData({ message: e.message, code: -100 }, -100, failureOf(e));
      return new ResultData({ message: errorText(e) }, -1, failureOf(e));
    }
  }

  /** The base of the coming call: none for a whole URL, the given one, else the main base. Each request carries its own. */
  private _setBaseUrl(baseUrl: string | undefined, path: string): string {
    if (WHOLE_URL.test(path)) return "";
    if (baseUrl !== undefined && baseUrl !== "") return baseUrl;
    return App.isProduction ? HttpManager._baseUrl : HttpManager._baseUrlAlpha;
  }

  /** A call's host reads (its own, or those begun at a push), asked for together; settles once the cookies are in. */
  private async _begin(start?: CallStart): Promise<HostFacts> {
    const hostFacts = start?.facts ?? readHostFacts();
    await this._addCookieInterceptor(start);
    return hostFacts;
  }

  /** Brings the host's cookies into the jar and puts the one cookie link into the chain. */
  private async _addCookieInterceptor(start?: CallStart): Promise<void> {
    const jar = await (start?.synced ?? this.hostCookies.sync());
    if (this.cookieLink?.cookieJar === jar) return;
    const at = this.cookieLink ? this.client.interceptors.indexOf(this.cookieLink) : -1;
    this.cookieLink = new PersistCookieManager(jar);
    if (at >= 0) this.client.interceptors[at] = this.cookieLink;
    else this.client.interceptors.push(this.cookieLink);
  }

  /** Tests only: a fresh manager and bases read again. */
  static resetForTest(): void {
    instance = undefined;
    releaseBase = undefined;
    alphaBase = undefined;
  }
}

/**
 * The failure of a call that threw: the client's errors have had the HTTP layer's toast (unless the
 * call shows its own); anything
 * else (a body that is no JSON object, a method the manager does not send) has not.
 */
export function failureOf(e: unknown): LoadFailed {
  if (!(e instanceof HttpClientError)) return new LoadFailed(errorText(e), { cause: e, kind: "unreadable" });
  const status = e.response?.statusCode;
  const kind = e.kind === "badResponse" ? "status" : e.response ? "unreadable" : "network";
  return new LoadFailed(e.message, { cause: e, kind, status, toasted: !e.requestOptions.ownToast });
}

/** A 2xx answer other than 200: the client let it through, so no toast has come. */
function statusFailure(response: HttpResponse): ResultData {
  const message = `error: ${response.statusMessage}`;
  return new ResultData({ message }, -1, new LoadFailed(message, { kind: "status", status: response.statusCode }));
}

/** The module-wide manager. */
export const httpManager = (): HttpManager => HttpManager.instance;

function queryOf(params: unknown): Record<string, unknown> | undefined {
  if (params === undefined || params === null) return undefined;
  if (!isJsonMap(params)) throw new TypeError("query parameters must be a map");
  return params;
}

onTestReset("HttpManager", () => HttpManager.resetForTest());
