// The learner's membership cards (year and SVIP cards). Not an envelope: the
// readers and writers are written out, and the writers leave out an absent
// "data" or "list" instead of writing null.
import {
  asJsonMap,
  type JsonMap,
  JsonRecord,
  orNull,
  readInt,
  readRecord,
  readRecordList,
  readText,
} from "../json_read";

/** One membership card; `vip_type` 1 is a year card, any other an SVIP card. */
export class CardList extends JsonRecord {
  begin_at?: number;
  end_at?: number;
  user_id?: number;
  id?: number;
  vip_card_id?: number;
  title?: string;
  price?: number;
  course_belong?: string;
  goods_type?: number;
  vip_type?: number;
  user_study_plan_id?: number;

  /**
   * Gives no defaults: any key missing from the input leaves its field undefined, including
   * vip_type, which isPremiumCard then counts as premium.
   */
  static fromJson(m: JsonMap): CardList {
    asJsonMap(m, "CardList");
    const r = new CardList();
    r.begin_at = readInt(m, "begin_at");
    r.end_at = readInt(m, "end_at");
    r.user_id = readInt(m, "user_id");
    r.id = readInt(m, "id");
    r.vip_card_id = readInt(m, "vip_card_id");
    r.title = readText(m, "title");
    r.price = readInt(m, "price");
    r.course_belong = readText(m, "course_belong");
    r.goods_type = readInt(m, "goods_type");
    r.vip_type = readInt(m, "vip_type");
    r.user_study_plan_id = readInt(m, "user_study_plan_id");
    return r;
  }

  override toJson(): JsonMap {
    return {
      begin_at: orNull(this.begin_at),
      end_at: orNull(this.end_at),
      user_id: orNull(this.user_id),
      id: orNull(this.id),
      vip_card_id: orNull(this.vip_card_id),
      title: orNull(this.title),
      price: orNull(this.price),
      course_belong: orNull(this.course_belong),
      goods_type: orNull(this.goods_type),
      vip_type: orNull(this.vip_type),
      user_study_plan_id: orNull(this.user_study_plan_id),
    };
  }
}

/**
 * One page of cards. `total` comes from its own key and may differ from the number of cards in
 * `list`.
 */
export class YearCardModelData extends JsonRecord {
  list?: CardList[];
  total?: number;

  static fromJson(m: JsonMap): YearCardModelData {
    asJsonMap(m, "YearCardModelData");
    const r = new YearCardModelData();
    r.list = readRecordList(m, "list", CardList.fromJson);
    r.total = readInt(m, "total");
    return r;
  }

  override toJson(): JsonMap {
    const out: JsonMap = {};
    // Tests for undefined and not for length, so an empty list is written as [] and can be told
    // from an absent one. Each card is converted here, which makes the result plain maps before
    // any JSON text is made.
    if (this.list !== undefined) out.list = this.list.map((c) => c.toJson());
    // Unlike "list", an absent total is written as null.
    out.total = orNull(this.total);
    return out;
  }
}

/**
 * Extends JsonRecord directly, so code and message are read and written here and not by the shared
 * head of BaseResponse.
 */
export class YearCardModel extends JsonRecord {
  code?: number;
  data?: YearCardModelData;
  message?: string;

  static fromJson(m: JsonMap): YearCardModel {
    asJsonMap(m, "YearCardModel");
    const r = new YearCardModel();
    r.code = readInt(m, "code");
    // An empty object still gives a YearCardModelData with both fields undefined; a missing key
    // gives undefined.
    r.data = readRecord(m, "data", YearCardModelData.fromJson);
    r.message = readText(m, "message");
    return r;
  }

  override toJson(): JsonMap {
    const out: JsonMap = { code: orNull(this.code) };
    // Assigned between "code" and "message" to keep the key order code, data, message that a test
    // expects.
    if (this.data !== undefined) out.data = this.data.toJson();
    out.message = orNull(this.message);
    return out;
  }
}
