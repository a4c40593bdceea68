import { VipPlus } from "../../model/user/share_user_info";
import { getClock } from "../../platform/clock";
import { errorLine, log } from "../../platform/logger";
import { getPreferences } from "../../platform/preferences";
import { onTestReset } from "../functions/module_state";
import { hostPref } from "./host_prefs";

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function bound(entry: Record<string, unknown>, key: string): number {
  const value = entry[key];
  if (typeof value !== "number") throw new TypeError(`"vip_plus" entry with a "${key}" that is no number`);
  return value;
}

function integer(value: number, key: string): number {
  if (!Number.isSafeInteger(value)) throw new TypeError(`"vip_plus" entry with a "${key}" that is no integer`);
  return value;
}

/** Whether the learner holds a valid VIP-plus membership, from the host's "vip_plus" preference. */
export class VipPlusHelper {
  /** The period the last successful test found. */
  static currentVP: VipPlus | undefined;

  /** Never fails: every error gives false, with its stack on the console. */
  static async isVipPlus(subject: string): Promise<boolean> {
    try {
      const prefs = getPreferences();
      await prefs.ready();
      const text = hostPref(prefs, "vip_plus", "string");
      if (text === undefined) throw new Error('no "vip_plus" preference');
      if (text === "") return false;
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError('"vip_plus" is no list');
      const now = getClock().now() / 1000;
      for (const entry of list) {
        // Entries that are no map (null among them) are skipped, not taken as the end.
        if (!isMap(entry) || entry.subject !== subject) continue;
        const begin = bound(entry, "begin_at");
        const end = bound(entry, "end_at");
        if (begin <= now && now <= end) {
          VipPlusHelper.currentVP = new VipPlus(subject, integer(begin, "begin_at"), integer(end, "end_at"));
          return true;
        }
      }
      return false;
    } catch (error) {
      log.error(errorLine(error));
      return false;
    }
  }
}

onTestReset("VipPlusHelper", () => {
  VipPlusHelper.currentVP = undefined;
});
