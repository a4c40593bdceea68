// The JSON envelope of every API answer: "code" 1 is success.

export interface Envelope {
  code: number;
  msg: string;
  message: string;
  result: number;
  data: unknown;
  [key: string]: unknown;
}

/** What a route handler gives back: the HTTP status, the envelope and any Set-Cookie values. */
export interface Reply {
  status: number;
  body: Envelope;
  setCookie?: string[];
  /** A path that answers a picture: sent in place of the envelope. */
  file?: { contentType: string; data: Buffer };
}

const HEAD_KEYS = new Set(["code", "msg", "message", "result", "data"]);

/**
 * Success. `extra` adds top-level keys beside the head, for the answers whose
 * records keep their lists next to the envelope ("items", "total", ...).
 */
export function ok(data: unknown = null, extra: Record<string, unknown> = {}, msg = "success"): Reply {
  const body: Envelope = { code: 1, msg, message: msg, result: 1, data };
  for (const [key, value] of Object.entries(extra)) if (!HEAD_KEYS.has(key)) body[key] = value;
  return { status: 200, body };
}

export interface FailOptions {
  code?: number;
  status?: number;
  message?: string;
  data?: unknown;
}

/** A failed answer: code 0 unless told, HTTP 200 unless told, "message" the same text unless told. */
export function fail(msg: string, options: FailOptions = {}): Reply {
  return {
    status: options.status ?? 200,
    body: { code: options.code ?? 0, msg, message: options.message ?? msg, result: 0, data: options.data ?? null },
  };
}

/**
 * The learner is not logged in. HTTP 200 with "msg" exactly "NotLogin": the
 * module's live-course merge reads the lessons answer's "msg" and
 * treats a non-200 answer as "no answer", which counts as logged in.
 */
export function notLogin(): Reply {
  return fail("NotLogin", { message: "请先登录" });
}

export function withCookies(reply: Reply, cookies: string[]): Reply {
  return { ...reply, setCookie: [...(reply.setCookie ?? []), ...cookies] };
}
