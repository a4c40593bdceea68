/*
 * Wires the order detail route to its page. The order number goes into a new OrderDetailBloc that
 * BlocProvider hands down, the tags go straight to the page as a prop, and the back arrow closes
 * the page with an empty result.
 */
import { useEffect } from "react";
import { OrderDetailBloc } from "../../blocs/order_detail_bloc";
import { App } from "../../common/config/app";
import { BlocProvider } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { OrderPageFrame } from "./order_page_frame";
import { OrderDetailPage } from "./widgets/order_detail_page";

/** One order (route "orderDetail": "orderNo", "utmMap"; the payment pages also pass "from", which is not read). */
export function OrderDetail({ args: start }: { args: RouteArgs<"orderDetail"> }) {
  // The empty dependency list logs on mount only, not on later renders.
  useEffect(() => App.appLog("build"), []);
  return (
    <OrderPageFrame title="订单详情" onBack={() => ContainerNavigator.singleton.close({})}>
      <BlocProvider create={() => new OrderDetailBloc(start.orderNo)}>
        <OrderDetailPage utmMap={start.utmMap} />
      </BlocProvider>
    </OrderPageFrame>
  );
}
