import { MyDiscountBloc } from "../../blocs/my_discount_bloc";
import { BlocProvider } from "../../common/functions/provider";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { TitleBar } from "../../common/widgets/title_bar";
import type { ArgMap } from "../../platform/container";
import { GiftExplain } from "../orderdiscount/gift_explain";
import styles from "./my_discount.module.css";
import { MyDiscountWidget } from "./my_discount_widget";

/** The learner's coupons by state (route "myDiscount"). */
export function MyDiscount(_props: { params?: ArgMap }) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar
          title="我的礼券"
          needLeftLocalIcon
          onLeftIconPressed={() => ContainerNavigator.singleton.close({ result: "data from mydiscount" })}
          rightWidget={<GiftExplain />}
        />
      </header>
      <BlocProvider create={() => new MyDiscountBloc()}>
        <MyDiscountWidget />
      </BlocProvider>
    </div>
  );
}
