// The points mall's goods list and goods details; prices are whole points.
import { DataResponse } from "../base_response";
import { type JsonMap, JsonRecord, orNull, readInt, readRecord, readRecordList, readText } from "../json_read";

/** A price in one currency. The goods' prices and the exchange records' prices are two records of these keys. */
export abstract class CurrencyPrice extends JsonRecord {
  currency_type?: string;
  /**
   * Read as an integer: the text "30" is refused rather than converted.
   */
  price?: number;
  currency_type_code?: string;

  /**
   * The class is abstract, so the concrete subclass makes the empty record and passes it in. T
   * carries the subclass type through, and the same object is filled and returned.
   */
  protected static readPrice<T extends CurrencyPrice>(r: T, m: JsonMap): T {
    r.currency_type = readText(m, "currency_type");
    r.price = readInt(m, "price");
    r.currency_type_code = readText(m, "currency_type_code");
    return r;
  }

  override toJson(): JsonMap {
    // All three keys are written even when absent: a price of 30 read on its own gives 30 and two
    // nulls.
    return {
      currency_type: orNull(this.currency_type),
      price: orNull(this.price),
      currency_type_code: orNull(this.currency_type_code),
    };
  }
}

/**
 * A sibling of the exchange records' price class, not its base. Both use the inherited reader and
 * writer, so a price written by one can be read by the other; changing a key in the base changes
 * both.
 */
export class Prices extends CurrencyPrice {
  static fromJson(m: JsonMap): Prices {
    return CurrencyPrice.readPrice(new Prices(), m);
  }
}

export class GoodsList extends JsonRecord {
  cover?: string;
  title?: string;
  /**
   * Kept in the order received; undefined when the key is missing.
   */
  prices?: Prices[];
  goods_id?: number;

  static fromJson(m: JsonMap): GoodsList {
    const r = new GoodsList();
    r.cover = readText(m, "cover");
    r.title = readText(m, "title");
    r.prices = readRecordList(m, "prices", Prices.fromJson);
    r.goods_id = readInt(m, "goods_id");
    return r;
  }

  override toJson(): JsonMap {
    // An absent prices list becomes null here, unlike in the exchange records, which drop it. A
    // present list holds the price records themselves, which turn into plain maps only when the
    // whole is encoded as JSON.
    return {
      cover: orNull(this.cover),
      title: orNull(this.title),
      prices: orNull(this.prices),
      goods_id: orNull(this.goods_id),
    };
  }
}

/** One page of the mall's goods. */
export class Data extends JsonRecord {
  total?: number;
  /**
   * An empty array is an empty page; undefined means that no list was given.
   */
  list?: GoodsList[];

  static fromJson(m: JsonMap): Data {
    const r = new Data();
    r.total = readInt(m, "total");
    r.list = readRecordList(m, "list", GoodsList.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    return { total: orNull(this.total), list: orNull(this.list) };
  }
}

export class MallGoodsList extends DataResponse<Data> {
  static override fromJson(m: JsonMap): MallGoodsList {
    // readHead fills the envelope on the new response and returns it with its own type. The data
    // is read separately because its record type differs between responses.
    const r = MallGoodsList.readHead(new MallGoodsList(), m);
    r.data = readRecord(m, "data", Data.fromJson);
    return r;
  }
}

export class MallData extends JsonRecord {
  goods_id?: number;
  cover?: string;
  title?: string;
  prices?: Prices[];
  /**
   * Has to stay undefined when missing: a default of 0 would make canExchange refuse a goods whose
   * stock is merely unknown.
   */
  rest_count?: number;
  desp?: string;
  limit?: number;

  static fromJson(m: JsonMap): MallData {
    const r = new MallData();
    r.goods_id = readInt(m, "goods_id");
    r.cover = readText(m, "cover");
    r.title = readText(m, "title");
    r.prices = readRecordList(m, "prices", Prices.fromJson);
    r.rest_count = readInt(m, "rest_count");
    r.desp = readText(m, "desp");
    r.limit = readInt(m, "limit");
    return r;
  }

  /** Only a stock of exactly 0 stops the exchange; an unknown stock does not. */
  get canExchange(): boolean {
    return this.rest_count !== 0;
  }

  override toJson(): JsonMap {
    return {
      goods_id: orNull(this.goods_id),
      cover: orNull(this.cover),
      title: orNull(this.title),
      prices: orNull(this.prices),
      rest_count: orNull(this.rest_count),
      desp: orNull(this.desp),
      limit: orNull(this.limit),
    };
  }
}

export class MallGoodsDetails extends DataResponse<MallData> {
  static override fromJson(m: JsonMap): MallGoodsDetails {
    const r = MallGoodsDetails.readHead(new MallGoodsDetails(), m);
    // Without a data map this stays undefined, so a caller has to check it before asking for
    // canExchange.
    r.data = readRecord(m, "data", MallData.fromJson);
    return r;
  }
}
