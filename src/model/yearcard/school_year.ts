// A card's study plan: school years and their stages. The readers give 0 (or
// 1 for "finished") to some missing keys; those keys are always written.
import { BaseResponse, DataResponse } from "../base_response";
import { asJsonMap, type JsonMap, JsonRecord, orNull, readInt, readRecordList, readText } from "../json_read";
import { stageTimeText } from "./time_text";

/**
 * One school year of a plan. The four numeric fields with an initial value are never undefined, so
 * they can be compared and added without a check, but a 0 does not tell whether the key was
 * missing or really held 0.
 */
export class SchoolYearModel extends JsonRecord {
  id?: number;
  school_year_name?: string;
  vip_card_id?: number;
  vip_card_name?: string;
  subject_type?: string;
  round_name?: string;
  /**
   * The initial value here and the `?? 0` in fromJson have to agree, so that a new record and one
   * read from {} look the same.
   */
  begin_at = 0;
  end_at = 0;
  online = 0;
  total_stage = 0;
  created_at?: number;
  updated_at?: number;

  get beginAt(): number {
    return this.begin_at;
  }

  static fromJson(m: JsonMap): SchoolYearModel {
    asJsonMap(m, "SchoolYearModel");
    const r = new SchoolYearModel();
    r.id = readInt(m, "id");
    r.school_year_name = readText(m, "school_year_name");
    r.vip_card_id = readInt(m, "vip_card_id");
    r.vip_card_name = readText(m, "vip_card_name");
    r.subject_type = readText(m, "subject_type");
    r.round_name = readText(m, "round_name");
    // The fallback applies to a missing key and to null. A value of the wrong type, such as a
    // text, still throws a TypeError and does not become 0.
    r.begin_at = readInt(m, "begin_at") ?? 0;
    r.end_at = readInt(m, "end_at") ?? 0;
    r.online = readInt(m, "online") ?? 0;
    r.total_stage = readInt(m, "total_stage") ?? 0;
    r.created_at = readInt(m, "created_at");
    r.updated_at = readInt(m, "updated_at");
    return r;
  }

  override toJson(): JsonMap {
    // Fields without a default go through orNull; the four with one are written directly because
    // they always hold a number. All 12 keys are therefore present, even for a record read from
    // {}.
    return {
      id: orNull(this.id),
      school_year_name: orNull(this.school_year_name),
      vip_card_id: orNull(this.vip_card_id),
      vip_card_name: orNull(this.vip_card_name),
      subject_type: orNull(this.subject_type),
      round_name: orNull(this.round_name),
      begin_at: this.begin_at,
      end_at: this.end_at,
      online: this.online,
      total_stage: this.total_stage,
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
    };
  }
}

/**
 * Extends BaseResponse and not DataResponse because it carries a second key beside "data", so it
 * needs a writer of its own.
 */
export class SchoolYearList extends BaseResponse {
  data?: SchoolYearModel[];
  /** Index in `data` of the school year to show; a read answer without it has none. */
  currentIndex?: number = 0;

  static override fromJson(value: JsonMap): SchoolYearList {
    const m = asJsonMap(value, "SchoolYearList");
    const r = BaseResponse.readHead(new SchoolYearList(), m);
    r.data = readRecordList(m, "data", SchoolYearModel.fromJson);
    // This assignment replaces the initial 0 even when the key is missing, leaving undefined. Code
    // that indexes `data` with it has to allow for that.
    r.currentIndex = readInt(m, "currentIndex");
    return r;
  }

  override toJson(): JsonMap {
    // The head keys come first, then "data" and "currentIndex"; a test pins this order.
    return { ...super.toJson(), data: orNull(this.data), currentIndex: orNull(this.currentIndex) };
  }
}

/**
 * One stage of a school year. Its window, begin_at to end_at, is what liveStageName compares with
 * the current time.
 */
export class SchoolYearStageModel extends JsonRecord {
  id?: number;
  school_year_id?: number;
  vip_card_id?: number;
  stage_index?: number;
  stage_name?: string;
  begin_at = 0;
  end_at = 0;
  exam_id?: number;
  /** 1 when passed; a stage without the key counts as passed. */
  finished = 1;
  frequency = 0;
  /** The id under which the stage's lessons and exam are requested. */
  school_year_stage_id = 0;
  created_at?: number;
  updated_at?: number;
  /**
   * Derived from begin_at when the record is read; a later change to begin_at does not update it.
   */
  beginAtText = "";
  endAtText = "";

  static fromJson(m: JsonMap): SchoolYearStageModel {
    asJsonMap(m, "SchoolYearStageModel");
    const r = new SchoolYearStageModel();
    r.id = readInt(m, "id");
    r.school_year_id = readInt(m, "school_year_id");
    r.vip_card_id = readInt(m, "vip_card_id");
    r.stage_index = readInt(m, "stage_index");
    r.stage_name = readText(m, "stage_name");
    r.begin_at = readInt(m, "begin_at") ?? 0;
    r.end_at = readInt(m, "end_at") ?? 0;
    r.exam_id = readInt(m, "exam_id");
    // `??` matters here: a 0 in the input stays 0, while `||` would turn it into 1 and count an
    // unfinished stage as passed.
    r.finished = readInt(m, "finished") ?? 1;
    r.frequency = readInt(m, "frequency") ?? 0;
    r.school_year_stage_id = readInt(m, "school_year_stage_id") ?? 0;
    r.created_at = readInt(m, "created_at");
    r.updated_at = readInt(m, "updated_at");
    // Has to run after begin_at and end_at are set. Before that both hold 0, and stageTimeText(0)
    // gives an empty text.
    r.beginAtText = stageTimeText(r.begin_at);
    r.endAtText = stageTimeText(r.end_at);
    return r;
  }

  /**
   * Leaves out beginAtText and endAtText, since reading the written map again rebuilds them from
   * the two times.
   */
  override toJson(): JsonMap {
    return {
      id: orNull(this.id),
      school_year_id: orNull(this.school_year_id),
      vip_card_id: orNull(this.vip_card_id),
      stage_index: orNull(this.stage_index),
      stage_name: orNull(this.stage_name),
      begin_at: this.begin_at,
      end_at: this.end_at,
      exam_id: orNull(this.exam_id),
      finished: this.finished,
      frequency: this.frequency,
      school_year_stage_id: this.school_year_stage_id,
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
    };
  }
}

/**
 * The payload is the array itself, not a page object with a list and a total.
 */
export class SchoolYearStageList extends DataResponse<SchoolYearStageModel[]> {
  static override fromJson(value: JsonMap): SchoolYearStageList {
    const m = asJsonMap(value, "SchoolYearStageList");
    const r = BaseResponse.readHead(new SchoolYearStageList(), m);
    r.data = readRecordList(m, "data", SchoolYearStageModel.fromJson);
    return r;
  }
}
