import { App } from "../common/config/app";
import { LatestRequest } from "../common/functions/latest_request";
import { type ListUpdate, LoadFailed, PageSubject } from "../common/functions/page_subject";
import { isJsonMap, type JsonMap } from "../model/json_read";
import type { LiveClassSearchItem } from "../model/search/live_class_search_item";
import { getClock } from "../platform/clock";
import { SearchApiProvider } from "../resources/search_api_provider";
import { StaticConfigProvider } from "../resources/static_config_provider";

/** The subjects of the free lecture list, in their order: title and "subject_type". */
export const FREE_COURSE_SUBJECTS: readonly (readonly [title: string, code: string])[] = [
  ["物理", "PHY"],
  ["数学", "MATH"],
  ["生物", "BIO"],
  ["化学", "CHEM"],
  ["英语", "ENG"],
];

/** A label of the row: "label_name" shown, "label_id" sent under "labels". */
export type Label = JsonMap;

interface Shown {
  label: number | null;
  page: number;
  update: ListUpdate<LiveClassSearchItem>;
}

/**
 * One subject of the free lecture list: its labels and its free lectures in
 * pages of the course search. A restart (pull-down, label tap, log-in or
 * log-out) starts again at page 1, and answers of an earlier restart are
 * dropped; one load-more at a time, none while a restart loads.
 */
export class FreeCourseBloc {
  labelList: Label[] = [{ label_name: "全部", label_id: 0 }];
  readonly subjectCodes: ReadonlyMap<string, string> = new Map(FREE_COURSE_SUBJECTS);
  readonly labelSubject = new PageSubject<Label[]>();
  readonly searchResultFetcher = new PageSubject<ListUpdate<LiveClassSearchItem>>();
  page = 1;
  subject = "";
  cachedItems: LiveClassSearchItem[] = [];
  private label: number | null = 0;
  private readonly latest = new LatestRequest();
  private ticket = this.latest.turn();
  private restarting: Promise<void> | undefined;
  private shown: Shown | undefined;

  constructor(subject = "") {
    this.subject = subject;
  }

  get currentLabel(): number | null {
    return this.label;
  }

  /** Chooses a label: the row redraws at once, the list restarts at page 1 for it. */
  setCurrentLabel(id: number | null): Promise<void> {
    this.label = id;
    this.labelSubject.add(this.labelList);
    return this.restart();
  }

  /** The query of every lecture request, keys in this order. */
  query(): JsonMap {
    return {
      subject_type: this.subjectCodes.get(this.subject) ?? null,
      course_belong: App.proName,
      type: "免费课",
      page: this.page,
      labels: this.label,
    };
  }

  /** Reloads the labels (not waited for) and restarts at page 1; rejects when the load failed. */
  callRefresh(): Promise<void> {
    void this.fetchLabel();
    return this.restart();
  }

  /** The next page, appended; rejects when it failed (the same page is asked again next time). */
  async loadMore(): Promise<void> {
    if (this.restarting) return this.restarting;
    this.page += 1;
    try {
      await this.fetch(this.query());
    } catch (e) {
      this.page -= 1;
      throw e;
    }
  }

  private restart(): Promise<void> {
    this.ticket = this.latest.turn();
    this.cachedItems = [];
    this.page = 1;
    const run = this.fetch(this.query()).catch((e: unknown) => {
      this.restartFailed();
      throw e;
    });
    const settled = run.finally(() => {
      if (this.restarting === settled) this.restarting = undefined;
    });
    this.restarting = settled;
    return settled;
  }

  /** A failed restart keeps the list shown for the same label; otherwise the failure is shown. */
  private restartFailed(): void {
    const kept = this.shown;
    if (kept && kept.label === this.label) {
      this.cachedItems = [...kept.update.items];
      this.page = kept.page;
      this.searchResultFetcher.add(kept.update);
    } else {
      this.searchResultFetcher.fail();
    }
  }

  /** Asks one page and appends it; an answer of an earlier restart is dropped. Rejects when it failed. */
  readonly fetch = async (params: JsonMap): Promise<void> => {
    const ticket = this.ticket;
    const hits = await new SearchApiProvider().getSearch(params).catch((e: unknown) => {
      App.appLog(`free lectures: ${e}`);
      return undefined;
    });
    if (this.searchResultFetcher.isClosed) {
      App.appLog("searchResultFetcher.isClosed");
      return;
    }
    if (!this.latest.isCurrent(ticket)) return;
    if (hits === undefined) throw new LoadFailed();
    this.cachedItems.push(...hits);
    const update = { items: [...this.cachedItems], lastPageEmpty: hits.length === 0 };
    this.shown = { label: this.label, page: this.page, update };
    this.searchResultFetcher.add(update);
  };

  /** Reloads the label file; a failed or unusable answer keeps the labels as they are. */
  async fetchLabel(): Promise<void> {
    const result = await new StaticConfigProvider().getLiveLabels(getClock().now());
    const list = result.data?.data;
    if (!Array.isArray(list) || !list.every(isJsonMap)) return;
    if (this.labelSubject.isClosed) return;
    this.labelList = list.map((label) => ({ ...label }));
    this.labelSubject.add(this.labelList);
  }

  dispose(): void {
    this.latest.restart();
    this.labelSubject.close();
    this.searchResultFetcher.close();
  }
}
