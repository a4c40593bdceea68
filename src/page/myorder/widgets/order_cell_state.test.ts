/*
 * Checks the card's state, its label and the number used for group orders. The orders are built
 * from JSON through OrderInfoModel.fromJson, so the parsing of absent and null fields is covered
 * too. Time is passed in as a plain number, which keeps the cases independent of the real clock.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../model/json_read";
import { OrderInfoModel } from "../../../model/order/order_info_model";
import { groupOrderNo, orderCellState } from "./order_cell_state";

/**
 * The moment each test order is placed, unless a case overrides order_at.
 */
const T = 1766000000;
/**
 * m overrides fields of the order, first overrides fields of its first sub-order, and more appends
 * further sub-orders. Passing various in m would replace the whole list, as m is spread last.
 */
const order = (m: JsonMap, first: JsonMap = {}, more: JsonMap[] = []) =>
  OrderInfoModel.fromJson({
    order_no: "1",
    order_at: T,
    product_type: 2,
    various: [{ product_type: 2, ...first }, ...more],
    ...m,
  });
/**
 * Flattens status and button into four values, so a missing status or button shows as undefined in
 * the expected row.
 */
const cell = (o: OrderInfoModel, now = T) => {
  const c = orderCellState(o, now);
  return [c.status?.text, c.status?.tone, c.button?.text, c.button?.tone];
};

describe("orderCellState: status and button", () => {
  // The first two rows pin the edge of the payable time: 1799 seconds after T the order can be
  // paid, at 1800 it can't. The activity rows show that states 3 and 6 differ: an absent
  // activity_type gives no button when timed out but does when cancelled, and so does activity 3.
  it.each([
    ["unpaid, 1799 s old", order({ state: 1 }), T + 1799, ["待支付", "orange", "去支付", "green"]],
    ["unpaid, 1800 s old", order({ state: 1 }), T + 1800, ["已超时", "grey", "支付超时", "grey"]],
    ["unpaid without order_at", order({ state: 1, order_at: null }), T, ["已超时", "grey", "支付超时", "grey"]],
    [
      "paid group still forming",
      order({ state: 2 }, { activity_type: 1, activity_info: { state: 1 } }),
      T,
      ["已支付", "grey", "分享完成拼团", "red"],
    ],
    [
      "paid group formed",
      order({ state: 2 }, { activity_type: 1, activity_info: { state: 2 } }),
      T,
      ["已支付", "grey", undefined, undefined],
    ],
    ["paid", order({ state: 2 }, { activity_type: 0 }), T, ["已支付", "grey", undefined, undefined]],
    ["timed out, activity 0", order({ state: 3 }, { activity_type: 0 }), T, ["已超时", "grey", "加入购课单", "green"]],
    ["timed out, activity 3", order({ state: 3 }, { activity_type: 3 }), T, ["已超时", "grey", undefined, undefined]],
    ["timed out, activity absent", order({ state: 3 }), T, ["已超时", "grey", undefined, undefined]],
    ["refunded", order({ state: 4 }, { activity_type: 0 }), T, ["已退款", "grey", undefined, undefined]],
    ["cancelled, activity absent", order({ state: 6 }), T, ["已取消", "grey", "加入购课单", "green"]],
    ["cancelled, activity 1", order({ state: 6 }, { activity_type: 1 }), T, ["已取消", "grey", undefined, undefined]],
    ["cancelled, activity 2", order({ state: 6 }, { activity_type: 2 }), T, ["已取消", "grey", undefined, undefined]],
    ["cancelled, activity 3", order({ state: 6 }, { activity_type: 3 }), T, ["已取消", "grey", "加入购课单", "green"]],
    [
      "cancelled mixed of face-to-face and live",
      order({ state: 6, product_type: 10 }, { product_type: 5 }, [{ product_type: 2 }]),
      T,
      ["已取消", "grey", undefined, undefined],
    ],
    ["cancelled camp", order({ state: 6, product_type: 1 }), T, ["已取消", "grey", undefined, undefined]],
    ["refund in progress", order({ state: 8 }), T, ["退款中", "grey", undefined, undefined]],
    ["state 7", order({ state: 7 }), T, [undefined, undefined, undefined, undefined]],
    ["state absent", order({}), T, [undefined, undefined, undefined, undefined]],
    ["unpaid year card", order({ state: 1, product_type: 15 }), T, ["待支付", "orange", "去支付", "grey"]],
  ])("%s", (_name, o, now, want) => {
    expect(cell(o, now)).toEqual(want);
  });
});

describe("orderCellState: the label by kind", () => {
  // The middle column adds sub-orders behind a first one of type 2. For type 10 that makes live
  // plus face-to-face, hence the mixed label; type 11 has no entry among the labels and gets none.
  it.each([
    [1, [], ["营地", "green"]],
    [2, [], ["直播课", "green"]],
    [3, [], ["直播课", "green"]],
    [5, [], ["面授课", "orange"]],
    [9, [], ["食宿费", "orange"]],
    [15, [], ["年卡", "blue"]],
    [10, [{ product_type: 5 }], ["混合单", "orange"]],
    [11, [], [undefined, undefined]],
  ])("type %d", (type, more, want) => {
    // No state is set here: the label depends on the product type alone.
    const label = orderCellState(order({ product_type: type }, { product_type: 2 }, more), T).label;
    expect([label?.text, label?.tone]).toEqual(want);
  });
});

describe("groupOrderNo", () => {
  it("is the order's number, or a mixed order's last face-to-face sub-order's", () => {
    expect(groupOrderNo(order({ order_no: "9" }))).toBe("9");
    // Both "a" and "b" are face-to-face, and "c" comes after them with another type. The expected
    // "b" shows that the last match counts, not the first match or the last entry.
    const mixed = order({ product_type: 10 }, { order_no: "a", goods_type: 5, product_type: 5 }, [
      { order_no: "b", goods_type: 5, product_type: 5 },
      { order_no: "c", goods_type: 2, product_type: 2 },
    ]);
    expect(groupOrderNo(mixed)).toBe("b");
    // A mixed order without a face-to-face sub-order has no such number, and its own order_no
    // isn't used instead.
    expect(groupOrderNo(order({ product_type: 10 }, { goods_type: 2 }))).toBeUndefined();
  });
});
