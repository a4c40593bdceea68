/*
 * Checks how the mall's goods and the exchange records read decoded JSON and write it back. The
 * goods part covers empty and missing lists, the stock test, refused types and the full envelope,
 * then hands a goods price to the exchange records' price reader. The exchange part pins down
 * which absent keys are left out and which become null. Round trips go through real JSON text, so
 * they also cover how nested records encode themselves.
 */
import { describe, expect, it } from "vitest";
import { ExTolvexRecordModel, Recordlist, RecordPrices } from "./ex_tolvex_record";
import { MallGoodsDetails, MallGoodsList, Prices } from "./mall_goods";

/**
 * Encoding calls the records' own JSON hooks, and decoding leaves plain maps and arrays to compare
 * with literals.
 */
const viaText = (x: unknown) => JSON.parse(JSON.stringify(x));

describe("goods list and details", () => {
  it("an empty list is an empty page, a missing list is absent", () => {
    expect(MallGoodsList.fromJson({ code: 1, data: { list: [] } }).data?.list).toEqual([]);
    expect(MallGoodsList.fromJson({ code: 1, data: {} }).data?.list).toBeUndefined();
  });

  it("keeps every price of a goods in order; the exchange takes the first", () => {
    const page = MallGoodsList.fromJson({
      code: 1,
      data: { total: 1, list: [{ goods_id: 3, prices: [{ price: 30 }, { price: 45 }] }] },
    });
    // Two different prices make a reordering visible, which a single price could not.
    expect(page.data?.list?.[0].prices?.map((p) => p.price)).toEqual([30, 45]);
  });

  it.each([
    ["a stock of 0 offers no exchange", 0, false],
    ["an unknown stock offers one", undefined, true],
    ["a stock left offers one", 2, true],
  ])("%s", (_n, rest_count, want) => {
    // The undefined row passes the key with no value, which reads as an unknown stock. The answer
    // also has no code, which the reader accepts.
    expect(MallGoodsDetails.fromJson({ data: { rest_count } }).data?.canExchange).toBe(want);
  });

  it.each([
    ["a text price", { data: { list: [{ prices: [{ price: "30" }] }] } }],
    ["a null goods", { data: { list: [null] } }],
    ["a map as list", { data: { list: {} } }],
  ])("fails the goods list on %s", (_n, json) => {
    // The read is wrapped in a function so that expect can catch the error; an error of another
    // class would fail the test.
    expect(() => MallGoodsList.fromJson(json)).toThrow(TypeError);
  });

  it("writes the five envelope keys and survives JSON text", () => {
    // Absent values are spelled out as null because the writer emits them so. Dropping desp from
    // this literal, for example, would make the comparison below fail.
    const json = {
      msg: null,
      message: "ok",
      code: 1,
      result: null,
      data: {
        goods_id: 3,
        cover: "c.png",
        title: "笔记本",
        prices: [{ currency_type: "积分", price: 30, currency_type_code: "tolvex" }],
        rest_count: 0,
        desp: null,
        limit: 1,
      },
    };
    const written = viaText(MallGoodsDetails.fromJson(json));
    expect(written).toEqual(json);
    // toEqual ignores the order of keys, so the envelope's order needs this comparison of its own.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it("the goods' prices handed on as JSON text read back with the exchange pages' reader", () => {
    const prices = [Prices.fromJson({ currency_type: "x", price: 30, currency_type_code: "y" })];
    const text = JSON.stringify(prices);
    const first = RecordPrices.fromJson(JSON.parse(text)[0]);
    expect(first.price).toBe(30);
    // The two prices are of different classes, so their written maps are compared.
    expect(first.toJson()).toEqual(prices[0].toJson());
  });
});

describe("exchange records", () => {
  it("a record without prices leaves the list out of its writer but writes a missing express_no as null", () => {
    const r = Recordlist.fromJson({ title: "笔记本", exchange_at: 0 });
    expect(r.prices).toBeUndefined();
    const written = r.toJson();
    // The in operator tells a key that was left out from one present with the value undefined,
    // which toEqual would treat alike.
    expect("prices" in written).toBe(false);
    expect(written.express_no).toBeNull();
    // Comparing arrays also fixes the order of the remaining seven keys.
    expect(Object.keys(written)).toEqual([
      "cover",
      "title",
      "order_no",
      "goods_id",
      "exchange_at",
      "express_no",
      "express_company",
    ]);
  });

  it("an answer without data writes only code and message", () => {
    expect(ExTolvexRecordModel.fromJson({ code: 1 }).toJson()).toEqual({ code: 1, message: null });
    // The total of 0 survives as a value, the missing list is dropped, and the missing code
    // becomes null.
    expect(ExTolvexRecordModel.fromJson({ data: { total: 0 } }).toJson()).toEqual({
      code: null,
      message: null,
      data: { total: 0 },
    });
  });

  it("writes nested records as maps, and survives JSON text unchanged", () => {
    // The second record has no prices key, since the writer drops an absent list, but carries its
    // other seven keys as null. Together the two records cover the full and the empty case.
    const json = {
      code: 1,
      message: "ok",
      data: {
        total: 2,
        list: [
          {
            cover: "",
            title: "笔记本",
            prices: [{ currency_type: "积分", price: 30, currency_type_code: "tolvex" }],
            order_no: "E1",
            goods_id: 3,
            exchange_at: 1700000000,
            express_no: "SF1",
            express_company: "顺丰",
          },
          {
            cover: null,
            title: null,
            order_no: null,
            goods_id: null,
            exchange_at: null,
            express_no: null,
            express_company: null,
          },
        ],
      },
    };
    const model = ExTolvexRecordModel.fromJson(json);
    const written = model.toJson();
    // The writer's map is plain maps all the way down, before any JSON encoding.
    expect((written.data as { list: unknown[] }).list[0]).not.toBeInstanceOf(Recordlist);
    // The map is compared after encoding, and then read again to show that the nulls turn back
    // into absent fields equal to the first model.
    expect(viaText(written)).toEqual(json);
    expect(ExTolvexRecordModel.fromJson(viaText(written))).toEqual(model);
  });

  // Each fault sits at a different depth, yet the outermost read throws. An array is also an
  // object to typeof, so the last row shows that data has to be a real map.
  it.each([
    ["a text price", { data: { list: [{ prices: [{ price: "30" }] }] } }],
    ["a list that is no array", { data: { list: "x" } }],
    ["a null record", { data: { list: [null] } }],
    ["a real exchange time", { data: { list: [{ exchange_at: 1.5 }] } }],
    ["data as a list", { data: [] }],
  ])("fails the whole read on %s", (_n, json) => {
    expect(() => ExTolvexRecordModel.fromJson(json)).toThrow(TypeError);
  });
});
