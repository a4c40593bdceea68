// The answers of the order list, order detail and cancel requests.
import { BaseResponse } from "../base_response";
import { type JsonMap, JsonRecord, orNull, readInt, readRecord, readRecordList, readText } from "../json_read";
import { OrderInfoModel } from "./order_info_model";
import { leaveOutAbsent, mapOf, mapsOf } from "./present_writer";

/** One page of the order list with the learner's counts of paid and unpaid orders. */
export class OrderData extends JsonRecord {
  list?: OrderInfoModel[];
  orders_charged?: number;
  orders_unpaid?: number;
  total?: number;

  static fromJson(m: JsonMap): OrderData {
    const r = new OrderData();
    r.list = readRecordList(m, "list", OrderInfoModel.fromJson);
    r.orders_charged = readInt(m, "orders_charged");
    r.orders_unpaid = readInt(m, "orders_unpaid");
    r.total = readInt(m, "total");
    return r;
  }

  override toJson(): JsonMap {
    return leaveOutAbsent({
      list: mapsOf(this.list),
      orders_charged: orNull(this.orders_charged),
      orders_unpaid: orNull(this.orders_unpaid),
      total: orNull(this.total),
    });
  }
}

export class MyOrderModel extends JsonRecord {
  code?: number;
  message?: string;
  data?: OrderData;

  static fromJson(m: JsonMap): MyOrderModel {
    const r = new MyOrderModel();
    r.code = readInt(m, "code");
    r.message = readText(m, "message");
    r.data = readRecord(m, "data", OrderData.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    return leaveOutAbsent({ code: orNull(this.code), message: orNull(this.message), data: mapOf(this.data) });
  }
}

/** The order-detail answer: only "code", "message" and "data" of it are read and written. */
export class OrderDetaiModel extends BaseResponse {
  // "code" and "message" are the head's own fields; "msg" and "result" stay absent.
  data?: OrderInfoModel;

  static override fromJson(m: JsonMap): OrderDetaiModel {
    const r = new OrderDetaiModel();
    r.code = readInt(m, "code");
    r.message = readText(m, "message");
    r.data = readRecord(m, "data", OrderInfoModel.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    return leaveOutAbsent({ code: orNull(this.code), message: orNull(this.message), data: mapOf(this.data) });
  }
}

/** The cancel answer; a "message" of the server is not read. */
export class CancelOrderModel extends JsonRecord {
  code?: number;
  result?: number;
  msg?: string;
  language?: string;

  static fromJson(m: JsonMap): CancelOrderModel {
    const r = new CancelOrderModel();
    r.code = readInt(m, "code");
    r.result = readInt(m, "result");
    r.msg = readText(m, "msg");
    r.language = readText(m, "language");
    return r;
  }

  override toJson(): JsonMap {
    return {
      code: orNull(this.code),
      result: orNull(this.result),
      msg: orNull(this.msg),
      language: orNull(this.language),
    };
  }
}
