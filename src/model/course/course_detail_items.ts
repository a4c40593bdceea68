// The view records of the course detail page: its head, its groups and its bottom bar.
// Derived values are worked out at each read from the records and the device clock.
import { DateUtil } from "../../common/utils/date_util";
import { FromJsonUtil } from "../../common/utils/from_json_util";
import { ClassInfo } from "../live/class_info";
import { LiveSubClassLight } from "../live/live_sub_class_light";
import { type CourseOrderStatus, type OfflineClassInfo, SubsInfo } from "../offline/offline_class_info";
import { nowSecondsFloored, nowSecondsRounded } from "../record_clock";
import type { GroupPriceModel } from "./course_parts";
import type { GroupItem, UserGroup } from "./groups_info";

export type CourseRecord = ClassInfo | OfflineClassInfo;
export type LessonRecord = LiveSubClassLight | SubsInfo;

/**
 * A lesson's replay has run out and the learner could watch it (free or bought):
 * such a course may be booked again.
 */
export function isCourseExpired(lessons: readonly LessonRecord[]): boolean {
  const now = nowSecondsFloored();
  return lessons.some(
    (l) =>
      l instanceof LiveSubClassLight &&
      (l.deadline_at ?? 0) > 0 &&
      (l.deadline_at ?? 0) < now &&
      (l.price === 0 || l.isBuy === true),
  );
}

/** The head of the page. */
export class ItemHead {
  goodsType?: number;
  beginAt = 0;
  endAt = 0;
  isGroup = false;
  isBuy = false;
  isBooked = false;
  title = "";
  city?: string;
  shortDesp?: string;
  price?: number;
  groupPrice?: number;
  virtualPrice?: number;
  payPrice?: number;
  orderStatus?: CourseOrderStatus;
  subclasses: LessonRecord[] = [];

  get subSize(): number {
    return this.subclasses.length;
  }

  /** Lessons that have begun. */
  get haveDone(): number {
    const now = nowSecondsFloored();
    return this.subclasses.filter((l) => (l.begin_at ?? Number.POSITIVE_INFINITY) < now).length;
  }

  get dateStr(): string {
    const day = (s: number) => DateUtil.formatDateMs(s * 1000, "yyyy.MM.dd");
    return `${day(this.beginAt)} - ${day(this.endAt)}`;
  }

  get isEnd(): boolean {
    return this.endAt > 0 && this.endAt < DateUtil.since1970();
  }

  get goodsTypeText(): string {
    if (this.goodsType === 2) return this.isEnd ? "回放课" : "直播课";
    return this.goodsType === 5 ? "面授课" : "";
  }

  /** False once a lesson can be booked later than the course begins. */
  get isBookedStatus(): boolean {
    return !this.subclasses.some((l) => (l.booking_at ?? 0) > this.beginAt);
  }

  get isCourseExpired(): boolean {
    return isCourseExpired(this.subclasses);
  }
}

/** The open groups of the course. */
export class ItemGroup {
  courseInfo?: CourseRecord;
  firstGroup?: GroupItem;
  groups: GroupItem[] = [];
}

const toInt = (value: unknown): number | undefined => {
  try {
    return FromJsonUtil.dynamicToInt(value);
  } catch {
    return undefined;
  }
};

const lessonIds = (lessons: readonly LiveSubClassLight[]): number[] =>
  lessons.flatMap((l) => (l.subclass_id === undefined ? [] : [l.subclass_id]));

/** What the bottom bar shows and acts on; the bloc fills it after each load and changes it in place. */
/** The bar record's own values. */
export type ItemBottomFields = Pick<
  ItemBottom,
  | "isBuy"
  | "needBook"
  | "isGroup"
  | "groupNum"
  | "groupLadderPrice"
  | "isFree"
  | "cartExist"
  | "userGroup"
  | "cartCount"
  | "classInfo"
  | "offlineClassInfo"
>;

export class ItemBottom {
  isBuy = false;
  needBook = false;
  isGroup = false;
  groupNum?: number;
  groupLadderPrice: GroupPriceModel[] = [];
  isFree = false;
  cartExist?: boolean;
  userGroup?: UserGroup;
  cartCount?: number;
  classInfo?: ClassInfo;
  offlineClassInfo?: OfflineClassInfo;

  /** A new record with `change` applied: a published record is never changed afterwards. */
  with(change: Partial<ItemBottomFields>): ItemBottom {
    return Object.assign(new ItemBottom(), this, change);
  }

  private get freeLessons(): LiveSubClassLight[] {
    const course = this.classInfo;
    return course && course.price === 0 ? course.subclass : [];
  }

  /** The free course's lessons not booked yet. */
  get needBookedSubclassIds(): number[] {
    return lessonIds(this.freeLessons.filter((l) => l.booked_mobile === undefined || l.booked_mobile === null));
  }

  get allBookedSubclassIds(): number[] {
    return lessonIds(this.freeLessons);
  }

  /** No lesson of the live course begins after now; also without a live course. */
  get isEnded(): boolean {
    return this.classInfo?.isEnded ?? true;
  }

  get isUnion(): boolean {
    const course = this.classInfo ?? this.offlineClassInfo;
    return course?.activity_type === 2 && course.activity_info !== undefined ? course.activity_info.isUnion : false;
  }

  get goodsId(): number | undefined {
    return toInt((this.classInfo ?? this.offlineClassInfo)?.goods_id);
  }

  get normalBottomContent(): string {
    const offline = this.offlineClassInfo;
    if (offline?.order_state === 1) return "去支付";
    if (this.classInfo || !offline) return "立报此课程";
    const bought = offline.buySubCount ?? 0;
    return bought > 0 && bought < (offline.subs_info?.length ?? 0) ? "报名剩余章节" : "立报此课程";
  }

  /** Seconds until group buying ends, never below 0. */
  get getGroupTimes(): number {
    const now = nowSecondsRounded();
    let end: number | undefined;
    if (this.classInfo) end = this.classInfo.group_end_time ?? 0;
    else if (this.offlineClassInfo?.activity_type === 1) end = this.offlineClassInfo.activity_info?.group_end_time;
    return end === undefined ? 0 : Math.max(0, end - now);
  }
}

/** The course's record kind: live, offline, or neither (the offline merge's empty map). */
export const isLiveCourse = (record: unknown): record is ClassInfo => record instanceof ClassInfo;
export const isLesson = (record: unknown): record is LessonRecord =>
  record instanceof LiveSubClassLight || record instanceof SubsInfo;
