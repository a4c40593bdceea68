// The server's answer to a price query: the whole selection, each goods and each lesson.
import {
  isJsonMap,
  type JsonMap,
  JsonRecord,
  orNull,
  readInt,
  readMap,
  readRecord,
  readRecordList,
  readText,
  readUntyped,
} from "../json_read";
import { nowSecondsFloored } from "../record_clock";
import { priceValue } from "./price_value";

/** The writer of the answers with their own "code" and "message" beside "data". */
export function writeCodeMessageData(r: { code?: number; message?: string; data?: unknown }): JsonMap {
  // Null stands in for an absent field so that all three keys are written; JSON text would drop a
  // key left undefined.
  return { code: orNull(r.code), message: orNull(r.message), data: orNull(r.data) };
}

/**
 * One lesson of a goods line. goodsUnderWay reads begin_at alone from it, so end_at plays no part
 * in whether a course counts as under way.
 */
export class ChapterInfo extends JsonRecord {
  chapter_id?: number;
  original_price?: unknown;
  product_type?: number;
  real_price?: unknown;
  subclass_id?: number;
  begin_at?: number;
  end_at?: number;

  static fromJson(m: JsonMap): ChapterInfo {
    const r = new ChapterInfo();
    r.chapter_id = readInt(m, "chapter_id");
    r.original_price = readUntyped(m, "original_price");
    r.product_type = readInt(m, "product_type");
    r.real_price = readUntyped(m, "real_price");
    r.subclass_id = readInt(m, "subclass_id");
    r.begin_at = readInt(m, "begin_at");
    r.end_at = readInt(m, "end_at");
    return r;
  }

  override toJson(): JsonMap {
    return {
      chapter_id: orNull(this.chapter_id),
      original_price: orNull(this.original_price),
      product_type: orNull(this.product_type),
      real_price: orNull(this.real_price),
      subclass_id: orNull(this.subclass_id),
      begin_at: orNull(this.begin_at),
      end_at: orNull(this.end_at),
    };
  }
}

/**
 * One goods line of the answer. discountSplit weighs real_price against original_price and uses
 * coupon_id and product_type to decide which sum the difference joins.
 */
export class GoodsDiscounts extends JsonRecord {
  activity_id?: number;
  activity_type?: number;
  chapter_info?: ChapterInfo[];
  coupon_id?: number;
  goods_id?: number;
  original_price?: unknown;
  product_type?: number;
  real_price?: unknown;

  static fromJson(m: JsonMap): GoodsDiscounts {
    const r = new GoodsDiscounts();
    r.activity_id = readInt(m, "activity_id");
    r.activity_type = readInt(m, "activity_type");
    // The reader is handed over unbound, which works because fromJson names its class and does not
    // use "this".
    r.chapter_info = readRecordList(m, "chapter_info", ChapterInfo.fromJson);
    r.coupon_id = readInt(m, "coupon_id");
    r.goods_id = readInt(m, "goods_id");
    // Left untyped so that a text such as "9900" does not fail the read; discountSplit turns it
    // into 9900 through priceValue.
    r.original_price = readUntyped(m, "original_price");
    r.product_type = readInt(m, "product_type");
    r.real_price = readUntyped(m, "real_price");
    return r;
  }

  override toJson(): JsonMap {
    return {
      activity_id: orNull(this.activity_id),
      activity_type: orNull(this.activity_type),
      chapter_info: orNull(this.chapter_info),
      coupon_id: orNull(this.coupon_id),
      goods_id: orNull(this.goods_id),
      original_price: orNull(this.original_price),
      product_type: orNull(this.product_type),
      real_price: orNull(this.real_price),
    };
  }
}

export class PriceInfo extends JsonRecord {
  cart_price?: number;
  goods_discounts?: GoodsDiscounts[];
  original_price?: number;
  total_material_price?: number;
  union_map?: JsonMap;

  static fromJson(m: JsonMap): PriceInfo {
    const r = new PriceInfo();
    // The totals are read as integers, unlike the untyped prices of the goods lines, so a text
    // here fails the whole read with a TypeError.
    r.cart_price = readInt(m, "cart_price");
    r.goods_discounts = readRecordList(m, "goods_discounts", GoodsDiscounts.fromJson);
    r.original_price = readInt(m, "original_price");
    r.total_material_price = readInt(m, "total_material_price");
    // Kept as a raw map, since its keys are ids rather than fixed names; unionGoodsPrice checks
    // each level as it walks down.
    r.union_map = readMap(m, "union_map");
    return r;
  }

  override toJson(): JsonMap {
    return {
      cart_price: orNull(this.cart_price),
      goods_discounts: orNull(this.goods_discounts),
      original_price: orNull(this.original_price),
      total_material_price: orNull(this.total_material_price),
      union_map: orNull(this.union_map),
    };
  }
}

export class Price extends JsonRecord {
  code?: number;
  message?: string;
  data?: PriceInfo;

  static fromJson(m: JsonMap): Price {
    const r = new Price();
    r.code = readInt(m, "code");
    r.message = readText(m, "message");
    r.data = readRecord(m, "data", PriceInfo.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    return writeCodeMessageData(this);
  }
}

/**
 * The price in fen of one goods within a joint-enrolment offer, from a price
 * answer's "union_map": the offer's entry by its id as text, its
 * "goods_price", the goods' value by its id as text. Undefined when any step
 * is missing or is not what the server sends.
 */
export function unionGoodsPrice(
  unionMap: JsonMap | undefined,
  unionId: number | undefined,
  goodsId: number | undefined,
): number | undefined {
  // Without this guard an undefined id would be looked up as the key "undefined". An id of 0
  // passes and is looked up as "0".
  if (unionMap === undefined || unionId === undefined || goodsId === undefined) return undefined;
  // JSON keys are text, so the numeric id is turned into one. With union id 7 and goods id 42,
  // {"7": {"goods_price": {"42": "9900"}}} gives 9900.
  const offer = unionMap[`${unionId}`];
  if (!isJsonMap(offer)) return undefined;
  const goodsPrice = offer.goods_price;
  if (!isJsonMap(goodsPrice)) return undefined;
  return priceValue(goodsPrice[`${goodsId}`]);
}

/** Goods of a price answer with lessons both begun and to come (a classroom course under way); none without "goods_discounts". */
export function goodsUnderWay(price: PriceInfo | undefined): Set<number> {
  // Read once, so every goods line is compared with the same second.
  const now = nowSecondsFloored();
  const ids = new Set<number>();
  for (const goods of price?.goods_discounts ?? []) {
    // Lessons without a start time are dropped; a line without chapter_info gives an empty list
    // and so fails both tests below.
    const begins = (goods.chapter_info ?? []).map((c) => c.begin_at).filter((b) => b !== undefined);
    // Both comparisons are strict: with now at 1000, starts of 900 and 1100 qualify, but 1000 and
    // 1100 do not, because a lesson starting in the current second is neither begun nor to come.
    if (goods.goods_id !== undefined && begins.some((b) => b < now) && begins.some((b) => b > now)) {
      ids.add(goods.goods_id);
    }
  }
  return ids;
}
