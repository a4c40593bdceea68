import { useState } from "react";
import { OrderRefundBloc } from "../../blocs/order_refund_bloc";
import { App } from "../../common/config/app";
import { BlocProvider } from "../../common/functions/provider";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { ProductType } from "../../model/live/class_state";
import type { ArgMap } from "../../platform/container";
import { OrderPageFrame } from "../myorder/order_page_frame";
import { OrderRefundWidget } from "./order_refund_widget";
import { readRefundArgs } from "./refund_args";
import { refundKind } from "./refund_texts";

/** The refund request of one sub-order (route "orderRefund": "orderClass", "orderInfo", "data" as JSON text). */
export function OrderRefundPage({ params }: { params?: ArgMap }) {
  const [state] = useState(() => {
    const args = readRefundArgs(params);
    App.appLog(`order------>${String(params?.orderClass ?? "null")}`);
    App.appLog(`data------>${String(params?.data ?? "null")}`);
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
