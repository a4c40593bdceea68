/*
 * Tests the order record with its nested sub-orders, lessons, schedules and offers, and the list,
 * detail and cancel answers. One fully filled order serves both the round trip of a single order
 * and that of a list page. The cases pin which absent keys are written as null and which are left
 * out, the order of keys, and that a wrong type at any tested depth throws a `TypeError`.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../json_read";
import { CancelOrderModel, MyOrderModel, OrderDetaiModel } from "./my_order_model";
import { OrderClassInfo, OrderInfoModel } from "./order_info_model";

const viaText = (x: unknown) => JSON.parse(JSON.stringify(x));

// An order as the detail answer gives it, with every nested kind present.
const fullOrder: JsonMap = {
  user_id: 1,
  product_type: 2,
  activity_type: 1,
  order_at: 1700000000,
  order_no: "1700000000123456",
  state: 2,
  title: "物理竞赛",
  various: [
    {
      order_no: "1700000000123456",
      goods_id: 90,
      activity_type: 2,
      activity_id: 5,
      can_watch: true,
      class_type: "3",
      activity_info: { group_id: 8, state: 4, order_no: "1700000000123456" },
      cycle_info: {
        cycle: "每周六",
        time_cycle: [
          { begin_at: "100", end_at: "200" },
          { begin_at: "300", end_at: "400" },
        ],
      },
      material_info: [{ id: "m1", name: "讲义", quantity: 1 }],
      various: [{ chapter_id: 3, begin_at: 100, subject: "第一讲", have_materials: 1 }],
    },
  ],
  activity_info: { group_id: 8, state: 1 },
  address_snapshot: { province: "浙江", receiver: "张三", mobile: "13800000000" },
  union_info: [{ union_id: 5, class_list: [{ class_id: 9 }] }],
};

describe("OrderInfoModel", () => {
  // Tested with `in`, since a key holding undefined would pass a check of its value yet still be
  // there. The 16 remaining keys are written even for an empty order, so a scalar dropped from the
  // writer breaks the count.
  it("an empty sub-order list reads and writes as []; a missing one is absent and left out, while a missing title is null", () => {
    expect(OrderInfoModel.fromJson({ various: [] }).toJson().various).toEqual([]);
    const written = OrderInfoModel.fromJson({}).toJson();
    for (const key of ["various", "activity_info", "address_snapshot", "union_info"])
      expect(key in written).toBe(false);
    expect(written.title).toBeNull();
    expect(Object.keys(written)).toHaveLength(16);
  });

  // The bad values sit at different depths, the deepest in a lesson within a sub-order within the
  // order. Nothing is converted: 1 does not pass for true, nor "1" for a price.
  it.each([
    ["a map as sub-orders", { various: { a: 1 } }],
    ["a text as sub-orders", { various: "x" }],
    ["a null sub-order", { various: [null] }],
    ["a text price deep in a lesson", { various: [{ various: [{ real_price: "1" }] }] }],
    ["a list as address", { address_snapshot: [] }],
    ["an integer as can_watch", { various: [{ can_watch: 1 }] }],
    ["a wrong type in an offer", { union_info: [{ union_id: "5" }] }],
  ])("fails the whole read on %s", (_n, json) => {
    expect(() => OrderInfoModel.fromJson(json)).toThrow(TypeError);
  });

  // Absent and empty periods must stay distinct, so a reader that defaulted to [] would fail the
  // first check.
  it("a schedule of no fixed periods has none; an empty list of periods stays empty", () => {
    expect(OrderClassInfo.fromJson({ cycle_info: { cycle: "无周期" } }).cycle_info?.time_cycle).toBeUndefined();
    expect(OrderClassInfo.fromJson({ cycle_info: { cycle: "x", time_cycle: [] } }).cycle_info?.time_cycle).toEqual([]);
  });

  it("writes plain maps, ready for a JSON encoder, and survives JSON text unchanged", () => {
    const order = OrderInfoModel.fromJson(fullOrder);
    const written = order.toJson();
    const sub = (written.various as JsonMap[])[0];
    // Looked at before any JSON text is made, because `JSON.stringify` would turn a leftover
    // record into a plain map and hide it.
    expect(sub).not.toBeInstanceOf(OrderClassInfo);
    expect(sub.cycle_info).toEqual({
      cycle: "每周六",
      time_cycle: [
        { begin_at: "100", end_at: "200" },
        { begin_at: "300", end_at: "400" },
      ],
    });
    const back = OrderInfoModel.fromJson(viaText(written));
    expect(back).toEqual(order);
    // A key the reader ignored would be missing on both sides and the comparison above would still
    // pass, so two deeply nested values are checked by themselves.
    expect(back.various?.[0].material_info?.[0].id).toBe("m1");
    expect(back.union_info?.[0].class_list?.[0].class_id).toBe(9);
  });

  // The four nested parts are given as empty so that their keys are written and counted among the
  // 55. The slice from 22 to 25 takes the 23rd to 25th keys and shows that nested keys stand
  // between scalars, not all at the end.
  it("writes a sub-order's keys in order, absent scalars as null", () => {
    const keys = Object.keys(
      OrderClassInfo.fromJson({ activity_info: {}, cycle_info: {}, material_info: [], various: [] }).toJson(),
    );
    expect(keys).toHaveLength(55);
    expect(keys.slice(22, 25)).toEqual(["material_goods_price", "activity_info", "cycle_info"]);
    expect(keys.slice(-3)).toEqual(["have_materials", "material_info", "various"]);
  });
});

describe("order answers", () => {
  // "msg" and "result" are sent on purpose: the head has fields for both, yet this answer must
  // leave them absent. Code 1 counts as success.
  it("the detail answer reads and writes only code, message and data", () => {
    const detail = OrderDetaiModel.fromJson({ code: 1, msg: "ok", result: 1, data: { order_no: "1" } });
    expect(detail.code).toBe(1);
    expect(detail.isSuccess).toBe(true);
    expect(detail.message).toBeUndefined();
    expect(detail.msg).toBeUndefined();
    expect(detail.result).toBeUndefined();
    expect(Object.keys(detail.toJson())).toEqual(["code", "message", "data"]);
    // With nothing read, code and message are still written, as null, while the absent data loses
    // its key.
    expect(Object.keys(new OrderDetaiModel().toJson())).toEqual(["code", "message"]);
  });

  // The readers are handed over as bare functions, so they must work without `this`; each one
  // names its class instead. A text code is refused, unlike the lenient state of the order query.
  it.each([
    ["MyOrderModel", MyOrderModel.fromJson],
    ["OrderDetaiModel", OrderDetaiModel.fromJson],
    ["CancelOrderModel", CancelOrderModel.fromJson],
  ])("%s fails on a text code", (_n, read) => {
    expect(() => read({ code: "1" })).toThrow(TypeError);
  });

  // This writer leaves nothing out, so the absent result and language show as null.
  it("the cancel answer takes msg and leaves the server's message unread", () => {
    const cancel = CancelOrderModel.fromJson({ code: 0, msg: "已支付", message: "other" });
    expect(cancel.toJson()).toEqual({ code: 0, result: null, msg: "已支付", language: null });
  });

  // The total is not given, so it is written as null and must read back as absent for the two
  // pages to be equal.
  it("an order list page survives JSON text with its counts", () => {
    const page = MyOrderModel.fromJson({ code: 1, data: { list: [fullOrder], orders_charged: 3, orders_unpaid: 1 } });
    const back = MyOrderModel.fromJson(viaText(page.toJson()));
    expect(back).toEqual(page);
    expect(back.data?.orders_unpaid).toBe(1);
    expect(Object.keys(new MyOrderModel().toJson())).toEqual(["code", "message"]);
  });
});
