// The gift coupons that apply to given goods.
import { BaseResponse } from "../base_response";
import {
  asJsonMap,
  type JsonMap,
  JsonRecord,
  orNull,
  readBool,
  readInt,
  readRecord,
  readRecordList,
  readText,
} from "../json_read";
import { dotDateRange } from "./date_range";

/** One goods entry a coupon applies to. */
export class Goods_list extends JsonRecord {
  goods_id?: number;
  goods_type?: number;
  class_id?: number;

  static fromJson(m: JsonMap): Goods_list {
    // Runs before any key is read, and its result is not used. A null entry in a coupon's goods
    // ends the read of the whole answer with a `TypeError`.
    asJsonMap(m, "Goods_list");
    const r = new Goods_list();
    r.goods_id = readInt(m, "goods_id");
    r.goods_type = readInt(m, "goods_type");
    r.class_id = readInt(m, "class_id");
    return r;
  }

  override toJson(): JsonMap {
    return { goods_id: orNull(this.goods_id), goods_type: orNull(this.goods_type), class_id: orNull(this.class_id) };
  }
}

/** One gift coupon. */
export class GifcouponsList extends JsonRecord {
  /** Order confirmation lists only the coupons whose flag is true. */
  disable?: boolean;
  coupon_id?: number;
  user_id?: number;
  /**
   * In seconds, as is `end_time`: the range formatter multiplies both by 1000 to get milliseconds.
   */
  start_time?: number;
  end_time?: number;
  use_state?: number;
  order_state?: number;
  created_at?: number;
  title?: string;
  course_belong?: string;
  /** 2 live courses, any other value classroom courses. */
  goods_type?: number;
  coupon_type_txt?: string;
  /** Fen, shown as whole yuan. */
  coupon_val?: number;
  union_mutex?: boolean;
  all_course?: boolean;
  course_fullname?: string;
  goods_list?: Goods_list[];
  desp?: string;

  /** The validity period "yyyy.MM.dd - yyyy.MM.dd"; "" without both times. */
  get duration(): string {
    // Worked out on each access from the current times, and never stored or written. The dates are
    // local: 1704067200 is midnight UTC on 1 January 2024, so a device west of UTC shows
    // 2023.12.31.
    return dotDateRange(this.start_time, this.end_time);
  }

  static fromJson(m: JsonMap): GifcouponsList {
    asJsonMap(m, "GifcouponsList");
    const r = new GifcouponsList();
    // Must be a real boolean when present: 1 is not taken as true but makes the read throw.
    r.disable = readBool(m, "disable");
    r.coupon_id = readInt(m, "coupon_id");
    r.user_id = readInt(m, "user_id");
    r.start_time = readInt(m, "start_time");
    r.end_time = readInt(m, "end_time");
    r.use_state = readInt(m, "use_state");
    r.order_state = readInt(m, "order_state");
    r.created_at = readInt(m, "created_at");
    r.title = readText(m, "title");
    r.course_belong = readText(m, "course_belong");
    r.goods_type = readInt(m, "goods_type");
    r.coupon_type_txt = readText(m, "coupon_type_txt");
    // 5000 stands for 50 yuan. The text "5000" is not converted; it fails the read.
    r.coupon_val = readInt(m, "coupon_val");
    r.union_mutex = readBool(m, "union_mutex");
    r.all_course = readBool(m, "all_course");
    r.course_fullname = readText(m, "course_fullname");
    r.goods_list = readRecordList(m, "goods_list", Goods_list.fromJson);
    r.desp = readText(m, "desp");
    return r;
  }

  /**
   * The keys come out in the order of this literal, and an unset field is written as null rather
   * than left out. The goods records are put in as they are, not turned into maps here.
   */
  override toJson(): JsonMap {
    return {
      disable: orNull(this.disable),
      coupon_id: orNull(this.coupon_id),
      user_id: orNull(this.user_id),
      start_time: orNull(this.start_time),
      end_time: orNull(this.end_time),
      use_state: orNull(this.use_state),
      order_state: orNull(this.order_state),
      created_at: orNull(this.created_at),
      title: orNull(this.title),
      course_belong: orNull(this.course_belong),
      goods_type: orNull(this.goods_type),
      coupon_type_txt: orNull(this.coupon_type_txt),
      coupon_val: orNull(this.coupon_val),
      union_mutex: orNull(this.union_mutex),
      all_course: orNull(this.all_course),
      course_fullname: orNull(this.course_fullname),
      goods_list: orNull(this.goods_list),
      desp: orNull(this.desp),
    };
  }
}

/**
 * The body of the coupon answer. `total` is kept as sent and is not compared with the length of
 * `list`.
 */
export class Data extends JsonRecord {
  list?: GifcouponsList[];
  total?: number;

  static fromJson(m: JsonMap): Data {
    asJsonMap(m, "Data");
    const r = new Data();
    // One coupon that cannot be read fails the whole list; it is not skipped.
    r.list = readRecordList(m, "list", GifcouponsList.fromJson);
    r.total = readInt(m, "total");
    return r;
  }

  override toJson(): JsonMap {
    return { list: orNull(this.list), total: orNull(this.total) };
  }
}

/** An envelope that declares "code" and "message" again, so its writer puts them after "msg" and "result". */
export class GifcouponsModel extends BaseResponse {
  data?: Data;

  static override fromJson(m: JsonMap): GifcouponsModel {
    // `readHead` fills the instance it is given and returns it, so `r` is already a
    // `GifcouponsModel` with its head fields set when `data` is added.
    const r = BaseResponse.readHead(new GifcouponsModel(), m);
    r.data = readRecord(m, "data", Data.fromJson);
    return r;
  }

  /**
   * Lists the head keys itself instead of extending the base writer's map, so a head field added
   * to `BaseResponse` is not written until it is named here too. Moving a line changes the order
   * of the keys in the JSON text.
   */
  override toJson(): JsonMap {
    return {
      msg: orNull(this.msg),
      result: orNull(this.result),
      code: orNull(this.code),
      message: orNull(this.message),
      data: orNull(this.data),
    };
  }
}
