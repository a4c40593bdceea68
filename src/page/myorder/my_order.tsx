/*
 * Lays out the order page as a title bar above the list. The bar stands outside the bloc's
 * provider, so it does not depend on the list's loading, and MyOrderPage inside takes its data
 * from the bloc created here. The back icon closes the container with a fixed result.
 */
import { MyOrderBloc } from "../../blocs/my_order_bloc";
import { BlocProvider } from "../../common/functions/provider";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import type { ArgMap } from "../../platform/container";
import styles from "./my_order.module.css";
import { MyOrderPage } from "./widgets/my_order_page";

/** The back icon's result. */
export const MY_ORDER_RESULT = { result: "data from myorder" };

/** The learner's orders in three tabs (route "myOrder"; no arguments). */
export function MyOrder(_props: { params?: ArgMap }) {
  // Unlike the coupon page, this one builds its own header instead of using PageFrame.
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar
          title="我的订单"
          leftWidget={
            <PageBackButton
              iconWidth={20}
              iconHeight={40}
              onPress={() => ContainerNavigator.singleton.close(MY_ORDER_RESULT)}
            />
          }
          rightWidget={<span className={styles.balance} />}
        />
      </header>
      <BlocProvider create={() => new MyOrderBloc()}>
        <MyOrderPage />
      </BlocProvider>
    </div>
  );
}
