// The host writes the shared preferences: a value of the wrong kind or form
// there must not stop the module, only be seen once in the log and the crash list.

import { log } from "../../platform/logger";
import { type Preferences, type PrefKind, type PrefKindValue, prefOfKind } from "../../platform/preferences";
import { SentryUtil } from "./sentry_util";

const reported = new WeakMap<Preferences, Set<string>>();

/** Logs and reports a fault of the host's preferences, once per store and fault. */
export function reportPrefFault(prefs: Preferences, error: Error): void {
  let seen = reported.get(prefs);
  if (!seen) {
    seen = new Set();
    reported.set(prefs, seen);
  }
  if (seen.has(error.message)) return;
  seen.add(error.message);
  log.warn(`[preferences] ${error.message}`);
  SentryUtil.reportError(error, error.stack).catch(() => {});
}

/** A host-owned preference read as `kind`; one of another kind counts as absent. */
export function hostPref<K extends PrefKind>(prefs: Preferences, key: string, kind: K): PrefKindValue[K] | undefined {
  const held = prefs.raw(key)?.kind;
  if (held !== undefined && held !== kind) {
    reportPrefFault(prefs, new TypeError(`preference "${key}" holds a ${held}, not a ${kind}: read as absent`));
  }
  return prefOfKind(prefs, key, kind);
}
