// Relative times of the sample data; no Node imports, so the dev host's presets read them too.

/**
 * Times written relative to "now", so that a sample course keeps its state
 * on any date: "{now+2d-3h}" is now plus two days less three hours,
 * "{today+1d+19h}" 19:00 Beijing time tomorrow. Units d, h, m and s.
 */
const TIME_TOKEN = /^\{(now|today)((?:[+-]\d+[dhms])*)\}$/;
const UNIT_S: Record<string, number> = { d: 86400, h: 3600, m: 60, s: 1 };
const BEIJING_OFFSET_S = 8 * 3600;

interface TimeToken {
  fromToday: boolean;
  offset: number;
}

function parseToken(text: string): TimeToken | undefined {
  const m = TIME_TOKEN.exec(text);
  if (!m) return undefined;
  let offset = 0;
  for (const part of m[2]!.matchAll(/([+-])(\d+)([dhms])/g)) {
    offset += (part[1] === "-" ? -1 : 1) * Number(part[2]) * UNIT_S[part[3]!]!;
  }
  return { fromToday: m[1] === "today", offset };
}

const resolve = (token: TimeToken, now: number) =>
  (token.fromToday ? now - ((now + BEIJING_OFFSET_S) % 86400) : now) + token.offset;

type Holder = Record<string | number, unknown>;

/** Where a filled time went, and what it was filled with last. */
interface Field {
  holder: Holder;
  key: string | number;
  token: TimeToken;
  value: unknown;
  form?: (seconds: number) => unknown;
}

/** Copies a JSON value with every relative-time text replaced; `found` hears where each one went. */
function fill<T>(value: T, now: number, found?: (holder: Holder, key: string | number, token: TimeToken) => void): T {
  const inner = (v: unknown, holder: Holder, key: string | number): unknown => {
    if (typeof v === "string") {
      const token = parseToken(v);
      if (!token) return v;
      found?.(holder, key, token);
      return resolve(token, now);
    }
    return fill(v, now, found);
  };
  if (typeof value === "string") {
    const token = parseToken(value);
    return (token ? resolve(token, now) : value) as T;
  }
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (const [i, v] of value.entries()) out.push(inner(v, out as unknown as Holder, i));
    return out as T;
  }
  if (value !== null && typeof value === "object") {
    const out: Holder = {};
    for (const [k, v] of Object.entries(value)) out[k] = inner(v, out, k);
    return out as T;
  }
  return value;
}

/** Replaces every relative-time text of a JSON value by its whole seconds since 1970, counted from `nowSeconds`. */
export function fillTimes<T>(value: T, nowSeconds: number): T {
  return fill(value, nowSeconds);
}

/**
 * The sample times of one stand-in run, kept relative to the clock: an order
 * placed "five minutes ago" stays so however long the run lasts. They move
 * in whole steps from the run's start, so two answers a moment apart agree.
 */
export class LiveTimes {
  static readonly STEP_S = 300;
  private readonly fields: Field[] = [];
  private now: number;

  constructor(private readonly startSeconds: number) {
    this.now = startSeconds;
  }

  /** The clock the sample times are filled for: the run's start, moved on in whole steps. */
  get sampleNow(): number {
    return this.now;
  }

  /** A copy of `value` with its relative times filled, each one kept to follow the clock. */
  fill<T>(value: T): T {
    return fill(value, this.now, (holder, key, token) =>
      this.fields.push({ holder, key, token, value: resolve(token, this.now) }),
    );
  }

  /** Puts a time in another form (a decimal text, say); a filled one still follows the clock. */
  reform(holder: Holder, key: string | number, form: (seconds: number) => unknown): void {
    const kept = this.fields.find((f) => f.holder === holder && f.key === key);
    if (!kept) {
      holder[key] = form(holder[key] as number);
      return;
    }
    kept.form = form;
    kept.value = holder[key] = form(resolve(kept.token, this.now));
  }

  /**
   * Fills every kept time again for the clock at `nowSeconds`. A time the run
   * itself has changed since (a payment's "charge_at", say) is the run's now
   * and is left alone.
   */
  refresh(nowSeconds: number): void {
    const step = LiveTimes.STEP_S;
    const now = this.startSeconds + Math.max(0, Math.floor((nowSeconds - this.startSeconds) / step)) * step;
    if (now === this.now) return;
    this.now = now;
    let kept = 0;
    for (const f of this.fields) {
      if (f.holder[f.key] !== f.value) continue;
      const seconds = resolve(f.token, now);
      f.value = f.holder[f.key] = f.form ? f.form(seconds) : seconds;
      this.fields[kept++] = f;
    }
    this.fields.length = kept;
  }
}
