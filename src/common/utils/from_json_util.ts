// Lenient readers for JSON keys whose type varies between answers.

const INT_TEXT = /^[+-]?\d+$/;

import { JSON_MAX_DEPTH as MAX_DEPTH } from "./json_depth";

// Past the depth limit the text form fails with the readers' TypeError instead of overflowing the stack.

/** The text form of a decoded JSON value: lists as "[a, b]", maps as "{k: v}". */
function textOf(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value !== "object") return String(value);
  if (depth >= MAX_DEPTH) throw new TypeError(`a value nested deeper than ${MAX_DEPTH} levels`);
  if (Array.isArray(value)) return `[${value.map((v) => textOf(v, depth + 1)).join(", ")}]`;
  const parts: string[] = [];
  for (const key in value) parts.push(`${key}: ${textOf((value as Record<string, unknown>)[key], depth + 1)}`);
  return `{${parts.join(", ")}}`;
}

export const FromJsonUtil = {
  /** None stays none; a text stays itself; any other value becomes its text form (5 gives "5", true "true"). */
  dynamicToString(value: unknown): string | undefined {
    if (value === null || value === undefined) return undefined;
    return typeof value === "string" ? value : textOf(value);
  },

  /**
   * None stays none; any other value's text form must be an integer (12 and "12" give 12).
   * Anything else throws a TypeError, which fails the read of the whole record.
   */
  dynamicToInt(value: unknown): number | undefined {
    if (value === null || value === undefined) return undefined;
    const text = typeof value === "string" ? value : textOf(value);
    const n = INT_TEXT.test(text) ? Number.parseInt(text, 10) : Number.NaN;
    if (!Number.isSafeInteger(n)) throw new TypeError(`not an integer: "${text}"`);
    return n;
  },

  /**
   * A text field of a record as a view shows it: a text as it is, a number's digits, and none for
   * anything else (a map, a list, true), which would show as "[object Object]" or its JSON.
   */
  shownText(value: unknown): string | undefined {
    if (typeof value === "string") return value;
    return typeof value === "number" && Number.isFinite(value) ? String(value) : undefined;
  },

  /** `dynamicToInt` without the throw: an integer or the text of one, anything else none. */
  intOrNone(value: unknown): number | undefined {
    try {
      return FromJsonUtil.dynamicToInt(value);
    } catch {
      return undefined;
    }
  },
};
