// The one way a provider turns a web API answer into a record: decode the body,
// and apply the call's failure rule when the status is not 200 or no answer came.
import { App } from "../common/config/app";
import { LOAD_FAILED_TOAST } from "../common/constants/strings";
import { LoadFailed } from "../common/functions/page_subject";
import { errorText } from "../common/utils/error_text";
import { asJsonMap, isJsonMap, type RecordReader } from "../model/json_read";
import type { HttpResponse } from "../net/http_client";
import { type FetchArgs, type HttpManager, httpManager } from "../net/http_manager";
import type { ResultData } from "../net/result_data";
import { log } from "../platform/logger";
import { NOT_LOGIN } from "./not_login";

export const FAILED_TO_LOAD_POST = "Failed to load post";

/**
 * What a call does when the status is not 200 or no answer came: toast "加载失败，请重新尝试"
 * (unless the HTTP layer has toasted the failure already) or only log, then hand on the failure
 * or give the empty record; or fail with "Failed to load post".
 */
export type OnFailure = "toastNone" | "toastEmpty" | "logNone" | "logEmpty" | "fail";

/** How a 200 body becomes a record. */
export interface Decoding<T> {
  read: RecordReader<T>;
  empty: () => T;
  /** A body that is no map, or that the reader refuses, gives none instead of the empty record. */
  noneOnBadBody?: boolean;
  /** The JSON null gives none (else it counts as a reader failure). */
  noneOnNull?: boolean;
  /** Print the reader failure's stack instead of logging its text. */
  printStack?: boolean;
  /** A body that is no JSON of a map fails the call (the reader's failure still gives the empty record). */
  failOnBadBody?: boolean;
  /** Log a body that is no JSON of a map before it gives the empty record or none. */
  logBadBody?: boolean;
  /** The web API's "NotLogin" envelope fails the call with the "notLogin" kind. */
  notLogin?: boolean;
}

/** One call: path, base (the manager's default when absent), query or body, method (GET by default). */
export interface RecordCall extends FetchArgs {
  path: string;
  method?: "GET" | "POST";
  /** The exchange of this call, already sent (a page's first call, sent at its push). */
  sent?: Promise<HttpResponse | LoadFailed>;
}

/**
 * A 200 body (a map or JSON text) read as a record. An unreadable body gives the empty record, or
 * with `noneOnBadBody` an "unreadable" failure; with `notLogin` the web API's "NotLogin" envelope
 * gives a "notLogin" failure.
 */
export function decodeOutcome<T>(body: unknown, d: Decoding<T>): T | LoadFailed {
  const unreadable = (why: unknown) =>
    d.noneOnBadBody ? new LoadFailed(errorText(why), { cause: why, kind: "unreadable" }) : d.empty();
  const bad = (why: unknown) => {
    if (d.failOnBadBody) throw new LoadFailed(errorText(why), { cause: why, kind: "unreadable" });
    if (d.logBadBody) log.warn(errorText(why));
    return unreadable(why);
  };
  const refused = (e: unknown) => {
    if (d.printStack) log.warn(e instanceof Error && e.stack ? e.stack : errorText(e));
    else log.warn(errorText(e));
    return unreadable(e);
  };
  let value = body;
  if (typeof body === "string") {
    try {
      value = JSON.parse(body);
    } catch (e) {
      // Text that is no JSON counts as a body the reader refuses, unless the call says otherwise.
      return d.failOnBadBody || d.logBadBody ? bad(e) : refused(e);
    }
  }
  if (value === null && d.noneOnNull) return new LoadFailed("no record", { kind: "refused" });
  if ((value !== null || d.failOnBadBody) && !isJsonMap(value)) return bad(new TypeError("the answer is no JSON map"));
  try {
    const map = asJsonMap(value, "answer");
    if (d.notLogin && map.msg === NOT_LOGIN) return LoadFailed.notLogin();
    return d.read(map);
  } catch (e) {
    return refused(e);
  }
}

/**
 * Sends `call` and decodes a 200 answer; any other status or no answer goes by `onFailure`. A
 * failure handed on says whether a toast has been shown for it, so that the caller adds none.
 */
export function fetchOutcome<T>(
  call: RecordCall,
  decoding: Decoding<T> & { noneOnBadBody?: false; noneOnNull?: false; notLogin?: false },
  onFailure: "toastEmpty" | "logEmpty",
  manager?: HttpManager,
): Promise<T>;
export function fetchOutcome<T>(
  call: RecordCall,
  decoding: Decoding<T>,
  onFailure: OnFailure,
  manager?: HttpManager,
): Promise<T | LoadFailed>;
export async function fetchOutcome<T>(
  call: RecordCall,
  decoding: Decoding<T>,
  onFailure: OnFailure,
  manager: HttpManager = httpManager(),
): Promise<T | LoadFailed> {
  const { path, method = "GET", sent, ...args } = call;
  const answer = await (sent ?? manager.exchange(method, path, args));
  if (!(answer instanceof LoadFailed) && answer.statusCode === 200) return decodeOutcome(answer.data, decoding);
  log.warn(FAILED_TO_LOAD_POST);
  let failure =
    answer instanceof LoadFailed
      ? answer
      : new LoadFailed(`status ${answer.statusCode}`, { kind: "status", status: answer.statusCode });
  if ((onFailure === "toastNone" || onFailure === "toastEmpty") && !failure.toasted) {
    App.showToast(LOAD_FAILED_TOAST);
    failure = failure.withToast();
  }
  if (onFailure === "fail") throw failure.as(FAILED_TO_LOAD_POST);
  return onFailure === "toastEmpty" || onFailure === "logEmpty" ? decoding.empty() : failure;
}

/** As `decodeOutcome`, with none in place of a failure. */
export function decode<T>(body: unknown, d: Decoding<T>): T | undefined {
  return noneOnFailure(decodeOutcome(body, d));
}

/** As `fetchOutcome`, with none in place of a failure: only for a page that shows a failed call as empty (the article topic). */
export function fetchRecord<T>(
  call: RecordCall,
  decoding: Decoding<T> & { noneOnBadBody?: false; noneOnNull?: false; notLogin?: false },
  onFailure: "toastEmpty" | "logEmpty",
  manager?: HttpManager,
): Promise<T>;
export function fetchRecord<T>(
  call: RecordCall,
  decoding: Decoding<T>,
  onFailure: OnFailure,
  manager?: HttpManager,
): Promise<T | undefined>;
export async function fetchRecord<T>(
  call: RecordCall,
  decoding: Decoding<T>,
  onFailure: OnFailure,
  manager?: HttpManager,
): Promise<T | undefined> {
  return noneOnFailure(await fetchOutcome(call, decoding, onFailure, manager));
}

const noneOnFailure = <T>(value: T | LoadFailed): T | undefined => (value instanceof LoadFailed ? undefined : value);

/**
 * The record in a `requestUrl` result: none unless its code is 1. A body that is no
 * JSON object is logged and gives none (the reader would fail on it); a reader
 * failure on an object passes through.
 */
export function readResultData<T>(result: ResultData, read: RecordReader<T>): T | undefined {
  if (result.code !== 1) return undefined;
  if (!isJsonMap(result.data)) {
    log.warn(`the answer is not a JSON object: ${typeof result.data}`);
    return undefined;
  }
  return read(result.data);
}
