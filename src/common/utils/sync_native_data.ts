import type { ArgMap } from "../../platform/container";
import { getDevice } from "../../platform/device";
import { getPreferences } from "../../platform/preferences";
import { App } from "../config/app";
import { HOST_BUILD_MODE_KEY } from "../constants/host_keys";
import { FromJsonUtil } from "./from_json_util";
import { hostPref } from "./host_prefs";

function text(params: ArgMap, key: string): string {
  const value = params[key];
  if (typeof value !== "string") throw new TypeError(`host parameter "${key}" is not text`);
  return value;
}

/** Copies the host's parameters from a page's arguments into the shared preferences. */
export const SyncNativeData = {
  /**
   * Sets the build mode (and, off production, the environment code) first,
   * then starts the writes in order; the first absent or mistyped value
   * stops the copy there. The writes are not waited for.
   */
  async saveSharedPreferences(params: ArgMap | undefined): Promise<void> {
    if (!params || Object.keys(params).length === 0) return;
    App.isProduction = params[HOST_BUILD_MODE_KEY] === "release";
    const prefs = getPreferences();
    await prefs.ready();
    if (!App.isProduction) App.envCode = hostPref(prefs, "env_code", "int") ?? 0;

    const role = params.user_role;
    if (typeof role !== "number" || !Number.isSafeInteger(role)) throw new TypeError('"user_role" is not an integer');
    void prefs.setInt("user_role", role);
    if (getDevice().platform() !== "android") void prefs.setString("user_mobile", text(params, "user_mobile"));
    void prefs.setString("tokenKey", text(params, "tokenKey"));
    void prefs.setString("tokenValue", text(params, "tokenValue"));
    void prefs.setString(HOST_BUILD_MODE_KEY, text(params, HOST_BUILD_MODE_KEY));
    void prefs.setString("real_name", FromJsonUtil.dynamicToString(params.real_name) ?? "null");
  },
};
