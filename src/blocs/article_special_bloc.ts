import { PageSubject } from "../common/functions/page_subject";
import { EndRule, PagedList } from "../common/functions/paged_list";
import { withQuery } from "../common/utils/url_query";
import { UTM_KEYS } from "../common/utils/utm_util";
import type { ArticleSpecialList, ArticleSpecialModel } from "../model/article_special/article_special_list";
import type { JsonMap } from "../model/json_read";
import type { ArgMap } from "../platform/container";
import { log } from "../platform/logger";
import { ArticleSpecialApiProvider } from "../resources/article_special_api_provider";

export const ARTICLE_DETAIL_PAGE = "sample://nativePage/articleSpecialDetail";
/** The link lists the four campaign keys alphabetically. */
const LINK_KEYS: readonly string[] = [...UTM_KEYS].sort();

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
}

function configText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value);
}

/**
 * The article's link with the topic's four campaign values: the link's own
 * value of a key wins over the configuration's. The values are encoded and the
 * link's other query parameters follow the four, in their order; a fragment
 * after the query stays last. Without a configuration (or an empty one) the
 * link is kept as it is.
 */
export function mergedArticleLink(href: string, config: JsonMap | undefined): string {
  if (!config || Object.keys(config).length === 0) return href;
  const q = href.indexOf("?");
  const head = q < 0 ? href : href.slice(0, q);
  let query = q < 0 ? "" : href.slice(q + 1);
  let fragment = "";
  const hash = query.indexOf("#");
  if (hash >= 0) [query, fragment] = [query.slice(0, hash), query.slice(hash)];
  const own = new Map<string, string>();
  const others: string[] = [];
  for (const pair of query.split("&")) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    const key = decoded(eq < 0 ? pair : pair.slice(0, eq));
    if (LINK_KEYS.includes(key)) {
      if (!own.has(key)) own.set(key, eq < 0 ? "" : decoded(pair.slice(eq + 1)));
    } else {
      others.push(pair);
    }
  }
  const pairs = Object.fromEntries(LINK_KEYS.map((k) => [k, own.get(k) ?? configText(config[k]) ?? ""]));
  const rest = others.length > 0 ? `&${others.join("&")}` : "";
  return `${head}${withQuery("", pairs)}${rest}${fragment}`;
}

/**
 * One article topic (route "articleSpecialList"): the whole topic comes in one
 * answer, so the list never loads more after it. A failed answer shows as an
 * empty topic.
 */
export class ArticleSpecialBloc {
  readonly articleSpecialList = new PagedList<ArticleSpecialModel>({
    fetchPage: async () => (await this.getArticleSpecialList())?.article_list ?? [],
    hasMore: EndRule.onePage,
  });
  readonly articleTitle = new PageSubject<string>();
  /** The topic's "ad_utm_config" of the last answer. */
  utmConfig: JsonMap | undefined;
  private topic: ArticleSpecialList | undefined;

  constructor(private readonly topicId: number | undefined) {}

  /** The topic; none when it failed. */
  async loadData(): Promise<ArticleSpecialList | undefined> {
    await this.articleSpecialList.refresh();
    return this.topic;
  }

  /** The topic; a failure (or no topic id, which asks nothing) gives none. */
  async getArticleSpecialList(): Promise<ArticleSpecialList | undefined> {
    this.topic =
      this.topicId === undefined
        ? undefined
        : await new ArticleSpecialApiProvider().getTopic(this.topicId).catch((e: unknown) => {
            log.warn(`article topic: ${e}`);
            return undefined;
          });
    if (this.topic) {
      this.utmConfig = this.topic.ad_utm_config;
      this.articleTitle.add(this.topic.app_topic?.title ?? "");
    }
    return this.topic;
  }

  /** What a tap on `article` opens, or none when it has no link. */
  detailArgs(article: ArticleSpecialModel): ArgMap | undefined {
    const href = article.img_href;
    if (href === undefined || href === "") return undefined;
    return {
      url: mergedArticleLink(href, this.utmConfig),
      title: article.title ?? "",
      utmString: this.utmConfig ? JSON.stringify(this.utmConfig) : "",
    };
  }

  dispose(): void {
    this.articleSpecialList.close();
    this.articleTitle.close();
  }
}
