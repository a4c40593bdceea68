// The learner profile with its balances, tasks, exam results and achievements.
import {
  asJsonMap,
  type JsonMap,
  JsonRecord,
  orNull,
  readBool,
  readInt,
  readReal,
  readRecordList,
  readText,
  readUntyped,
} from "../json_read";

/** One task of the learner. */
export class Task extends JsonRecord {
  /**
   * A key missing from the answer leaves its field undefined here, and toJson then writes that key
   * as null, so the key itself is never dropped.
   */
  task_id?: number;
  user_id?: number;
  task?: string;
  doneAt?: number;
  count?: number;

  /**
   * UserInfo.fromJson hands this function to readRecordList without calling it, so it builds the
   * record by class name and must not rely on "this".
   */
  static fromJson(m: JsonMap): Task {
    // The return value is not used; the call is there for its check, and it runs before the first
    // key is read.
    asJsonMap(m, "Task");
    const r = new Task();
    r.task_id = readInt(m, "task_id");
    r.user_id = readInt(m, "user_id");
    r.task = readText(m, "task");
    r.doneAt = readInt(m, "doneAt");
    r.count = readInt(m, "count");
    return r;
  }

  /**
   * Missing values go out as null because JSON text leaves out undefined properties, which would
   * make the set of keys depend on the answer.
   */
  override toJson(): JsonMap {
    return {
      task_id: orNull(this.task_id),
      user_id: orNull(this.user_id),
      task: orNull(this.task),
      doneAt: orNull(this.doneAt),
      count: orNull(this.count),
    };
  }
}

/** One exam result. */
export class ExamResult extends JsonRecord {
  /**
   * Whole numbers only: readInt refuses a fraction, so a mark of 87.5 would fail the read with a
   * TypeError instead of being rounded.
   */
  mark?: number;
  brief?: string;

  /**
   * Runs once for each entry of the profile's "exam_result" list; an error thrown here also ends
   * the read of the profile around it.
   */
  static fromJson(m: JsonMap): ExamResult {
    asJsonMap(m, "ExamResult");
    const r = new ExamResult();
    r.mark = readInt(m, "mark");
    r.brief = readText(m, "brief");
    return r;
  }

  override toJson(): JsonMap {
    return { mark: orNull(this.mark), brief: orNull(this.brief) };
  }
}

/** One achievement with the learner's progress; "done" 1 when earned. */
export class GetAllAchievement extends JsonRecord {
  /**
   * Two parents share this record: UserInfo keeps a list of them under "getAllAchievement" and
   * ShareUserInfo one under "getDoneAchievement". A change to a key or type here affects both
   * reads.
   */
  achievement_id?: number;
  title?: string;
  explain?: string;
  description?: string;
  type?: number;
  need?: number;
  next?: number;
  subject_type?: string;
  /**
   * A number and not a boolean; largeIcon compares it strictly with 1, so an absent value counts
   * as not earned.
   */
  done?: number;
  small_icon?: string;
  large_icon_colour?: string;
  large_icon_gray?: string;

  /**
   * Passed by reference from UserInfo.fromJson and ShareUserInfo.fromJson, so it has to stay
   * static and free of "this".
   */
  static fromJson(m: JsonMap): GetAllAchievement {
    asJsonMap(m, "GetAllAchievement");
    const r = new GetAllAchievement();
    r.achievement_id = readInt(m, "achievement_id");
    r.title = readText(m, "title");
    r.explain = readText(m, "explain");
    r.description = readText(m, "description");
    r.type = readInt(m, "type");
    r.need = readInt(m, "need");
    r.next = readInt(m, "next");
    r.subject_type = readText(m, "subject_type");
    r.done = readInt(m, "done");
    r.small_icon = readText(m, "small_icon");
    r.large_icon_colour = readText(m, "large_icon_colour");
    r.large_icon_gray = readText(m, "large_icon_gray");
    return r;
  }

  /** The large icon's address: in colour once earned ("done" 1), grey before; "" when absent. */
  get largeIcon(): string {
    // The icon is picked first and the fallback applies to that pick alone. With "done" 1 and no
    // large_icon_colour the answer is "", even if large_icon_gray is set; with "done" 0 or absent
    // the grey one is used.
    return (this.done === 1 ? this.large_icon_colour : this.large_icon_gray) ?? "";
  }

  /**
   * largeIcon is left out because it is derived; writing the two addresses and "done" is enough to
   * work it out again after a read.
   */
  override toJson(): JsonMap {
    return {
      achievement_id: orNull(this.achievement_id),
      title: orNull(this.title),
      explain: orNull(this.explain),
      description: orNull(this.description),
      type: orNull(this.type),
      need: orNull(this.need),
      next: orNull(this.next),
      subject_type: orNull(this.subject_type),
      done: orNull(this.done),
      small_icon: orNull(this.small_icon),
      large_icon_colour: orNull(this.large_icon_colour),
      large_icon_gray: orNull(this.large_icon_gray),
    };
  }
}

/** The learner profile; it carries the envelope's "code", "result" and "msg" itself. */
export class UserInfo extends JsonRecord {
  /**
   * The head is read by hand in this class, which extends JsonRecord and not BaseResponse, so a
   * change to the shared head reader does not reach the profile.
   */
  code?: number;
  result?: number;
  msg?: string;
  language?: string;
  user_id?: number;
  /**
   * Fields typed unknown hold whatever the answer carried, so code using them has to narrow the
   * type first. ShareUserInfo reads "nickname" as text, while here it stays untyped.
   */
  real_name?: unknown;
  birthdate?: unknown;
  graduation_year?: number;
  province?: string;
  school?: unknown;
  mobile?: unknown;
  tolvex?: number;
  /**
   * A whole number here, as is gender below, whereas ShareUserInfo reads the same two keys as
   * text. Copying between the two records needs a conversion.
   */
  role?: number;
  grade?: unknown;
  nexrin?: number;
  pelmo?: number;
  gender?: number;
  nickname?: unknown;
  /**
   * This flag and can_notify are text, unlike the boolean can_pushLive. A text such as "0" is
   * truthy in JavaScript, so compare the value instead of testing it directly.
   */
  is_tester?: string;
  can_notify?: string;
  avatar?: unknown;
  withdrawNum?: number;
  is_complete?: number;
  /**
   * Undefined when the key is missing but an empty array for an empty list, so code that loops
   * over it must handle both.
   */
  task?: Task[];
  state_record?: number;
  subject_type?: string;
  modify_mobile_at?: number;
  /** The coin balance, a real. */
  qvb?: number;
  signature?: unknown;
  server_time?: number;
  question_total?: number;
  /**
   * The spelling is that of the JSON key, and the strings in fromJson and toJson must keep
   * matching it. ShareUserInfo has its own questionAnswered, which does not come from JSON.
   */
  question_answed?: number;
  exam_result?: ExamResult[];
  skill_count?: number;
  video_total?: number;
  video_watched?: number;
  /**
   * Holds data and is not a method, although its name starts with a verb; the name is the JSON
   * key.
   */
  getAllAchievement?: GetAllAchievement[];
  im_roles?: number;
  can_pushLive?: boolean;
  unread_message_count?: number;

  /**
   * Fills a fresh record key by key and returns it at the end. If a reader throws, for example on
   * a text where a whole number belongs, the caller gets the error and no half-filled profile.
   */
  static fromJson(m: JsonMap): UserInfo {
    asJsonMap(m, "UserInfo");
    const r = new UserInfo();
    r.code = readInt(m, "code");
    r.result = readInt(m, "result");
    r.msg = readText(m, "msg");
    r.language = readText(m, "language");
    r.user_id = readInt(m, "user_id");
    r.real_name = readUntyped(m, "real_name");
    r.birthdate = readUntyped(m, "birthdate");
    r.graduation_year = readInt(m, "graduation_year");
    r.province = readText(m, "province");
    r.school = readUntyped(m, "school");
    r.mobile = readUntyped(m, "mobile");
    r.tolvex = readInt(m, "tolvex");
    r.role = readInt(m, "role");
    r.grade = readUntyped(m, "grade");
    r.nexrin = readInt(m, "nexrin");
    r.pelmo = readInt(m, "pelmo");
    r.gender = readInt(m, "gender");
    r.nickname = readUntyped(m, "nickname");
    r.is_tester = readText(m, "is_tester");
    r.can_notify = readText(m, "can_notify");
    r.avatar = readUntyped(m, "avatar");
    r.withdrawNum = readInt(m, "withdrawNum");
    r.is_complete = readInt(m, "is_complete");
    // Each entry goes through Task.fromJson, so one bad task fails the whole profile and is not
    // skipped.
    r.task = readRecordList(m, "task", Task.fromJson);
    r.state_record = readInt(m, "state_record");
    r.subject_type = readText(m, "subject_type");
    r.modify_mobile_at = readInt(m, "modify_mobile_at");
    // Read as a real because readInt would refuse a balance with a fraction, such as 12.5.
    r.qvb = readReal(m, "qvb");
    r.signature = readUntyped(m, "signature");
    r.server_time = readInt(m, "server_time");
    r.question_total = readInt(m, "question_total");
    r.question_answed = readInt(m, "question_answed");
    r.exam_result = readRecordList(m, "exam_result", ExamResult.fromJson);
    r.skill_count = readInt(m, "skill_count");
    r.video_total = readInt(m, "video_total");
    r.video_watched = readInt(m, "video_watched");
    // These entries become GetAllAchievement records, which gives them the largeIcon getter that a
    // plain decoded map would lack.
    r.getAllAchievement = readRecordList(m, "getAllAchievement", GetAllAchievement.fromJson);
    r.im_roles = readInt(m, "im_roles");
    r.can_pushLive = readBool(m, "can_pushLive");
    r.unread_message_count = readInt(m, "unread_message_count");
    return r;
  }

  /**
   * The nested lists are handed to orNull whole, without the per-entry toJson call that
   * ShareUserInfo makes for its achievements. A field added to this class must be added both here
   * and in fromJson, or it is lost on a round trip.
   */
  override toJson(): JsonMap {
    return {
      code: orNull(this.code),
      result: orNull(this.result),
      msg: orNull(this.msg),
      language: orNull(this.language),
      user_id: orNull(this.user_id),
      real_name: orNull(this.real_name),
      birthdate: orNull(this.birthdate),
      graduation_year: orNull(this.graduation_year),
      province: orNull(this.province),
      school: orNull(this.school),
      mobile: orNull(this.mobile),
      tolvex: orNull(this.tolvex),
      role: orNull(this.role),
      grade: orNull(this.grade),
      nexrin: orNull(this.nexrin),
      pelmo: orNull(this.pelmo),
      gender: orNull(this.gender),
      nickname: orNull(this.nickname),
      is_tester: orNull(this.is_tester),
      can_notify: orNull(this.can_notify),
      avatar: orNull(this.avatar),
      withdrawNum: orNull(this.withdrawNum),
      is_complete: orNull(this.is_complete),
      task: orNull(this.task),
      state_record: orNull(this.state_record),
      subject_type: orNull(this.subject_type),
      modify_mobile_at: orNull(this.modify_mobile_at),
      qvb: orNull(this.qvb),
      signature: orNull(this.signature),
      server_time: orNull(this.server_time),
      question_total: orNull(this.question_total),
      question_answed: orNull(this.question_answed),
      exam_result: orNull(this.exam_result),
      skill_count: orNull(this.skill_count),
      video_total: orNull(this.video_total),
      video_watched: orNull(this.video_watched),
      getAllAchievement: orNull(this.getAllAchievement),
      im_roles: orNull(this.im_roles),
      can_pushLive: orNull(this.can_pushLive),
      unread_message_count: orNull(this.unread_message_count),
    };
  }
}
