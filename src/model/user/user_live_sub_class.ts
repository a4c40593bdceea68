// Lessons of the learner's study calendar and timetable.
import { BaseResponse } from "../base_response";
import {
  asJsonMap,
  type JsonMap,
  JsonRecord,
  orNull,
  readInt,
  readRecordList,
  readText,
  readUntyped,
} from "../json_read";
import { LIVE_MARGIN_S } from "../live/live_sub_class_light";
import { nowSecondsFloored } from "../record_clock";

export class UserLiveSubClass extends JsonRecord {
  begin_at?: number;
  end_at?: number;
  charge_at?: number;
  /** End of the replay period; 0 or absent means none. */
  deadline_at?: number;
  subject?: unknown;
  class_id?: number;
  class_subject?: unknown;
  sub_index?: number;
  subclass_count?: number;
  subclass_id?: number;
  /** 0 is a free lesson. */
  price?: number;
  /** 2 a live lesson; any other value a classroom lesson. */
  goods_type?: number;
  course_belong?: string;
  subclass_begin_at?: number;
  subclass_end_at?: number;

  /**
   * 0 not started, 1 live (from 1800 s before the start to 1800 s after the
   * end, both included), 3 replay expired, else 2 replay; whole seconds, floored.
   * A lesson without the times it needs reads as not started.
   */
  get state(): number {
    const now = nowSecondsFloored();
    if (this.begin_at === undefined || now < this.begin_at - LIVE_MARGIN_S) return 0;
    if (this.end_at === undefined) return 0;
    if (now <= this.end_at + LIVE_MARGIN_S) return 1;
    if (this.deadline_at !== undefined && this.deadline_at > 0 && this.deadline_at < now) return 3;
    return 2;
  }

  /** The study plan's state: 0 before the live window, 1 up to the end (no margin after it), else 2. */
  get subClassState(): number {
    const now = nowSecondsFloored();
    const begin = this.subclass_begin_at;
    if (begin === undefined || now < begin - LIVE_MARGIN_S) return 0;
    if (this.subclass_end_at === undefined) return 0;
    return now <= this.subclass_end_at ? 1 : 2;
  }

  get isLive(): boolean {
    return this.state === 1;
  }

  static fromJson(m: JsonMap): UserLiveSubClass {
    asJsonMap(m, "UserLiveSubClass");
    const r = new UserLiveSubClass();
    r.begin_at = readInt(m, "begin_at");
    r.end_at = readInt(m, "end_at");
    r.charge_at = readInt(m, "charge_at");
    r.deadline_at = readInt(m, "deadline_at");
    r.subject = readUntyped(m, "subject");
    r.class_id = readInt(m, "class_id");
    r.class_subject = readUntyped(m, "class_subject");
    r.sub_index = readInt(m, "sub_index");
    r.subclass_count = readInt(m, "subclass_count");
    r.subclass_id = readInt(m, "subclass_id");
    r.price = readInt(m, "price");
    r.goods_type = readInt(m, "goods_type");
    r.course_belong = readText(m, "course_belong");
    r.subclass_begin_at = readInt(m, "subclass_begin_at");
    r.subclass_end_at = readInt(m, "subclass_end_at");
    return r;
  }

  override toJson(): JsonMap {
    return {
      begin_at: orNull(this.begin_at),
      end_at: orNull(this.end_at),
      charge_at: orNull(this.charge_at),
      deadline_at: orNull(this.deadline_at),
      subject: orNull(this.subject),
      class_id: orNull(this.class_id),
      class_subject: orNull(this.class_subject),
      sub_index: orNull(this.sub_index),
      subclass_count: orNull(this.subclass_count),
      subclass_id: orNull(this.subclass_id),
      price: orNull(this.price),
      goods_type: orNull(this.goods_type),
      course_belong: orNull(this.course_belong),
      subclass_begin_at: orNull(this.subclass_begin_at),
      subclass_end_at: orNull(this.subclass_end_at),
    };
  }
}

/** The study-calendar answer; "items" and "data" are two separate lists of the same record. */
export class UserLiveSubClassResponse extends BaseResponse {
  items?: UserLiveSubClass[];
  data?: UserLiveSubClass[];

  static override fromJson(m: JsonMap): UserLiveSubClassResponse {
    const r = BaseResponse.readHead(new UserLiveSubClassResponse(), m);
    r.items = readRecordList(m, "items", UserLiveSubClass.fromJson);
    r.data = readRecordList(m, "data", UserLiveSubClass.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), items: orNull(this.items), data: orNull(this.data) };
  }
}
