// Relative times of the sample data; no Node imports, so the dev host's presets read them too.

/**
 * Times written relative to the stand-in's start, so that a sample course keeps its state
 * on any date: "{now+2d-3h}" is the start plus two days less three hours, "{today+1d+19h}"
 * 19:00 Beijing time tomorrow. Units d, h, m and s.
 */
const TIME_TOKEN = /^\{(now|today)((?:[+-]\d+[dhms])*)\}$/;
const UNIT_S: Record<string, number> = { d: 86400, h: 3600, m: 60, s: 1 };
const BEIJING_OFFSET_S = 8 * 3600;

/** Replaces every relative-time text of a JSON value by its whole seconds since 1970. */
export function fillTimes<T>(value: T, startSeconds: number): T {
  if (typeof value === "string") {
    const m = TIME_TOKEN.exec(value);
    if (!m) return value;
    const base = m[1] === "now" ? startSeconds : startSeconds - ((startSeconds + BEIJING_OFFSET_S) % 86400);
    let total = base;
    for (const part of m[2]!.matchAll(/([+-])(\d+)([dhms])/g)) {
      total += (part[1] === "-" ? -1 : 1) * Number(part[2]) * UNIT_S[part[3]!]!;
    }
    return total as T;
  }
  if (Array.isArray(value)) return value.map((v) => fillTimes(v, startSeconds)) as T;
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fillTimes(v, startSeconds)])) as T;
  }
  return value;
}
