import { App } from "../../common/config/app";
import { GlobalConst } from "../../common/config/global_const";
import { LatestRequest } from "../../common/functions/latest_request";
import { PageSubject } from "../../common/functions/page_subject";
import { isJsonMap, type JsonMap } from "../../model/json_read";
import type { UserLiveClass } from "../../model/user/user_live_class";
import { getClock } from "../../platform/clock";
import { Repository } from "../../resources/repository";
import { StaticConfigProvider } from "../../resources/static_config_provider";
import { PaginationData } from "./pagination_data";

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

/**
 * The home course tab's logic: the booked lectures page by page and the live
 * courses in one piece, each list with its own newest request (an older
 * answer never replaces a newer list), the filter's text and the label choices.
 */
export class DravikCourseBloc {
  readonly repository = new Repository();
  lectureData = new PaginationData<UserLiveClass>();
  courseData = new PaginationData<UserLiveClass>();
  filterData: FilterMap = { subject_type: "", state: "", label: "" };
  private readonly lectureSubject = new PageSubject<PaginationData<UserLiveClass>>();
  private readonly courseSubject = new PageSubject<PaginationData<UserLiveClass>>();
  private readonly filterSubject = new PageSubject<FilterMap>();
  private readonly courseFilterSubject = new PageSubject<FilterMap>();
  private readonly labelSubject = new PageSubject<LabelChoice[]>();
  private readonly lectures = new LatestRequest();
  private readonly courses = new LatestRequest();

  get allUserLiveFreeClasses() {
    return this.lectureSubject.stream;
  }

  get allUserLiveClasses() {
    return this.courseSubject.stream;
  }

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

  /** One page of the booked lectures: page 1 replaces the list, a later page appends to it. */
  async fetchUserBookedClasses(labelId: string, status: number, subjectType: string, { page = 1 } = {}): Promise<void> {
    const ticket = this.lectures.turn();
    let answer: Awaited<ReturnType<Repository["getUserBookedClassDarvik"]>>;
    try {
      answer = await this.repository.getUserBookedClassDarvik(
        GlobalConst.productName,
        labelId,
        page,
        status,
        subjectType,
      );
    } catch (e) {
      App.appLog(`booked lectures: ${String(e)}`);
    }
    if (!this.lectures.isCurrent(ticket) || this.lectureSubject.isClosed) return;
    const list = this.lectureData;
    list.isError = false;
    list.noMore = false;
    if (answer === undefined) {
      list.isError = true;
    } else {
      list.isLoaded = true;
      if (page === 1) list.data = [];
      list.page = page;
      list.total = answer.data?.total ?? 0;
      list.data.push(...(answer.data?.items ?? []));
      // Held items can pass the total when pages shift under new bookings; an empty page ends the list too.
      list.noMore = list.data.length >= list.total || (page > 1 && (answer.data?.items ?? []).length === 0);
    }
    this.lectureSubject.add(list.snapshot());
  }

  /** The live courses, whole: under way first, then not begun, then ended. */
  async getMyCourseList(labelId: string, status: number, subjectType: string): Promise<void> {
    const ticket = this.courses.turn();
    let answer: Awaited<ReturnType<Repository["getUserLiveClassOrNone"]>>;
    try {
      answer = await this.repository.getUserLiveClassOrNone(status, subjectType, {
        labels: labelId,
        courseBelong: GlobalConst.productName,
      });
    } catch (e) {
      App.appLog(`my live courses: ${String(e)}`);
    }
    if (!this.courses.isCurrent(ticket) || this.courseSubject.isClosed) return;
    const list = this.courseData;
    list.isError = false;
    list.noMore = false;
    if (answer === undefined) {
      list.isError = true;
    } else {
      list.isLoaded = true;
      list.data = [...(answer.items ?? [])].sort((a, b) => stateRank(a) - stateRank(b));
      list.page = 1;
      list.total = answer.total ?? 0;
      list.noMore = true;
    }
    this.courseSubject.add(list.snapshot());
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
    this.courses.restart();
    this.courseData.isLoaded = false;
    this.courseData.data = [];
  }

  /** Forgets the lecture list (a change of subject); nothing is published. */
  resetSearchCondition(): void {
    this.lectures.restart();
    this.lectureData.isLoaded = false;
    this.lectureData.data = [];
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
    this.lectures.restart();
    this.courses.restart();
    this.lectureSubject.close();
    this.filterSubject.close();
    this.courseFilterSubject.close();
    this.labelSubject.close();
    this.courseSubject.close();
  }
}
