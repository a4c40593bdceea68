/*
 * Turns the route's JSON arguments into records, picks the refund kind from them and shows the
 * refund form under that kind as title. The kind is passed on to the widget too, where it selects
 * the texts and the dialogs, so title and contents agree.
 */
import { useState } from "react";
import { OrderRefundBloc } from "../../blocs/order_refund_bloc";
import { BlocProvider } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { ProductType } from "../../model/live/class_state";
import { OrderPageFrame } from "../myorder/order_page_frame";
import { OrderRefundWidget } from "./order_refund_widget";
import { readRefundArgs } from "./refund_args";
import { refundKind } from "./refund_texts";

/** The refund request of one sub-order (route "orderRefund": "orderClass", "orderInfo", "data" as JSON text). */
export function OrderRefundPage({ args: given }: { args: RouteArgs<"orderRefund"> }) {
  // Worked out on the first render only; later renders keep the same records and kind. With an
  // unreadable order the type falls back to 1, so class type "3" or "4" gives the lab kind and
  // anything else the camp kind.
  const [state] = useState(() => {
    const args = readRefundArgs(given);
    const type = args.orderInfo ? ProductType.getSpecificProductType(args.orderInfo) : 1;
    return { ...args, kind: refundKind(type, args.order) };
  });
  return (
    <OrderPageFrame title={state.kind} onBack={() => ContainerNavigator.singleton.closeCurrent()}>
      <BlocProvider create={() => new OrderRefundBloc()}>
        <OrderRefundWidget order={state.order} data={state.data} refundType={state.kind} />
      </BlocProvider>
    </OrderPageFrame>
  );
}
