import { errorText } from "../common/utils/error_text";
import { isJsonMap } from "../model/json_read";
import { PostShareList } from "../model/post_share/post_share_list";
import { HttpManager, httpManager } from "../net/http_manager";
import { log } from "../platform/logger";

/** The sharing posters. */
export class PostShareApiProvider {
  constructor(private readonly manager: HttpManager = httpManager()) {}

  /**
   * The first page of posters from the answer's "data" object, whatever the envelope's
   * code. None for a failed call, an answer without a "data" object or one that can't be read.
   */
  async getPosterList(): Promise<PostShareList | undefined> {
    const result = await this.manager.requestUrl("v3/Poster/getList", {
      baseUrl: HttpManager.baseKvrUrl,
      params: { page: 1, page_size: 10 },
    });
    if (result.code !== 1 || !isJsonMap(result.data)) return undefined;
    const data: unknown = result.data.data;
    if (data === undefined || data === null) return undefined;
    try {
      if (!isJsonMap(data)) throw new TypeError('the posters\' "data" is no JSON object');
      return PostShareList.fromJson(data);
    } catch (e) {
      log.warn(`posters: ${errorText(e)}`);
      return undefined;
    }
  }
}
