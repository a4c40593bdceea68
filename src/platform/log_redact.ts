// What a log line may print: secrets and personal data never, mobile numbers
// masked, user info of URLs dropped, deep values cut short. The logger port
// runs every line through `redactLine`, so no call site can forget; values
// are redacted by key where their keys are still known (JSON text, pairs).
import { ownMap } from "../common/utils/own_map";

export const HIDDEN = "***";
/** What stands for a value nested deeper than a log line shows. */
export const CUT_SHORT = "…";
const LOG_DEPTH = 16;

// Passwords, SMS and verification codes, tokens, session ids, cookies, signatures.
// A bare "code" is the envelope's integer code, shown; as text it may be an SMS code.
const SECRET_KEY =
  /pass|pwd|token|secret|session|ticket|cookie|auth|sms|captcha|verify|credential|_code$|[a-z]Code$|^pw$|(^|_)sign(ature)?$/i;
// A log-in account is a mobile number or some other personal name.
const MOBILE_KEY = /mobile|phone|^tel$|account/i;
// People's names (the learner's, an applicant's, a receiver's), schools,
// grades, addresses and id numbers. Flags such as "need_address" are not data.
const PERSONAL_KEY =
  /^(?!(need|is|has|show)_)(.*_)?((real|student|true|nick|user|parent|contact|receiver|consignee)_?name|nickname|receiver|consignee|school(_name)?|grade(_name)?|address(es|_snapshot|_detail)?|detail_address|id_?card(_?no)?|id_?number|id_?no|identity(_?card|_?no|_?number)?|birth(day|date)?)$/i;

const PERSON_ID_KEY = /^(user_?id|uid)$/i;

/** Whether a map key names a value that logs never print. */
export const isHiddenKey = (key: string): boolean => SECRET_KEY.test(key) || PERSONAL_KEY.test(key);
export const isMobileKey = (key: string): boolean => MOBILE_KEY.test(key);

const DIGIT = "[0-9\\uFF10-\\uFF19]";
const SEP = "[-. \\u3000\\uFF0D\\uFF0E]?";
// ASCII or full-width digits, with the country code before it (+86, 0086, 86)
// and a dash, dot or blank between the groups: +86 138-0013-8000, 138.0013.8000.
const MOBILE_IN_TEXT = new RegExp(
  `(?<!${DIGIT})((?:[+\\uFF0B]|00)?86${SEP})?([1\\uFF11]${DIGIT}{2})${SEP}${DIGIT}{4}${SEP}(${DIGIT}{4})(?!${DIGIT})`,
  "g",
);
const MASKED = /^\d{3}\*{4}\d{4}$/;
const URL_IN_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>`]+/gi;
const URL_AT_START = /^[a-z][a-z0-9+.-]*:\/\//i;
const USER_INFO = /^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i;
// A cookie header written out in text: everything after it up to the line's end or a quote.
const COOKIE_TEXT = /(?<![\w-])(set-cookie|cookie)(?!["']?\s*[:=]\s*["']?\*\*\*)(["']?\s*[:=]\s*["']?)[^\r\n"'\]}]+/gi;
// "key":"value" or "key": 12 of JSON text, also cut short.
const QUOTED_PAIR = /"([\w.-]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"?|-?\d[\d.eE+-]*)/g;
// key=value of queries, forms and cookie lists.
const EQUALS_PAIR = /(?<![\w.%-])([A-Za-z_][\w.-]*)=([^\s&;,"'<>)}\]]*)/g;
// key: value of a map's text form ("{a: 1, b: 2}"), or of a secret in any text.
const COLON_KEY = /(?<![\w.-])([A-Za-z_][\w-]*)\s*:\s/g;

const toAscii = (digits: string): string =>
  digits.replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0));

function maskInText(text: string): string {
  return text.replace(MOBILE_IN_TEXT, (_whole, prefix: string | undefined, head: string, tail: string) => {
    // The country code kept; full-width digits written in ASCII.
    return `${prefix === undefined ? "" : toAscii(prefix)}${toAscii(head)}****${toAscii(tail)}`;
  });
}

/** 13800138000 → 138****8000 (a masked one stays); shorter or non-numeric values are hidden whole. */
export function maskMobile(value: unknown): string {
  const text = toAscii(String(value));
  if (MASKED.test(text)) return text;
  return /^\d{7,}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(-4)}` : HIDDEN;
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

/** Turns values of a kind the plain redactor does not know into plain ones, or none to keep them. */
export type ValueHook = (value: object, depth: number) => { value: unknown } | undefined;

/** A map entry as the log shows it. */
export function redactEntry(key: string, value: unknown, depth: number, hook?: ValueHook): unknown {
  if (value === null || value === undefined) return value;
  if (isHiddenKey(key) || (key === "code" && typeof value === "string")) return HIDDEN;
  if (isMobileKey(key) && (typeof value === "string" || typeof value === "number")) return maskMobile(value);
  return redactTree(value, depth, hook);
}

/**
 * A copy of a decoded value, map keys of secrets and personal data hidden,
 * mobile numbers masked (also as numbers), text redacted as `redactText`
 * does; maps and lists below the depth a log line shows become `CUT_SHORT`.
 */
export function redactTree(value: unknown, depth = 0, hook?: ValueHook): unknown {
  if (typeof value === "string") return redactTextAt(value, depth, hook);
  if (typeof value === "number")
    return Number.isSafeInteger(value) && /^1\d{10}$/.test(String(value)) ? maskMobile(value) : value;
  if (typeof value !== "object" || value === null) return value;
  const hooked = hook?.(value, depth);
  if (hooked) return hooked.value;
  if (depth >= LOG_DEPTH) return CUT_SHORT;
  if (Array.isArray(value)) return value.map((v) => redactTree(v, depth + 1, hook));
  const out = ownMap<unknown>();
  const entries = Object.entries(value as Record<string, unknown>);
  // A map of a person (a group's member, an address's receiver) names them under a bare "name".
  const person = entries.some(([key]) => PERSON_ID_KEY.test(key));
  for (const [key, v] of entries) {
    out[key] =
      person && key === "name" && v !== null && v !== undefined ? HIDDEN : redactEntry(key, v, depth + 1, hook);
  }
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
    if (hashAt < 0) return maskInText(plain);
    return `${maskInText(plain.slice(0, hashAt))}#${redactFragment(plain.slice(hashAt + 1))}`;
  }
  return `${maskInText(plain.slice(0, at))}?${redactQuery(plain.slice(at + 1))}`;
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

const hiddenInText = (key: string, value: string): boolean =>
  value !== "" && !value.startsWith(HIDDEN) && !value.startsWith(`"${HIDDEN}`) && isHiddenKey(key);

/**
 * Free text: URLs in it redacted, cookie headers hidden, pairs of secret or
 * personal keys ("token=…; qv_session=…", `"password":"…"`, "{school: …}")
 * hidden, mobile numbers masked.
 */
export function redactPlain(text: string): string {
  return maskInText(
    hideColonPairs(text)
      .replace(URL_IN_TEXT, (url) => redactUrl(url))
      .replace(COOKIE_TEXT, (_whole, name: string, glue: string) => `${name}${glue}${HIDDEN}`)
      .replace(QUOTED_PAIR, (whole, key: string, glue: string, value: string) => {
        if (key === "code" && value.startsWith('"')) return `"${key}"${glue}"${HIDDEN}"`;
        return hiddenInText(key, value) ? `"${key}"${glue}"${HIDDEN}"` : whole;
      })
      .replace(EQUALS_PAIR, (whole, key: string, value: string) =>
        hiddenInText(key, value) || (key === "code" && value !== "" && value !== HIDDEN) ? `${key}=${HIDDEN}` : whole,
      ),
  );
}

/** Where the value of a "key: " pair that starts at `from` ends: its map or list, else the next separator. */
function colonValueEnd(text: string, from: number): number {
  if (text[from] === "{" || text[from] === "[") {
    let depth = 0;
    for (let i = from; i < text.length; i++) {
      if (text[i] === "{" || text[i] === "[") depth++;
      else if ((text[i] === "}" || text[i] === "]") && --depth === 0) return i + 1;
    }
    return text.length;
  }
  const rest = text.slice(from).search(/[,;}\]\r\n]/);
  return rest < 0 ? text.length : from + rest;
}

function hideColonPairs(text: string): string {
  let out = "";
  let from = 0;
  for (const m of text.matchAll(COLON_KEY)) {
    const at = m.index;
    if (at < from) continue;
    // Personal keys only inside a map's text, where a key is a key and not a word of a sentence.
    const inMap = at === 0 || /[{,]\s*$/.test(text.slice(Math.max(0, at - 2), at));
    if (!SECRET_KEY.test(m[1]) && !(inMap && PERSONAL_KEY.test(m[1]))) continue;
    const valueAt = at + m[0].length;
    const end = colonValueEnd(text, valueAt);
    const value = text.slice(valueAt, end);
    if (value.trim() === "" || value.startsWith(HIDDEN)) continue;
    out += `${text.slice(from, valueAt)}${HIDDEN}`;
    from = end;
  }
  return out + text.slice(from);
}

/** Text inside a value: JSON text redacted by key, other text as a log line. */
function redactTextAt(text: string, depth: number, hook?: ValueHook): string {
  const trimmed = text.trim();
  if (trimmed.startsWith("{") || trimmed.startsWith("[")) {
    try {
      return JSON.stringify(redactTree(JSON.parse(trimmed), depth, hook));
    } catch {
      // Not JSON after all: redacted as plain text below.
    }
  }
  return redactLine(text);
}

/** A body or message as text: JSON and form text redacted by key, free text as `redactPlain`. */
export function redactText(text: string): string {
  const trimmed = text.trim();
  if (!URL_AT_START.test(trimmed) && /^[^\s=&]+=[^\s]*(&[^\s=&]+=[^\s]*)*$/.test(trimmed)) return redactQuery(trimmed);
  return redactTextAt(text, 0);
}

/** The end (exclusive) of the JSON map or list that starts at `from`, by its brackets; none when it does not close. */
function jsonEnd(text: string, from: number): number | undefined {
  let depth = 0;
  let inString = false;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === "\\") i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === "{" || c === "[") depth++;
    else if (c === "}" || c === "]") {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return undefined;
}

/**
 * A log line as it may be printed: JSON texts in it parsed and redacted by
 * key (unchanged where nothing is hidden), the rest as free text.
 */
export function redactLine(line: string): string {
  let out = "";
  let plainFrom = 0;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (c !== "{" && c !== "[") continue;
    const end = jsonEnd(line, i);
    if (end === undefined) continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(line.slice(i, end));
    } catch {
      continue;
    }
    const json = line.slice(i, end);
    const redacted = JSON.stringify(redactTree(parsed));
    out += redactPlain(line.slice(plainFrom, i)) + (redacted === JSON.stringify(parsed) ? json : redacted);
    plainFrom = end;
    i = end - 1;
  }
  return out + redactPlain(line.slice(plainFrom));
}
