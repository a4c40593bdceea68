import type { CrashReporter } from "../crash_reporter";
import { cloneAcross, type DevHostApi } from "./host_api";

function describe(error: unknown): unknown {
  if (error instanceof Error) return { name: error.name, message: error.message };
  try {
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
      const id = `sim-${Date.now().toString(16)}-${next++}`;
      api.record("crash", id, {
        ...cloneAcross({ ...event, error: undefined }),
        error: describe(event.error),
        stackTrace,
      });
      return id;
    },
    onUncaughtError(handler) {
      if (!win) return () => {};
      const onError = (e: ErrorEvent) =>
        handler(e.error ?? e.message, e.error instanceof Error ? e.error.stack : undefined);
      const onRejection = (e: PromiseRejectionEvent) =>
        handler(e.reason, e.reason instanceof Error ? e.reason.stack : undefined);
      win.addEventListener("error", onError);
      win.addEventListener("unhandledrejection", onRejection);
      return () => {
        win.removeEventListener("error", onError);
        win.removeEventListener("unhandledrejection", onRejection);
      };
    },
  };
}
