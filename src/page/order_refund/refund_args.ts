import { type RouteArgs, recordArg } from "../../common/functions/route_args";
import { isJsonMap } from "../../model/json_read";
import { OrderClassInfo, OrderInfoModel } from "../../model/order/order_info_model";
import { OrderRefundAmountModel } from "../../model/order/order_refund";

/** What the refund pages are handed: the sub-order, the order and the refund amounts, each when present and readable. */
export interface RefundArgs {
  order?: OrderClassInfo;
  orderInfo?: OrderInfoModel;
  data?: OrderRefundAmountModel;
}

/** The records of the refund pages' arguments; each absent when it is not there or does not read. */
export function readRefundArgs(args: RouteArgs<"orderRefund">): RefundArgs {
  return {
    order: recordArg(args.orderClass, OrderClassInfo.fromJson),
    orderInfo: recordArg(args.orderInfo, OrderInfoModel.fromJson),
    data: recordArg(args.data, OrderRefundAmountModel.fromJson),
  };
}

/** The result a refund page closes with once the refund is done. */
export const REFUND_DONE = { result: "success" };
export const isRefundDone = (result: unknown) => isJsonMap(result) && result.result === "success";
