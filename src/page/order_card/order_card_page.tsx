/*
 * Opens the admission card for the order given in the route arguments. The order is parsed here
 * and passed down as a prop, while a bloc created around the card supplies the user's details and
 * the logo.
 */
import { useState } from "react";
import { OrderCardBloc } from "../../blocs/order_card_bloc";
import { BlocProvider } from "../../common/functions/provider";
import { type RouteArgs, recordArg } from "../../common/functions/route_args";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { OrderInfoModel } from "../../model/order/order_info_model";
import { OrderPageFrame } from "../myorder/order_page_frame";
import { OrderCardWidget } from "./order_card_widget";

/** The electronic admission card of a classroom order (route "orderCard": "order" as JSON text). */
export function OrderCardPage({ args }: { args: RouteArgs<"orderCard"> }) {
  // Parsed once on mount: re-renders reuse the result, and a later change of args.order has no
  // effect.
  const [order] = useState(() => recordArg(args.order, OrderInfoModel.fromJson));
  return (
    <OrderPageFrame title="电子听课证" onBack={() => ContainerNavigator.singleton.closeCurrent()}>
      <BlocProvider create={() => new OrderCardBloc()}>
        <OrderCardWidget order={order} />
      </BlocProvider>
    </OrderPageFrame>
  );
}
