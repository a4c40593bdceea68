import { isJsonMap, type JsonMap } from "../../model/json_read";
import { App } from "../config/app";
import { onTestReset } from "../functions/module_state";
import { errorText } from "./error_text";
import { SharedPreferencesUtil } from "./shared_preferences_util";

let globalUtm = "";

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
      App.appLog(`message ${errorText(e)}`);
      return undefined;
    }
  }

  /** Tests only. */
  static resetForTest(): void {
    globalUtm = "";
  }
}

onTestReset("UtmUtil", () => UtmUtil.resetForTest());
