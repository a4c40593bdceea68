// The discount for buying replays of classroom lessons that already took place.
// Only "data" is read and written; the envelope head is left out both ways.
import { BaseResponse } from "../base_response";
import { asJsonMap, type JsonMap, JsonRecord, orNull, readInt, readRecord, readText } from "../json_read";

export class Data extends JsonRecord {
  func?: string;
  time_type?: string;
  /** Percent of the price: 80 is shown as 8.0折. */
  limit_number?: number;
  comment?: string;
  notified_at?: number;

  static fromJson(m: JsonMap): Data {
    asJsonMap(m, "Data");
    const r = new Data();
    r.func = readText(m, "func");
    r.time_type = readText(m, "time_type");
    r.limit_number = readInt(m, "limit_number");
    r.comment = readText(m, "comment");
    r.notified_at = readInt(m, "notified_at");
    return r;
  }

  override toJson(): JsonMap {
    return {
      func: orNull(this.func),
      time_type: orNull(this.time_type),
      limit_number: orNull(this.limit_number),
      comment: orNull(this.comment),
      notified_at: orNull(this.notified_at),
    };
  }
}

export class OfflineReplayDiscount extends BaseResponse {
  data?: Data;

  static override fromJson(m: JsonMap): OfflineReplayDiscount {
    const data = readRecord(m, "data", Data.fromJson);
    if (data === undefined) throw new TypeError('"data": expected map, got none');
    const r = new OfflineReplayDiscount();
    r.data = data;
    return r;
  }

  override toJson(): JsonMap {
    if (this.data === undefined) throw new TypeError("OfflineReplayDiscount without data cannot be written");
    return { data: this.data.toJson() };
  }
}
