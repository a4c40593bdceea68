import { isJsonMap, type JsonMap } from "../../model/json_read";
import { OrderClassInfo, OrderInfoModel } from "../../model/order/order_info_model";
import { OrderRefundAmountModel } from "../../model/order/order_refund";
import type { ArgMap } from "../../platform/container";

/** What the refund pages are handed: the sub-order, the order and the refund amounts, each when present and readable. */
export interface RefundArgs {
  order?: OrderClassInfo;
  orderInfo?: OrderInfoModel;
  data?: OrderRefundAmountModel;
}

function readArg<T>(params: ArgMap | undefined, key: string, read: (m: JsonMap) => T): T | undefined {
  const text = params?.[key];
  if (typeof text !== "string") return undefined;
  try {
    const map: unknown = JSON.parse(text);
    return isJsonMap(map) ? read(map) : undefined;
  } catch {
    return undefined;
  }
}

export function readRefundArgs(params: ArgMap | undefined): RefundArgs {
  return {
    order: readArg(params, "orderClass", OrderClassInfo.fromJson),
    orderInfo: readArg(params, "orderInfo", OrderInfoModel.fromJson),
    data: readArg(params, "data", OrderRefundAmountModel.fromJson),
  };
}

/** The same three again as JSON text, from the records read. */
export const writeRefundArgs = ({ order, orderInfo, data }: RefundArgs): ArgMap => ({
  orderClass: order ? JSON.stringify(order) : null,
  data: data ? JSON.stringify(data) : null,
  orderInfo: orderInfo ? JSON.stringify(orderInfo) : null,
});

/** The result a refund page closes with once the refund is done. */
export const REFUND_DONE = { result: "success" };
export const isRefundDone = (result: unknown) => isJsonMap(result) && result.result === "success";
