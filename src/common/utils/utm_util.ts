import { isJsonMap, type JsonMap } from "../../model/json_read";
import { log } from "../../platform/logger";
import { onTestReset } from "../functions/module_state";
import { errorText } from "./error_text";
import { SharedPreferencesUtil } from "./shared_preferences_util";

let globalUtm = "";

/** The four campaign-tag keys, in the order the server reads them. */
export const UTM_KEYS = ["utm_source", "utm_medium", "utm_content", "utm_campaign"] as const;

const POSITION_KEYS: Record<number, string> = {
  10: "global_dialog",
  11: "system_course",
  12: "special_course",
  13: "free_course",
  14: "search_course",
  15: "notification",
};

/** The global campaign-tag key of the place a page was opened from; "" gives no tags. */
export function utmKeyOfPosition(enterPosition: number): string {
  return POSITION_KEYS[enterPosition] ?? "";
}

/** Exactly the four campaign keys, in their order, null where the map has none. */
export function filterUtm(map: JsonMap): JsonMap {
  return Object.fromEntries(UTM_KEYS.map((key) => [key, map[key] ?? null]));
}

/** The campaign tags that the host keeps under "globalJson", by entry place. */
export class UtmUtil {
  /** The host's text, read until it is non-empty and then kept for the module's life. */
  static get globalUtm(): string {
    return globalUtm;
  }

  static async getGlobalUtm(): Promise<string> {
    return (await SharedPreferencesUtil.getText("globalJson")) ?? "{}";
  }

  /** The tag map under `key`; none for the empty key, a missing key or text that does not decode to maps. */
  static async getGlobalUtmByKey(key: string): Promise<JsonMap | undefined> {
    if (key === "") return undefined;
    if (globalUtm === "") globalUtm = await UtmUtil.getGlobalUtm();
    try {
      const decoded: unknown = JSON.parse(globalUtm);
      if (!isJsonMap(decoded)) throw new TypeError('"globalJson" is not a JSON object');
      const value = decoded[key];
      if (value === undefined || value === null) return undefined;
      if (!isJsonMap(value)) throw new TypeError(`"globalJson".${key} is not a map`);
      return value;
    } catch (e) {
      log.warn(`message ${errorText(e)}`);
      return undefined;
    }
  }

  /** Tests only. */
  static resetForTest(): void {
    globalUtm = "";
  }
}

onTestReset("UtmUtil", () => UtmUtil.resetForTest());
