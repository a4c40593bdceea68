import { getPreferences, type Preferences } from "../../platform/preferences";
import { hostPref } from "./host_prefs";

export type PrefType = "string" | "bool" | "int" | "double";

async function store(): Promise<Preferences> {
  const prefs = getPreferences();
  await prefs.ready();
  return prefs;
}

/** Typed access to the preferences shared with the host, as loaded (no reload). */
export const SharedPreferencesUtil = {
  /** The value under the key, read as the given type; a value of another type counts as absent. */
  async getData(key: string, type: PrefType = "string"): Promise<string | number | boolean | undefined> {
    const prefs = await store();
    return hostPref(prefs, key, type);
  },

  /** The text under the key (what every caller reads). */
  async getText(key: string): Promise<string | undefined> {
    return (await SharedPreferencesUtil.getData(key, "string")) as string | undefined;
  },

  /** Writes by the value's type; a value of any other type is not stored. */
  async saveData(key: string, value: unknown): Promise<void> {
    const prefs = await store();
    if (typeof value === "string") await prefs.setString(key, value);
    else if (typeof value === "boolean") await prefs.setBool(key, value);
    else if (typeof value === "number") {
      if (Number.isSafeInteger(value)) await prefs.setInt(key, value);
      else await prefs.setDouble(key, value);
    }
  },
};
