import type { PersistCookieJar } from "./cookie_jar";
import { hostCookieSync } from "./host_cookie_sync";
import { type HostFacts, readHostFacts } from "./host_facts";

/**
 * What a web API call does before it can be sent (the host's package and
 * device read for the headers, its cookies copied into the jar, the jar
 * opened at the module's first call), started at once: a page's first call,
 * asked for at its push, then goes as soon as its own code is in.
 */
export interface CallStart {
  readonly facts: HostFacts;
  readonly synced: Promise<PersistCookieJar>;
}

export function startCall(): CallStart {
  const synced = hostCookieSync.sync();
  // The call that takes it reports its failure; one never taken is no one's.
  synced.catch(() => {});
  return { facts: readHostFacts(), synced };
}
