// What an order card shows, from the order's specific state and product type.

import type { JsonMap } from "../../../model/json_read";
import { orderStateText, PayOrderState, ProductType } from "../../../model/live/class_state";
import type { OrderInfoModel } from "../../../model/order/order_info_model";

/** Theme roles of a card's colours. */
export type CellTone = "green" | "orange" | "blue" | "grey" | "red";

export type CellAction = "pay" | "timedOut" | "group" | "addCart";

export interface CellButton {
  text: string;
  tone: CellTone;
  action: CellAction;
}

export interface OrderCellState {
  productType: number | undefined;
  label?: { text: string; tone: CellTone };
  status?: { text: string; tone: CellTone };
  button?: CellButton;
}

/** An unpaid order can be paid for this long after it was placed. */
export const PAYABLE_SECONDS = 1800;

const LABELS: Record<number, { text: string; tone: CellTone }> = {
  1: { text: "营地", tone: "green" },
  2: { text: "直播课", tone: "green" },
  3: { text: "直播课", tone: "green" },
  7: { text: "直播课", tone: "green" },
  5: { text: "面授课", tone: "orange" },
  9: { text: "食宿费", tone: "orange" },
  15: { text: "年卡", tone: "blue" },
  999: { text: "混合单", tone: "orange" },
};

/** Live and face-to-face courses: they can go back on the shopping list and show lessons left. */
export const isCourseType = (type: number | undefined) => type === 2 || type === 3 || type === 5 || type === 7;

/** The card of `order` at `nowSeconds` (whole seconds of the device clock). */
export function orderCellState(order: OrderInfoModel, nowSeconds: number): OrderCellState {
  const productType = ProductType.getSpecificProductType(order);
  const first = order.various?.[0];
  const label = productType === undefined ? undefined : LABELS[productType];
  const grey = { tone: "grey" as const };
  let status: OrderCellState["status"];
  let button: CellButton | undefined;
  switch (PayOrderState.getSpecificOrderState(orderStateText(order.state))) {
    case 1:
      if (order.order_at !== undefined && nowSeconds < order.order_at + PAYABLE_SECONDS) {
        status = { text: "待支付", tone: "orange" };
        button = { text: "去支付", tone: "green", action: "pay" };
      } else {
        status = { text: "已超时", ...grey };
        button = { text: "支付超时", tone: "grey", action: "timedOut" };
      }
      break;
    case 2:
      status = { text: "已支付", ...grey };
      if (first?.activity_type === 1 && first.activity_info?.state === 1) {
        button = { text: "分享完成拼团", tone: "red", action: "group" };
      }
      break;
    case 3:
      status = { text: "已超时", ...grey };
      if (isCourseType(productType) && first?.activity_type === 0) {
        button = { text: "加入购课单", tone: "green", action: "addCart" };
      }
      break;
    case 4:
      status = { text: "已退款", ...grey };
      break;
    case 6:
      status = { text: "已取消", ...grey };
      if (isCourseType(productType) && first?.activity_type !== 1 && first?.activity_type !== 2) {
        button = { text: "加入购课单", tone: "green", action: "addCart" };
      }
      break;
    case 8:
      status = { text: "退款中", ...grey };
      break;
  }
  if (button && productType === 15) button = { ...button, tone: "grey" };
  return { productType, label, status, button };
}

/** The number the group page and the campaign tags go by: a mixed order's last face-to-face sub-order's. */
export function groupOrderNo(order: OrderInfoModel): string | undefined {
  if (order.product_type !== 10) return order.order_no;
  return order.various?.findLast((v) => v.goods_type === 5 && v.product_type === 5)?.order_no;
}

/** What a card can ask of its page; one stable object for the whole list. */
export interface CellHandlers {
  clickCell(orderNo: string | undefined, utmMap?: JsonMap): void;
  gotoGroup(order: OrderInfoModel, utmMap?: JsonMap): void;
  toPay(order: OrderInfoModel, utmMap?: JsonMap): void;
  addBuyCar(order: OrderInfoModel): void;
  utmSource(orderNo: string | undefined): Promise<JsonMap | undefined>;
}
