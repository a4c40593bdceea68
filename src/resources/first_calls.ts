import { App } from "../common/config/app";
import type { JsonMap } from "../model/json_read";

// The calls two pages send as they are pushed, described apart from their providers: the push
// sends them with the HTTP layer alone, before the records and pages that read the answers are in.

const SEARCH_PAGE_SIZE = 12;

/** The second brand's home feed. */
export const RECOMMEND_PATH = "v1/Dravikrecommend/getInfo?app_type=app";

export const SEARCH_PATH = "v1/Live/search";

/** One page of a search word's hits, with the word's search command. */
export function searchParams(page: number, keyword: string): JsonMap {
  return {
    page,
    num: SEARCH_PAGE_SIZE,
    // Sent as keys without value.
    type: null,
    labels: null,
    keyword,
    is_search: 1,
    course_belong: App.proName,
  };
}
