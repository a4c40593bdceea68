import { type Observable, ReplaySubject, Subject } from "rxjs";
import { freezePublished } from "./freeze_published";

import { LoadFailed } from "./load_failed";

export {
  dataOf,
  type FailureKind,
  isLoadFailed,
  isNotLogin,
  LoadFailed,
  type LoadFailedOptions,
} from "./load_failed";

/**
 * A bloc's output stream. A failure is a value (`LoadFailed`), never `error()`:
 * an errored RxJS subject takes no later value, so the page could never load again.
 * It keeps its own closed flag, since `Subject.closed` stays false after `complete()`.
 */
export class PageSubject<T> {
  private readonly subject: Subject<T | LoadFailed>;
  /** One observable for the subject's life: a view that reads it while rendering must get the same one each time, or it subscribes anew on every render. */
  readonly stream: Observable<T | LoadFailed>;
  private closed = false;

  /** `replayLatest` (the default) hands the latest value to a view that subscribes later. */
  constructor(replayLatest = true) {
    this.subject = replayLatest ? new ReplaySubject<T | LoadFailed>(1) : new Subject<T | LoadFailed>();
    this.stream = this.subject.asObservable();
  }

  /** True once `close()` ran; later values are dropped. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Publishes a value while open; returns false when the subject was closed. A published value is never changed again. */
  add(value: T): boolean {
    if (this.closed) return false;
    this.subject.next(freezePublished(value));
    return true;
  }

  /** Publishes a failure as a value while open; the subject still takes later values. */
  fail(error: LoadFailed = new LoadFailed()): boolean {
    if (this.closed) return false;
    this.subject.next(error);
    return true;
  }

  /** Completes the stream for good (a bloc's `dispose`); safe to call twice. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
