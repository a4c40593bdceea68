import type { LoadFailed } from "../common/functions/load_failed";
import { onTestReset } from "../common/functions/module_state";
import type { HttpResponse } from "../net/http_client";
import type { ResultData } from "../net/result_data";
import { getClock } from "../platform/clock";

/** An answer older than this is not taken: the page asks again. */
const FRESH_MS = 10_000;

/**
 * A page's first request, sent when its route is pushed, beside the page's
 * code: the page reads that answer instead of asking once its code ran.
 * Each answer is taken once; a newer start of the same key replaces it.
 */
export class EarlyRequest<T> {
  private readonly pending = new Map<string, { at: number; answer: Promise<T> }>();

  constructor(name: string) {
    onTestReset(`early request ${name}`, () => this.pending.clear());
  }

  start(key: string, ask: () => Promise<T>): void {
    const answer = ask();
    // Never taken, a failure is no one's to report; the page asks again and reports its own.
    answer.catch(() => {});
    this.pending.set(key, { at: getClock().now(), answer });
  }

  /** The answer started for `key`, once; none when none was started or it is stale. */
  take(key: string): Promise<T> | undefined {
    const early = this.pending.get(key);
    this.pending.delete(key);
    if (early === undefined || getClock().now() - early.at > FRESH_MS) return undefined;
    return early.answer;
  }
}

/** The home tab's recommendation feed, as the HTTP layer answered it. */
export const earlyFeed = new EarlyRequest<ResultData>("feed");
/** Page 1 of a search result page, by its word, as the HTTP layer answered it. */
export const earlySearch = new EarlyRequest<HttpResponse | LoadFailed>("search");
