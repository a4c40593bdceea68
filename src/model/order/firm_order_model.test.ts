/*
 * Checks that an order survives the trip between screens as JSON text. Two fixtures feed most
 * cases: a model built the way the detail page builds it, and a plain map in the data utility's
 * form. Each is turned into text, read by `fromJson` and compared with what went in, which shows
 * that absent keys are written as null and null is read back as absent. The remaining cases cover
 * strict typing, where one wrong value anywhere fails the whole read, and the period text and
 * group setting of an item.
 */
import { describe, expect, it } from "vitest";
import { Chapters as CartChapters } from "../cart/shopping_cart";
import type { JsonMap } from "../json_read";
import { UnionInfoModel } from "../union_class/union_info_model";
import { FirmOrderItem, FirmOrderModel, QVLiveGroupSetModel } from "./firm_order_model";

/**
 * Passing through real text leaves plain maps, lists and scalars: class instances go through their
 * writers, and a key holding undefined would vanish, so a null seen afterwards was truly written.
 */
const viaText = (x: unknown) => JSON.parse(JSON.stringify(x));

/**
 * Builds a new model on each call, because the round-trip test changes flags on the one it gets.
 */
const detailModel = () =>
  FirmOrderModel.fromDetailPage({
    groupId: 12,
    isAddGroup: 0,
    isGroupOrder: 0,
    isSHowUnion: 1,
    items: [FirmOrderItem.fromJson({ goods_id: 7, goods_type: 2, price: 9900, left_sub_price: 1200, groupNum: 3 })],
    paySource: 1,
    unionInfoModel: new UnionInfoModel(),
    unionMap: {},
  });

// An order in the map form of the order data utility: no envelope head, its
// own key order, the items and the offer already maps, an extra "goods_union"
// and no "short_desp", "labels" or "groupNum" in an item.
const mapFormItem: JsonMap = {
  activity_type: 2,
  material_goods_id: 31,
  material_goods_price: 500,
  union_id: 5,
  qq_group_num: "123456",
  ordered: 3,
  subclass_count: 2,
  subject_type: "PHY_S",
  need_address: 1,
  subject: "物理竞赛",
  price: 9900,
  teachers: "李、王",
  begin_at: 1700000000,
  goods_id: 7,
  goods_type: 2,
  can_refund: 1,
  ad_pic: "null",
  quota: 30,
  class_id: 9,
  end_at: 1710000000,
  cycle: "每周六",
  left_sub_count: 2,
  left_sub_price: 1200.5,
  time_cycle: '[{"begin_at": "03.01", "end_at": "03.05"}]',
  goods_union: [],
  activity_info: { union_id: 5, begin_at: 1, end_at: 2 },
  chapters: [{ subclass_id: 1, subject: "第一讲", begin_at: 100, price: 100 }],
  subclass: [{ subclass_id: 1, subject: "第一讲", class_subject: "物理竞赛" }],
  subclass_group_info: null,
  material: [{ material_id: 31, quantity: 1 }],
  group_setting: { group_set: 1, group_end_time: 0, group_price: 8000 },
};
const mapForm: JsonMap = {
  totalCost: null,
  discountPric: null,
  isGroupOrder: 0,
  isStartGroup: 0,
  isAddGroup: 0,
  groupId: 0,
  canSelCount: null,
  isGroup: null,
  isSHowUnion: 1,
  unionMap: { "5": { goods_price: { "7": 8000 } } },
  paySource: 1,
  userApplyDicArr: [{ name: "张三", mobile: "13800000000" }],
  isUnionOrder: 1,
  unionInfoModel: new UnionInfoModel().toJson(),
  items: [mapFormItem],
};

describe("FirmOrderModel", () => {
  it("a model from the detail page writes all 19 keys, the group and offer flags 0", () => {
    const written = viaText(detailModel());
    // Comparing key lists as arrays checks order as well as presence: the four envelope keys come
    // first, then the order's own fifteen.
    expect(Object.keys(written)).toEqual([
      "msg",
      "message",
      "code",
      "result",
      "items",
      "totalCost",
      "discountPric",
      "isGroupOrder",
      "isUnionOrder",
      "isStartGroup",
      "isAddGroup",
      "groupId",
      "canSelCount",
      "isGroup",
      "isSHowUnion",
      "unionMap",
      "paySource",
      "unionInfoModel",
      "userApplyDicArr",
    ]);
    expect(written).toMatchObject({ isStartGroup: 0, isUnionOrder: 0, groupId: 12, isSHowUnion: 1, paySource: 1 });
    // These nine keys are not set by `fromDetailPage`. They must still appear in the text, as
    // null, and not be dropped.
    for (const k of [
      "msg",
      "message",
      "code",
      "result",
      "totalCost",
      "discountPric",
      "canSelCount",
      "isGroup",
      "userApplyDicArr",
    ]) {
      // The second argument labels the assertion, so a failure names the key that was not null.
      expect(written[k], k).toBeNull();
    }
  });

  it("survives its own writer's JSON text key for key; an empty offer comes back with every key absent", () => {
    const model = detailModel();
    // Sets values `fromDetailPage` leaves at 0, takes from its caller or does not fill, so the
    // round trip is not proved on defaults alone.
    model.isGroupOrder = 1;
    model.isStartGroup = 1;
    model.discountPric = 300;
    const back = FirmOrderModel.fromJson(JSON.parse(JSON.stringify(model)));
    // `toEqual` treats an undefined property like a missing one but tells null from both, so this
    // fails if the reader lets a written null through.
    expect(back).toEqual(model);
    expect(back.unionInfoModel).toEqual(new UnionInfoModel());
    expect(back.items?.[0].groupNum).toBe(3);
    // JSON text has one number type: 1200 written as a real reads back as 1200.
    expect(back.items?.[0].left_sub_price).toBe(1200);
  });

  it("reads the data utility's map form, and writes back every key it carried", () => {
    // The copy through text keeps the shared fixture apart from the model, whatever the readers
    // hold on to.
    const model = FirmOrderModel.fromJson(JSON.parse(JSON.stringify(mapForm)));
    expect(model.msg).toBeUndefined();
    expect(model.isUnionOrder).toBe(1);
    const item = model.items![0];
    expect(item.short_desp).toBeUndefined();
    expect(item.labels).toBeUndefined();
    expect(item.groupNum).toBeUndefined();
    expect(item.group_setting).toBeInstanceOf(QVLiveGroupSetModel);

    const written = viaText(model);
    const { items: writtenItems, ...writtenOwn } = written;
    const { items: _items, ...mapOwn } = mapForm;
    // The written order has more keys than the map, namely the envelope head, so only the map's
    // own keys are matched. Its nulls, such as `totalCost`, must come back as null.
    expect(writtenOwn).toMatchObject(mapOwn);
    // No field takes "goods_union", so reading drops it and it is left out of the comparison.
    const { goods_union: _gu, ...carried } = mapFormItem;
    expect(writtenItems[0]).toMatchObject(carried);
    // The writer gives the full key set even though the map carried far fewer keys. Adding a field
    // to the item changes this number.
    expect(Object.keys(writtenItems[0])).toHaveLength(84);
    expect(FirmOrderModel.fromJson(written)).toEqual(model);
  });

  it("reads an item's lessons as the shopping list's lesson writer gives them to the data utility", () => {
    // The lesson passes through the cart's own class first. Its subject enters as the number 4 and
    // must end up in the order as the text "4".
    const lesson = CartChapters.fromJson({
      subclass_id: 1,
      chapter_id: 2,
      cg_subclass_id: 3,
      subject: 4,
      desp: "d",
      begin_at: 100,
      end_at: 200,
      ordered: 2,
      quota: 30,
      price: 100,
      original_price: 120,
      sub_index: 1,
      teacher_id: 5,
    });
    // Spreading into new maps swaps the chapters for this case and leaves both fixtures untouched.
    const model = FirmOrderModel.fromJson(viaText({ ...mapForm, items: [{ ...mapFormItem, chapters: [lesson] }] }));
    expect(model.items![0].chapters![0]).toMatchObject({
      subclass_id: 1,
      subject: "4",
      desp: "d",
      begin_at: 100,
      end_at: 200,
      price: 100,
      original_price: 120,
      sub_index: 1,
    });
  });

  it("reads one item with two keys, every other key absent and no list defaulted", () => {
    const [item] = FirmOrderModel.fromJson({ items: [{ goods_id: 7, goods_type: 2 }] }).items!;
    expect(item.goods_id).toBe(7);
    expect(item.goods_type).toBe(2);
    // The reader assigns every field, so absent keys still exist on the item with the value
    // undefined and have to be filtered out. A list defaulting to [] would show up here.
    const present = Object.entries(item).filter(([, v]) => v !== undefined);
    expect(present).toEqual([
      ["goods_id", 7],
      ["goods_type", 2],
    ]);
  });

  it("takes an item's type and activity type as they come", () => {
    // The text "2" stays text in these two fields, while the same text in `goods_type` makes the
    // read throw.
    const item = FirmOrderItem.fromJson({ type: "2", activity_type: "2" });
    expect([item.type, item.activity_type]).toEqual(["2", "2"]);
  });

  // The bad value sits at different depths: in the order itself, an item, a lesson, the offer or
  // an applicant. The error has to reach the caller from each of them, with no partly filled order
  // returned.
  it.each([
    ["a text goods type in an item", { items: [{ goods_type: "2" }] }],
    ["a list as unionMap", { unionMap: [] }],
    ["a text flag", { isGroupOrder: "1" }],
    ["a real group id", { groupId: 1.5 }],
    ["a null item", { items: [null] }],
    ["a text left_sub_price", { items: [{ left_sub_price: "12" }] }],
    ["a wrong type in the offer", { unionInfoModel: { union_id: "5" } }],
    ["an applicant that is no map", { userApplyDicArr: ["张三"] }],
    ["a null applicant", { userApplyDicArr: [null] }],
    ["a wrong type in a lesson", { items: [{ chapters: [{ begin_at: "1" }] }] }],
    ["a text group price in the group setting", { items: [{ group_setting: { group_price: "1" } }] }],
  ])("fails the whole read on %s", (_n, json) => {
    expect(() => FirmOrderModel.fromJson(json)).toThrow(TypeError);
  });

  it("reads a null unionMap as absent", () => {
    expect(FirmOrderModel.fromJson({ unionMap: null }).unionMap).toBeUndefined();
  });
});

describe("FirmOrderItem.timeCycle", () => {
  // Two kinds of "no period" are told apart: "" when there is no text or it says 无周期, undefined
  // when text is there but yields no usable period. With two periods the result runs from the
  // first begin to the last end, so 03.01-03.05 and 04.01-04.09 give 03.01-04.09.
  it.each([
    ["an absent text", undefined, ""],
    ["无周期", "无周期", ""],
    ["an empty text", "", ""],
    ["an empty array", "[]", undefined],
    ["JSON null", "null", undefined],
    [
      "two periods",
      '[{"begin_at": "03.01", "end_at": "03.05"}, {"begin_at": "04.01", "end_at": "04.09"}]',
      "03.01-04.09",
    ],
    ["one period", '[{"begin_at": "03.01", "end_at": "03.05"}]', "03.01-03.05"],
    ["text that is no JSON", "{", undefined],
    ["numbers where texts belong", '[{"begin_at": 1, "end_at": 2}]', undefined],
  ])("of %s", (_n, time_cycle, want) => {
    expect(FirmOrderItem.fromJson({ time_cycle }).timeCycle).toBe(want);
  });
});

describe("QVLiveGroupSetModel", () => {
  it("reads three strict integers and writes them in order", () => {
    // The input has the price first and lacks the end time. The missing key is written as null.
    expect(QVLiveGroupSetModel.fromJson({ group_price: 8000, group_set: 1 }).toJson()).toEqual({
      group_set: 1,
      group_end_time: null,
      group_price: 8000,
    });
    expect(() => QVLiveGroupSetModel.fromJson({ group_set: "1" })).toThrow(TypeError);
  });

  it("leaves the given map as it was", () => {
    const m = { group_set: 1 };
    QVLiveGroupSetModel.fromJson(m);
    expect(m).toEqual({ group_set: 1 });
  });
});
