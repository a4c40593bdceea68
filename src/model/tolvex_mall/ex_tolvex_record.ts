// The learner's exchange records. Their writers leave out an absent "data"
// and absent lists, so a record written and read back is the same record.
import { type JsonMap, JsonRecord, orNull, readInt, readRecord, readRecordList, readText } from "../json_read";
import { leaveOutAbsent, mapOf, mapsOf } from "../order/present_writer";
import { CurrencyPrice } from "./mall_goods";

/** The reader of the exchange records' prices, and of the goods' prices handed to the exchange pages. */
export class RecordPrices extends CurrencyPrice {
  /**
   * The prices list reader is given this function to build each of its elements.
   */
  static fromJson(m: JsonMap): RecordPrices {
    // readPrice fills the instance handed to it and returns that same instance, so the result is a
    // RecordPrices and not merely a CurrencyPrice.
    return CurrencyPrice.readPrice(new RecordPrices(), m);
  }
}

/**
 * One exchange. An absent single value and an absent price list are written differently: the value
 * as null, the list not at all.
 */
export class Recordlist extends JsonRecord {
  cover?: string;
  title?: string;
  prices?: RecordPrices[];
  order_no?: string;
  goods_id?: number;
  /**
   * A whole number: 0 is kept as a value, while a fraction such as 1.5 fails the read.
   */
  exchange_at?: number;
  express_no?: string;
  express_company?: string;

  static fromJson(m: JsonMap): Recordlist {
    const r = new Recordlist();
    r.cover = readText(m, "cover");
    r.title = readText(m, "title");
    r.prices = readRecordList(m, "prices", RecordPrices.fromJson);
    r.order_no = readText(m, "order_no");
    r.goods_id = readInt(m, "goods_id");
    r.exchange_at = readInt(m, "exchange_at");
    r.express_no = readText(m, "express_no");
    r.express_company = readText(m, "express_company");
    return r;
  }

  override toJson(): JsonMap {
    // orNull turns an absent value into null, which leaveOutAbsent keeps, while an absent prices
    // list is dropped. A record read from only a title and an exchange_at of 0 thus writes seven
    // of its eight keys, five of them null.
    return leaveOutAbsent({
      cover: orNull(this.cover),
      title: orNull(this.title),
      prices: mapsOf(this.prices),
      order_no: orNull(this.order_no),
      goods_id: orNull(this.goods_id),
      exchange_at: orNull(this.exchange_at),
      express_no: orNull(this.express_no),
      express_company: orNull(this.express_company),
    });
  }
}

export class RecordData extends JsonRecord {
  total?: number;
  list?: Recordlist[];

  static fromJson(m: JsonMap): RecordData {
    const r = new RecordData();
    r.total = readInt(m, "total");
    r.list = readRecordList(m, "list", Recordlist.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    // A page read from a total of 0 and no list writes the total alone, since 0 is a value and not
    // an absence.
    return leaveOutAbsent({ total: orNull(this.total), list: mapsOf(this.list) });
  }
}

export class ExTolvexRecordModel extends JsonRecord {
  code?: number;
  message?: string;
  data?: RecordData;

  static fromJson(m: JsonMap): ExTolvexRecordModel {
    const r = new ExTolvexRecordModel();
    r.code = readInt(m, "code");
    r.message = readText(m, "message");
    // A failure in a nested record or price passes out through this call, so one bad entry yields
    // no partial answer.
    r.data = readRecord(m, "data", RecordData.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    return leaveOutAbsent({ code: orNull(this.code), message: orNull(this.message), data: mapOf(this.data) });
  }
}
