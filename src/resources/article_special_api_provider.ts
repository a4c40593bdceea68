import { ArticleSpecialList } from "../model/article_special/article_special_list";
import { isJsonMap, type JsonMap } from "../model/json_read";
import { HttpManager, httpManager } from "../net/http_manager";
import { fetchRecord } from "./api_fetch";

/** The answer's "data" as the topic; an answer without a "data" map is refused. */
function readTopic(answer: JsonMap): ArticleSpecialList {
  if (!isJsonMap(answer.data)) throw new TypeError('article topic answer without a "data" map');
  return ArticleSpecialList.fromJson(answer.data);
}

/** Article topics. */
export class ArticleSpecialApiProvider {
  constructor(private readonly manager: HttpManager = httpManager()) {}

  /** The whole topic in one answer; none for no answer, a status other than 200 or an unreadable body. */
  getTopic(id: number): Promise<ArticleSpecialList | undefined> {
    return fetchRecord(
      { path: "v3/ArticleTopic/get", baseUrl: HttpManager.baseKvrUrl, params: { id } },
      { read: readTopic, empty: () => new ArticleSpecialList(), noneOnBadBody: true },
      "logNone",
      this.manager,
    );
  }
}
