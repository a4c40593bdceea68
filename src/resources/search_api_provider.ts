import type { LoadFailed } from "../common/functions/page_subject";
import type { JsonMap } from "../model/json_read";
import type { LiveClassSearchItem } from "../model/search/live_class_search_item";
import { HotKeywords, type Items, SearchResult } from "../model/search/search_result";
import type { HttpResponse } from "../net/http_client";
import { type Decoding, fetchOutcome } from "./api_fetch";
import { SEARCH_PATH, searchParams } from "./first_calls";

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

  /** One page of 12 hits of a search word, with the word's search command; `sent` when page 1 went at the push. */
  getSearchResult(
    page: number,
    keyword: string,
    sent?: Promise<HttpResponse | LoadFailed>,
  ): Promise<SearchResult | LoadFailed> {
    return fetchOutcome(
      { path: SEARCH_PATH, params: searchParams(page, keyword), sent },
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
