import { App } from "../common/config/app";
import type { LoadFailed } from "../common/functions/page_subject";
import type { JsonMap } from "../model/json_read";
import type { LiveClassSearchItem } from "../model/search/live_class_search_item";
import { HotKeywords, type Items, SearchResult } from "../model/search/search_result";
import type { CallStart } from "../net/call_start";
import { type Decoding, fetchOutcome } from "./api_fetch";

const PAGE_SIZE = 12;

// A body the reader refuses (not JSON text included) gives the empty list; an
// answer without "items" gives none.
const hitsDecoding: Decoding<LiveClassSearchItem[] | undefined> = {
  read: (m) => SearchResult.fromJson(m).items,
  empty: () => [],
  printStack: true,
};

/** The web API of course search; make one for each call. */
export class SearchApiProvider {
  /** The free lecture list's search: the caller's query as it is; a failed call (toasted) gives its failure. */
  getSearch(params: JsonMap): Promise<LiveClassSearchItem[] | undefined | LoadFailed> {
    return fetchOutcome({ path: "v1/Live/search", params }, hitsDecoding, "toastNone");
  }

  /** One page of 12 hits of a search word, with the word's search command; `start` when asked for at the push. */
  getSearchResult(page: number, keyword: string, start?: CallStart): Promise<SearchResult | LoadFailed> {
    const params: JsonMap = {
      page,
      num: PAGE_SIZE,
      // Sent as keys without value.
      type: null,
      labels: null,
      keyword,
      is_search: 1,
      course_belong: App.proName,
    };
    return fetchOutcome(
      { path: "v1/Live/search", params, start },
      { read: SearchResult.fromJson, empty: () => new SearchResult(), noneOnBadBody: true, printStack: true },
      "toastNone",
    );
  }

  /** The hot courses shown when a search finds nothing; no toast of its own. */
  getHotLivesResult(): Promise<LiveClassSearchItem[] | undefined | LoadFailed> {
    return fetchOutcome({ path: "v1/Live/hotLives" }, hitsDecoding, "logNone");
  }

  getHotKeyword(): Promise<Items[] | undefined | LoadFailed> {
    return fetchOutcome(
      { path: "v1/Live/getKeywords" },
      { read: (m) => HotKeywords.fromJson(m).items, empty: () => [], printStack: true },
      "toastNone",
    );
  }
}
