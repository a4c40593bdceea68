import { getPreferences } from "../platform/preferences";
import { type HostFacts, readHostFacts } from "./host_facts";

/**
 * The host reads a web API call begins with (its preferences read again for
 * the cookies, its package and device for the headers), started at once, so
 * that a page's first call, asked for at its push, has them by the time the
 * call's own code is in.
 */
export interface CallStart {
  readonly facts: HostFacts;
  readonly reloaded: Promise<void>;
}

export function startCall(): CallStart {
  const prefs = getPreferences();
  const reloaded = prefs.ready().then(() => prefs.reload());
  // The cookie sync that takes it reports its failure; one never taken is no one's.
  reloaded.catch(() => {});
  return { facts: readHostFacts(), reloaded };
}
