import { FromJsonUtil } from "./from_json_util";

/** An integer or its text; anything else none. */
export function looseInt(value: unknown): number | undefined {
  try {
    return FromJsonUtil.dynamicToInt(value);
  } catch {
    return undefined;
  }
}
