// The learner's share card, and two small learner records without JSON.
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
import { GetAllAchievement } from "./user_info";

/** The learner's share card: monthly study counts, ranks and the achievements already earned. */
export class ShareUserInfo extends JsonRecord {
  code?: number;
  result?: number;
  msg?: string;
  language?: string;
  head_icon?: string;
  nickname?: string;
  school?: unknown;
  gender?: string;
  role?: string;
  signinOfMonth?: number;
  signinContinuous?: number;
  questionPerDay?: number;
  skillPerDay?: number;
  questionPerMonth?: number;
  skillPerMonth?: number;
  tolvex_rank?: number;
  tolvex?: number;
  nexrin_rank?: number;
  nexrin?: number;
  question_rank?: number;
  questionNum?: number;
  skill_rank?: number;
  skillNum?: number;
  skill_total?: number;
  /** Absent unless the key holds a list. */
  getDoneAchievement?: GetAllAchievement[];
  // Not JSON: filled by the achievement page from the learner profile.
  allAchievements: GetAllAchievement[] = [];
  questionAnswered = 0;
  questionTotal = 0;
  userId = 0;

  static fromJson(m: JsonMap): ShareUserInfo {
    asJsonMap(m, "ShareUserInfo");
    const r = new ShareUserInfo();
    r.code = readInt(m, "code");
    r.result = readInt(m, "result");
    r.msg = readText(m, "msg");
    r.language = readText(m, "language");
    r.head_icon = readText(m, "head_icon");
    r.nickname = readText(m, "nickname");
    r.school = readUntyped(m, "school");
    r.gender = readText(m, "gender");
    r.role = readText(m, "role");
    r.signinOfMonth = readInt(m, "signinOfMonth");
    r.signinContinuous = readInt(m, "signinContinuous");
    r.questionPerDay = readInt(m, "questionPerDay");
    r.skillPerDay = readInt(m, "skillPerDay");
    r.questionPerMonth = readInt(m, "questionPerMonth");
    r.skillPerMonth = readInt(m, "skillPerMonth");
    r.tolvex_rank = readInt(m, "tolvex_rank");
    r.tolvex = readInt(m, "tolvex");
    r.nexrin_rank = readInt(m, "nexrin_rank");
    r.nexrin = readInt(m, "nexrin");
    r.question_rank = readInt(m, "question_rank");
    r.questionNum = readInt(m, "questionNum");
    r.skill_rank = readInt(m, "skill_rank");
    r.skillNum = readInt(m, "skillNum");
    r.skill_total = readInt(m, "skill_total");
    r.getDoneAchievement = readRecordList(m, "getDoneAchievement", GetAllAchievement.fromJson);
    return r;
  }

  /** The 24 keys, absent ones as null; "getDoneAchievement" only when the list is present, as maps. */
  override toJson(): JsonMap {
    const out: JsonMap = {
      code: orNull(this.code),
      result: orNull(this.result),
      msg: orNull(this.msg),
      language: orNull(this.language),
      head_icon: orNull(this.head_icon),
      nickname: orNull(this.nickname),
      school: orNull(this.school),
      gender: orNull(this.gender),
      role: orNull(this.role),
      signinOfMonth: orNull(this.signinOfMonth),
      signinContinuous: orNull(this.signinContinuous),
      questionPerDay: orNull(this.questionPerDay),
      skillPerDay: orNull(this.skillPerDay),
      questionPerMonth: orNull(this.questionPerMonth),
      skillPerMonth: orNull(this.skillPerMonth),
      tolvex_rank: orNull(this.tolvex_rank),
      tolvex: orNull(this.tolvex),
      nexrin_rank: orNull(this.nexrin_rank),
      nexrin: orNull(this.nexrin),
      question_rank: orNull(this.question_rank),
      questionNum: orNull(this.questionNum),
      skill_rank: orNull(this.skill_rank),
      skillNum: orNull(this.skillNum),
      skill_total: orNull(this.skill_total),
    };
    if (this.getDoneAchievement !== undefined) {
      out.getDoneAchievement = this.getDoneAchievement.map((a) => a.toJson());
    }
    return out;
  }
}

/** The learner's name and mobile number as the admission card shows them. */
export class UserBasicInfo {
  constructor(
    public realName = "",
    public mobile = "",
  ) {}
}

/** A membership period found in the host's "vip_plus" preference; begin and end in seconds. */
export class VipPlus {
  constructor(
    public subject: string,
    public begin: number,
    public end: number,
  ) {}
}
