import { filter, type Observable } from "rxjs";
import { App } from "../common/config/app";
import { isLoadFailed, PageSubject } from "../common/functions/page_subject";
import { ContainerNavigator } from "../common/utils/container_navigator";
import { isWebLink } from "../common/utils/sanitize_html";
import { SensorsHelper } from "../common/utils/sensors_helper";
import { SharedPreferencesUtil } from "../common/utils/shared_preferences_util";
import type { LiveClassSearchItem } from "../model/search/live_class_search_item";
import type { Items, SearchResult } from "../model/search/search_result";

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
  private readonly resultSubject = new PageSubject<LiveClassSearchItem[]>(false);
  private readonly keywordSubject = new PageSubject<string>(false);
  private readonly titleSubject = new PageSubject<string>(false);
  private readonly tipSubject = new PageSubject<boolean>(false);
  private readonly subjects = [
    this.hotKeyWordSubject,
    this.historySubject,
    this.resultSubject,
    this.keywordSubject,
    this.titleSubject,
    this.tipSubject,
  ];

  readonly hotKeyWord = values(this.hotKeyWordSubject);
  readonly historyList = values(this.historySubject);
  readonly resultList = values(this.resultSubject);
  readonly searchKeyWord = values(this.keywordSubject);
  readonly tipText = values(this.titleSubject);
  readonly tipVisible = values(this.tipSubject);

  /** The word last given to `updateHistory`. */
  keyword = "";
  /** Newest first, at most five. */
  history: string[] = [];
  /** The hits on show; the result page's list and the list later pages join are one. */
  items: LiveClassSearchItem[];
  page = 1;
  noMore = false;
  /** Set by the first load at the end of the list and never cleared: from then on a page without hits ends paging. */
  loadingMore = false;
  hasResult = true;

  /** Set while the result page this search page opened is there. */
  private opening = false;
  /** Set by a search before the stored history was read. */
  private searchedBeforeRead = false;
  private pageLoad: Promise<void> | undefined;

  constructor({ items = [] }: { items?: LiveClassSearchItem[] } = {}) {
    this.items = items;
  }

  /** True while a search's result page is opening or open. */
  get busy(): boolean {
    return this.opening;
  }

  updateHistory(word: string): void {
    this.keyword = word;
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
    this.hotKeyWordSubject.add(items);
  }

  /**
   * Opens the result page of `word` at once, which loads page 1 with its
   * progress and follows the word's search command. Another search while that
   * page is opening or open asks nothing.
   */
  jumpToSearchPasswordPage(word: string): Promise<void> {
    if (this.opening) return Promise.resolve();
    this.opening = true;
    void ContainerNavigator.singleton.open("searchResult", { keywords: word, searchCommand: true }).finally(() => {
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
      App.appLog(`search command link refused: ${href}`);
      return false;
    }
    const pages = ContainerNavigator.singleton;
    pages.closeCurrent();
    if (!RouterUtil.handleClassDetailUrl(href) && isWebLink(href)) void pages.open("webViewBrowser", { url: href });
    return true;
  }

  /**
   * Loads one page of hits. Without hits, page 1 (and any load before the first
   * at the end of the list) falls back to the hot courses; a later page ends
   * paging. With `command`, page 1 first follows the word's search command.
   * Settles once the list is published; false when the load failed (the
   * provider has told the user), for the page's failure view or the footer.
   */
  async getResult(page: number, keyword: string, command = false): Promise<boolean> {
    let result: SearchResult | undefined;
    try {
      result = await (await searchApi()).getSearchResult(page, keyword);
    } catch (e) {
      App.appLog(`search failed: ${String(e)}`);
      return false;
    }
    if (this.resultSubject.isClosed) return true;
    if (command && result && (await this.followCommand(result.search_command?.app_href))) return true;
    if (result === undefined && !this.loadingMore) return false;
    const hits = result?.items;
    if (hits && hits.length > 0) {
      this.items.push(...hits);
      this.resultSubject.add([...this.items]);
      this.titleSubject.add(TITLE_HITS);
      this.tipSubject.add(true);
      this.hasResult = true;
      void this.eventRecord(keyword, true);
      return true;
    }
    if (this.loadingMore) {
      // A failed later page is asked again at the next reach of the end.
      if (result === undefined) return false;
      this.noMore = true;
      return true;
    }
    return this.fallBackToHotCourses(keyword);
  }

  /** False when the hot courses failed. */
  private async fallBackToHotCourses(keyword: string): Promise<boolean> {
    const pending = searchApi()
      .then((api) => api.getHotLivesResult())
      .catch(() => undefined);
    void this.eventRecord(keyword, false);
    const hot = await pending;
    if (this.resultSubject.isClosed) return true;
    if (hot === undefined) return false;
    if (hot.length === 0) this.noMore = true;
    this.items.push(...hot);
    this.resultSubject.add([...this.items]);
    this.titleSubject.add(TITLE_HOT);
    this.tipSubject.add(false);
    this.hasResult = false;
    return true;
  }

  /**
   * What the end of the result list does: asks the next page, one load at a
   * time (a reach of the end while one runs is ignored), nothing once paging
   * ended. Rejects when the page failed, which is then asked again next time.
   */
  addScrollListener(keyword: string): () => Promise<void> {
    return () => {
      if (this.noMore) return Promise.resolve();
      this.pageLoad ??= this.loadNextPage(keyword).finally(() => {
        this.pageLoad = undefined;
      });
      return this.pageLoad;
    };
  }

  private async loadNextPage(keyword: string): Promise<void> {
    this.loadingMore = true;
    this.page += 1;
    if (!(await this.getResult(this.page, keyword))) {
      this.page -= 1;
      throw new Error(`page ${this.page + 1} of "${keyword}" failed`);
    }
  }

  async eventRecord(keyword: string, found: boolean): Promise<void> {
    await sendSearchEvent("ZhiBoSouSuo_SouSuoKeCheng", "直播搜索_搜索课程", {
      GuanJianZi: keyword,
      SouSuoJieGuo: found ? "有课程" : "无课程",
    });
  }

  dispose(): void {
    for (const subject of this.subjects) subject.close();
  }
}
