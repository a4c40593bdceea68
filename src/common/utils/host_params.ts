import type { ArgMap } from "../../platform/container";
import { FromJsonUtil } from "./from_json_util";

// The host's secrets and personal data among page arguments.
const MASKED_KEYS = ["tokenKey", "tokenValue", "user_mobile", "real_name"];

/** The text form of page arguments for the log, with tokens, mobile and name masked. */
export function maskedArgsText(args: ArgMap | undefined | null): string {
  if (args === undefined || args === null) return "null";
  const copy: ArgMap = { ...args };
  for (const key of MASKED_KEYS) {
    if (copy[key] !== undefined && copy[key] !== null) copy[key] = "***";
  }
  return FromJsonUtil.dynamicToString(copy) ?? "null";
}
