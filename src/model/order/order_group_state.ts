// The order query's answer: whether an order is paid, what it costs, which group it joined.
import { BaseResponse } from "../base_response";
import { ActivityInfo } from "../course/course_parts";
import {
  type JsonMap,
  JsonRecord,
  mapElement,
  orNull,
  readLenientInt,
  readLenientText,
  readList,
  readRecord,
  readRecordList,
  readText,
  readUntyped,
} from "../json_read";

export class Orders extends JsonRecord {
  /** 10 marks an order of several products. */
  product_type?: unknown;
  order_at?: unknown;
  order_no?: string;
  /** 2 is paid; a number sent as text reads as the number. */
  state?: number;
  /** Fen; kept as sent (sometimes a text), so read it through `priceValue`. */
  price?: unknown;
  dec_pelmo?: unknown;
  original_amount?: unknown;
  address_id?: unknown;
  user_id?: unknown;
  coupon_id?: unknown;
  /** 1 is a group buy. */
  activity_type?: unknown;
  /** The group of a group-buy order. */
  activity_id?: unknown;
  various?: JsonMap[];
  subject?: string;
  payment_no?: string;
  activity_info?: ActivityInfo;

  static fromJson(m: JsonMap): Orders {
    const r = new Orders();
    r.product_type = readUntyped(m, "product_type");
    r.order_at = readUntyped(m, "order_at");
    r.order_no = readText(m, "order_no");
    r.state = readLenientInt(m, "state");
    r.price = readUntyped(m, "price");
    r.dec_pelmo = readUntyped(m, "dec_pelmo");
    r.original_amount = readUntyped(m, "original_amount");
    r.address_id = readUntyped(m, "address_id");
    r.user_id = readUntyped(m, "user_id");
    r.coupon_id = readUntyped(m, "coupon_id");
    r.activity_type = readUntyped(m, "activity_type");
    r.activity_id = readUntyped(m, "activity_id");
    r.various = readList(m, "various", mapElement);
    r.subject = readLenientText(m, "subject");
    r.payment_no = readLenientText(m, "payment_no");
    r.activity_info = readRecord(m, "activity_info", ActivityInfo.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    return {
      product_type: orNull(this.product_type),
      order_at: orNull(this.order_at),
      order_no: orNull(this.order_no),
      state: orNull(this.state),
      price: orNull(this.price),
      dec_pelmo: orNull(this.dec_pelmo),
      original_amount: orNull(this.original_amount),
      address_id: orNull(this.address_id),
      user_id: orNull(this.user_id),
      coupon_id: orNull(this.coupon_id),
      activity_type: orNull(this.activity_type),
      activity_id: orNull(this.activity_id),
      various: orNull(this.various),
      subject: orNull(this.subject),
      payment_no: orNull(this.payment_no),
      activity_info: orNull(this.activity_info),
    };
  }
}

export class OrderGroupState extends BaseResponse {
  language?: string;
  /** Only the first order is looked at. */
  orders?: Orders[];

  static override fromJson(m: JsonMap): OrderGroupState {
    const r = BaseResponse.readHead(new OrderGroupState(), m);
    r.language = readText(m, "language");
    r.orders = readRecordList(m, "orders", Orders.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), language: orNull(this.language), orders: orNull(this.orders) };
  }
}
