import { OrderDiscountBloc } from "../../blocs/order_discount_bloc";
import { BlocProvider } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { TitleBar } from "../../common/widgets/title_bar";
import { GiftExplain } from "./gift_explain";
import styles from "./order_discount.module.css";
import { OrderDiscountWidget } from "./order_discount_widget";

/** The coupon choice for an order (route "orderDiscount": "coupon_id", "parmars" the coupon query). */
export function OrderDiscount({ args }: { args: RouteArgs<"orderDiscount"> }) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar
          title="选择礼券"
          needLeftLocalIcon
          onLeftIconPressed={() => ContainerNavigator.singleton.close({ result: "data from mydiscount" })}
          rightWidget={<GiftExplain />}
        />
      </header>
      <BlocProvider create={() => new OrderDiscountBloc(args?.couponId ?? 0)}>
        <OrderDiscountWidget args={args} />
      </BlocProvider>
    </div>
  );
}
