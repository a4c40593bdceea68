import { GlobalConst } from "../../common/config/global_const";
import { isLoadFailed, PageSubject } from "../../common/functions/page_subject";
import { EndRule, PagedList } from "../../common/functions/paged_list";
import { logFailure } from "../../common/utils/error_text";
import { isJsonMap, type JsonMap } from "../../model/json_read";
import type { LapiUserLiveClass, UserLiveClass } from "../../model/user/user_live_class";
import { getClock } from "../../platform/clock";
import { Repository } from "../../resources/repository";
import { StaticConfigProvider } from "../../resources/static_config_provider";

/** A label choice of the filter: its name and the server's label id ("" for 全部; none when the file has no number). */
export interface LabelChoice {
  key: string;
  value: number | "" | undefined;
}

/** A choice's value as the filter keeps and sends it: the id's text, "" for none. */
export const labelValueText = (choice: LabelChoice): string => (choice.value === undefined ? "" : `${choice.value}`);

export type FilterMap = Record<string, string>;

const STATE_ORDER = new Map([
  ["进行中", 0],
  ["未开始", 1],
  ["已结束", 2],
]);
const stateRank = (c: UserLiveClass) => STATE_ORDER.get(c.courseState) ?? STATE_ORDER.size;

/** What a list of the tab asks for: the confirmed label, the state and the subject. */
export interface CourseQuery {
  labelId: string;
  status: number;
  subjectType: string;
}

/**
 * The home course tab's logic: the booked lectures page by page and the live
 * courses in one piece, each list with its own newest request (an older
 * answer never replaces a newer list), the filter's text and the label choices.
 */
export class DravikCourseBloc {
  private readonly repository = new Repository();
  filterData: FilterMap = { subject_type: "", state: "", label: "" };
  private lectureQuery: CourseQuery = { labelId: "", status: 0, subjectType: "" };
  private courseQuery: CourseQuery = { labelId: "", status: 0, subjectType: "" };
  /** The booked lectures; a server total of 0 shows none. */
  readonly lectures = new PagedList<UserLiveClass, LapiUserLiveClass>({
    fetchPage: (page) => {
      const { labelId, status, subjectType } = this.lectureQuery;
      return this.repository
        .getUserBookedClassDarvik(GlobalConst.productName, labelId, page, status, subjectType)
        .catch(logFailure("booked lectures"));
    },
    rows: (answer) => ((answer.data?.total ?? 0) === 0 ? [] : (answer.data?.items ?? [])),
    // Held items can pass the total when pages shift under new bookings; an empty later page ends the list too.
    hasMore: (answer, page, all) =>
      all.length < (answer.data?.total ?? 0) && !(page > 1 && (answer.data?.items ?? []).length === 0),
  });
  /** The live courses, whole: under way first, then not begun, then ended. */
  readonly courses = new PagedList<UserLiveClass, UserLiveClass[]>({
    fetchPage: async () => {
      const { labelId, status, subjectType } = this.courseQuery;
      const answer = await this.repository
        .getUserLiveClassOrNone(status, subjectType, { labels: labelId, courseBelong: GlobalConst.productName })
        .catch(logFailure("my live courses"));
      // Thrown, the list publishes the failure with its kind.
      if (isLoadFailed(answer)) throw answer;
      return answer && [...(answer.items ?? [])].sort((a, b) => stateRank(a) - stateRank(b));
    },
    hasMore: EndRule.onePage,
  });
  private readonly filterSubject = new PageSubject<FilterMap>();
  private readonly courseFilterSubject = new PageSubject<FilterMap>();
  private readonly labelSubject = new PageSubject<LabelChoice[]>();

  /** The lecture page's confirmed filter texts. */
  get filterStream() {
    return this.filterSubject.stream;
  }

  /** The course page's confirmed filter texts, for its filter button. */
  get courseFilterStream() {
    return this.courseFilterSubject.stream;
  }

  get labelStream() {
    return this.labelSubject.stream;
  }

  /** Page 1 of the booked lectures for the query, in place of the list; rejects when it failed. */
  fetchUserBookedClasses(labelId: string, status: number, subjectType: string): Promise<void> {
    this.lectureQuery = { labelId, status, subjectType };
    return this.lectures.refresh();
  }

  /** The live courses for the query, in place of the list; rejects when it failed. */
  getMyCourseList(labelId: string, status: number, subjectType: string): Promise<void> {
    this.courseQuery = { labelId, status, subjectType };
    return this.courses.refresh();
  }

  /** The label file as choices; a failed or unusable answer publishes nothing. */
  async fetchLabel(): Promise<void> {
    const result = await new StaticConfigProvider().getLiveLabels(getClock().now());
    const list = isJsonMap(result.data) ? result.data.data : undefined;
    if (!Array.isArray(list)) return;
    const choices = list.filter(isJsonMap).map((entry: JsonMap): LabelChoice => {
      const key = entry.label_name === undefined || entry.label_name === null ? "" : String(entry.label_name);
      const id =
        typeof entry.label_id === "number" && Number.isSafeInteger(entry.label_id) ? entry.label_id : undefined;
      return { key, value: key === "全部" ? "" : id };
    });
    this.labelSubject.add(choices);
  }

  /** Forgets the course list (a change of subject); nothing is published. */
  resetMyCourseCondition(): void {
    this.courses.reset();
  }

  /** Forgets the lecture list (a change of subject); nothing is published. */
  resetSearchCondition(): void {
    this.lectures.reset();
    this.filterData = { subject_type: "物理", state: "", label: "" };
  }

  onChangeFilterData(map: FilterMap): void {
    this.filterData = map;
    this.filterSubject.add(map);
  }

  onChangeCourseFilterData(map: FilterMap): void {
    this.courseFilterSubject.add(map);
  }

  dispose(): void {
    this.lectures.close();
    this.courses.close();
    this.filterSubject.close();
    this.courseFilterSubject.close();
    this.labelSubject.close();
  }
}
