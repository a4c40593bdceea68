/*
 * These tests cover the two decisions made about an order: the specific state from its state text,
 * and the product kind from its type and sub-orders. The state cases pass texts straight in, while
 * the kind cases build real `OrderInfoModel` records from JSON maps.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../json_read";
import { OrderInfoModel } from "../order/order_info_model";
import { orderStateText, PayOrderState, ProductType } from "./class_state";

describe("PayOrderState.getSpecificOrderState", () => {
  it.each([
    ["1", 1],
    ["waiting", 1],
    ["2", 2],
    ["5", 2],
    ["finish", 2],
    ["3", 3],
    ["4", 4],
    ["processing", 4],
    ["6", 6],
    ["cancel", 6],
    ["7", 7],
    ["8", 8],
    ["0", 0],
    ["null", 0],
    ["9", 0],
    ["Waiting", 0],
    ["", 0],
  ])("%j gives %d", (text, want) => {
    expect(PayOrderState.getSpecificOrderState(text)).toBe(want);
  });

  it("matches only texts: an integer or none gives 0", () => {
    // The integer 1 does not match the text "1". `orderStateText` makes the bridge, turning 1 into
    // "1" and undefined into "null", which matches no state and gives 0.
    expect(PayOrderState.getSpecificOrderState(1)).toBe(0);
    expect(PayOrderState.getSpecificOrderState(undefined)).toBe(0);
    expect(PayOrderState.getSpecificOrderState(orderStateText(1))).toBe(1);
    expect(PayOrderState.getSpecificOrderState(orderStateText(undefined))).toBe(0);
  });
});

/**
 * Leaves a key out when its argument is undefined, so the model sees an absent field rather than a
 * null one. An undefined entry in `subTypes` becomes an empty sub-order.
 */
const order = (product_type: number | undefined, subTypes?: (number | undefined)[]) => {
  const m: JsonMap = {};
  if (product_type !== undefined) m.product_type = product_type;
  if (subTypes) m.various = subTypes.map((t) => (t === undefined ? {} : { product_type: t }));
  return OrderInfoModel.fromJson(m);
};

describe("ProductType.getSpecificProductType", () => {
  it.each([
    ["7, first sub-order 2", order(7, [2, 5]), 7],
    ["7, first sub-order 3", order(7, [3]), 7],
    ["7, first sub-order 9", order(7, [9, 2]), 9],
    ["7, first sub-order without a type", order(7, [undefined, 2]), undefined],
    ["7 without sub-orders", order(7), undefined],
    ["10, face-to-face then live", order(10, [5, 2]), 999],
    ["10, live then face-to-face", order(10, [7, 5]), 999],
    ["10, face-to-face only", order(10, [5, 5]), 5],
    ["10, live only", order(10, [2, 7]), 7],
    ["10, board fee only", order(10, [9]), undefined],
    ["10, empty sub-orders", order(10, []), undefined],
    ["10 without sub-orders", order(10), undefined],
    ["15", order(15, [2]), 15],
    ["1", order(1), 1],
    ["9", order(9), 9],
    ["11", order(11), 11],
    ["absent", order(undefined, [2]), undefined],
  ])("%s gives %s", (_name, o, want) => {
    // Type 7 looks only at the first sub-order, so [9, 2] gives 9 despite the live one after it.
    // Type 10 looks at them all, so the order of [5, 2] or [7, 5] makes no difference to 999.
    expect(ProductType.getSpecificProductType(o)).toBe(want);
  });
});
