import { App } from "../common/config/app";
import { isLoadFailed, PageSubject } from "../common/functions/page_subject";
import { EndRule, PagedList } from "../common/functions/paged_list";
import { logFailure } from "../common/utils/error_text";
import { isJsonMap, type JsonMap } from "../model/json_read";
import type { LiveClassSearchItem } from "../model/search/live_class_search_item";
import { getClock } from "../platform/clock";
import { SearchApiProvider } from "../resources/search_api_provider";
import { StaticConfigProvider } from "../resources/static_config_provider";
import { UtmConfigUtil } from "../resources/utm_config";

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

/** The label row: the labels in their order and the one chosen. */
export interface LabelRowState {
  labels: Label[];
  current: number | null;
}

/** The row before the label file came: only 全部, chosen. */
export const FIRST_LABEL_ROW: LabelRowState = { labels: [{ label_name: "全部", label_id: 0 }], current: 0 };

/**
 * One subject of the free lecture list: its labels and its free lectures in
 * pages of the course search. A restart (pull-down, label tap, log-in or
 * log-out) starts again at page 1; an empty page ends the list.
 */
export class FreeCourseBloc {
  labelList: Label[] = FIRST_LABEL_ROW.labels;
  private readonly subjectCodes: ReadonlyMap<string, string> = new Map(FREE_COURSE_SUBJECTS);
  readonly labelSubject = new PageSubject<LabelRowState>();
  readonly lectures = new PagedList<LiveClassSearchItem>({
    fetchPage: (page) =>
      new SearchApiProvider().getSearch(this.query(page)).then((answer) => {
        // The list publishes the call's own failure, with its kind.
        if (isLoadFailed(answer)) throw answer;
        return answer;
      }, logFailure("free lectures")),
    hasMore: EndRule.emptyPage,
  });
  private subject = "";
  private label: number | null = 0;

  constructor(subject = "") {
    this.subject = subject;
  }

  /** Chooses a label: the row redraws at once, the list starts again at page 1 for it. */
  setCurrentLabel(id: number | null): Promise<void> {
    this.label = id;
    this.publishLabels();
    this.lectures.reset();
    return this.lectures.refresh();
  }

  /** The query of every lecture request, keys in this order. */
  query(page = 1): JsonMap {
    return {
      subject_type: this.subjectCodes.get(this.subject) ?? null,
      course_belong: App.proName,
      type: "免费课",
      page,
      labels: this.label,
    };
  }

  /** Reloads the labels (not waited for) and restarts at page 1; rejects when the load failed. */
  callRefresh(): Promise<void> {
    void this.fetchLabel();
    return this.lectures.refresh();
  }

  /** The next page, appended; rejects when it failed (the same page is asked again next time). */
  loadMore(): Promise<void> {
    return this.lectures.loadMore();
  }

  private publishLabels(): void {
    this.labelSubject.add({ labels: this.labelList, current: this.label });
  }

  /** Reloads the label file; a failed or unusable answer keeps the labels as they are. */
  async fetchLabel(): Promise<void> {
    const result = await new StaticConfigProvider().getLiveLabels(getClock().now());
    const list = result.data?.data;
    if (!Array.isArray(list) || !list.every(isJsonMap)) return;
    if (this.labelSubject.isClosed) return;
    this.labelList = list.map((label) => ({ ...label }));
    this.publishLabels();
  }

  dispose(): void {
    this.labelSubject.close();
    this.lectures.close();
  }
}

/** Fetches the module's campaign-tag table into the preferences, where the course cards look their tags up. */
export const storeCampaignTable = (): Promise<void> => new UtmConfigUtil().getGlobalUtmConfig();
