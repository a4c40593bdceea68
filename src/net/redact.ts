// What the request logs may print: secrets never, mobile numbers masked.
import { FromJsonUtil } from "../common/utils/from_json_util";
import { ownMap } from "../common/utils/own_map";
import { FormData, MultipartFile } from "./form_data";

const HIDDEN = "***";

// Passwords, SMS and verification codes, tokens, session ids, cookies. A bare
// "code" is the envelope's integer code, shown; as text it may be an SMS code.
const SECRET_KEY = /pass|pwd|token|secret|session|ticket|cookie|auth|sms|captcha|verify|_code$|[a-z]Code$/i;
const MOBILE_KEY = /mobile|phone|^tel$/i;
const SECRET_HEADER = /^(cookie|set-cookie|authorization|proxy-authorization)$/i;
const MOBILE_IN_TEXT = /(?<!\d)(1\d{2})\d{4}(\d{4})(?!\d)/g;

/** 13800138000 → 138****8000; shorter or non-numeric values are hidden whole. */
export function maskMobile(value: unknown): string {
  const text = String(value);
  return /^\d{7,}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(-4)}` : HIDDEN;
}

function redactEntry(key: string, value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (SECRET_KEY.test(key) || (key === "code" && typeof value === "string")) return HIDDEN;
  if (MOBILE_KEY.test(key) && (typeof value === "string" || typeof value === "number")) return maskMobile(value);
  return redactValue(value);
}

/** A copy of a decoded value, map keys of secrets hidden and mobile numbers masked, at any depth. */
export function redactValue(value: unknown): unknown {
  if (typeof value === "string") return value.replace(MOBILE_IN_TEXT, "$1****$2");
  if (Array.isArray(value)) return value.map(redactValue);
  if (value instanceof FormData) {
    const out = ownMap<unknown>();
    for (const [key, v] of value.fields) {
      out[key] = v instanceof MultipartFile ? `<file ${v.filename}, ${v.bytes.length} bytes>` : redactEntry(key, v);
    }
    return out;
  }
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (typeof value === "object" && value !== null) {
    const source =
      typeof (value as { toJson?: unknown }).toJson === "function" ? JSON.parse(JSON.stringify(value)) : value;
    const out = ownMap<unknown>();
    for (const [key, v] of Object.entries(source as Record<string, unknown>)) out[key] = redactEntry(key, v);
    return out;
  }
  return value;
}

/** A URL with its query values redacted by key. */
export function redactUrl(url: string): string {
  const at = url.indexOf("?");
  if (at < 0) return url;
  return `${url.slice(0, at)}?${redactQuery(url.slice(at + 1))}`;
}

function redactQuery(query: string): string {
  const [search, hash] = query.split("#", 2);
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
    const shown = redactEntry(key, value);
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
  return text.replace(MOBILE_IN_TEXT, "$1****$2");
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

/** The text form ("{k: v}", "null" for none) of a value as the logs print it, redacted. */
export function logForm(value: unknown): string {
  if (typeof value === "string") return redactText(value);
  return FromJsonUtil.dynamicToString(redactValue(value)) ?? "null";
}
