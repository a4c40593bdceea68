import { filter, type Observable } from "rxjs";
import { dataOf, isLoadFailed, PageSubject } from "../common/functions/page_subject";
import { EndRule, PagedList } from "../common/functions/paged_list";
import { ContainerNavigator } from "../common/utils/container_navigator";
import { SensorsHelper } from "../common/utils/sensors_helper";
import { SharedPreferencesUtil } from "../common/utils/shared_preferences_util";
import { isWebLink } from "../common/utils/web_link";
import type { LiveClassSearchItem } from "../model/search/live_class_search_item";
import type { Items } from "../model/search/search_result";
import { log } from "../platform/logger";
import { earlySearch } from "../resources/early_request";

export const SEARCH_HISTORY_KEY = "searchHistory";
const HISTORY_SIZE = 5;
export const TITLE_HITS = "相关课程";
export const TITLE_HOT = "大佬们都在买";

// The web API client loads with the first call, so the page's frame paints before it arrives.
const searchApi = async () => new (await import("../resources/search_api_provider")).SearchApiProvider();

const values = <T>(subject: PageSubject<T>): Observable<T> =>
  subject.stream.pipe(filter((v): v is T => !isLoadFailed(v)));

/** A search event: the stored subject's name under "XueKe", then the given properties. */
export async function sendSearchEvent(name: string, alias: string, properties: Record<string, unknown> = {}) {
  const subject = await SensorsHelper.getSubject();
  SensorsHelper.sensorsEvent(name, alias, { XueKe: subject, ...properties });
}

/** The words of `lists` in order, each once, at most five. */
function joinHistory(...lists: string[][]): string[] {
  const out: string[] = [];
  for (const word of lists.flat()) {
    if (out.length >= HISTORY_SIZE) break;
    if (!out.includes(word)) out.push(word);
  }
  return out;
}

/** A stored history: the empty text is none; anything but a JSON array of texts fails. */
function parseHistory(text: string | undefined): string[] {
  if (text === undefined || text === "") return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list) || !list.every((w) => typeof w === "string")) {
    throw new TypeError("searchHistory is no JSON array of texts");
  }
  return list;
}

/**
 * The state of the search page and of the search result page (each page its
 * own bloc): the history, the hot keywords, the search command of a word, and
 * the result list page by page. Its streams only carry what comes after a
 * view subscribed.
 */
export class SearchBloc {
  private readonly hotKeyWordSubject = new PageSubject<Items[] | undefined>(false);
  private readonly historySubject = new PageSubject<string[] | undefined>(false);
  private readonly keywordSubject = new PageSubject<string>(false);
  private readonly titleSubject = new PageSubject<string>(false);
  private readonly tipSubject = new PageSubject<boolean>(false);
  private readonly subjects = [
    this.hotKeyWordSubject,
    this.historySubject,
    this.keywordSubject,
    this.titleSubject,
    this.tipSubject,
  ];

  readonly hotKeyWord = values(this.hotKeyWordSubject);
  readonly historyList = values(this.historySubject);
  readonly searchKeyWord = values(this.keywordSubject);
  readonly tipText = values(this.titleSubject);
  readonly tipVisible = values(this.tipSubject);

  /** Newest first, at most five. */
  history: string[] = [];
  /**
   * The result page's list: the hits page by page; page 1 without hits falls
   * back to the hot courses. An empty page ends it.
   */
  readonly results = new PagedList<LiveClassSearchItem>({
    fetchPage: (page) => this.resultPage(page),
    hasMore: EndRule.emptyPage,
  });
  /** The word of the result page. */
  private readonly resultWord: string;
  /** Page 1 of the result page follows the word's search command. */
  private readonly command: boolean;

  /** Set while the result page this search page opened is there. */
  private opening = false;
  /** Set by a search before the stored history was read. */
  private searchedBeforeRead = false;
  /** `items`: page 1 of `keyword`, when the search page had it already; `command`: page 1 follows the word's search command. */
  constructor({
    items = [],
    keyword = "",
    command = false,
  }: { items?: LiveClassSearchItem[]; keyword?: string; command?: boolean } = {}) {
    this.resultWord = keyword;
    this.command = command;
    if (items.length > 0) this.results.seed(items);
  }

  /** True while a search's result page is opening or open. */
  get busy(): boolean {
    return this.opening;
  }

  updateHistory(word: string): void {
    this.keywordSubject.add(word);
    this.searchedBeforeRead = true;
    this.setHistory(joinHistory([word], this.history));
  }

  private setHistory(list: string[]): void {
    void SharedPreferencesUtil.saveData(SEARCH_HISTORY_KEY, JSON.stringify(list));
    this.history = list;
    this.historySubject.add(list);
  }

  /**
   * Reads the stored history. Words searched before the read came back stay
   * at the head, and the joined list is stored again. A stored text that is no
   * JSON array of texts fails the read: nothing is published.
   */
  async getHistoryList(): Promise<void> {
    const stored = parseHistory(await SharedPreferencesUtil.getText(SEARCH_HISTORY_KEY));
    if (this.searchedBeforeRead) {
      this.setHistory(joinHistory(this.history, stored));
      return;
    }
    this.history = stored;
    this.historySubject.add(stored);
  }

  async clearHistory(): Promise<void> {
    await SharedPreferencesUtil.saveData(SEARCH_HISTORY_KEY, "");
    this.history = [];
    this.historySubject.add([]);
  }

  async getHotKeyword(): Promise<void> {
    const items = await searchApi()
      .then((api) => api.getHotKeyword())
      .catch(() => undefined);
    this.hotKeyWordSubject.add(dataOf(items));
  }

  /**
   * Opens the result page of `word` at once, which loads page 1 with its
   * progress and follows the word's search command. Another search while that
   * page is opening or open asks nothing.
   */
  jumpToSearchPasswordPage(word: string): Promise<void> {
    if (this.opening) return Promise.resolve();
    this.opening = true;
    void ContainerNavigator.singleton.open("searchResult", { word, command: true }).finally(() => {
      this.opening = false;
    });
    return Promise.resolve();
  }

  /**
   * A search command's link, for page 1 of a result page opened by a search:
   * a course or web link replaces the result page; true when it did.
   */
  private async followCommand(href: string | undefined): Promise<boolean> {
    if (href === undefined || href === "") return false;
    const { RouterUtil } = await import("../common/utils/router_util");
    if (!href.includes("livereg") && !isWebLink(href)) {
      log.warn(`search command link refused: ${href}`);
      return false;
    }
    const pages = ContainerNavigator.singleton;
    pages.closeCurrent();
    if (!RouterUtil.handleClassDetailUrl(href) && isWebLink(href)) void pages.open("webViewBrowser", { url: href });
    return true;
  }

  /** Page 1 of the result page's word; rejects when it failed (the provider has told the user). */
  startResults(): Promise<void> {
    return this.results.refresh();
  }

  /** The end of the result list; rejects when the page failed, which is then asked again next time. */
  loadMoreResults(): Promise<void> {
    return this.results.loadMore();
  }

  /**
   * One page of hits. Page 1 may follow the search command instead (the page
   * is replaced: nothing to show); without hits it falls back to the hot
   * courses. None when the search or the hot courses failed.
   */
  private async resultPage(page: number): Promise<LiveClassSearchItem[] | undefined> {
    const keyword = this.resultWord;
    // Page 1 may have been asked for with the page's code.
    const early = page === 1 ? earlySearch.take(keyword) : undefined;
    const result = await (await searchApi()).getSearchResult(page, keyword, early).catch((e: unknown) => {
      log.warn(`search failed: ${String(e)}`);
      return undefined;
    });
    if (result === undefined || this.results.isClosed) return undefined;
    // Thrown, the list publishes the failure with its kind.
    if (isLoadFailed(result)) throw result;
    if (page === 1 && this.command && (await this.followCommand(result.search_command?.app_href))) return [];
    const hits = result.items;
    if (hits && hits.length > 0) {
      this.titleSubject.add(TITLE_HITS);
      this.tipSubject.add(true);
      void this.eventRecord(keyword, true);
      return hits;
    }
    if (page > 1) return [];
    return this.hotCourses(keyword);
  }

  private async hotCourses(keyword: string): Promise<LiveClassSearchItem[] | undefined> {
    const pending = searchApi()
      .then((api) => api.getHotLivesResult())
      .catch(() => undefined);
    void this.eventRecord(keyword, false);
    const hot = await pending;
    if (hot === undefined || this.results.isClosed) return undefined;
    if (isLoadFailed(hot)) throw hot;
    this.titleSubject.add(TITLE_HOT);
    this.tipSubject.add(false);
    return hot;
  }

  async eventRecord(keyword: string, found: boolean): Promise<void> {
    await sendSearchEvent("ZhiBoSouSuo_SouSuoKeCheng", "直播搜索_搜索课程", {
      GuanJianZi: keyword,
      SouSuoJieGuo: found ? "有课程" : "无课程",
    });
  }

  dispose(): void {
    this.results.close();
    for (const subject of this.subjects) subject.close();
  }
}
