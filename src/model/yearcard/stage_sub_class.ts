// The lessons and the monthly exam of one stage of a card's study plan.
import { BaseResponse, DataResponse } from "../base_response";
import { asJsonMap, type JsonMap, JsonRecord, orNull, readInt, readRecordList, readText } from "../json_read";
import { stageTimeText } from "./time_text";

/**
 * One lesson of a stage. Both times default to 0, so they can be compared without a check; the
 * other numbers, deadline_at included, may be undefined.
 */
export class StageSubClass extends JsonRecord {
  subclass_id?: number;
  subject?: string;
  begin_at = 0;
  end_at = 0;
  sub_index?: number;
  class_id?: number;
  course_belong?: string;
  deadline_at?: number;
  class_subject?: string;
  charge_at?: number;
  teachers?: string;
  teacher_id?: number;
  /**
   * Stored as read, not worked out from begin_at and end_at.
   */
  state?: number;
  videos_id?: number;
  /**
   * Filled by fromJson alone; a lesson made with `new` keeps the empty text even if begin_at is
   * set afterwards.
   */
  beginAtText = "";
  endAtText = "";

  get beginAt(): number {
    return this.begin_at;
  }

  static fromJson(m: JsonMap): StageSubClass {
    asJsonMap(m, "StageSubClass");
    const r = new StageSubClass();
    r.subclass_id = readInt(m, "subclass_id");
    r.subject = readText(m, "subject");
    // A missing or null time becomes 0, which stageTimeText turns into an empty text further down.
    // A fraction or a text still throws.
    r.begin_at = readInt(m, "begin_at") ?? 0;
    r.end_at = readInt(m, "end_at") ?? 0;
    r.sub_index = readInt(m, "sub_index");
    r.class_id = readInt(m, "class_id");
    r.course_belong = readText(m, "course_belong");
    r.deadline_at = readInt(m, "deadline_at");
    r.class_subject = readText(m, "class_subject");
    r.charge_at = readInt(m, "charge_at");
    r.teachers = readText(m, "teachers");
    r.teacher_id = readInt(m, "teacher_id");
    r.state = readInt(m, "state");
    r.videos_id = readInt(m, "videos_id");
    // Depends on begin_at and end_at being set above; moved before them, it would format the
    // initial 0 and give "".
    r.beginAtText = stageTimeText(r.begin_at);
    r.endAtText = stageTimeText(r.end_at);
    return r;
  }

  /**
   * Writes 14 keys. The two display texts are absent because they follow from the times.
   */
  override toJson(): JsonMap {
    return {
      subclass_id: orNull(this.subclass_id),
      subject: orNull(this.subject),
      begin_at: this.begin_at,
      end_at: this.end_at,
      sub_index: orNull(this.sub_index),
      class_id: orNull(this.class_id),
      course_belong: orNull(this.course_belong),
      deadline_at: orNull(this.deadline_at),
      class_subject: orNull(this.class_subject),
      charge_at: orNull(this.charge_at),
      teachers: orNull(this.teachers),
      teacher_id: orNull(this.teacher_id),
      state: orNull(this.state),
      videos_id: orNull(this.videos_id),
    };
  }
}

/**
 * Holds the lessons alone; the stage's exam is a record of its own, ExamModel.
 */
export class StageSubClassList extends DataResponse<StageSubClass[]> {
  static override fromJson(value: JsonMap): StageSubClassList {
    const m = asJsonMap(value, "StageSubClassList");
    const r = BaseResponse.readHead(new StageSubClassList(), m);
    r.data = readRecordList(m, "data", StageSubClass.fromJson);
    return r;
  }
}

/** The monthly exam of a stage. */
export class ExamModel extends JsonRecord {
  exam_id?: number;
  /**
   * Never undefined: a missing title reads as "", and a title that is no text throws.
   */
  exam_title = "";
  online_at = 0;
  offline_at = 0;
  onlineAtText = "";
  offlineAtText = "";
  /** Not JSON: the stage lesson page sets it from the clock. */
  isExamOpen = false;

  static fromJson(m: JsonMap): ExamModel {
    asJsonMap(m, "ExamModel");
    const r = new ExamModel();
    r.exam_id = readInt(m, "exam_id");
    r.exam_title = readText(m, "exam_title") ?? "";
    r.online_at = readInt(m, "online_at") ?? 0;
    r.offline_at = readInt(m, "offline_at") ?? 0;
    // Each text depends on its own time: with online_at 0 and a real offline_at, the first is
    // empty and the second is formatted.
    r.onlineAtText = stageTimeText(r.online_at);
    r.offlineAtText = stageTimeText(r.offline_at);
    return r;
  }

  /**
   * isExamOpen and the two texts are not written, so an exam that is written and read again starts
   * closed whatever the flag was.
   */
  override toJson(): JsonMap {
    return {
      exam_id: orNull(this.exam_id),
      exam_title: this.exam_title,
      online_at: this.online_at,
      offline_at: this.offline_at,
    };
  }
}
