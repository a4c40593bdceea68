// A small HTTP client over the http_transport port: an ordered interceptor
// chain, shared base options, per-request options, status validation (200 to
// 299) and the error kinds the web API client relies on.
import { errorText } from "../common/utils/error_text";
import { ownMap } from "../common/utils/own_map";
import { getHttpTransport, TransportError, type TransportResponse } from "../platform/http_transport";
import { FormData } from "./form_data";
import type { HostFacts } from "./host_facts";

export const FORM_URLENCODED = "application/x-www-form-urlencoded";
export const JSON_CONTENT_TYPE = "application/json";

/** "json" forces JSON decoding whatever the content type; "auto" decodes only bodies whose content type says JSON. */
export type ResponseType = "json" | "auto";

/** What a caller may set for one request. */
export interface Options {
  method?: string;
  contentType?: string;
  headers?: Record<string, string>;
  connectTimeoutMs?: number;
  /** The caller shows a failure's toast itself: the HTTP layer shows none. */
  ownToast?: boolean;
}

/** The shared options of the client. */
export interface BaseOptions {
  baseUrl: string;
}

/** One request as the interceptors see it; they may change it in place. */
export class RequestOptions {
  method: string;
  baseUrl: string;
  path: string;
  queryParameters: Record<string, unknown>;
  data: unknown;
  headers: Record<string, string> = ownMap();
  contentType: string | undefined;
  responseType: ResponseType;
  connectTimeoutMs: number | undefined;
  readonly ownToast: boolean;
  /** The host's package and device as read when the call started; the interceptors read them when absent. */
  readonly hostFacts: HostFacts | undefined;

  constructor(init: {
    method: string;
    baseUrl: string;
    path: string;
    queryParameters?: Record<string, unknown>;
    data?: unknown;
    options?: Options;
    responseType?: ResponseType;
    hostFacts?: HostFacts;
  }) {
    this.method = init.method.toUpperCase();
    this.baseUrl = init.baseUrl;
    this.path = init.path;
    this.queryParameters = init.queryParameters ?? {};
    this.data = init.data;
    this.contentType = init.options?.contentType;
    this.connectTimeoutMs = init.options?.connectTimeoutMs;
    this.ownToast = init.options?.ownToast ?? false;
    this.responseType = init.responseType ?? "auto";
    this.hostFacts = init.hostFacts;
    for (const [name, value] of Object.entries(init.options?.headers ?? {})) this.setHeader(name, value);
  }

  /** Sets a header, replacing any of the same name in another case. */
  setHeader(name: string, value: string): void {
    const lower = name.toLowerCase();
    for (const key of Object.keys(this.headers)) if (key.toLowerCase() === lower) delete this.headers[key];
    this.headers[name] = value;
  }

  header(name: string): string | undefined {
    const lower = name.toLowerCase();
    for (const [key, value] of Object.entries(this.headers)) if (key.toLowerCase() === lower) return value;
    return undefined;
  }

  /** The full URL: a whole-URL path as it is, else the base and the path, then the query. */
  get uri(): URL {
    let url = this.path;
    if (!/^https?:/i.test(url)) {
      url = this.baseUrl + url;
      const at = url.indexOf(":/");
      if (at >= 0) url = `${url.slice(0, at)}:/${url.slice(at + 2).replace(/\/\//g, "/")}`;
    }
    const query = encodeQuery(this.queryParameters);
    if (query !== "") url += (url.includes("?") ? "&" : "?") + query;
    return new URL(url);
  }
}

function encodeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(v === null ? "" : String(v))}`);
    }
  }
  return parts.join("&");
}

/** An answer: status, headers (lower-case names, every value), the decoded body and the request. */
export class HttpResponse<T = unknown> {
  constructor(
    readonly statusCode: number,
    readonly statusMessage: string,
    readonly headers: Record<string, string[]>,
    readonly data: T,
    readonly requestOptions: RequestOptions,
  ) {}

  /** The body's text form: JSON for a map or list, else the text. */
  toString(): string {
    return typeof this.data === "string" ? this.data : JSON.stringify(this.data);
  }
}

export type HttpErrorKind = "connectTimeout" | "badResponse" | "other";

/** A transport error: no answer, a status outside 200 to 299, an undecodable body or an interceptor's rejection. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly requestOptions: RequestOptions,
    /** The underlying error value: the status error's text, the transport's or decoder's failure. */
    readonly error: unknown,
    readonly response?: HttpResponse,
    readonly stackTrace?: string,
  ) {
    super(errorText(error));
    this.name = "HttpClientError";
  }

  static statusError(response: HttpResponse): HttpClientError {
    return new HttpClientError(
      "badResponse",
      response.requestOptions,
      `Http status error [${response.statusCode}]`,
      response,
    );
  }
}

/**
 * One link of the chain. A hook may change what it is given; to reject it
 * throws (an `HttpClientError`, or anything, which becomes one of kind other).
 * An `HttpClientError` that `onError` returns replaces the error passed on.
 */
export interface Interceptor {
  onRequest?(options: RequestOptions): void | Promise<void>;
  onResponse?(response: HttpResponse): void | Promise<void>;
  onError?(error: HttpClientError): unknown;
}

const asClientError = (e: unknown, options: RequestOptions): HttpClientError =>
  e instanceof HttpClientError ? e : new HttpClientError("other", options, e, undefined, (e as Error)?.stack);

const isJsonType = (contentType: string | undefined): boolean =>
  contentType !== undefined && /^(application|text)\/([\w.+-]*\+)?json\b/i.test(contentType.trim());

function encodeBody(options: RequestOptions): Uint8Array | undefined {
  const body = bodyBytes(options);
  if (body !== undefined) options.setHeader("content-length", String(body.length));
  return body;
}

function bodyBytes(options: RequestOptions): Uint8Array | undefined {
  const text = bodyText(options);
  return typeof text === "string" ? new TextEncoder().encode(text) : text;
}

function bodyText(options: RequestOptions): Uint8Array | string | undefined {
  const data = options.data;
  if (data === undefined || data === null) return undefined;
  if (data instanceof FormData) {
    const { body, contentType } = data.encode();
    options.setHeader("content-type", contentType);
    return body;
  }
  if (data instanceof Uint8Array) return data;
  const type = options.contentType ?? `${JSON_CONTENT_TYPE}; charset=utf-8`;
  options.setHeader("content-type", type);
  if (typeof data === "string") return data;
  if (type.toLowerCase().startsWith(FORM_URLENCODED)) return encodeQuery(data as Record<string, unknown>);
  return JSON.stringify(data);
}

/** A JSON body decoded, any other (or undecodable) body as text. */
function decodeAuto(text: string, contentType: string | undefined): unknown {
  if (!isJsonType(contentType) || text.trim() === "") return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class HttpClient {
  readonly options: BaseOptions = { baseUrl: "" };
  readonly interceptors: Interceptor[] = [];

  /** Sends one request through the chain as it stands now; rejects with an `HttpClientError`. */
  async request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
    const chain = [...this.interceptors];
    try {
      for (const link of chain) await link.onRequest?.(options);
      const response = await this.dispatch(options);
      for (const link of chain) await link.onResponse?.(response);
      return response as HttpResponse<T>;
    } catch (e) {
      let error = asClientError(e, options);
      for (const link of chain) {
        if (!link.onError) continue;
        try {
          const replacement = await link.onError(error);
          if (replacement instanceof HttpClientError) error = replacement;
        } catch (thrown) {
          error = asClientError(thrown, options);
        }
      }
      throw error;
    }
  }

  private async dispatch(options: RequestOptions): Promise<HttpResponse> {
    let url: string;
    let body: Uint8Array | undefined;
    try {
      url = options.uri.href;
      body = encodeBody(options);
    } catch (e) {
      throw new HttpClientError("other", options, e, undefined, (e as Error)?.stack);
    }
    let answer: TransportResponse;
    try {
      answer = await getHttpTransport().send({
        method: options.method,
        url,
        headers: { ...options.headers },
        body,
        connectTimeoutMs: options.connectTimeoutMs,
      });
    } catch (e) {
      const kind = e instanceof TransportError && e.kind === "connectTimeout" ? "connectTimeout" : "other";
      throw new HttpClientError(kind, options, e, undefined, (e as Error)?.stack);
    }
    const text = new TextDecoder().decode(answer.body);
    let data: unknown;
    if (options.responseType === "json") {
      // Forced decoding comes before the status is judged: an HTML error page fails here.
      try {
        data = JSON.parse(text);
      } catch (e) {
        const raw = new HttpResponse(answer.status, answer.statusText, answer.headers, text, options);
        throw new HttpClientError("other", options, e, raw);
      }
    } else {
      data = decodeAuto(text, answer.headers["content-type"]?.[0]);
    }
    const response = new HttpResponse(answer.status, answer.statusText, answer.headers, data, options);
    // A JSON object was asked for: any other body fails as such at every status, an error status included.
    if (options.responseType === "json" && (typeof data !== "object" || data === null || Array.isArray(data))) {
      throw new HttpClientError("other", options, new TypeError("the answer is not a JSON object"), response);
    }
    if (answer.status < 200 || answer.status > 299) throw HttpClientError.statusError(response);
    return response;
  }
}
