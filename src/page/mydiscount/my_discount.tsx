/*
 * Puts the coupon tabs in a titled page frame with an explanation control on the right. The bloc
 * is created by the provider, and the tabs inside fetch it from there. Going back closes the
 * container with a result for whoever opened the page.
 */
import { MyDiscountBloc } from "../../blocs/my_discount_bloc";
import { BlocProvider } from "../../common/functions/provider";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { PageFrame } from "../../common/widgets/page_frame";
import type { ArgMap } from "../../platform/container";
import { GiftExplain } from "../orderdiscount/gift_explain";
import { MyDiscountWidget } from "./my_discount_widget";

/** The learner's coupons by state (route "myDiscount"). */
export function MyDiscount(_props: { params?: ArgMap }) {
  return (
    <PageFrame
      title="我的礼券"
      onBack={() => ContainerNavigator.singleton.close({ result: "data from mydiscount" })}
      tone="background"
      right={<GiftExplain />}
    >
      <BlocProvider create={() => new MyDiscountBloc()}>
        <MyDiscountWidget />
      </BlocProvider>
    </PageFrame>
  );
}
