// The host owns the log-in: its "cookies" preference is copied into the jar,
// and the log-in flag set from it, when that text changed since the jar took it.
import { App } from "../common/config/app";
import { Config } from "../common/config/config";
import { onTestReset } from "../common/functions/module_state";
import { hostPref, reportPrefFault } from "../common/utils/host_prefs";
import { getPreferences, type Preferences } from "../platform/preferences";
import { Api } from "./api";
import type { PersistCookieJar } from "./cookie_jar";
import { readHostCookies } from "./host_cookies";

/** The host's "cookies" preference read; none when absent, empty or unreadable (a fault logged and reported once). */
function hostCookiesOf(prefs: Preferences, text: string): ReturnType<typeof readHostCookies> | undefined {
  if (text === "") return undefined;
  try {
    return readHostCookies(text);
  } catch {
    // The parser's message may quote the value, a session among it.
    reportPrefFault(prefs, new TypeError('the "cookies" preference is not a JSON list: calls go without host cookies'));
    return undefined;
  }
}

/**
 * One sync for every call in flight: a call that comes while a sync runs
 * waits for the one after it, which all such calls share, so each call sees
 * the host's writes up to its start and concurrent calls copy the list once.
 */
export class HostCookieSync {
  private running: Promise<PersistCookieJar> | undefined;
  private next: Promise<PersistCookieJar> | undefined;

  /** The jar, holding the host's latest list (the last one read when the store cannot be read again). Fails when the preferences cannot be loaded at all or the jar fails. */
  sync(): Promise<PersistCookieJar> {
    if (!this.running) return this.start();
    this.next ??= this.running
      .catch(() => undefined)
      .then(() => {
        this.next = undefined;
        return this.start();
      });
    return this.next;
  }

  /** Tests: forget the syncs in flight. */
  reset(): void {
    this.running = undefined;
    this.next = undefined;
  }

  private start(): Promise<PersistCookieJar> {
    const run = this.run().finally(() => {
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run;
  }

  private async run(): Promise<PersistCookieJar> {
    const prefs = getPreferences();
    await prefs.ready();
    // The host may have written since: its latest list counts. When the store
    // cannot be read again, the call goes with the values last read.
    await prefs
      .reload()
      .catch(() =>
        reportPrefFault(prefs, new Error("the preferences could not be read again: calls go with the last ones read")),
      );
    const jar = await Api.cookieJar;
    const text = hostPref(prefs, "cookies", "string") ?? "";
    if (jar.hostText === text) return jar;
    const host = hostCookiesOf(prefs, text);
    if (host && host.listLength > 0) {
      App.getInstance().setIsLogin(true);
      await jar.saveFromHost(Config.baseUrlAlpha, host.cookies);
    } else {
      // No list, an empty text or "[]": the host is logged out, so no old session may be sent.
      App.getInstance().setIsLogin(false);
      await jar.deleteAll().catch(() => {});
    }
    jar.hostText = text;
    return jar;
  }
}

/** The module's one sync: a page's first call may start it before the manager's code is in. */
export const hostCookieSync = new HostCookieSync();
onTestReset("host cookie sync", () => hostCookieSync.reset());
