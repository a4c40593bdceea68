// The host's "cookies" preference: a JSON list of {"name", "value", "httpOnly",
// "path", "domain", "expiresAt" (seconds)}.
import type { HostCookieSpec } from "./cookie_jar";

// RFC 6265: a token for the name, cookie-octets (optionally quoted) for the value.
const NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const VALUE = /^("?)[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*\1$/;
const PATH = /^[^;\p{Cc}]*$/u;

/** The last whole second that a Date can hold (8.64e15 ms either side of 1970). */
const MAX_DATE_SECONDS = 8_640_000_000_000;

const textOrNull = (v: unknown): v is string | null | undefined =>
  v === undefined || v === null || typeof v === "string";

function readOne(element: unknown): HostCookieSpec | undefined {
  if (typeof element !== "object" || element === null || Array.isArray(element)) return undefined;
  const m = element as Record<string, unknown>;
  const { name, value, httpOnly, path, domain, expiresAt } = m;
  if (typeof name !== "string" || typeof value !== "string" || typeof httpOnly !== "boolean") return undefined;
  if (!textOrNull(path) || !textOrNull(domain)) return undefined;
  if (typeof expiresAt !== "number" || !Number.isSafeInteger(expiresAt)) return undefined;
  // A time beyond the range of dates cannot be an expiry.
  if (Math.abs(expiresAt) > MAX_DATE_SECONDS) return undefined;
  if (!NAME.test(name) || !VALUE.test(value) || (typeof path === "string" && !PATH.test(path))) return undefined;
  return { name, value, httpOnly, path: path ?? null, domain: domain ?? null, expiresMs: expiresAt * 1000 };
}

/**
 * The cookies of the host's list and the list's length. Text that is not
 * JSON, or JSON that is not a list, throws; an element that is not a usable
 * cookie (not a map, a missing or mistyped field, an invalid name, value or
 * path) is skipped.
 */
export function readHostCookies(text: string): { cookies: HostCookieSpec[]; listLength: number } {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('the "cookies" preference is not a JSON list');
  const cookies: HostCookieSpec[] = [];
  for (const element of decoded) {
    const cookie = readOne(element);
    if (cookie) cookies.push(cookie);
  }
  return { cookies, listLength: decoded.length };
}
