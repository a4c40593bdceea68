import { errorLine, log } from "./logger";

/** What a crash reporter's `onUncaughtError` hands on: the error and its stack. */
export type UncaughtHandler = (error: unknown, stackTrace: string | undefined) => unknown;

/**
 * Hands every uncaught error of the page (window "error" and
 * "unhandledrejection" events; `target` is the window) to the handler.
 * Returns the removal.
 *
 * A handler that fails (at once or through its promise) is logged and not
 * handed back to itself: a failing report must not loop.
 */
export function listenUncaughtErrors(target: EventTarget, handler: UncaughtHandler): () => void {
  const deliver = (error: unknown) => {
    const stack = error instanceof Error ? error.stack : undefined;
    try {
      const result = handler(error, stack);
      if (isThenable(result)) result.then(undefined, logHandlerFailure);
    } catch (failure) {
      logHandlerFailure(failure);
    }
  };
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    // A script of another origin gives no error object, only "Script error.".
    deliver(error ?? new Error(message || "uncaught error"));
  };
  const onRejection = (event: Event) => deliver((event as PromiseRejectionEvent).reason);
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === "function";
}

function logHandlerFailure(failure: unknown): void {
  log.error(`[uncaught] the error handler failed: ${errorLine(failure)}`);
}
