/*
 * Frames the coupon choice and ties its bloc to the page. The bloc starts from the coupon id in
 * the arguments, or 0 when there are none, and the widget inside finds it through the provider.
 * The back icon closes with a fixed result and no coupon id, unlike the widget's confirm button.
 */
import { OrderDiscountBloc } from "../../blocs/order_discount_bloc";
import { BlocProvider } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { PageFrame } from "../../common/widgets/page_frame";
import { GiftExplain } from "./gift_explain";
import { OrderDiscountWidget } from "./order_discount_widget";

/** The coupon choice for an order (route "orderDiscount": "coupon_id", "parmars" the coupon query). */
export function OrderDiscount({ args }: { args: RouteArgs<"orderDiscount"> }) {
  return (
    <PageFrame
      title="选择礼券"
      onBack={() => ContainerNavigator.singleton.close({ result: "data from mydiscount" })}
      tone="background"
      hairline
      right={<GiftExplain />}
    >
      <BlocProvider create={() => new OrderDiscountBloc(args?.couponId ?? 0)}>
        <OrderDiscountWidget args={args} />
      </BlocProvider>
    </PageFrame>
  );
}
