import type { Observable } from "rxjs";
import { App } from "../common/config/app";
import { EVENT_SHOPPING_CART_COUNT, shoppingCartNotice } from "../common/constants/event_names";
import { LOAD_FAILED_TOAST } from "../common/constants/strings";
import { toastFailure } from "../common/functions/failure_toast";
import { LatestRequest } from "../common/functions/latest_request";
import { isLoadFailed, LoadFailed, PageSubject } from "../common/functions/page_subject";
import { errorText, logFailure } from "../common/utils/error_text";
import { bus } from "../common/utils/event_bus";
import { FromJsonUtil } from "../common/utils/from_json_util";
import { QVPriceUtil } from "../common/utils/price_util";
import { SensorsHelper } from "../common/utils/sensors_helper";
import { filterUtm, UtmUtil, utmKeyOfPosition } from "../common/utils/utm_util";
import type { BaseResponse } from "../model/base_response";
import {
  type CourseRecord,
  ItemBottom,
  type ItemBottomFields,
  ItemGroup,
  ItemHead,
  isCourseExpired,
  type LessonRecord,
} from "../model/course/course_detail_items";
import type { GroupsInfo } from "../model/course/groups_info";
import type { Teacher } from "../model/course/teacher";
import { copyRecord, type JsonMap } from "../model/json_read";
import { ClassInfo } from "../model/live/class_info";
import type { LiveSubClassLight } from "../model/live/live_sub_class_light";
import { OfflineClassInfo } from "../model/offline/offline_class_info";
import type { UnionBasicInfo } from "../model/union_class/union_basic_info";
import { log } from "../platform/logger";
import { CartApiProvider } from "../resources/cart_api_provider";
import { GroupApiProvider } from "../resources/group_api_provider";
import { Repository } from "../resources/repository";
import { UnionClassApiProvider } from "../resources/union_class_detail_api";
import { UserApiProvider } from "../resources/user_api_provider";

export const NO_SUCH_COURSE = "没有这个课程";
export const BOOKING_FAILED = "预约失败";

const OFFLINE_SUBTYPES: Record<number, string> = { 3: "同步班", 4: "强基班", 5: "竞赛班" };

type LoadCallback = (record: unknown, isFirst: boolean) => void;

/** What the page's panels show of a course record: its lessons, its description and its teachers. */
export function courseParts(record: CourseRecord): { subclasses: LessonRecord[]; desp: string; teachers: Teacher[] } {
  return {
    subclasses: record instanceof ClassInfo ? record.subclass : (record.subs_info ?? []),
    desp: textOf(record.desp),
    teachers: record.teachers_info ?? [],
  };
}

/**
 * The state of one course detail page: the course merged with what the learner owns,
 * the head, groups and bottom-bar records, the offers, booking and the shopping list.
 */
export class CourseDetailBloc {
  /** The loaded course; a failed load is a `LoadFailed` value. */
  private readonly courseInfoSubject = new PageSubject<CourseRecord>(false);
  // Replayed: the group section mounts after the course has loaded.
  private readonly groupInfoSubject = new PageSubject<ItemGroup>();
  /** The head; a failed load is a `LoadFailed` value here too, for the page's retry view. */
  private readonly itemHeadSubject = new PageSubject<ItemHead | undefined>();
  private readonly itemBottomSubject = new PageSubject<ItemBottom>();
  private readonly unionSubject = new PageSubject<UnionBasicInfo | undefined>();
  private readonly utmSubject = new PageSubject<JsonMap>();

  private liveClassInfo?: ClassInfo;
  private course?: CourseRecord;
  private isGroup = false;
  private itemHead?: ItemHead;
  /** The bar's record as last published; each change publishes a new one. */
  private itemBottom = new ItemBottom();

  /** A reload after log-in replaces the load still in flight, whose answer is then dropped. */
  private readonly loads = new LatestRequest();
  private visitPending = false;
  private visitSent = false;
  /** A booking of this page's own has sent the count notice that the page has not handled yet. */
  private ownBooking = false;

  private readonly utmMap: JsonMap;

  constructor(
    private readonly enterPosition: number,
    /** The page's campaign tags; the bloc fills an empty map from the entry position and publishes the result. */
    utmMap: JsonMap,
    private readonly classId = 0,
    private readonly goodsType = 2,
  ) {
    this.utmMap = { ...utmMap };
    this.utmSubject.add({ ...utmMap });
  }

  // One view of each subject for the bloc's life: a view made at each read would resubscribe a
  // view that reads it while rendering at every render.
  readonly courseInfoStream: Observable<CourseRecord | LoadFailed> = this.courseInfoSubject.stream;
  readonly groupInfoStream: Observable<ItemGroup | LoadFailed> = this.groupInfoSubject.stream;
  readonly itemHeadStream: Observable<ItemHead | undefined | LoadFailed> = this.itemHeadSubject.stream;
  readonly itemBottomStream: Observable<ItemBottom | LoadFailed> = this.itemBottomSubject.stream;
  readonly unionStream: Observable<UnionBasicInfo | undefined | LoadFailed> = this.unionSubject.stream;
  /** The page's campaign tags as the share link and the hand-offs send them. */
  readonly utmStream: Observable<JsonMap | LoadFailed> = this.utmSubject.stream;

  /** Loads the course; settles once its answer is handled (a failure is published, never thrown). */
  async initData({ isFirst = false, isRefresh = false }: { isFirst?: boolean; isRefresh?: boolean } = {}) {
    if (isRefresh) this.resetItemBottomByLoginSuccess();
    if (isFirst) this.visitPending = true;
    const ticket = this.loads.turn();
    const onRecord: LoadCallback = (record, first) => {
      if (this.loads.isCurrent(ticket)) this.fetchClassInfoSuccess(record, first);
    };
    try {
      if (this.goodsType === 2) await this.fetchMergedClassInfo(this.classId, onRecord, isFirst);
      else if (this.goodsType === 5) await this.fetchMergedOfflineClassInfo(this.classId, onRecord, isFirst);
      else throw new TypeError(`no course of goods type ${this.goodsType}`);
    } catch (e) {
      if (!this.loads.isCurrent(ticket)) return;
      log.warn(`course detail: ${errorText(e)}`);
      // A failed call has had its toast from the provider: one toast per failure.
      if (!isLoadFailed(e)) App.showToast(LOAD_FAILED_TOAST);
      this.publishFailure(
        isLoadFailed(e) ? e.as(LOAD_FAILED_TOAST) : new LoadFailed(LOAD_FAILED_TOAST, { cause: e, kind: "unreadable" }),
      );
    }
  }

  private updateBottom(change: Partial<ItemBottomFields>): void {
    this.itemBottom = this.itemBottom.with(change);
    this.itemBottomSubject.add(this.itemBottom);
  }

  private resetItemBottomByLoginSuccess(): void {
    this.itemBottom = new ItemBottom();
  }

  private async fetchMergedClassInfo(classId: number, callback: LoadCallback, isFirst: boolean): Promise<void> {
    const course = await new Repository().mergeClassInfo(classId);
    if (isLoadFailed(course)) throw course;
    callback(course, isFirst);
  }

  private async fetchMergedOfflineClassInfo(classId: number, callback: LoadCallback, isFirst: boolean): Promise<void> {
    const course = await new Repository().mergeOfflineClassInfo(classId);
    if (isLoadFailed(course)) throw course;
    callback(course, isFirst);
  }

  /** Takes a loaded course in and publishes the course, its head and its bar. */
  fetchClassInfoSuccess(record: unknown, isFirst: boolean): void {
    if (!this.initRecord(record)) return;
    if (!this.itemBottom.isBuy)
      void this.getGroupsInfo(this.classId, this.isGroup).catch(logFailure("course detail groups"));
    const head = this.processItemHead(record as CourseRecord);
    this.courseInfoSubject.add(record as CourseRecord);
    this.itemHeadSubject.add(head);
    this.itemBottomSubject.add(this.itemBottom);
    void this.getUnionInfo(record as CourseRecord);
    if ((isFirst || this.visitPending) && !this.visitSent) {
      this.visitSent = true;
      this.sensorsEvent(record as CourseRecord);
    }
  }

  private publishFailure(failure: LoadFailed): void {
    this.courseInfoSubject.fail(failure);
    this.itemHeadSubject.fail(failure);
  }

  /** Takes the record's course into the bloc and the bar's record; false (published as a failure) without one. */
  private initRecord(record: unknown): boolean {
    if (record instanceof ClassInfo && record.class_id !== undefined) {
      this.liveClassInfo = record;
      this.isGroup = record.isGroup;
      const bottom = this.itemBottom.with({
        isBuy: record.isBuy ?? false,
        isFree: record.price === 0,
        isGroup: this.isGroup,
        groupNum: record.group_num,
        classInfo: record,
        cartExist: this.itemBottom.cartExist ?? record.cart_exist,
        groupLadderPrice: record.group_ladder_price,
      });
      bottom.needBook = bottom.needBookedSubclassIds.length > 0 || isCourseExpired(record.subclass);
      this.itemBottom = bottom;
      return true;
    }
    if (record instanceof OfflineClassInfo && record.class_id !== undefined) {
      this.liveClassInfo = undefined;
      this.isGroup = record.isGroup;
      this.itemBottom = this.itemBottom.with({
        isBuy: record.isBuy ?? false,
        isFree: false,
        isGroup: this.isGroup,
        ...(record.activity_info && { groupNum: record.activity_info.group_num }),
        offlineClassInfo: record,
        cartExist: this.itemBottom.cartExist ?? record.cart_exist,
        needBook: false,
      });
      return true;
    }
    if (record instanceof ClassInfo || record instanceof OfflineClassInfo) {
      App.showToast(NO_SUCH_COURSE);
      this.publishFailure(new LoadFailed(NO_SUCH_COURSE));
      return false;
    }
    // The offline merge's empty map: the repository already said why, when it was a failed call.
    this.publishFailure(new LoadFailed(NO_SUCH_COURSE));
    return false;
  }

  private processItemHead(record: CourseRecord): ItemHead {
    const head = new ItemHead();
    this.itemHead = head;
    this.course = record;
    head.goodsType = this.goodsType;
    head.beginAt = record.begin_at ?? 0;
    head.endAt = record.end_at ?? 0;
    head.isGroup = record.isGroup;
    head.isBuy = record.isBuy ?? false;
    head.price = record.price;
    if (record instanceof ClassInfo) {
      head.isBooked = classInfoIsBooked(record.subclass);
      head.title = textOf(record.subject);
      head.shortDesp = textOf(record.short_desp);
      head.groupPrice = record.group_price;
      head.virtualPrice = record.virtual_price;
      head.payPrice = record.leftSubClassPrice;
      head.subclasses = record.subclass;
    } else {
      head.isBooked = false;
      head.title = textOf(record.title);
      head.city = textOf(record.city);
      head.groupPrice = record.activity_info?.group_price ?? 0;
      head.payPrice = record.real_price;
      head.orderStatus = record.courseOrderStatus;
      head.subclasses = record.subs_info ?? [];
    }
    return head;
  }

  /** The open groups of a group course; the learner's own group goes to the bar and empties the list. */
  async getGroupsInfo(classId: number, isGroup: boolean): Promise<GroupsInfo | undefined> {
    if (!isGroup) return undefined;
    const answer = await new GroupApiProvider().getGroupsInfo(classId, this.goodsType);
    if (!answer?.items) return answer;
    const groups = new ItemGroup();
    if (answer.user_group) {
      this.updateBottom({ userGroup: answer.user_group });
    } else {
      groups.courseInfo = this.course;
      groups.groups = [...answer.items];
      groups.firstGroup = answer.items[0];
    }
    this.groupInfoSubject.add(groups);
    return answer;
  }

  private async getUnionInfo(record: CourseRecord): Promise<void> {
    const ids = record.union_ids;
    if (!ids || ids.length === 0) return;
    let answer: UnionBasicInfo | undefined;
    try {
      answer = await new UnionClassApiProvider().getUnionByUnionIds(ids);
    } catch (e) {
      logFailure("course detail offers")(e);
      answer = undefined;
    }
    if (answer === undefined) this.unionSubject.add(undefined);
    else if (answer.code === 1) this.unionSubject.add(answer);
  }

  /** Whether the course may be bought within the offer; rejects when no answer came. */
  canGoodsBuyUnion(unionId: number, goodsId: number): Promise<BaseResponse | undefined> {
    return new UnionClassApiProvider().canGoodsBuyUnion(unionId, goodsId);
  }

  /** Books the free lessons; settles once the answer is handled. */
  async bookedCourse(subclassIds: string, mobile: string): Promise<void> {
    const utm = await this.bookingUtm();
    const answer = new UserApiProvider().bookLiveCourse(subclassIds, mobile, utm);
    SensorsHelper.sensorsAnalysisEvent("ClickEnrollmentButton", { Position: "课程详情页", ButtonName: "立即预约" });
    const response = await answer.catch((e: unknown) => logFailure("course detail booking")(e));
    if (!response || isLoadFailed(response)) {
      toastFailure(isLoadFailed(response) ? response : undefined, BOOKING_FAILED);
      return;
    }
    if (response.code === 1) {
      this.ownBooking = true;
      bus.emit(EVENT_SHOPPING_CART_COUNT, shoppingCartNotice(response.awards));
      this.updateBookedMobile(mobile);
      this.bookedCourseSuccess();
    } else if (typeof response.msg === "string" && response.msg !== "") {
      App.showToast(response.msg);
    }
  }

  private async bookingUtm(): Promise<string | undefined> {
    if (Object.keys(this.utmMap).length > 0) {
      const text = JSON.stringify(filterUtm(this.utmMap));
      App.appLog(text);
      return text;
    }
    const tags = await UtmUtil.getGlobalUtmByKey(utmKeyOfPosition(this.enterPosition));
    return tags ? JSON.stringify(filterUtm(tags)) : undefined;
  }

  /** Whether the count notice being handled came from this page's own booking; each booking answers once. */
  takeOwnBooking(): boolean {
    const own = this.ownBooking;
    this.ownBooking = false;
    return own;
  }

  private bookedCourseSuccess(): void {
    this.itemBottom = this.itemBottom.with({ needBook: false });
    if (this.itemHead) this.itemHead = Object.assign(new ItemHead(), this.itemHead, { isBooked: true });
    this.itemHeadSubject.add(this.itemHead);
    this.itemBottomSubject.add(this.itemBottom);
  }

  /** The course as booked with `mobile`: new lesson records, the published ones keep their values. */
  private updateBookedMobile(mobile: string): void {
    const course = this.liveClassInfo;
    if (!course) return;
    const booked = copyRecord(course, {
      subclass: course.subclass.map((lesson) => copyRecord(lesson, { booked_mobile: mobile })),
    });
    this.liveClassInfo = booked;
    this.course = booked;
    if (this.itemBottom.classInfo === course) this.itemBottom = this.itemBottom.with({ classInfo: booked });
  }

  /** Adds the goods to the shopping list; the bar shows it added and the new count. */
  async addToCart(goodsId: number, _goodsType?: number): Promise<void> {
    let answer: Awaited<ReturnType<CartApiProvider["addCart"]>>;
    try {
      answer = await new CartApiProvider().addCart([goodsId]);
    } catch (e) {
      logFailure("course detail add to cart")(e);
      return;
    }
    if (answer?.code === 1 && answer.data) {
      const count = answer.data.cart_count;
      this.updateBottom({
        cartExist: true,
        cartCount: typeof count === "number" && Number.isSafeInteger(count) ? count : 0,
      });
    } else if (answer?.message) {
      App.showToast(answer.message);
    }
  }

  async updateCartCount(): Promise<void> {
    let cartCount: number;
    try {
      cartCount = await new CartApiProvider().cartCount();
    } catch (e) {
      logFailure("course detail cart count")(e);
      return;
    }
    this.updateBottom({ cartCount });
  }

  /** Fills an empty campaign-tag map with the global tags of the entry position. */
  async setUtmMapFromPosition(): Promise<void> {
    if (Object.keys(this.utmMap).length > 0) return;
    const tags = await UtmUtil.getGlobalUtmByKey(utmKeyOfPosition(this.enterPosition));
    if (!tags || this.isDisposed) return;
    Object.assign(this.utmMap, tags);
    this.utmSubject.add({ ...this.utmMap });
  }

  /** The "$url" property: the page's campaign tags, each URL-encoded, "null" where missing. */
  private visitUrl(classId: unknown): string {
    const tag = (key: string) => {
      const value = this.utmMap[key];
      return value === undefined || value === null ? "null" : encodeURIComponent(String(value));
    };
    return (
      `/page/livereg/${String(classId)}?utm_campaign=${tag("utm_campaign")}&utm_content=${tag("utm_content")}` +
      `&utm_medium=${tag("utm_medium")}&utm_source=${tag("utm_source")}`
    );
  }

  private sensorsEvent(record: CourseRecord): void {
    const live = record instanceof ClassInfo;
    const belong = record.course_belong;
    SensorsHelper.sensorsAnalysisEvent("VisitCourseDetailPage", {
      Stage: record.stage,
      CourseSubject: live ? record.subjectLive : record.subject,
      Grade: record.gradeList ?? "",
      CourseContent: record.content_type === 1 ? "竞赛" : "课内",
      CourseType: live ? "直播课" : "面授课",
      CourseSubtype: live ? record.courseSubtype : (OFFLINE_SUBTYPES[record.sub_type ?? -1] ?? ""),
      CourseSource: belong === "" ? (live ? "奎维官网" : "奎维卡沃特") : (belong ?? null),
      CourseID: record.class_id ?? null,
      CourseTitle: live ? textOrNull(record.subject) : textOrNull(record.title),
      CourseState: record.courseState,
      EnrollmentState: live ? "报名中" : record.enrollmentState,
      RemainingPlaces: live ? -1 : (record.quota ?? 0) - (record.ordered ?? 0),
      DiscountActivity: discountActivity(record, this.isGroup),
      CoursePrice: coursePrice(this.itemHead, this.isGroup),
      GrouponPrice: grouponPrice(record, this.isGroup),
      $url: this.visitUrl(record.class_id),
    });
  }

  private get isDisposed(): boolean {
    return this.courseInfoSubject.isClosed;
  }

  dispose(): void {
    this.loads.restart();
    this.utmSubject.close();
    this.courseInfoSubject.close();
    this.groupInfoSubject.close();
    this.itemHeadSubject.close();
    this.itemBottomSubject.close();
    this.unionSubject.close();
  }
}

/** The price in yuan the analytics report: the full price once bought or for a group course, else what is left to pay. */
export function coursePrice(head: ItemHead | undefined, isGroup: boolean): number {
  const fen = head?.isBuy || isGroup ? head?.price : head?.payPrice;
  return QVPriceUtil.F2YByNum(fen ?? 0);
}

export function grouponPrice(record: CourseRecord, isGroup: boolean): number {
  if (!isGroup) return -1;
  if (record instanceof ClassInfo) return QVPriceUtil.F2YByNum(record.group_price ?? 0);
  const activity = record.activity_info;
  return activity ? QVPriceUtil.F2YByNum(activity.group_price ?? 0) : -1;
}

export function discountActivity(record: CourseRecord, isGroup: boolean): string {
  if (isGroup) return "拼团";
  return (record.union_ids?.length ?? 0) > 0 ? "联报" : "无";
}

/** Every lesson is booked; false for none. */
export function classInfoIsBooked(lessons: readonly LiveSubClassLight[]): boolean {
  return lessons.length > 0 && lessons.every((l) => l.booked_mobile !== undefined && l.booked_mobile !== null);
}

/** A record's text field as the page shows it; "" when absent or not a text. */
function textOf(value: unknown): string {
  return FromJsonUtil.shownText(value) ?? "";
}

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}
