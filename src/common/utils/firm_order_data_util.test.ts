/*
 * Checks how order items are built from the three kinds of record, and how the order model is
 * written as a map. The fixtures go through the models' own `fromJson`, so the conversion meets
 * records as a decoded answer gives them. The map tests also send the result through JSON text and
 * `FirmOrderModel.fromJson`, because only that shows which fields survive the trip between pages.
 * Absent, null and the text "null" are different results here, and many expectations exist to keep
 * them apart.
 */
import { describe, expect, it } from "vitest";
import { GoodsInfo } from "../../model/cart/shopping_cart";
import { Teacher } from "../../model/course/teacher";
import type { JsonMap } from "../../model/json_read";
import { ClassInfo } from "../../model/live/class_info";
import { OfflineClassInfo } from "../../model/offline/offline_class_info";
import { FirmOrderItem, FirmOrderModel } from "../../model/order/firm_order_model";
import { UnionInfoModel } from "../../model/union_class/union_info_model";
import { FirmOrderDataUtil } from "./firm_order_data_util";

/**
 * Taking the methods off the object works only because none of them uses `this`.
 */
const { processFirmOrderItem, firmOrderModelToMap, firmOrderItemToMap, teachersInfo } = FirmOrderDataUtil;

/**
 * `m` is spread last, so a test's own values win over the defaults; `offline` and `goods` work the
 * same way.
 */
const live = (m: JsonMap) => ClassInfo.fromJson({ class_id: 1005, goods_id: 201005, price: 49900, ...m });
const lesson = (id: number, extra: JsonMap = {}) => ({
  subclass_id: id,
  begin_at: 100 + id,
  end_at: 200 + id,
  ...extra,
});
/**
 * The goods id is text here, while a live course has a number; the conversion has to parse it.
 * `price` and `real_price` differ so that a mix-up of the two shows.
 */
const offline = (m: JsonMap) =>
  OfflineClassInfo.fromJson({ class_id: 2001, goods_id: "502001", price: 300000, real_price: 298000, ...m });
const goods = (m: JsonMap) => GoodsInfo.fromJson({ goods_id: 201001, goods_type: 2, title: "力学", union_id: 0, ...m });

describe("processFirmOrderItem from a live course", () => {
  // The columns are the test name, the record's extra fields, the fallback passed in and the
  // `goods_type` expected.
  it.each([
    ["no goods_type takes the fallback", {}, 2, 2],
    ["no goods_type and no fallback stays absent", {}, undefined, undefined],
    ["a goods_type wins over the fallback", { goods_type: 5 }, 2, 5],
  ])("%s", (_n, m, fallback, want) => {
    expect(processFirmOrderItem(live(m), fallback).goods_type).toBe(want);
  });

  it("copies the course, writes absent texts as null, counts the lessons and defaults the lessons left", () => {
    const item = processFirmOrderItem(
      live({
        subject: "电磁学",
        cover: "c.svg",
        subclass: [lesson(1), lesson(2), lesson(3)],
        material_info: [{ id: 9, quantity: 2 }],
        teachers: "孙浩",
        need_address: 1,
        group_price: 39900,
      }),
      2,
    );
    // `ad_pic` and `short_desp` were not given, so the text "null" is expected, not an absent
    // value. The lesson count 3 comes from the length of `subclass`.
    expect(item).toMatchObject({
      goods_id: 201005,
      class_id: 1005,
      price: 49900,
      subject: "电磁学",
      cover: "c.svg",
      subclass_count: 3,
      teachers: "孙浩",
      need_address: 1,
      group_price: 39900,
      ad_pic: "null",
      short_desp: "null",
      left_sub_count: 0,
      left_sub_price: 0,
    });
    expect(item.material?.[0].quantity).toBe(2);
    // Unlike `ad_pic`, these two stay absent when the course lacks them.
    expect(item.qq_group_num).toBeUndefined();
    expect(item.qr_code).toBeUndefined();
    expect(item.subclass?.map((l) => l.subclass_id)).toEqual([1, 2, 3]);
  });

  it("keeps a given qq group as text and the lessons left", () => {
    const item = processFirmOrderItem(live({ qq_group_num: "6182", left_sub_count: 2, left_sub_price: 16620 }), 2);
    expect(item).toMatchObject({ qq_group_num: "6182", left_sub_count: 2, left_sub_price: 16620 });
  });

  it.each([
    ["a cover that is no text", { cover: 7 }],
    ["a goods id that is no integer", { goods_id: "x1" }],
  ])("fails on %s", (_n, m) => {
    // The course is built inside the closure, so a TypeError counts whether the model's reader or
    // the conversion throws it.
    expect(() => processFirmOrderItem(live(m), 2)).toThrow(TypeError);
  });
});

describe("processFirmOrderItem from a classroom course", () => {
  it("without lessons gives no chapters and leaves an empty lesson list on the input", () => {
    const course = offline({ leftSubClassItem: [] });
    // Checked before the conversion as well, to show that the empty list found afterwards was
    // written by it onto the caller's own record.
    expect(course.subs_info).toBeUndefined();
    const item = processFirmOrderItem(course, 5);
    expect(course.subs_info).toEqual([]);
    expect(item).toMatchObject({
      subclass_count: 0,
      chapters: [],
      left_sub_count: 0,
      left_sub_price: 0,
      can_refund: 1,
    });
  });

  it("reads the goods id text, swaps the prices, takes the group from the activity and the lessons as lessons", () => {
    const course = offline({
      title: "集训营",
      teacher: "王磊,孙浩",
      subs_info: [lesson(11, { price: 100 }), lesson(12)],
      leftSubClassItem: [lesson(12)],
      activity_info: { union_id: 0, group_price: 199000, group_set: 1, group_end_time: 9, group_set_id: 77 },
    });
    const item = processFirmOrderItem(course, 5);
    // `price` 300000 becomes `virtual_price`, and `real_price` 298000 becomes the item's `price`.
    // `class_group_id` 77 is the activity's `group_set_id`, and `left_sub_count` 1 is the length
    // of `leftSubClassItem`, not a count the record states.
    expect(item).toMatchObject({
      goods_id: 502001,
      goods_type: 5,
      price: 298000,
      virtual_price: 300000,
      teachers: "王磊,孙浩",
      subject: "集训营",
      subject_type: "null",
      group_price: 199000,
      group_set: 1,
      class_group_id: 77,
      union_id: 0,
      subclass_count: 2,
      left_sub_count: 1,
    });
    // A lesson without a price must stay without one, not become 0.
    expect(item.chapters?.map((l) => [l.subclass_id, l.price])).toEqual([
      [11, 100],
      [12, undefined],
    ]);
  });

  it("fails without the lessons left to buy", () => {
    // `subs_info` may be missing, but `leftSubClassItem` may not: the conversion fills in only the
    // former.
    expect(() => processFirmOrderItem(offline({ subs_info: [] }), 5)).toThrow(TypeError);
  });
});

describe("processFirmOrderItem from a shopping-list goods", () => {
  const three = [lesson(1), lesson(2), lesson(3)];
  // The lessons left count only when some, but not all, are left: 2 of 3 gives 2, while 3 of 3
  // gives 0. Without a lesson list the goods' own figures are ignored, so 2 and 3 in the last row
  // come out absent.
  it.each([
    ["offer 0", { union_id: 0 }, { activity_type: 0 }],
    ["offer 7", { union_id: 7 }, { activity_type: 2, union_id: 7 }],
    ["3 lessons, 3 left", { chapters: three, left_sub_count: 3 }, { left_sub_count: 0, left_sub_price: 0 }],
    [
      "3 lessons, 2 left",
      { chapters: three, left_sub_count: 2, left_sub_price: 500 },
      { left_sub_count: 2, left_sub_price: 500 },
    ],
    ["3 lessons, none given", { chapters: three }, { left_sub_count: undefined }],
    [
      "no lessons",
      { left_sub_count: 2, left_sub_price: 3 },
      { left_sub_count: undefined, left_sub_price: undefined, chapters: [] },
    ],
  ])("%s", (_n, m, want) => {
    expect(processFirmOrderItem(goods(m), undefined)).toMatchObject(want);
  });

  it("takes the title as subject and its lessons as lessons", () => {
    const item = processFirmOrderItem(goods({ chapters: three, subject_type: "S_PHY" }), 2);
    // `subclass_count` is 0 although there are three lessons: for a goods it is read from the
    // record's own count, which is missing here.
    expect(item).toMatchObject({ subject: "力学", subject_type: "S_PHY", goods_id: 201001, subclass_count: 0 });
    expect(item.chapters?.map((l) => l.subclass_id)).toEqual([1, 2, 3]);
    expect(item.activity_info).toBeUndefined();
  });

  it("fails without an offer id", () => {
    expect(() => processFirmOrderItem(goods({ union_id: null }), 2)).toThrow(TypeError);
  });
});

// The plain map shows that the record's class decides, not its keys: `class_id` alone does not
// make it a course.
it.each([
  ["none", undefined],
  ["a plain map", { class_id: 1 }],
])("processFirmOrderItem of %s gives an empty item", (_n, record) => {
  expect(processFirmOrderItem(record, 2).toJson()).toEqual(new FirmOrderItem().toJson());
});

describe("firmOrderModelToMap", () => {
  const model = (items?: FirmOrderItem[]) => {
    const m = new FirmOrderModel();
    m.items = items;
    m.isGroupOrder = 1;
    m.groupId = 10051;
    // Keys are text on purpose: JSON turns number keys into text, and the round trip below
    // compares this map exactly.
    m.unionMap = { "301": { goods_price: { "201001": 100 } } };
    m.unionInfoModel = new UnionInfoModel();
    // Set so that the test can see `code` being left out of the map.
    m.code = 1;
    return m;
  };

  it.each([
    ["no item list", undefined, false],
    ["an empty item list", [], true],
  ])("with %s", (_n, items, hasItems) => {
    const map = firmOrderModelToMap(model(items));
    // `in` tells a missing key from one that holds null or undefined, which a plain comparison of
    // the value would not.
    expect("items" in map).toBe(hasItems);
    if (hasItems) expect(map.items).toEqual([]);
    expect("code" in map).toBe(false);
    // The model never set `isUnionOrder`; its key must still be there, holding null.
    expect(map).toMatchObject({ isGroupOrder: 1, groupId: 10051, isUnionOrder: null });
  });

  it("fails without the offer", () => {
    const m = model([]);
    // The empty item list is fine by itself, so the missing offer is what causes the failure.
    m.unionInfoModel = undefined;
    expect(() => firmOrderModelToMap(m)).toThrow(TypeError);
  });

  it("reads back through the model's reader, as the model's own JSON does", () => {
    const item = processFirmOrderItem(
      live({ subclass: [lesson(1, { class_subject: "物理" })], labels: [{ id: 1 }], short_desp: "s" }),
      2,
    );
    // Given a value so that its absence after the map trip, and its 3 after the model's own JSON,
    // prove which writer dropped it.
    item.groupNum = 3;
    // Both forms are turned into real JSON text first, which drops undefined values just as the
    // route arguments would.
    const fromMap = FirmOrderModel.fromJson(JSON.parse(JSON.stringify(firmOrderModelToMap(model([item])))));
    const fromOwn = FirmOrderModel.fromJson(JSON.parse(JSON.stringify(model([item]))));
    for (const read of [fromMap, fromOwn]) {
      expect(read.items?.[0]).toMatchObject({ goods_id: 201005, subclass_count: 1 });
      expect(read.items?.[0].subclass?.[0].class_subject).toBe("物理");
      expect(read.unionMap).toEqual({ "301": { goods_price: { "201001": 100 } } });
    }
    // The map form leaves out what the receiving page must read as absent.
    expect(fromMap.items?.[0]).toMatchObject({ short_desp: undefined, labels: undefined, groupNum: undefined });
    expect(fromOwn.items?.[0]).toMatchObject({ short_desp: "s", groupNum: 3 });
  });
});

it("firmOrderItemToMap writes absent lists as null and an empty offer list", () => {
  const map = firmOrderItemToMap(new FirmOrderItem());
  expect(map).toMatchObject({
    goods_union: [],
    activity_info: null,
    chapters: null,
    subclass: null,
    subclass_group_info: null,
    material: null,
    group_setting: null,
  });
  // These keys must be missing altogether, not null.
  for (const key of ["short_desp", "term_of_validity", "offline_replay", "city", "labels", "groupNum"]) {
    expect(key in map).toBe(false);
  }
});

// Three names show the first two, then two spaces, the suffix and one trailing space; the spaces
// are part of the expected text.
it.each([
  [[], ""],
  [["A"], "A"],
  [["A", "B"], "A、B"],
  [["A", "B", "C"], "A、B  等 "],
])("teachersInfo of %j is %j", (names, want) => {
  expect(teachersInfo(names.map((teacher_name) => Teacher.fromJson({ teacher_name })))).toBe(want);
});
