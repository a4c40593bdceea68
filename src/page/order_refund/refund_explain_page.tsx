/*
 * Reads the route's arguments once and shows the form for sending course materials back before a
 * refund. The order, the amounts and the order info all go to the widget, although it uses just
 * the order itself: the others are needed to open the refund request after the number is saved.
 */
import { useState } from "react";
import { RefundExplainBloc } from "../../blocs/refund_explain_bloc";
import { BlocProvider } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { OrderPageFrame } from "../myorder/order_page_frame";
import { readRefundArgs } from "./refund_args";
import { RefundExplainWidget } from "./refund_explain_widget";

/** Mailed materials go back before a refund (route "refundExplain": the same arguments as "orderRefund"). */
export function RefundExplainPage({ args: given }: { args: RouteArgs<"refundExplain"> }) {
  const [args] = useState(() => readRefundArgs(given));
  return (
    <OrderPageFrame title="退款说明" onBack={() => ContainerNavigator.singleton.closeCurrent()}>
      <BlocProvider create={() => new RefundExplainBloc()}>
        <RefundExplainWidget order={args.order} data={args.data} orderInfo={args.orderInfo} />
      </BlocProvider>
    </OrderPageFrame>
  );
}
