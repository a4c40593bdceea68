import { SharedPreferencesUtil } from "../common/utils/shared_preferences_util";
import { GLOBAL_UTM_JSON, initUtmMap, type UtmMap } from "../common/utils/utm_page_tags";
import { log } from "../platform/logger";
import { TabApi } from "./tab_api";

export { GLOBAL_UTM_JSON, type UtmMap };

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
      log.warn("_getGlobalUtmConfig err");
    }
  }

  /** The tags of the last stored row of `pageType`; an empty map when there is none. */
  static initUtmMap(pageType: number): Promise<UtmMap> {
    return initUtmMap(pageType);
  }
}
