/*
 * Forwards analytics events and crash reports to the host. Analytics calls are sent without
 * waiting, so a failing host does not disturb the code that tracks. Crash calls are asked and
 * their answers checked, so their callers do see a failure. Before a capture leaves, describeError
 * turns the thrown value into a plain type and message.
 */
import type { Analytics } from "../analytics";
import type { CrashReporter } from "../crash_reporter";
import { listenUncaughtErrors } from "../uncaught";
import { ask, isNone, isText } from "./answers";
import type { BridgeChannel } from "./channel";

/** Service "analytics": every call is fire-and-forget. */
export function bridgeAnalytics(channel: BridgeChannel): Analytics {
  return {
    track: (event, properties) => channel.fire("analytics", "track", { event, properties }),
    login: (userId) => channel.fire("analytics", "login", { userId }),
    logout: () => channel.fire("analytics", "logout"),
    registerSuperProperties: (properties) => channel.fire("analytics", "registerSuperProperties", { properties }),
  };
}

/** Service "crash"; uncaught errors are heard in the page itself. */
export function bridgeCrashReporter(channel: BridgeChannel, page: EventTarget): CrashReporter {
  return {
    async init(dsn) {
      await ask(channel, "crash", "init", { dsn }, isNone);
    },
    // The spread makes a new event, so the caller's object keeps its original error. The result is
    // the text the host answers with.
    capture: (event, stackTrace) =>
      ask(
        channel,
        "crash",
        "capture",
        { event: { ...event, error: describeError(event.error) }, stackTrace: stackTrace ?? null },
        isText,
      ),
    onUncaughtError: (handler) => listenUncaughtErrors(page, handler),
  };
}

/** An error as JSON: an Error object stringifies to {}. */
export function describeError(error: unknown): { type: string; message: string } {
  if (error instanceof Error) return { type: error.name, message: error.message };
  if (typeof error === "object" && error !== null) {
    let message: string;
    try {
      message = JSON.stringify(error);
    } catch {
      // JSON.stringify throws on cyclic objects and on bigint values; String still gives some text
      // for ordinary objects.
      message = String(error);
    }
    // An object without a prototype has no constructor, so its type falls back to "Object".
    return { type: error.constructor?.name ?? "Object", message };
  }
  // Takes primitives and null: throwing "x" gives type "string" and message "x", and null gives
  // "object" and "null".
  return { type: typeof error, message: String(error) };
}
