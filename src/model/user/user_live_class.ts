// The learner's live courses: the my-courses list and the second brand's course tab.
import { BaseResponse, DataResponse } from "../base_response";
import { Teacher } from "../course/teacher";
import {
  asJsonMap,
  type JsonMap,
  JsonRecord,
  orNull,
  readInt,
  readRecord,
  readRecordList,
  readUntyped,
} from "../json_read";
import { liveCourseState } from "../live/live_course_state";
import { nowSecondsReal } from "../record_clock";
import { dotDateRange } from "./date_range";

/** One lesson of a learner's live course. */
export class Subclass extends JsonRecord {
  /**
   * In seconds, like end_at; learnedCount compares it with the current time and passes over a
   * lesson where it is undefined.
   */
  begin_at?: number;
  end_at?: number;
  subclass_id?: number;

  /**
   * Given to readRecordList as a bare function by UserLiveClass.fromJson, so it must work without
   * "this".
   */
  static fromJson(m: JsonMap): Subclass {
    asJsonMap(m, "Subclass");
    const r = new Subclass();
    r.begin_at = readInt(m, "begin_at");
    r.end_at = readInt(m, "end_at");
    r.subclass_id = readInt(m, "subclass_id");
    return r;
  }

  override toJson(): JsonMap {
    return { begin_at: orNull(this.begin_at), end_at: orNull(this.end_at), subclass_id: orNull(this.subclass_id) };
  }
}

/**
 * One live course with its lessons. The getters work from the stored times and lessons at each
 * access and cache nothing, so the clock-based ones can change between two reads of the same
 * record.
 */
export class UserLiveClass extends JsonRecord {
  begin_at?: number;
  end_at?: number;
  class_id?: number;
  class_group_id?: number;
  subject?: unknown;
  /** 2 live, 5 classroom course; records made in code start live, read ones take the key. */
  goodsType?: number = 2;
  cover?: unknown;
  /**
   * Kept as decoded, while teachers_info below is parsed into Teacher records; a null entry there
   * fails the read.
   */
  teachers?: unknown;
  teachers_info?: Teacher[];
  subject_type?: unknown;
  subclass?: Subclass[];

  /**
   * A missing list and an empty one both give 0, so this number cannot tell them apart.
   */
  get totalCount(): number {
    return this.subclass?.length ?? 0;
  }

  /** Lessons that began strictly before now, in seconds with the fraction kept; lessons without a start are skipped. */
  get learnedCount(): number {
    // Taken once, so the lessons are all compared with the same instant. With the fraction kept, a
    // lesson starting at 100 counts at 100.001 but not at 100.
    const now = nowSecondsReal();
    return this.subclass?.filter((s) => s.begin_at !== undefined && s.begin_at < now).length ?? 0;
  }

  /** "yyyy.MM.dd - yyyy.MM.dd" in local time. */
  get duration(): string {
    return dotDateRange(this.begin_at, this.end_at);
  }

  /**
   * For times 100 and 200 the text is "未开始" before 100, "进行中" between them and "已结束" after 200. It
   * is empty at exactly 100 or 200 and when begin_at is missing.
   */
  get courseState(): string {
    return liveCourseState(this.begin_at, this.end_at);
  }

  static fromJson(m: JsonMap): UserLiveClass {
    asJsonMap(m, "UserLiveClass");
    const r = new UserLiveClass();
    r.begin_at = readInt(m, "begin_at");
    r.end_at = readInt(m, "end_at");
    r.class_id = readInt(m, "class_id");
    r.class_group_id = readInt(m, "class_group_id");
    r.subject = readUntyped(m, "subject");
    // Replaces the initial 2 even when the key is absent: the field is then undefined and toJson
    // writes null.
    r.goodsType = readInt(m, "goodsType");
    r.cover = readUntyped(m, "cover");
    r.teachers = readUntyped(m, "teachers");
    r.teachers_info = readRecordList(m, "teachers_info", Teacher.fromJson);
    r.subject_type = readUntyped(m, "subject_type");
    // A lesson that is not an object makes the whole course fail to read; it is not dropped from
    // the list.
    r.subclass = readRecordList(m, "subclass", Subclass.fromJson);
    return r;
  }

  /**
   * Writes the stored fields and none of the getters, since those depend on the clock or can be
   * worked out again.
   */
  override toJson(): JsonMap {
    return {
      begin_at: orNull(this.begin_at),
      end_at: orNull(this.end_at),
      class_id: orNull(this.class_id),
      class_group_id: orNull(this.class_group_id),
      subject: orNull(this.subject),
      goodsType: orNull(this.goodsType),
      cover: orNull(this.cover),
      teachers: orNull(this.teachers),
      teachers_info: orNull(this.teachers_info),
      subject_type: orNull(this.subject_type),
      subclass: orNull(this.subclass),
    };
  }
}

export class UserLiveClassResponse extends BaseResponse {
  items?: UserLiveClass[];
  total?: number;

  static override fromJson(m: JsonMap): UserLiveClassResponse {
    // The head reader is given a new instance of this class, so the head and the list end up on
    // one record.
    const r = BaseResponse.readHead(new UserLiveClassResponse(), m);
    r.items = readRecordList(m, "items", UserLiveClass.fromJson);
    r.total = readInt(m, "total");
    return r;
  }

  override toJson(): JsonMap {
    // The head is spread first, which puts its four keys before "items" and "total" in the output.
    return { ...super.toJson(), items: orNull(this.items), total: orNull(this.total) };
  }
}

/** The second brand's answer: the course list wrapped once more, an envelope inside an envelope. */
export class LapiUserLiveClass extends DataResponse<UserLiveClassResponse> {
  static override fromJson(m: JsonMap): LapiUserLiveClass {
    const r = BaseResponse.readHead(new LapiUserLiveClass(), m);
    // Undefined without "data", but for an empty map it is a UserLiveClassResponse with no items,
    // so check both levels before using the list.
    r.data = readRecord(m, "data", UserLiveClassResponse.fromJson);
    return r;
  }
}
