// Apart from the page streams, so the HTTP layer can name a failure without loading the stream library.

/**
 * How a load failed: no answer (no network or a time-out), an HTTP status outside 200, the web API's
 * "NotLogin", an answer that could not be read, or an answer that says no (no record, a code other than 1).
 */
export type FailureKind = "network" | "status" | "notLogin" | "unreadable" | "refused";

export interface LoadFailedOptions {
  cause?: unknown;
  kind?: FailureKind;
  /** The HTTP status of a "status" failure. */
  status?: number;
  /** The HTTP layer has shown this failure's toast already: the bloc or the view shows none of its own. */
  toasted?: boolean;
}

/** A load that failed: thrown by a bloc's load and published as a stream value by `PageSubject.fail`. */
export class LoadFailed extends Error {
  readonly kind: FailureKind;
  readonly status: number | undefined;
  readonly toasted: boolean;

  constructor(message = "load failed", { cause, kind = "refused", status, toasted = false }: LoadFailedOptions = {}) {
    super(message, { cause });
    this.name = "LoadFailed";
    this.kind = kind;
    this.status = status;
    this.toasted = toasted;
  }

  /** The same failure, its toast shown. */
  withToast(): LoadFailed {
    return new LoadFailed(this.message, { cause: this.cause, kind: this.kind, status: this.status, toasted: true });
  }

  /** The same failure under another text, this one as its cause. */
  as(message: string): LoadFailed {
    return new LoadFailed(message, { cause: this, kind: this.kind, status: this.status, toasted: this.toasted });
  }

  /** A load the web API refused because the learner is not logged in: the page offers its log-in. */
  static notLogin(): LoadFailed {
    return new LoadFailed("NotLogin", { kind: "notLogin" });
  }
}

/** Whether `value` is a load refused for want of a log-in. */
export const isNotLogin = (value: unknown): boolean => value instanceof LoadFailed && value.kind === "notLogin";

/** True when a page stream's value is a failure rather than data. */
export const isLoadFailed = (value: unknown): value is LoadFailed => value instanceof LoadFailed;

/** A page stream's value when it is data; none while waiting or after a failure. */
export const dataOf = <T>(value: T | LoadFailed | undefined): T | undefined =>
  value === undefined || isLoadFailed(value) ? undefined : value;
