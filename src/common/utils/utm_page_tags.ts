// The stored campaign-tag table read by page type; no web API here, so pages can read it cheaply.
import { isJsonMap } from "../../model/json_read";
import { SharedPreferencesUtil } from "./shared_preferences_util";

export const GLOBAL_UTM_JSON = "globalUtmJson";

/** The four campaign tags of one page type, in the order the server expects them. */
export type UtmMap = Partial<Record<"utm_source" | "utm_campaign" | "utm_content" | "utm_medium", unknown>>;

const hasNoEntries = (value: unknown): boolean => {
  if (typeof value === "string" || Array.isArray(value)) return value.length === 0;
  if (isJsonMap(value)) return Object.keys(value).length === 0;
  return true; // null, numbers and booleans have no emptiness test
};

/** The tags of the last stored row of `pageType`; an empty map when there is none. */
export async function initUtmMap(pageType: number): Promise<UtmMap> {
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
