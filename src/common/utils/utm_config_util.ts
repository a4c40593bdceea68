import { isJsonMap } from "../../model/json_read";
import { TabApi } from "../../resources/tab_api";
import { App } from "../config/app";
import { SharedPreferencesUtil } from "./shared_preferences_util";

export const GLOBAL_UTM_JSON = "globalUtmJson";

/** The four campaign tags of one page type, in the order the server expects them. */
export type UtmMap = Partial<Record<"utm_source" | "utm_campaign" | "utm_content" | "utm_medium", unknown>>;

const hasNoEntries = (value: unknown): boolean => {
  if (typeof value === "string" || Array.isArray(value)) return value.length === 0;
  if (isJsonMap(value)) return Object.keys(value).length === 0;
  return true; // null, numbers and booleans have no emptiness test
};

/** The module's own campaign-tag table, fetched from the web API and kept in the preferences. */
export class UtmConfigUtil {
  /**
   * Fetches the table and stores its rows. Only an answer with a list is
   * stored: one without (an error code, or no answer) keeps the good table.
   */
  async getGlobalUtmConfig(): Promise<void> {
    try {
      const table = await new TabApi().getGlobalUtm();
      if (table?.list) await SharedPreferencesUtil.saveData(GLOBAL_UTM_JSON, JSON.stringify(table.list));
    } catch {
      App.appLog("_getGlobalUtmConfig err");
    }
  }

  /** The tags of the last stored row of `pageType`; an empty map when there is none. */
  static async initUtmMap(pageType: number): Promise<UtmMap> {
    let result: UtmMap = {};
    const text = (await SharedPreferencesUtil.getText(GLOBAL_UTM_JSON)) ?? "";
    if (text === "") return result;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return result;
    }
    if (hasNoEntries(decoded) || !Array.isArray(decoded)) return result;
    for (const entry of decoded) {
      // A row that is no map stops the visit with what was found so far.
      if (!isJsonMap(entry)) break;
      if (entry.page_type === pageType) {
        result = {
          utm_source: entry.utm_source ?? null,
          utm_campaign: entry.utm_campaign ?? null,
          utm_content: entry.utm_content ?? null,
          utm_medium: entry.utm_medium ?? null,
        };
      }
    }
    return result;
  }
}
