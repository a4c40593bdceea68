// The learner's classroom (offline) courses.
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
  readText,
  readUntyped,
} from "../json_read";

/** One lesson of a learner's classroom course. */
export class Subclass extends JsonRecord {
  /**
   * Stays undefined when the input has no value, unlike the begin_at of a stage or a stage lesson,
   * which falls back to 0. Callers have to handle undefined before doing arithmetic with it.
   */
  begin_at?: number;
  cg_subclass_id?: number;
  class_id?: number;
  end_at?: number;
  ordered?: number;
  place_id?: number;
  subclass_id?: number;
  teacher_id?: number;

  /**
   * Names Subclass outright instead of using `this`, because UserOfflineClass.fromJson hands this
   * method to readRecordList as a bare function, where `this` would no longer be the class.
   */
  static fromJson(m: JsonMap): Subclass {
    // The returned map is dropped; the call is made for its check, since the JsonMap type means
    // nothing at run time.
    asJsonMap(m, "Subclass");
    const r = new Subclass();
    r.begin_at = readInt(m, "begin_at");
    r.cg_subclass_id = readInt(m, "cg_subclass_id");
    r.class_id = readInt(m, "class_id");
    r.end_at = readInt(m, "end_at");
    r.ordered = readInt(m, "ordered");
    r.place_id = readInt(m, "place_id");
    r.subclass_id = readInt(m, "subclass_id");
    r.teacher_id = readInt(m, "teacher_id");
    return r;
  }

  /**
   * Writes the same eight keys that fromJson reads, with null for an absent value. A field added
   * to one of the two has to be added to the other, or it is lost on a round trip.
   */
  override toJson(): JsonMap {
    return {
      begin_at: orNull(this.begin_at),
      cg_subclass_id: orNull(this.cg_subclass_id),
      class_id: orNull(this.class_id),
      end_at: orNull(this.end_at),
      ordered: orNull(this.ordered),
      place_id: orNull(this.place_id),
      subclass_id: orNull(this.subclass_id),
      teacher_id: orNull(this.teacher_id),
    };
  }
}

/**
 * One course the learner has booked, with order data, teachers and lessons in the same record.
 * Both nested lists are built by their own readers, so a malformed teacher or lesson is met while
 * the course itself is being read.
 */
export class UserOfflineClass extends JsonRecord {
  status?: number;
  goods_type?: number;
  difficult?: number;
  begin_at?: number;
  end_at?: number;
  subject_type?: string;
  teachers_info?: Teacher[];
  user_id?: number;
  class_id?: number;
  /**
   * Spelled in camel case in the JSON as well, unlike the other keys of this record; fromJson and
   * toJson must both keep this spelling.
   */
  orderAt?: number;
  charge_at?: number;
  /**
   * Taken from the input as it comes, separately from `status`. In UserLiveSubClass the property
   * of the same name is instead worked out from the clock.
   */
  state?: number;
  order_no?: string;
  student_name?: string;
  payment_channel?: string;
  /**
   * Kept without a declared shape, so a caller has to narrow the type before using it.
   */
  school?: unknown;
  grade?: number;
  subject?: string;
  subclass?: Subclass[];

  static fromJson(m: JsonMap): UserOfflineClass {
    asJsonMap(m, "UserOfflineClass");
    const r = new UserOfflineClass();
    r.status = readInt(m, "status");
    r.goods_type = readInt(m, "goods_type");
    r.difficult = readInt(m, "difficult");
    r.begin_at = readInt(m, "begin_at");
    r.end_at = readInt(m, "end_at");
    r.subject_type = readText(m, "subject_type");
    r.teachers_info = readRecordList(m, "teachers_info", Teacher.fromJson);
    r.user_id = readInt(m, "user_id");
    r.class_id = readInt(m, "class_id");
    r.orderAt = readInt(m, "orderAt");
    r.charge_at = readInt(m, "charge_at");
    r.state = readInt(m, "state");
    r.order_no = readText(m, "order_no");
    r.student_name = readText(m, "student_name");
    r.payment_channel = readText(m, "payment_channel");
    r.school = readUntyped(m, "school");
    r.grade = readInt(m, "grade");
    r.subject = readText(m, "subject");
    r.subclass = readRecordList(m, "subclass", Subclass.fromJson);
    return r;
  }

  /**
   * The nested teachers and lessons are not converted here by a call to their own toJson;
   * JSON.stringify makes that call when the result becomes text.
   */
  override toJson(): JsonMap {
    return {
      status: orNull(this.status),
      goods_type: orNull(this.goods_type),
      difficult: orNull(this.difficult),
      begin_at: orNull(this.begin_at),
      end_at: orNull(this.end_at),
      subject_type: orNull(this.subject_type),
      teachers_info: orNull(this.teachers_info),
      user_id: orNull(this.user_id),
      class_id: orNull(this.class_id),
      orderAt: orNull(this.orderAt),
      charge_at: orNull(this.charge_at),
      state: orNull(this.state),
      order_no: orNull(this.order_no),
      student_name: orNull(this.student_name),
      payment_channel: orNull(this.payment_channel),
      school: orNull(this.school),
      grade: orNull(this.grade),
      subject: orNull(this.subject),
      subclass: orNull(this.subclass),
    };
  }
}

/** The list page of the learner's classroom courses. */
export class Data extends JsonRecord {
  list?: UserOfflineClass[];
  /**
   * Read from its own key and never compared with the length of `list`, so the two may differ.
   */
  total?: number;

  static fromJson(m: JsonMap): Data {
    asJsonMap(m, "Data");
    const r = new Data();
    r.list = readRecordList(m, "list", UserOfflineClass.fromJson);
    r.total = readInt(m, "total");
    return r;
  }

  override toJson(): JsonMap {
    return { list: orNull(this.list), total: orNull(this.total) };
  }
}

/**
 * Only the reader is declared here; writing is inherited from DataResponse.
 */
export class UserOfflineResponse extends DataResponse<Data> {
  static override fromJson(m: JsonMap): UserOfflineResponse {
    const r = BaseResponse.readHead(new UserOfflineResponse(), m);
    // Without a "data" key the answer has its head fields and an undefined `data`, so callers test
    // for that before reaching `list`.
    r.data = readRecord(m, "data", Data.fromJson);
    return r;
  }
}
