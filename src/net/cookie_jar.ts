// The module's persistent cookie jar: tough-cookie's matching and parsing over
// one JSON file in the documents folder. tough-cookie is loaded on first use so
// that it stays out of the first page's bundle.
import type { Cookie, CookieJar, SerializedCookieJar } from "tough-cookie";
import { getClock, nowDate } from "../platform/clock";
import { getFiles } from "../platform/files";
import { log } from "../platform/logger";

export const COOKIE_FILE = "cookie_jar.json";

type ToughCookie = typeof import("tough-cookie");

/** One cookie handed over by the host. */
export interface HostCookieSpec {
  name: string;
  value: string;
  httpOnly: boolean;
  path: string | null;
  domain: string | null;
  /** Milliseconds since 1970. */
  expiresMs: number;
}

/** `uri` moved to the host `domain` names; a domain that is no host name leaves it, so the cookie is dropped. */
function onDomain(uri: string, domain: string): string {
  const url = new URL(uri);
  url.hostname = domain;
  url.pathname = "/";
  return url.href;
}

const isLive = (cookie: Cookie): boolean => {
  const expiry = cookie.expiryTime();
  return expiry === undefined || expiry > getClock().now();
};

/** The jar's file: none when absent; a read that fails or gives no text counts as none, logged (the jar opens once). */
async function readJarFile(): Promise<string | undefined> {
  let text: unknown;
  try {
    text = await getFiles().read(COOKIE_FILE);
  } catch (e) {
    log.warn(`[cookies] the cookie file could not be read, starting an empty jar: ${(e as Error)?.message ?? e}`);
    return undefined;
  }
  if (text === undefined || text === null || typeof text === "string") return text ?? undefined;
  log.warn("[cookies] the cookie file is no text, starting an empty jar");
  return undefined;
}

export class PersistCookieJar {
  // Writes go out one after another so that the file ends with the latest state.
  private writes: Promise<void> = Promise.resolve();
  /**
   * The host's "cookies" text whose cookies the jar took last; none when the
   * jar has just opened or was emptied, so the host's list is taken again.
   */
  hostText: string | undefined;

  private constructor(
    private readonly tc: ToughCookie,
    private readonly jar: CookieJar,
  ) {}

  static async open(): Promise<PersistCookieJar> {
    const tc = await import("tough-cookie");
    const text = await readJarFile();
    let jar: CookieJar | undefined;
    if (text) {
      try {
        jar = await tc.CookieJar.deserialize(text);
      } catch {
        // A damaged file starts an empty jar rather than failing every call.
      }
    }
    return new PersistCookieJar(tc, jar ?? new tc.CookieJar());
  }

  /** Saves the cookies of Set-Cookie values received from `uri`; a value that cannot be parsed rejects. */
  async saveFromSetCookie(uri: string, values: readonly string[]): Promise<void> {
    const received = values.map((value): [string, Cookie] => {
      const cookie = this.tc.Cookie.parse(value);
      if (!cookie) throw new Error("Cookie failed to parse");
      return [uri, cookie];
    });
    await this.save(received);
  }

  /**
   * Saves the host's cookies as if received from `uri`: one without a domain
   * for the host of `uri`, one with a domain for that domain, which need not
   * be the host of `uri` (the host's log-in may come from the release API).
   */
  async saveFromHost(uri: string, specs: readonly HostCookieSpec[]): Promise<void> {
    const received = specs.map((s): [string, Cookie] => {
      // As in a Set-Cookie Domain attribute, a leading dot is ignored; kept, the cookie would match no host.
      const domain = s.domain ? (this.tc.canonicalDomain(s.domain) ?? null) : null;
      const cookie = new this.tc.Cookie({
        key: s.name,
        value: s.value,
        httpOnly: s.httpOnly,
        path: s.path,
        domain,
        expires: new Date(s.expiresMs),
      });
      return [domain ? onDomain(uri, domain) : uri, cookie];
    });
    await this.save(received);
  }

  /** Saves each cookie as received from its URI. */
  private async save(received: readonly [string, Cookie][]): Promise<void> {
    if (received.length === 0) return;
    for (const [uri, cookie] of received) {
      // A cookie for another domain or a public suffix is dropped, as a browser does.
      await this.jar.setCookie(cookie, uri, { ignoreError: true, now: nowDate() });
    }
    this.persist();
  }

  /** The live cookies that apply to `uri` (domain, path, expiry, secure). */
  async loadForRequest(uri: string): Promise<Cookie[]> {
    // Expiry is judged by the clock port, as are the creation times given to setCookie.
    return (await this.jar.getCookies(uri, { expire: false })).filter(isLive);
  }

  async deleteAll(): Promise<void> {
    this.hostText = undefined;
    await this.jar.removeAllCookies();
    this.persist();
  }

  /** Resolves when the file holds every change made so far; a failed write is logged, not thrown. */
  written(): Promise<void> {
    return this.writes;
  }

  // A call goes as soon as the jar holds its cookies, not after the host's file round trip; the file
  // follows, writes one after another.
  private persist(): void {
    const snapshot: SerializedCookieJar = this.jar.serializeSync() ?? { cookies: [] };
    snapshot.cookies = snapshot.cookies.filter((c) => {
      const cookie = this.tc.Cookie.fromJSON(c);
      return cookie !== undefined && isLive(cookie);
    });
    const text = JSON.stringify(snapshot);
    // The folder of the moment of the change: a write still queued never lands in a later one.
    const files = getFiles();
    this.writes = this.writes
      .then(() => files.write(COOKIE_FILE, text))
      .catch((e: unknown) => log.warn(`[cookies] the cookie file could not be written: ${(e as Error)?.message ?? e}`));
  }
}
