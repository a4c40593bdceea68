// Classroom courses of the offline-course brand: the course, its lessons and
// its enrolment and quota state.
import { BaseResponse, DataResponse } from "../base_response";
import { ActivityInfo } from "../course/course_parts";
import { GroupsInfo } from "../course/groups_info";
import { groupBuyOpen, splitGrades, stageName, subjectName } from "../course/subject_codes";
import { Teacher } from "../course/teacher";
import {
  asJsonMap,
  intElement,
  intOrNullElement,
  type JsonMap,
  JsonRecord,
  orNull,
  readBool,
  readInt,
  readList,
  readRecord,
  readRecordList,
  readText,
  readUntyped,
} from "../json_read";
import { LIVE_MARGIN_S } from "../live/live_sub_class_light";
import { nowMs, nowSecondsRounded } from "../record_clock";

/**
 * Turns a gap in seconds into days for the early-enrolment check; the quotient keeps its fraction.
 */
const DAY_S = 86400;

/** One lesson of an offline course. */
export class SubsInfo extends JsonRecord {
  subclass_id?: number;
  begin_at?: number;
  end_at?: number;
  booking_at?: number;
  price?: number;
  original_price?: number;
  teacher_id?: number;
  /**
   * Kept as decoded, with no demand on its JSON type; `subject` is treated the same way.
   */
  teacher_name?: unknown;
  subject?: unknown;
  sub_index?: number;
  /** App-side: the learner owns the lesson. */
  isBuy?: boolean = false;
  /** App-side: the course's id, carried when the lesson is passed on as JSON. */
  classId?: number;

  static fromJson(m: JsonMap): SubsInfo {
    asJsonMap(m, "SubsInfo");
    const r = new SubsInfo();
    r.subclass_id = readInt(m, "subclass_id");
    r.begin_at = readInt(m, "begin_at");
    r.end_at = readInt(m, "end_at");
    r.booking_at = readInt(m, "booking_at");
    r.price = readInt(m, "price");
    r.original_price = readInt(m, "original_price");
    r.teacher_id = readInt(m, "teacher_id");
    r.teacher_name = readUntyped(m, "teacher_name");
    r.subject = readUntyped(m, "subject");
    r.sub_index = readInt(m, "sub_index");
    // Replaces the `false` that a new lesson starts with, so after a read the flag depends on the
    // JSON alone.
    r.isBuy = readBool(m, "isBuy");
    r.classId = readInt(m, "classId");
    return r;
  }

  override toJson(): JsonMap {
    // Unset values are written as null and not left undefined, because JSON text drops undefined
    // keys and the set of keys would then vary from lesson to lesson.
    return {
      subclass_id: orNull(this.subclass_id),
      begin_at: orNull(this.begin_at),
      end_at: orNull(this.end_at),
      booking_at: orNull(this.booking_at),
      price: orNull(this.price),
      original_price: orNull(this.original_price),
      teacher_id: orNull(this.teacher_id),
      teacher_name: orNull(this.teacher_name),
      subject: orNull(this.subject),
      sub_index: orNull(this.sub_index),
      isBuy: orNull(this.isBuy),
      classId: orNull(this.classId),
    };
  }

  /** 0 upcoming, 1 running (from 1800 s before the start to 1800 s after the end), 2 over; rounded seconds. */
  get state(): number {
    const now = nowSecondsRounded();
    // The lower edge already counts as running: for a start of 10000 the rounded clock gives 0 at
    // 8199 and can give 1 from 8200.
    if (this.begin_at === undefined || now < this.begin_at - LIVE_MARGIN_S) return 0;
    // Without an end, running cannot be told from over, so the lesson stays upcoming however long
    // ago it began.
    if (this.end_at === undefined) return 0;
    // The upper edge is included as well: for an end of 13600, 15400 still gives 1 and 15401 gives
    // 2.
    return now <= this.end_at + LIVE_MARGIN_S ? 1 : 2;
  }
}

/** The quota text and level of an offline course: level 0 open, 1 few places left, 2 closed or not open. */
export class CourseOrderStatus {
  text = "";
  /**
   * The open branch of `courseOrderStatus` sets only the text and relies on this 0.
   */
  level = 0;
}

/** A classroom course. */
export class OfflineClassInfo extends JsonRecord {
  class_id?: number;
  begin_at?: number;
  end_at?: number;
  charge_at?: number;
  cycle?: string;
  title?: unknown;
  price?: number;
  city?: string;
  teacher?: string;
  sub_type?: number;
  time_cycle?: string;
  subject_type?: string;
  subs_info?: SubsInfo[];
  quota?: number;
  ordered?: number;
  goods_id?: unknown;
  goods_type?: unknown;
  season?: string;
  grade?: string;
  user_state?: number;
  need_address?: number;
  order_state?: number;
  desp?: unknown;
  /**
   * Start of enrolment in seconds. When it is missing, `state` gives 0, `courseOrderStatus` keeps
   * its quota text and `enrollmentState` gives "未开始".
   */
  order_begin_at?: number;
  order_deadLine_at?: number;
  online?: number;
  real_price?: number;
  /**
   * Number of days before `order_begin_at` in which enrolment is already possible; a missing value
   * counts as 0, which means no early window.
   */
  pre_days?: number;
  module?: string;
  order_no?: string;
  service_type?: number;
  activity_type?: number;
  activity_info?: ActivityInfo;
  difficult?: number;
  course_belong?: string;
  teachers_info?: Teacher[];
  cart_exist?: boolean;
  material_goods_id?: number;
  material_goods_price?: number;
  union_ids?: number[];
  content_type?: number;
  // App-side keys, filled by the offline-course merge.
  isBuy?: boolean;
  buySubCount?: number;
  leftSubClassPrice?: number;
  /**
   * An entry may be null here, unlike in `union_ids`, so check each id before using it as a
   * number.
   */
  leftSubClassIds?: (number | null)[];
  /** The same lesson records as in `subs_info`, not copies. */
  leftSubClassItem?: SubsInfo[];
  leftSubClassGroupPrice?: number;

  static fromJson(m: JsonMap): OfflineClassInfo {
    asJsonMap(m, "OfflineClassInfo");
    const r = new OfflineClassInfo();
    r.class_id = readInt(m, "class_id");
    r.begin_at = readInt(m, "begin_at");
    r.end_at = readInt(m, "end_at");
    r.charge_at = readInt(m, "charge_at");
    r.cycle = readText(m, "cycle");
    r.title = readUntyped(m, "title");
    r.price = readInt(m, "price");
    r.city = readText(m, "city");
    r.teacher = readText(m, "teacher");
    r.sub_type = readInt(m, "sub_type");
    r.time_cycle = readText(m, "time_cycle");
    r.subject_type = readText(m, "subject_type");
    // The reader is handed over as a bare function, which works because `SubsInfo.fromJson` names
    // its class and does not use `this`. Keep it that way when changing it.
    r.subs_info = readRecordList(m, "subs_info", SubsInfo.fromJson);
    r.quota = readInt(m, "quota");
    r.ordered = readInt(m, "ordered");
    r.goods_id = readUntyped(m, "goods_id");
    r.goods_type = readUntyped(m, "goods_type");
    r.season = readText(m, "season");
    r.grade = readText(m, "grade");
    r.user_state = readInt(m, "user_state");
    r.need_address = readInt(m, "need_address");
    r.order_state = readInt(m, "order_state");
    r.desp = readUntyped(m, "desp");
    r.order_begin_at = readInt(m, "order_begin_at");
    r.order_deadLine_at = readInt(m, "order_deadLine_at");
    r.online = readInt(m, "online");
    r.real_price = readInt(m, "real_price");
    r.pre_days = readInt(m, "pre_days");
    r.module = readText(m, "module");
    r.order_no = readText(m, "order_no");
    r.service_type = readInt(m, "service_type");
    r.activity_type = readInt(m, "activity_type");
    r.activity_info = readRecord(m, "activity_info", ActivityInfo.fromJson);
    r.difficult = readInt(m, "difficult");
    r.course_belong = readText(m, "course_belong");
    r.teachers_info = readRecordList(m, "teachers_info", Teacher.fromJson);
    r.cart_exist = readBool(m, "cart_exist");
    r.material_goods_id = readInt(m, "material_goods_id");
    r.material_goods_price = readInt(m, "material_goods_price");
    r.union_ids = readList(m, "union_ids", intElement);
    r.content_type = readInt(m, "content_type");
    r.isBuy = readBool(m, "isBuy");
    r.buySubCount = readInt(m, "buySubCount");
    r.leftSubClassPrice = readInt(m, "leftSubClassPrice");
    r.leftSubClassIds = readList(m, "leftSubClassIds", intOrNullElement);
    // A read builds new lesson records for this list, so a course that came from JSON does not
    // share them with `subs_info`; a change to a lesson in one list is then not seen in the other.
    r.leftSubClassItem = readRecordList(m, "leftSubClassItem", SubsInfo.fromJson);
    r.leftSubClassGroupPrice = readInt(m, "leftSubClassGroupPrice");
    return r;
  }

  override toJson(): JsonMap {
    // Lessons, teachers and the activity go into the map as records, not as plain maps. Only
    // encoding turns them into plain data, so code that uses this map directly must expect record
    // objects in it.
    return {
      class_id: orNull(this.class_id),
      begin_at: orNull(this.begin_at),
      end_at: orNull(this.end_at),
      charge_at: orNull(this.charge_at),
      cycle: orNull(this.cycle),
      title: orNull(this.title),
      price: orNull(this.price),
      city: orNull(this.city),
      teacher: orNull(this.teacher),
      sub_type: orNull(this.sub_type),
      time_cycle: orNull(this.time_cycle),
      subject_type: orNull(this.subject_type),
      subs_info: orNull(this.subs_info),
      quota: orNull(this.quota),
      ordered: orNull(this.ordered),
      goods_id: orNull(this.goods_id),
      goods_type: orNull(this.goods_type),
      season: orNull(this.season),
      grade: orNull(this.grade),
      user_state: orNull(this.user_state),
      need_address: orNull(this.need_address),
      order_state: orNull(this.order_state),
      desp: orNull(this.desp),
      order_begin_at: orNull(this.order_begin_at),
      order_deadLine_at: orNull(this.order_deadLine_at),
      online: orNull(this.online),
      real_price: orNull(this.real_price),
      pre_days: orNull(this.pre_days),
      module: orNull(this.module),
      order_no: orNull(this.order_no),
      service_type: orNull(this.service_type),
      activity_type: orNull(this.activity_type),
      activity_info: orNull(this.activity_info),
      difficult: orNull(this.difficult),
      course_belong: orNull(this.course_belong),
      teachers_info: orNull(this.teachers_info),
      cart_exist: orNull(this.cart_exist),
      material_goods_id: orNull(this.material_goods_id),
      material_goods_price: orNull(this.material_goods_price),
      union_ids: orNull(this.union_ids),
      content_type: orNull(this.content_type),
      isBuy: orNull(this.isBuy),
      buySubCount: orNull(this.buySubCount),
      leftSubClassPrice: orNull(this.leftSubClassPrice),
      leftSubClassIds: orNull(this.leftSubClassIds),
      leftSubClassItem: orNull(this.leftSubClassItem),
      leftSubClassGroupPrice: orNull(this.leftSubClassGroupPrice),
    };
  }

  /** Inside the early-enrolment window before "order_begin_at": fewer than "pre_days" days ahead. */
  private isEarly(now: number, orderBegin: number): boolean {
    // The comparison is strict and uses the unrounded quotient: with one day allowed, 86,399 s
    // ahead is just under 1 and counts as early, while 86,400 s is exactly 1 and does not. Both
    // callers ask only while the start is still ahead, so the gap is positive and zero days can
    // never be early.
    return (orderBegin - now) / DAY_S < (this.pre_days ?? 0);
  }

  /**
   * The enrolment phase, in rounded seconds: 0 not open, 1 enrolling (early
   * enrolment included), 2 over once the latest lesson has started. Without
   * the enrolment start, the lessons or any lesson's start, 0.
   */
  get state(): number {
    const orderBegin = this.order_begin_at;
    if (orderBegin === undefined || this.subs_info === undefined) return 0;
    const now = nowSecondsRounded();
    // Ahead of enrolment the lesson times play no part, so an empty list or a lesson without a
    // start does not close the early window.
    if (now < orderBegin) return (this.pre_days ?? 0) > 0 && this.isEarly(now, orderBegin) ? 1 : 0;
    // Stays undefined when the list is empty, which the check after the loop answers with 0.
    let latest: number | undefined;
    for (const lesson of this.subs_info) {
      const b = lesson.begin_at;
      // Which lesson is latest is unknown while one lacks its start.
      if (b === undefined) return 0;
      // Comparing every start means the list need not be sorted by time.
      if (latest === undefined || b > latest) latest = b;
    }
    if (latest === undefined) return 0;
    // The second in which the latest lesson starts already counts as over.
    return now < latest ? 1 : 2;
  }

  /** The quota text and level (rounded seconds); missing counts read as 0. */
  get courseOrderStatus(): CourseOrderStatus {
    const status = new CourseOrderStatus();
    const now = nowSecondsRounded();
    const quota = this.quota ?? 0;
    const ordered = this.ordered ?? 0;
    const left = quota - ordered;
    // A quota of 0 makes this NaN or Infinity. The branch below tests the quota by itself first,
    // so neither value decides the text.
    const ratio = ordered / quota;
    // Has to come first: a full or overbooked course also has fewer than 10 places left and would
    // otherwise show a count such as 0 or, for 120 of 100, -20.
    if (quota === 0 || ratio === 1 || left < 0) {
      status.text = "名额已满";
      status.level = 2;
    } else if (ratio > 0.9 || left < 10) {
      // Reached by share or by number: 185 of 200 is a ratio of 0.925 with 15 places left, and 15
      // of 20 is only 0.75 but leaves 5. Both show the count, because this branch is tested before
      // the 0.7 limit.
      status.text = `剩余名额：${left}`;
      status.level = 1;
    } else if (ratio > 0.7) {
      // Here at least 10 places are left and the ratio is above 0.7 but not above 0.9, as with 75
      // of 100.
      status.text = "即将满员";
      status.level = 1;
    } else {
      status.text = "正在热报";
    }
    // Runs after the quota branches because it overwrites their result: until enrolment starts,
    // even a full course shows one of the two not-yet-open texts.
    const orderBegin = this.order_begin_at;
    if (orderBegin !== undefined && orderBegin > 0 && now < orderBegin) {
      const early = this.isEarly(now, orderBegin);
      status.text = early ? "报名未开始可提前报名" : "报名未开始";
      // Early enrolment gives the open level although the text says that enrolment has not begun.
      status.level = early ? 0 : 2;
    }
    return status;
  }

  /** 0 before, 1 strictly inside, 2 after the course, in milliseconds; 0 at the exact edges or without times. */
  get classStateNum(): number {
    if (this.begin_at === undefined) return 0;
    const now = nowMs();
    // Both times are scaled up to milliseconds so that the clock is compared unrounded: for a
    // start of 100, 100,000 ms gives 0 and 100,001 ms can give 1.
    const begin = this.begin_at * 1000;
    if (now <= begin || this.end_at === undefined) return 0;
    const end = this.end_at * 1000;
    if (now < end) return 1;
    // Only the exact end falls through to 0 here; the millisecond before it gives 1 and the one
    // after it gives 2.
    return now > end ? 2 : 0;
  }

  get courseState(): string {
    // Read once, so that both comparisons below judge the same moment.
    const n = this.classStateNum;
    return n === 1 ? "进行中" : n === 2 ? "已结束" : "未开始";
  }

  /** Rounded seconds: "未开始" before enrolment, "已报满" at its exact start or when full, else "报名中". */
  get enrollmentState(): string {
    const orderBegin = this.order_begin_at;
    if (orderBegin === undefined) return "未开始";
    const now = nowSecondsRounded();
    if (now < orderBegin) return "未开始";
    if (now === orderBegin) return "已报满";
    // Missing counts read as 0, so a course without a quota is full. An overbooked course has a
    // negative difference and is full too.
    return (this.quota ?? 0) - (this.ordered ?? 0) > 0 ? "报名中" : "已报满";
  }

  /**
   * Looks the name up from the course's code: "J_PHY" gives "物理", and a missing code gives an
   * empty text.
   */
  get subject(): string {
    return subjectName(this.subject_type);
  }

  /**
   * Uses the same code as `subject`, so "J_PHY" gives "初中"; the grades are not consulted.
   */
  get stage(): string {
    return stageName(this.subject_type);
  }

  /**
   * "初二,初三" becomes a list of two grades; a missing text gives undefined and not an empty list, so
   * callers must allow for both.
   */
  get gradeList(): string[] | undefined {
    return splitGrades(this.grade);
  }

  /** Group buying of the course's activity is open now (real seconds). */
  get isGroup(): boolean {
    // Without an activity both arguments are undefined and the answer is false. An end time of 0
    // leaves the offer open without limit.
    return groupBuyOpen(this.activity_info?.group_set, this.activity_info?.group_end_time);
  }
}

/** The answer of the offline course endpoint. */
export class OfflineClassInfoResponse extends DataResponse<OfflineClassInfo> {
  static override fromJson(m: JsonMap): OfflineClassInfoResponse {
    // The head is read into the new response first, and the same object is then completed with its
    // data.
    const r = BaseResponse.readHead(new OfflineClassInfoResponse(), m);
    // A null "data" leaves the field undefined, so callers have to check it before using the
    // course.
    r.data = readRecord(m, "data", OfflineClassInfo.fromJson);
    return r;
  }
}

/** The answer of a course's buying groups. */
export class OfflineGroupInfo extends DataResponse<GroupsInfo> {
  static override fromJson(m: JsonMap): OfflineGroupInfo {
    const r = BaseResponse.readHead(new OfflineGroupInfo(), m);
    // The groups sit under "data" just as a course does, but are read by their own record class.
    r.data = readRecord(m, "data", GroupsInfo.fromJson);
    return r;
  }
}
