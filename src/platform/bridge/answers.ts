import type { ArgMap } from "../container";
import { isArgMap } from "../page_stack";
import { type BridgeChannel, BridgeError, type CallOptions, QUICK_CALL } from "./channel";

export type Check<T> = (value: unknown) => value is T;

export const isText: Check<string> = (v): v is string => typeof v === "string";
export const isBool: Check<boolean> = (v): v is boolean => typeof v === "boolean";
export const isInt: Check<number> = (v): v is number => Number.isSafeInteger(v);
export const isMap: Check<ArgMap> = isArgMap;
export const isTextList: Check<string[]> = (v): v is string[] => Array.isArray(v) && v.every(isText);
/** Results without a value: the host answers null. */
export const isNone: Check<null> = (v): v is null => v === null;

export function orNone<T>(check: Check<T>): Check<T | null> {
  return (v): v is T | null => v === null || check(v);
}

export function oneOf<T extends string>(...values: T[]): Check<T> {
  return (v): v is T => (values as unknown[]).includes(v);
}

/** A record check: every field passes its own check. */
export function shape<T>(fields: { [K in keyof T]-?: Check<T[K]> }): Check<T> {
  return (v): v is T =>
    isArgMap(v) && Object.entries(fields).every(([key, check]) => (check as Check<unknown>)(v[key]));
}

/** A field that the host may leave out or send as null. */
export function optional<T>(check: Check<T>): Check<T | undefined> {
  return (v): v is T | undefined => v === undefined || v === null || check(v);
}

/** Calls the host and checks the answer's value. */
export async function ask<T>(
  channel: BridgeChannel,
  service: string,
  method: string,
  args: ArgMap,
  check: Check<T>,
  options: CallOptions = QUICK_CALL,
): Promise<T> {
  const value = await channel.call(service, method, args, options);
  if (!check(value)) throw new BridgeError("badAnswer", `${service}.${method}: unexpected answer from the host`);
  return value;
}
