/*
 * Records crash reports with the dev host and gives the caller an id for each. The error inside a
 * report is reduced to plain data, so it can be listed in another window.
 */
import type { CrashReporter } from "../crash_reporter";
import { listenUncaughtErrors } from "../uncaught";
import { cloneAcross, type DevHostApi } from "./host_api";

function describe(error: unknown): unknown {
  if (error instanceof Error) return { name: error.name, message: error.message };
  try {
    // Throws when neither a structured clone nor JSON can carry the value, as with a thrown
    // function; its string form is used then.
    return cloneAcross(error);
  } catch {
    return String(error);
  }
}

/** Crash reports go to the dev host's list instead of a crash-report service. */
export function createSimCrashReporter(api: DevHostApi, win: Window | undefined = globalThis.window): CrashReporter {
  let next = 1;
  return {
    async init(dsn) {
      api.record("crash", "init", { dsn: dsn ? "(set)" : "(empty)" });
    },
    async capture(event, stackTrace) {
      // The counter keeps ids apart when two reports fall in the same millisecond.
      const id = `sim-${Date.now().toString(16)}-${next++}`;
      // The error is blanked before the copy and described separately, so one that cannot be
      // cloned does not push the whole event through JSON.
      api.record("crash", id, {
        ...cloneAcross({ ...event, error: undefined }),
        error: describe(event.error),
        stackTrace,
      });
      return id;
    },
    onUncaughtError(handler) {
      return win ? listenUncaughtErrors(win, handler) : () => {};
    },
  };
}
