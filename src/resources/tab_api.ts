import { Config } from "../common/config/config";
import { RecommendData } from "../model/tab/recommend_data";
import { UtmListBean } from "../model/tab/utm_list_bean";
import { httpManager } from "../net/http_manager";
import type { ResultData } from "../net/result_data";
import { readResultData } from "./api_fetch";
import { RECOMMEND_PATH } from "./first_calls";

/** The home subsystem's web API. */
export class TabApi {
  /** The second brand's home feed; none for a code other than 1 or an answer that does not read. `sent` when it went at the push. */
  async getDravikRecommend(sent?: Promise<ResultData>): Promise<RecommendData | undefined> {
    const result = await (sent ?? httpManager().requestUrl(RECOMMEND_PATH));
    try {
      return readResultData(result, RecommendData.fromJson);
    } catch {
      return undefined;
    }
  }

  /** The campaign-tag table of the brand's app; none for a code other than 1. */
  async getGlobalUtm(): Promise<UtmListBean | undefined> {
    const type = Config.isDravik ? "德拉维app" : "APP";
    const result = await httpManager().requestUrl(`v1/Utmconfig/get?type=${type}`);
    if (result.code !== 1) return undefined;
    return UtmListBean.fromJson(result.data);
  }
}
