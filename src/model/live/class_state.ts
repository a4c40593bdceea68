// The order state and product type every order page decides on.
import type { OrderInfoModel } from "../order/order_info_model";

/** Specific order states: 1 unpaid, 2 paid, 3 timed out, 4 refunded, 6 cancelled, 7 no view, 8 refund in progress, 0 anything else. */
const ORDER_STATES: readonly [readonly string[], number][] = [
  [["1", "waiting"], 1],
  [["2", "5", "finish"], 2],
  [["3"], 3],
  [["4", "processing"], 4],
  [["6", "cancel"], 6],
  [["7"], 7],
  [["8"], 8],
];

export class PayOrderState {
  /**
   * The specific state of the text of an order's "state" ("null" when it was
   * absent). Only texts match: callers pass `String(state)`, and anything
   * else, an integer included, gives 0.
   */
  static getSpecificOrderState(state: unknown): number {
    if (typeof state !== "string") return 0;
    return ORDER_STATES.find(([texts]) => texts.includes(state))?.[1] ?? 0;
  }
}

const isLive = (type: number | undefined) => type === 2 || type === 3 || type === 7;

export class ProductType {
  /**
   * The kind of an order: 1 camp, 2/3/7 live, 5 face-to-face, 9 board fee,
   * 15 year card, 999 mixed face-to-face and live, or none. Type 7 takes its
   * first sub-order's kind; type 10 becomes 999, 5, 7 or none by its
   * sub-orders; other types pass through. Type 7 or 10 without sub-orders
   * gives none.
   */
  static getSpecificProductType(order: OrderInfoModel): number | undefined {
    const type = order.product_type;
    const various = order.various ?? [];
    if (type === 7) {
      const first = various[0]?.product_type;
      return first === 2 || first === 3 ? 7 : first;
    }
    if (type === 10) {
      const faceToFace = various.some((v) => v.product_type === 5);
      const live = various.some((v) => isLive(v.product_type));
      if (faceToFace && live) return 999;
      if (faceToFace) return 5;
      return live ? 7 : undefined;
    }
    return type;
  }
}

/** The text form callers hand to `getSpecificOrderState`: "null" for an absent state. */
export const orderStateText = (state: number | undefined): string => (state === undefined ? "null" : String(state));
