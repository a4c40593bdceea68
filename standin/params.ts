// Readers of request parameters: query values are text, JSON bodies carry numbers.

import { fail, type Reply } from "./envelope";

export type Params = Record<string, unknown>;

/** Thrown by the required readers; the server turns it into its reply. */
export class ParamError extends Error {
  constructor(readonly reply: Reply) {
    super(reply.body.msg);
  }
}

/** Text of a parameter, or undefined when absent or not a text or number. */
export function text(params: Params, key: string): string | undefined {
  const value = params[key];
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A whole number given as a JSON integer or as decimal text, else undefined. */
export function int(params: Params, key: string): number | undefined {
  const value = params[key];
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === "string" && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export function requireInt(params: Params, key: string): number {
  const value = int(params, key);
  if (value === undefined) throw new ParamError(fail(`缺少参数或格式错误：${key}`));
  return value;
}

export function requireText(params: Params, key: string): string {
  const value = text(params, key);
  if (value === undefined || value === "") throw new ParamError(fail(`缺少参数：${key}`));
  return value;
}
