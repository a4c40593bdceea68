import type { LoadFailed } from "../common/functions/load_failed";
import type { JsonMap } from "../model/json_read";

/** The result of `requestUrl` and `postForm`: code 1 success, -1 failure, -100 a transport error of `postForm`. */
export class ResultData {
  constructor(
    /** The answer's JSON object, or on failure a map with "message" (and "code" for -100). */
    readonly data: JsonMap,
    readonly code: number,
    /** Why a call failed, with its kind; "message" is the log's English text, never a toast's. */
    readonly failure?: LoadFailed,
  ) {}
}
