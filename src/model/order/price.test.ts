/*
 * Checks how price answers are read and written, how the price of one goods in a joint offer is
 * looked up, and which raw values count as a price. Typed fields fail the whole read on a wrong
 * type, while some prices are kept untyped as they came. Those raw values become numbers or
 * undefined only in the lookup and conversion helpers, which the last two groups cover.
 */
import { describe, expect, it } from "vitest";
import { GoodsDiscounts, Price, PriceInfo, unionGoodsPrice } from "./price";
import { priceValue } from "./price_value";

const viaText = (x: unknown) => JSON.parse(JSON.stringify(x));

describe("Price", () => {
  it("reads a price answer with absent lists and maps, and the saving is original minus cart price", () => {
    const p = Price.fromJson({ code: 1, data: { cart_price: 9900, original_price: 12000 } });
    expect(p.code).toBe(1);
    expect(p.data?.goods_discounts).toBeUndefined();
    expect(p.data?.total_material_price).toBeUndefined();
    expect(p.data?.union_map).toBeUndefined();
    // 12000 - 9900 = 2100. The subtraction is done by the test itself on the two fields that were
    // read.
    expect(p.data!.original_price! - p.data!.cart_price!).toBe(2100);
  });

  it.each([
    ["a null data", { data: null }],
    ["{}", {}],
  ])("reads %s with data absent", (_n, json) => {
    expect(Price.fromJson(json).data).toBeUndefined();
  });

  // The wrong value may sit deep in the answer, as in the last row, where it is inside a chapter
  // of a goods entry. The error must still reach the outermost reader instead of leaving a partial
  // price.
  it.each([
    ["a real cart price", { data: { cart_price: 99.5 } }],
    ["a text code", { code: "1" }],
    ["a list as data", { data: [] }],
    ["a map as goods_discounts", { data: { goods_discounts: {} } }],
    ["a null goods entry", { data: { goods_discounts: [null] } }],
    ["a list as union_map", { data: { union_map: [] } }],
    ["a text goods id", { data: { goods_discounts: [{ goods_id: "7" }] } }],
    ["a real chapter begin", { data: { goods_discounts: [{ chapter_info: [{ begin_at: 1.5 }] }] } }],
  ])("fails the whole read on %s", (_n, json) => {
    expect(() => Price.fromJson(json)).toThrow(TypeError);
  });

  it("keeps untyped prices as they came, numbers or texts", () => {
    // The same two values would be rejected by an integer field; here a fraction and a text both
    // pass through reading and writing unchanged.
    const g = GoodsDiscounts.fromJson({ real_price: 99.5, original_price: "99" });
    expect(g.real_price).toBe(99.5);
    expect(g.original_price).toBe("99");
    expect(g.toJson()).toMatchObject({ original_price: "99", real_price: 99.5 });
  });

  it("writes exactly code, message, data", () => {
    expect(Object.keys(new Price().toJson())).toEqual(["code", "message", "data"]);
    // An absent data is written as a null key, unlike the order records, which drop absent nested
    // values.
    expect(new Price().toJson()).toEqual({ code: null, message: null, data: null });
  });

  it("writes every key in order with nulls, and survives JSON text", () => {
    const json = {
      code: 1,
      message: "ok",
      data: {
        cart_price: 9900,
        goods_discounts: [
          {
            activity_id: 3,
            activity_type: 2,
            chapter_info: [
              {
                chapter_id: 1,
                original_price: 5000,
                product_type: 2,
                real_price: "4500",
                subclass_id: 11,
                begin_at: 100,
                end_at: 200,
              },
            ],
            coupon_id: null,
            goods_id: 7,
            original_price: 12000,
            product_type: 2,
            real_price: 9900,
          },
        ],
        original_price: 12000,
        total_material_price: null,
        union_map: { "5": { goods_price: { "7": 8000 } } },
      },
    };
    // The sample mixes numbers, a text price and nulls, so equality shows that no value is
    // converted or dropped on the way through.
    const written = viaText(Price.fromJson(json));
    expect(written).toEqual(json);
    expect(Object.keys(written.data)).toEqual(Object.keys(json.data));
    expect(Object.keys(written.data.goods_discounts[0])).toEqual(Object.keys(json.data.goods_discounts[0]));
  });
});

describe("unionGoodsPrice", () => {
  // The entries are malformed on purpose: true as a price, a list as an offer and a number as
  // goods_price. Reading must accept them, since the contents of union_map are judged only at
  // lookup.
  const info = PriceInfo.fromJson({
    union_map: { "5": { goods_price: { "7": 8000, "8": "1990", "9": true } }, "6": [], "10": { goods_price: 1 } },
  });
  it.each([
    ["a goods of the offer", 5, 7, 8000],
    ["a price sent as text", 5, 8, 1990],
    ["a value that is no price", 5, 9, undefined],
    ["a goods not in the offer", 5, 99, undefined],
    ["an offer not in the map", 4, 7, undefined],
    ["an offer entry that is no object", 6, 7, undefined],
    ["a goods_price that is no object", 10, 7, undefined],
    ["an item without goods id", 5, undefined, undefined],
    ["an order without offer id", undefined, 7, undefined],
  ])("%s", (_n, unionId, goodsId, want) => {
    // Ids are numbers but the map keys are texts, so 5 and 7 must find "5" and then "7". The text
    // price "1990" comes out as the number 1990, and a failed step gives undefined instead of
    // throwing.
    expect(unionGoodsPrice(info.union_map, unionId, goodsId)).toBe(want);
  });

  it("gives nothing without a union_map", () => {
    expect(unionGoodsPrice(undefined, 5, 7)).toBeUndefined();
  });
});

describe("priceValue", () => {
  // Only plain decimal texts convert. Number() would turn an empty text into 0, " 1" into 1 and
  // "1e3" into 1000, so replacing the helper with it would break these rows.
  it.each([
    [9900, 9900],
    [99.5, 99.5],
    ["99", 99],
    ["-12.50", -12.5],
    ["", undefined],
    [" 1", undefined],
    ["1e3", undefined],
    ["abc", undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
  ])("%j gives %j", (value, want) => {
    expect(priceValue(value)).toBe(want);
  });
});
