import { Config } from "../common/config/config";
import { UtmListBean } from "../model/tab/utm_list_bean";
import { httpManager } from "../net/http_manager";

/** The home subsystem's web API. */
export class TabApi {
  /** The campaign-tag table of the brand's app; none for a code other than 1. */
  async getGlobalUtm(): Promise<UtmListBean | undefined> {
    const type = Config.isDravik ? "德拉维app" : "APP";
    const result = await httpManager().requestUrl(`v1/Utmconfig/get?type=${type}`);
    if (result.code !== 1) return undefined;
    return UtmListBean.fromJson(result.data);
  }
}
