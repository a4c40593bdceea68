import { HttpManager, httpManager } from "../net/http_manager";
import type { ResultData } from "../net/result_data";

/** The static configuration files; the same file serves every brand. */
export class StaticConfigProvider {
  /** The lecture filters' labels; `stamp` (the current time in ms) keeps caches from answering. */
  getLiveLabels(stamp: number): Promise<ResultData> {
    return httpManager().requestUrl("dravikApp/live_lables.json", {
      baseUrl: HttpManager.baseUrlStatic,
      params: { temp: stamp },
    });
  }
}
