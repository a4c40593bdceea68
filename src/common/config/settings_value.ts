import { getSettings } from "../../platform/settings";

/** A deployment setting, or the built-in value when the host sets none. */
export function settingOr(key: string, fallback: string): string {
  const value = getSettings().get(key);
  return value === undefined || value === "" ? fallback : value;
}
