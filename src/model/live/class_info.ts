/*
 * Turns the JSON of a course into a typed record and back, and derives display texts and time
 * checks from it. `fromJson` fills the fields through the typed readers, `toJson` writes them out
 * under the same keys, and the getters compute their result afresh on each read, so nothing
 * derived is stored on the course. The time-based getters read the shared record clock, which is
 * why their answers can change between two reads of an unchanged course. The two response classes
 * at the end wrap this: one holds courses by key, the other a list of award maps.
 */
import { BaseResponse, DataResponse } from "../base_response";
import { ActivityInfo, ClassLabel, GroupPriceModel, MaterialInfo, SubClassGroupInfo } from "../course/course_parts";
import { groupBuyOpen, splitGrades, stageName, subjectName } from "../course/subject_codes";
import { Teacher } from "../course/teacher";
import {
  asJsonMap,
  intElement,
  intOrNullElement,
  type JsonMap,
  JsonRecord,
  mapElement,
  orNull,
  readBool,
  readInt,
  readLenientText,
  readList,
  readReal,
  readRecord,
  readRecordList,
  readRecordMap,
  readText,
  readUntyped,
} from "../json_read";
import { nowSecondsFloored } from "../record_clock";
import { liveCourseState } from "./live_course_state";
import { LiveSubClassLight } from "./live_sub_class_light";

/**
 * The keys are numbers, but a JavaScript object also finds them by the matching text, so
 * `courseSubtype` checks the type of the code before looking it up here.
 */
const COURSE_SUBTYPES: Record<number, string> = { 1001: "系统课", 1002: "专题课", 1003: "讲座", 1004: "学院直播课" };

/** One course as the catalogue, course detail, joint enrolment, orders and the shopping list see it. */
export class ClassInfo extends JsonRecord {
  /**
   * A new field has to be added in three places: the declaration, `fromJson` and `toJson`. Leaving
   * out one of the last two drops its value on the way in or out.
   */
  c_code?: number;
  class_id?: number;
  price?: number;
  virtual_price?: number;
  /**
   * Begin and end are in seconds. `courseState` has them scaled by 1000 before they meet the
   * millisecond clock.
   */
  begin_at?: number;
  end_at?: number;
  new_end_at?: number;
  quota?: number;
  /**
   * Several grades sit in one text, separated by commas; `gradeList` splits it.
   */
  grade?: string;
  online?: number;
  subject?: unknown;
  desp?: unknown;
  short_desp?: unknown;
  ordered?: number;
  deadline_at?: number;
  dead?: string;
  voice_intro?: string;
  is_activity?: number;
  discount_end?: number;
  discount_number?: number;
  /**
   * A JSON array kept as raw text. It is parsed only when `timeCycle` is read, so bad content here
   * does not make `fromJson` fail and `toJson` gives back the same text.
   */
  time_cycle?: string;
  sort?: number;
  left_sub_count?: number;
  term_of_validity?: number;
  /**
   * Read with `readReal`, while the other price fields use `readInt`.
   */
  left_sub_price?: number;
  cycle?: string;
  module_name?: unknown;
  /**
   * Untyped because the value may be something other than a number; `courseSubtype` gives a text
   * only for numbers.
   */
  type?: unknown;
  qr_code?: unknown;
  teachers?: string;
  qq_group_num?: string;
  duration_time?: number;
  charge_at?: number;
  class_end_time?: number;
  class_group_id?: number;
  service_type?: number;
  union_id?: number;
  course_belong?: string;
  cover?: unknown;
  labels?: ClassLabel[];
  /**
   * Starts as an empty list and keeps it when the key gives nothing, so `isEnded` can loop without
   * a check.
   */
  subclass: LiveSubClassLight[] = [];
  can_refund?: number;
  need_address?: number;
  if_overdue?: number;
  goods_id?: unknown;
  goods_type?: unknown;
  year_vip_can_watch?: boolean;
  subject_type?: string;
  order_state?: unknown;
  adCid?: unknown;
  ad_pic?: unknown;
  intro_link?: unknown;
  order_begin_at?: number;
  material_info?: MaterialInfo[];
  cart_exist?: boolean;
  group_ladder_price: GroupPriceModel[] = [];
  material_goods_id?: number;
  material_goods_price?: number;
  content_type?: number;
  // App-side keys, filled by the live-course merge.
  isBuy?: boolean;
  buySubCount?: number;
  leftSubClassPrice?: number;
  leftSubClassGroupPrice?: number;
  /**
   * Entries may be null, unlike those of `union_ids`, so a user of this list has to handle them.
   */
  leftSubClassIds?: (number | null)[];
  /** The same lesson records as in `subclass`, not copies. */
  leftSubClassItem?: LiveSubClassLight[];
  /**
   * Like the other lists with a default, it is empty rather than undefined when the input has
   * none.
   */
  chapters: LiveSubClassLight[] = [];
  teachers_info?: Teacher[];
  can_open?: number;
  group_end_time?: number;
  group_num?: number;
  group_price?: number;
  group_set?: number;
  subclass_group_info: SubClassGroupInfo[] = [];
  activity_info?: ActivityInfo;
  activity_type?: number;
  union_ids?: number[];

  /**
   * Builds the course field by field. The return value of `asJsonMap` is not used; the readers
   * work on `m` itself. A key that is not read here is not carried into the record, so it will not
   * reappear from `toJson`.
   */
  static fromJson(m: JsonMap): ClassInfo {
    asJsonMap(m, "ClassInfo");
    const r = new ClassInfo();
    r.c_code = readInt(m, "c_code");
    r.class_id = readInt(m, "class_id");
    r.price = readInt(m, "price");
    r.virtual_price = readInt(m, "virtual_price");
    r.begin_at = readInt(m, "begin_at");
    r.end_at = readInt(m, "end_at");
    r.new_end_at = readInt(m, "new_end_at");
    r.quota = readInt(m, "quota");
    r.grade = readText(m, "grade");
    r.online = readInt(m, "online");
    r.subject = readUntyped(m, "subject");
    r.desp = readUntyped(m, "desp");
    r.short_desp = readUntyped(m, "short_desp");
    r.ordered = readInt(m, "ordered");
    r.deadline_at = readInt(m, "deadline_at");
    r.dead = readText(m, "dead");
    r.voice_intro = readText(m, "voice_intro");
    r.is_activity = readInt(m, "is_activity");
    r.discount_end = readInt(m, "discount_end");
    r.discount_number = readInt(m, "discount_number");
    r.time_cycle = readText(m, "time_cycle");
    r.sort = readInt(m, "sort");
    r.left_sub_count = readInt(m, "left_sub_count");
    r.term_of_validity = readInt(m, "term_of_validity");
    r.left_sub_price = readReal(m, "left_sub_price");
    r.cycle = readText(m, "cycle");
    r.module_name = readUntyped(m, "module_name");
    r.type = readUntyped(m, "type");
    r.qr_code = readUntyped(m, "qr_code");
    r.teachers = readLenientText(m, "teachers");
    r.qq_group_num = readLenientText(m, "qq_group_num");
    r.duration_time = readInt(m, "duration_time");
    r.charge_at = readInt(m, "charge_at");
    r.class_end_time = readInt(m, "class_end_time");
    r.class_group_id = readInt(m, "class_group_id");
    r.service_type = readInt(m, "service_type");
    r.union_id = readInt(m, "union_id");
    r.course_belong = readText(m, "course_belong");
    r.cover = readUntyped(m, "cover");
    r.labels = readRecordList(m, "labels", ClassLabel.fromJson);
    // `??` keeps the empty default when the reader returns nothing. Assigning the result directly
    // would put undefined in a field whose type promises a list.
    r.subclass = readRecordList(m, "subclass", LiveSubClassLight.fromJson) ?? r.subclass;
    r.can_refund = readInt(m, "can_refund");
    r.need_address = readInt(m, "need_address");
    r.if_overdue = readInt(m, "if_overdue");
    r.goods_id = readUntyped(m, "goods_id");
    r.goods_type = readUntyped(m, "goods_type");
    r.year_vip_can_watch = readBool(m, "year_vip_can_watch");
    r.subject_type = readText(m, "subject_type");
    r.order_state = readUntyped(m, "order_state");
    r.adCid = readUntyped(m, "adCid");
    r.ad_pic = readUntyped(m, "ad_pic");
    r.intro_link = readUntyped(m, "intro_link");
    r.order_begin_at = readInt(m, "order_begin_at");
    r.material_info = readRecordList(m, "material_info", MaterialInfo.fromJson);
    r.cart_exist = readBool(m, "cart_exist");
    r.group_ladder_price = readRecordList(m, "group_ladder_price", GroupPriceModel.fromJson) ?? r.group_ladder_price;
    r.material_goods_id = readInt(m, "material_goods_id");
    r.material_goods_price = readInt(m, "material_goods_price");
    r.content_type = readInt(m, "content_type");
    r.isBuy = readBool(m, "isBuy");
    r.buySubCount = readInt(m, "buySubCount");
    r.leftSubClassPrice = readInt(m, "leftSubClassPrice");
    r.leftSubClassGroupPrice = readInt(m, "leftSubClassGroupPrice");
    r.leftSubClassIds = readList(m, "leftSubClassIds", intOrNullElement);
    // These lessons are built from their own JSON, so after reading they are separate objects from
    // those in `subclass`. A change to one, such as the interval stored by its `state`, does not
    // show in the other.
    r.leftSubClassItem = readRecordList(m, "leftSubClassItem", LiveSubClassLight.fromJson);
    r.chapters = readRecordList(m, "chapters", LiveSubClassLight.fromJson) ?? r.chapters;
    r.teachers_info = readRecordList(m, "teachers_info", Teacher.fromJson);
    r.can_open = readInt(m, "can_open");
    r.group_end_time = readInt(m, "group_end_time");
    r.group_num = readInt(m, "group_num");
    r.group_price = readInt(m, "group_price");
    r.group_set = readInt(m, "group_set");
    // The same fallback as for `subclass`: no list in the input leaves the empty one in place.
    r.subclass_group_info =
      readRecordList(m, "subclass_group_info", SubClassGroupInfo.fromJson) ?? r.subclass_group_info;
    r.activity_info = readRecord(m, "activity_info", ActivityInfo.fromJson);
    r.activity_type = readInt(m, "activity_type");
    r.union_ids = readList(m, "union_ids", intElement);
    return r;
  }

  /**
   * Writes each key that `fromJson` reads. Passing the fields through `orNull` keeps an unset one
   * in the output as null, where plain `JSON.stringify` would drop an undefined property. Nested
   * records are handed over as they are, with no conversion in this method.
   */
  override toJson(): JsonMap {
    return {
      c_code: orNull(this.c_code),
      class_id: orNull(this.class_id),
      price: orNull(this.price),
      virtual_price: orNull(this.virtual_price),
      begin_at: orNull(this.begin_at),
      end_at: orNull(this.end_at),
      new_end_at: orNull(this.new_end_at),
      quota: orNull(this.quota),
      grade: orNull(this.grade),
      online: orNull(this.online),
      subject: orNull(this.subject),
      desp: orNull(this.desp),
      short_desp: orNull(this.short_desp),
      ordered: orNull(this.ordered),
      deadline_at: orNull(this.deadline_at),
      dead: orNull(this.dead),
      voice_intro: orNull(this.voice_intro),
      is_activity: orNull(this.is_activity),
      discount_end: orNull(this.discount_end),
      discount_number: orNull(this.discount_number),
      time_cycle: orNull(this.time_cycle),
      sort: orNull(this.sort),
      left_sub_count: orNull(this.left_sub_count),
      term_of_validity: orNull(this.term_of_validity),
      left_sub_price: orNull(this.left_sub_price),
      cycle: orNull(this.cycle),
      module_name: orNull(this.module_name),
      type: orNull(this.type),
      qr_code: orNull(this.qr_code),
      teachers: orNull(this.teachers),
      qq_group_num: orNull(this.qq_group_num),
      duration_time: orNull(this.duration_time),
      charge_at: orNull(this.charge_at),
      class_end_time: orNull(this.class_end_time),
      class_group_id: orNull(this.class_group_id),
      service_type: orNull(this.service_type),
      union_id: orNull(this.union_id),
      course_belong: orNull(this.course_belong),
      cover: orNull(this.cover),
      labels: orNull(this.labels),
      subclass: orNull(this.subclass),
      can_refund: orNull(this.can_refund),
      need_address: orNull(this.need_address),
      if_overdue: orNull(this.if_overdue),
      goods_id: orNull(this.goods_id),
      goods_type: orNull(this.goods_type),
      year_vip_can_watch: orNull(this.year_vip_can_watch),
      subject_type: orNull(this.subject_type),
      order_state: orNull(this.order_state),
      adCid: orNull(this.adCid),
      ad_pic: orNull(this.ad_pic),
      intro_link: orNull(this.intro_link),
      order_begin_at: orNull(this.order_begin_at),
      material_info: orNull(this.material_info),
      cart_exist: orNull(this.cart_exist),
      group_ladder_price: orNull(this.group_ladder_price),
      material_goods_id: orNull(this.material_goods_id),
      material_goods_price: orNull(this.material_goods_price),
      content_type: orNull(this.content_type),
      isBuy: orNull(this.isBuy),
      buySubCount: orNull(this.buySubCount),
      leftSubClassPrice: orNull(this.leftSubClassPrice),
      leftSubClassGroupPrice: orNull(this.leftSubClassGroupPrice),
      leftSubClassIds: orNull(this.leftSubClassIds),
      leftSubClassItem: orNull(this.leftSubClassItem),
      chapters: orNull(this.chapters),
      teachers_info: orNull(this.teachers_info),
      can_open: orNull(this.can_open),
      group_end_time: orNull(this.group_end_time),
      group_num: orNull(this.group_num),
      group_price: orNull(this.group_price),
      group_set: orNull(this.group_set),
      subclass_group_info: orNull(this.subclass_group_info),
      activity_info: orNull(this.activity_info),
      activity_type: orNull(this.activity_type),
      union_ids: orNull(this.union_ids),
    };
  }

  /** "未开始", "进行中", "已结束" against milliseconds; "" at exactly the start or the end, or without the times. */
  get courseState(): string {
    return liveCourseState(this.begin_at, this.end_at);
  }

  /** True unless some lesson starts after now (floored seconds); a lesson starting exactly now has started. */
  get isEnded(): boolean {
    // Read once before the loop, so that all lessons are compared with the same moment.
    const now = nowSecondsFloored();
    let ended = true;
    for (const lesson of this.subclass) {
      // A lesson without a begin time cannot hold the course open. At 1000 s, lessons beginning at
      // 2000 and 10 give false because of the first one, whatever their order: the flag never goes
      // back to true.
      if (lesson.begin_at !== undefined && lesson.begin_at > now) ended = false;
    }
    // With no lessons the loop does nothing and the course counts as ended.
    return ended;
  }

  /** The course kind text of the integer "type" 1001 to 1004; "" for anything else. */
  get courseSubtype(): string {
    // The `typeof` check matters because `COURSE_SUBTYPES["1003"]` would find the entry for 1003;
    // with it, the text "1003" gives "". A number outside the table, such as 1005, falls through
    // `??` to "" as well.
    return typeof this.type === "number" ? (COURSE_SUBTYPES[this.type] ?? "") : "";
  }

  /**
   * A missing grade gives undefined, but an empty text gives a list with one empty text. Blank
   * parts are kept, so "高一, ," gives "高一", " " and "", and a caller that shows the list has to
   * deal with them.
   */
  get gradeList(): string[] | undefined {
    return splitGrades(this.grade);
  }

  /**
   * Depends only on the code in `subject_type`: "J_CHEM" gives "化学", and a code without a known
   * subject, or no code, gives "".
   */
  get subjectLive(): string {
    return subjectName(this.subject_type);
  }

  /**
   * Reads the same code as `subjectLive`, yet may answer when that one is empty: "OTHER" gives
   * "高中". Only a missing code is shown to give "" here.
   */
  get stage(): string {
    return stageName(this.subject_type);
  }

  /**
   * "begin-end" from the first and last periods of the "time_cycle" JSON array;
   * "" for none, "无周期" or empty; none for an empty array or a text that is
   * not such an array.
   */
  get timeCycle(): string | undefined {
    const text = this.time_cycle;
    // The empty text means the course has no cycle, while undefined further down means the cycle
    // could not be read. Callers can tell the two apart.
    if (text === undefined || text === "" || text === "无周期") return "";
    let periods: unknown;
    // `JSON.parse` throws on malformed text such as "not json"; catching it here keeps a bad
    // record from breaking whoever reads the getter.
    try {
      periods = JSON.parse(text);
    } catch {
      return undefined;
    }
    // Valid JSON need not be an array: '{"begin_at":"a"}' parses but stops here. The length check
    // also ensures that the first and last elements below exist.
    if (!Array.isArray(periods) || periods.length === 0) return undefined;
    // The cast checks nothing at run time. `?.` covers a null element, and reading a property of a
    // number gives undefined, so "[1, 2]" ends at the type check below.
    const begin = (periods[0] as JsonMap | null)?.begin_at;
    // With a single period, first and last are the same element, so one running from "08:00" to
    // "10:00" gives "08:00-10:00". With several, the begin of the last and the end of the first
    // are ignored.
    const end = (periods[periods.length - 1] as JsonMap | null)?.end_at;
    // Without this check a missing side would be printed as the word "undefined" in the result.
    if (typeof begin !== "string" || typeof end !== "string") return undefined;
    return `${begin}-${end}`;
  }

  /** Group buying is open now (real seconds); "group_end_time" 0 means no end. */
  get isGroup(): boolean {
    // Open needs both fields: with `group_set` 1 and an end of 1000, it holds at 999_999 ms and no
    // longer at 1000_000 ms. `group_set` 0 gives false even before the end, and so does a missing
    // end time.
    return groupBuyOpen(this.group_set, this.group_end_time);
  }
}

/** The answer of the course endpoint; the course is under "class_info". */
export class ClassInfoResponse extends DataResponse<Record<string, ClassInfo>> {
  /**
   * The values under "data" are each read as a `ClassInfo`, so the result is a map of courses by
   * key and the caller picks the key it needs.
   */
  static override fromJson(m: JsonMap): ClassInfoResponse {
    const r = BaseResponse.readHead(new ClassInfoResponse(), m);
    r.data = readRecordMap(m, "data", ClassInfo.fromJson);
    return r;
  }
}

/** The answer of booking a live course, with the awards the host shows. */
export class CourseInfoResponse extends BaseResponse {
  /**
   * Kept as plain maps with no record class, so their content is passed on without being
   * interpreted here.
   */
  awards?: JsonMap[];

  static override fromJson(m: JsonMap): CourseInfoResponse {
    // The head is read onto the new object first, and the returned object then receives the one
    // field this class adds.
    const r = BaseResponse.readHead(new CourseInfoResponse(), m);
    r.awards = readList(m, "awards", mapElement);
    return r;
  }

  override toJson(): JsonMap {
    // The base fields are spread first, so the `awards` of this class would win over a key of the
    // same name. Unset awards go out through `orNull`.
    return { ...super.toJson(), awards: orNull(this.awards) };
  }
}
