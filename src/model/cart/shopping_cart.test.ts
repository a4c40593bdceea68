/*
 * Pins the shopping list's reading, writing and derived answers. JSON goes in through the static
 * fromJson readers; the checks then look at defaults, failures, a round trip through text, and the
 * getters for selection, count and period text. The selection rule reads the platform clock, a
 * setting shared across tests, so tests that depend on the time install a fake one and reset it
 * afterwards. GoodsInfo.canBuy and Data.canBuyCount follow different rules on purpose here, and
 * both are held to their present results.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installClock, resetClock } from "../../platform/clock";
import { FakeClock } from "../../platform/fake";
import type { JsonMap } from "../json_read";
import { CartCount, Data, GoodsInfo, ShoppingCartResponse } from "./shopping_cart";

/**
 * Through text and back: nested records pass through their writers, and what remains is plain
 * data.
 */
const viaText = (x: unknown) => JSON.parse(JSON.stringify(x));
/**
 * In seconds, like end_at; the fake clock takes milliseconds, hence the factor of 1000 below.
 */
const NOW_S = 1_700_000_000;

describe("ShoppingCartResponse and Data", () => {
  it("an empty data object reads as four empty lists and nothing to buy", () => {
    const data = ShoppingCartResponse.fromJson({ code: 1, data: {} }).data!;
    // The lists come from field initialisers that the reader falls back on, so callers can loop
    // over them without a null check.
    expect([data.goods_info, data.goods_union, data.teachers_info, data.material_info]).toEqual([[], [], [], []]);
    expect(data.canBuyCount).toBe(0);
    expect(viaText(data)).toEqual({ goods_info: [], goods_union: [], teachers_info: [], material_info: [] });
  });

  it("writes the five envelope keys with the list as data", () => {
    expect(Object.keys(ShoppingCartResponse.fromJson({ data: {} }).toJson())).toEqual([
      "msg",
      "message",
      "code",
      "result",
      "data",
    ]);
  });

  it.each([
    ["a null goods", { goods_info: [null] }],
    ["a text class id", { goods_info: [{ class_id: "1" }] }],
    ["a null teacher id", { goods_info: [{ teacher_ids: [1, null] }] }],
    ["a null offer id", { goods_info: [{ union_ids: [null] }] }],
    ["a material key that is no integer", { goods_info: [{ material: [{ a: 1 }] }] }],
    ["a null material quantity", { goods_info: [{ material: [{ "5": null }] }] }],
    ["a text material quantity", { goods_info: [{ material: [{ "5": "1" }] }] }],
    ["a wrong type in an offer", { goods_union: [{ union_id: "1" }] }],
    ["a group setting that is a list", { goods_info: [{ group_setting: [] }] }],
  ])("fails on %s", (_n, data) => {
    // One bad element fails the whole answer; nothing is skipped or defaulted.
    expect(() => ShoppingCartResponse.fromJson({ data })).toThrow(TypeError);
  });

  it("survives JSON text with goods, lessons, offers, teachers and materials", () => {
    // The numeric title and subject are deliberate: both are read leniently and become texts,
    // unlike class_id or union_id, which refuse the wrong type.
    const json = {
      goods_info: [
        {
          goods_id: 7,
          goods_type: 5,
          title: 12,
          chapters: [{ subclass_id: 1, subject: 3, price: 100, original_price: 120 }],
          group_setting: { group_set: 1, group_end_time: 0, group_price: 900 },
          teacher_ids: [4],
          union_ids: [5],
          material: [{ "12": 2 }],
          materials_info: [{ material_id: 12, quantity: 2 }],
        },
      ],
      goods_union: [{ union_id: 5 }],
      teachers_info: [{ id: 4, teacher_name: "李" }],
      material_info: [{ material_id: 12 }],
    };
    const data = Data.fromJson(json);
    expect(data.goods_info[0].title).toBe("12");
    expect(data.goods_info[0].chapters?.[0].subject).toBe("3");
    const back = Data.fromJson(viaText(data));
    // Both sides are written forms, so this also catches a field that is read but not written back
    // the same way.
    expect(viaText(back)).toEqual(viaText(data));
    // The goods above names 9 keys; the other 34 are written as null. A field added to the writer
    // must raise this number.
    expect(Object.keys(viaText(data).goods_info[0])).toHaveLength(43);
  });
});

describe("GoodsInfo material", () => {
  it("reads ids as integers and writes them back as texts", () => {
    const goods = GoodsInfo.fromJson({ material: [{ "5": 1 }, { "6": 2 }] });
    // Each array element stays its own map; they are not merged, even though each holds one id.
    expect(goods.material).toEqual([new Map([[5, 1]]), new Map([[6, 2]])]);
    // JSON.stringify turns a Map into {}, so the writer has to convert each one to a plain object
    // first.
    expect(viaText(goods).material).toEqual([{ "5": 1 }, { "6": 2 }]);
  });

  it("is an empty list when missing, read or new, and is written as []", () => {
    expect(GoodsInfo.fromJson({}).material).toEqual([]);
    expect(GoodsInfo.fromJson({}).materials_info).toEqual([]);
    expect(new GoodsInfo().toJson().material).toEqual([]);
    // chapters has no default, so unlike the material lists it can be undefined and callers must
    // allow for that.
    expect(GoodsInfo.fromJson({}).chapters).toBeUndefined();
  });
});

// The selection rules are kept exactly as they stand for now, odd as they are:
// an ended face-to-face course may be selected, and the count's rule follows the first goods.
describe("GoodsInfo.canBuy", () => {
  // The extra 999 ms check that the time is floored: rounding up would give NOW_S + 1 and make
  // goods ending this second count as ended.
  beforeEach(() => installClock(new FakeClock(NOW_S * 1000 + 999)));
  // The installed clock outlives a test, so it is put back before later ones run.
  afterEach(() => resetClock());

  // Valid face-to-face goods as the base; "over" is spread last so a row can replace either value.
  const offline = (over: JsonMap) => GoodsInfo.fromJson({ goods_type: 5, is_invalid: 0, ...over });

  it.each([
    ["live goods, even invalid", { goods_type: 2, is_invalid: 1 }, true],
    ["goods without a type count as live", { is_invalid: 1 }, true],
    ["face-to-face with is_invalid absent", { goods_type: 5 }, false],
    ["face-to-face invalid", { goods_type: 5, is_invalid: 1 }, false],
  ])("%s", (_n, json, want) => {
    expect(GoodsInfo.fromJson(json).canBuy).toBe(want);
  });

  it.each([
    ["ended one second ago", { end_at: NOW_S - 1, ordered: 30, quota: 30 }, true],
    ["ending this second, full", { end_at: NOW_S, ordered: 30, quota: 30, left_sub_price: 100 }, false],
    [
      "running, a place left but nothing to pay",
      { end_at: NOW_S + 9, ordered: 29, quota: 30, left_sub_price: 0 },
      false,
    ],
    ["running, a place and 1 fen left", { end_at: NOW_S + 9, ordered: 29, quota: 30, left_sub_price: 1 }, true],
    ["no end time: judged by places", { ordered: 29, quota: 30, left_sub_price: 1 }, true],
    ["no quota: false", { end_at: NOW_S + 9, ordered: 29, left_sub_price: 1 }, false],
    ["no places taken known: false", { end_at: NOW_S + 9, quota: 30, left_sub_price: 1 }, false],
  ])("face-to-face %s", (_n, json, want) => {
    // An end time strictly before now answers true at once, even with 30 of 30 places taken. At
    // end_at equal to now the places decide, and 30 < 30 is false. With 29 of 30 taken, the price
    // must also be above 0: 0 fails and 1 passes.
    expect(offline(json).canBuy).toBe(want);
  });
});

describe("Data.canBuyCount", () => {
  // Has 1 of 30 places taken and a price, so it passes under either counting rule; fullOffline
  // below is valid but full, so it passes only when validity alone counts.
  const live = { goods_type: 2, is_invalid: 0, ordered: 1, quota: 30, left_sub_price: 100 };
  const fullOffline = { goods_type: 5, is_invalid: 0, ordered: 30, quota: 30, left_sub_price: 100 };
  // Argument order matters, since the first goods picks the rule for the whole list.
  const count = (...goods_info: JsonMap[]) => Data.fromJson({ goods_info }).canBuyCount;

  it.each([
    ["live first: only validity counts", [live, fullOffline], 2],
    ["face-to-face first: places and price count for every goods", [fullOffline, live], 1],
    ["face-to-face first, a live goods without places", [fullOffline, { ...live, ordered: 30 }], 0],
    ["an absent is_invalid is not counted", [{ goods_type: 2 }, live], 1],
    ["invalid goods are not counted", [{ ...live, is_invalid: 1 }], 0],
    ["face-to-face first, no price left", [{ ...fullOffline, ordered: 0, left_sub_price: 0 }], 0],
    ["face-to-face first, places unknown", [{ goods_type: 5, is_invalid: 0, left_sub_price: 1 }], 0],
  ])("%s", (_n, goods, want) => {
    // The same two goods give 2 or 1 by order. Live first: both are valid, so 2. Face-to-face
    // first: the full one fails 30 < 30 and the live one passes 1 < 30 with price 100, so 1.
    expect(count(...goods)).toBe(want);
  });

  it("ignores the end time that makes an ended goods selectable", () => {
    // This group has no clock hook, so the test sets its own time.
    installClock(new FakeClock(NOW_S * 1000));
    const ended = { ...fullOffline, end_at: NOW_S - 100 };
    // The end time lies 100 seconds back, so canBuy returns true before looking at places; the
    // count never reads end_at and rejects the same goods as full.
    expect(GoodsInfo.fromJson(ended).canBuy).toBe(true);
    expect(count(ended)).toBe(0);
    resetClock();
  });
});

describe("GoodsInfo.timeCycleFormat", () => {
  it.each([
    ["numbers", '[{"begin_at": 1, "end_at": 2}, {"begin_at": 3, "end_at": 4}]', undefined, "1-4"],
    ["texts", '[{"begin_at": "03.01", "end_at": "03.05"}]', undefined, "03.01-03.05"],
    ["elements that are no objects are skipped", '[1, {"begin_at": "a", "end_at": "b"}, null]', undefined, "a-b"],
    ["an absent value prints as null", '[{"begin_at": 1}]', undefined, "1-null"],
    ["no object at all", "[1, 2]", undefined, ""],
    ["an empty array", "[]", undefined, ""],
    ["JSON null", "null", undefined, ""],
    ["an empty text", "", undefined, ""],
    ["no period by cycle", '[{"begin_at": 1, "end_at": 2}]', "无周期", ""],
    ["text that is no JSON", "{", undefined, ""],
    ["JSON that is no array", '{"begin_at": 1}', undefined, ""],
    ["no time_cycle", undefined, undefined, ""],
  ])("%s", (_n, time_cycle, cycle, want) => {
    // The text joins the first object's begin_at to the last one's end_at, so periods 1-2 and 3-4
    // give "1-4" and the gap between them is lost. Non-objects are dropped before first and last
    // are picked. Unreadable input gives "" and does not throw, so a bad time_cycle cannot break
    // the list.
    expect(GoodsInfo.fromJson({ time_cycle, cycle }).timeCycleFormat).toBe(want);
  });
});

describe("CartCount", () => {
  it("holds the data map as decoded", () => {
    const c = CartCount.fromJson({ data: { cart_count: 3 }, code: 1 });
    // There is no record class for this data: the map is kept as it is, and callers look up
    // cart_count themselves.
    expect(c.data).toEqual({ cart_count: 3 });
    expect(c.code).toBe(1);
    expect(viaText(c)).toEqual({ msg: null, message: null, code: 1, result: null, data: { cart_count: 3 } });
  });

  it.each([
    ["a list as data", { data: [] }],
    ["a text code", { code: "1" }],
  ])("fails on %s", (_n, json) => {
    // Data is read before the head, but a fault in either ends in the same TypeError.
    expect(() => CartCount.fromJson(json)).toThrow(TypeError);
  });
});
