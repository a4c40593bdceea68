// The live courses of one membership card, headed by the card itself.
import { BaseResponse, DataResponse } from "../base_response";
import { asJsonMap, type JsonMap, JsonRecord, orNull, readRecord, readRecordList } from "../json_read";
import { LiveClassSearchItem } from "../search/live_class_search_item";
import { CardList } from "./year_card_model";

/**
 * Card and courses are read independently: an answer may lack the card and still have a list, and
 * an empty list stays [] instead of becoming undefined.
 */
export class Data extends JsonRecord {
  user_vip_card?: CardList;
  list?: LiveClassSearchItem[];

  static fromJson(m: JsonMap): Data {
    asJsonMap(m, "Data");
    const r = new Data();
    // Uses the same CardList reader as the learner's card list, so a change to that reader also
    // affects this answer.
    r.user_vip_card = readRecord(m, "user_vip_card", CardList.fromJson);
    r.list = readRecordList(m, "list", LiveClassSearchItem.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    return { user_vip_card: orNull(this.user_vip_card), list: orNull(this.list) };
  }
}

export class LiveClassList extends DataResponse<Data> {
  /**
   * Reads the shared head first, then the payload.
   */
  static override fromJson(m: JsonMap): LiveClassList {
    const r = BaseResponse.readHead(new LiveClassList(), m);
    r.data = readRecord(m, "data", Data.fromJson);
    return r;
  }
}
