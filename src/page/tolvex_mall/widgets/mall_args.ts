// How the mall's pages read their route arguments.
import { App } from "../../../common/config/app";
import { isJsonMap } from "../../../model/json_read";
import { RecordPrices } from "../../../model/tolvex_mall/ex_tolvex_record";
import type { ArgMap } from "../../../platform/container";

/** An integer argument; none when absent or of another kind. */
export function intArg(params: ArgMap | undefined, key: string): number | undefined {
  const value = params?.[key];
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}

/** A text argument; none when absent or of another kind. */
export function textArg(params: ArgMap | undefined, key: string): string | undefined {
  const value = params?.[key];
  return typeof value === "string" ? value : undefined;
}

/** The first price of the "price" argument, the JSON text of the goods' price list; none when it cannot be read. */
export function firstPriceArg(params: ArgMap | undefined): RecordPrices | undefined {
  const text = textArg(params, "price");
  if (text === undefined) return undefined;
  try {
    const list: unknown = JSON.parse(text);
    const first = Array.isArray(list) ? list[0] : undefined;
    return isJsonMap(first) ? RecordPrices.fromJson(first) : undefined;
  } catch (e) {
    App.appLog(`price argument: ${e}`);
    return undefined;
  }
}
