// What the module's logs may print: secrets never, mobile numbers masked, user
// info of URLs dropped, deep values cut short. Every log line of the module
// that holds outside values goes through here.
import { FromJsonUtil } from "../common/utils/from_json_util";
import { ownMap } from "../common/utils/own_map";
import { FormData, MultipartFile } from "./form_data";

const HIDDEN = "***";
/** What stands for a value nested deeper than a log line shows. */
export const CUT_SHORT = "…";
const LOG_DEPTH = 16;

// Passwords, SMS and verification codes, tokens, session ids, cookies. A bare
// "code" is the envelope's integer code, shown; as text it may be an SMS code.
const SECRET_KEY = /pass|pwd|token|secret|session|ticket|cookie|auth|sms|captcha|verify|_code$|[a-z]Code$/i;
// A log-in account is a mobile number or some other personal name.
const MOBILE_KEY = /mobile|phone|^tel$|account/i;
// The learner's own name, which the host passes with every page.
const NAME_KEY = /^real_?name$/i;
const SECRET_HEADER = /^(cookie|set-cookie|authorization|proxy-authorization)$/i;
// Also with the country code before it and a dash or blank between the groups: +86 138-0013-8000.
const MOBILE_IN_TEXT = /(?<!\d)(\+?86[- ]?)?(1\d{2})[- ]?\d{4}[- ]?(\d{4})(?!\d)/g;
const MASKED_MOBILE = "$1$2****$3";
const URL_IN_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>`]+/gi;
const USER_INFO = /^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i;

/** 13800138000 → 138****8000; shorter or non-numeric values are hidden whole. */
export function maskMobile(value: unknown): string {
  const text = String(value);
  return /^\d{7,}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(-4)}` : HIDDEN;
}

function redactEntry(key: string, value: unknown, depth: number): unknown {
  if (value === null || value === undefined) return value;
  if (SECRET_KEY.test(key) || NAME_KEY.test(key) || (key === "code" && typeof value === "string")) return HIDDEN;
  if (MOBILE_KEY.test(key) && (typeof value === "string" || typeof value === "number")) return maskMobile(value);
  return redactValue(value, depth);
}

/** Line breaks and other control characters written as escapes, so that a value cannot start a log line of its own. */
export function escapeControls(text: string): string {
  return text.replace(/[\p{Cc}\u2028\u2029]/gu, (c) => {
    if (c === "\n") return "\\n";
    if (c === "\r") return "\\r";
    if (c === "\t") return "\\t";
    return `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`;
  });
}

/** Free text: URLs in it redacted, mobile numbers masked. */
function redactPlain(text: string): string {
  return text.replace(URL_IN_TEXT, (url) => redactUrl(url)).replace(MOBILE_IN_TEXT, MASKED_MOBILE);
}

/**
 * A copy of a decoded value, map keys of secrets hidden, mobile numbers
 * masked and URLs redacted; maps and lists below the depth a log line shows
 * become `CUT_SHORT`.
 */
export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return redactPlain(value);
  if (typeof value !== "object" || value === null) return value;
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (depth >= LOG_DEPTH) return CUT_SHORT;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out = ownMap<unknown>();
  if (value instanceof FormData) {
    for (const [key, v] of value.fields) {
      out[key] =
        v instanceof MultipartFile ? `<file ${v.filename}, ${v.bytes.length} bytes>` : redactEntry(key, v, depth + 1);
    }
    return out;
  }
  const source =
    typeof (value as { toJson?: unknown }).toJson === "function" ? JSON.parse(JSON.stringify(value)) : value;
  for (const [key, v] of Object.entries(source as Record<string, unknown>)) out[key] = redactEntry(key, v, depth + 1);
  return out;
}

/**
 * A URL without its user info, query values redacted by key (also in a
 * fragment's query, and a fragment of pairs such as "#access_token=…"),
 * mobile numbers masked.
 */
export function redactUrl(url: string): string {
  const plain = url.replace(USER_INFO, "$1");
  const at = plain.indexOf("?");
  const hashAt = plain.indexOf("#");
  if (at < 0 || (hashAt >= 0 && hashAt < at)) {
    if (hashAt < 0) return plain.replace(MOBILE_IN_TEXT, MASKED_MOBILE);
    return `${plain.slice(0, hashAt).replace(MOBILE_IN_TEXT, MASKED_MOBILE)}#${redactFragment(plain.slice(hashAt + 1))}`;
  }
  return `${plain.slice(0, at).replace(MOBILE_IN_TEXT, MASKED_MOBILE)}?${redactQuery(plain.slice(at + 1))}`;
}

/** A fragment: a route with a query, or pairs like a query's, redacted by key. */
function redactFragment(fragment: string): string {
  if (!fragment.includes("?") && fragment.includes("=")) return redactQuery(fragment);
  return redactUrl(fragment);
}

function redactQuery(query: string): string {
  const cut = query.indexOf("#");
  const search = cut < 0 ? query : query.slice(0, cut);
  const hash = cut < 0 ? undefined : redactFragment(query.slice(cut + 1));
  const parts = search.split("&").map((pair) => {
    const eq = pair.indexOf("=");
    if (eq < 0) return pair;
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(pair.slice(0, eq).replace(/\+/g, " "));
      value = decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, " "));
    } catch {
      return `${pair.slice(0, eq)}=${HIDDEN}`;
    }
    const shown = redactEntry(key, value, 0);
    return `${pair.slice(0, eq)}=${shown === value ? pair.slice(eq + 1) : encodeURIComponent(String(shown))}`;
  });
  return hash === undefined ? parts.join("&") : `${parts.join("&")}#${hash}`;
}

/** A body or message as text: JSON and form text redacted by key, mobile numbers masked in any text. */
export function redactText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith("{") || trimmed.startsWith("[")) {
    try {
      return JSON.stringify(redactValue(JSON.parse(trimmed)));
    } catch {
      // Not JSON after all: masked as plain text below.
    }
  }
  if (/^[^\s=&]+=[^\s]*(&[^\s=&]+=[^\s]*)*$/.test(trimmed)) return redactQuery(trimmed);
  return redactPlain(text);
}

/** Headers with the values of cookies and credentials hidden. */
export function redactHeaders(headers: Record<string, string | string[]>): Record<string, string | string[]> {
  const out = ownMap<string | string[]>();
  for (const [name, value] of Object.entries(headers)) {
    if (SECRET_HEADER.test(name)) out[name] = Array.isArray(value) ? value.map(() => HIDDEN) : HIDDEN;
    else out[name] = value;
  }
  return out;
}

/** The text form ("{k: v}", "null" for none) of a value as the logs print it, redacted, on one line. */
export function logForm(value: unknown): string {
  if (typeof value === "string") return escapeControls(redactText(value));
  return escapeControls(FromJsonUtil.dynamicToString(redactValue(value)) ?? "null");
}
