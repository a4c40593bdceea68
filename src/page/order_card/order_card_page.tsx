import { useState } from "react";
import { OrderCardBloc } from "../../blocs/order_card_bloc";
import { BlocProvider } from "../../common/functions/provider";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import { isJsonMap } from "../../model/json_read";
import { OrderInfoModel } from "../../model/order/order_info_model";
import type { ArgMap } from "../../platform/container";
import styles from "./order_card_page.module.css";
import { OrderCardWidget } from "./order_card_widget";

function readOrder(text: unknown): OrderInfoModel | undefined {
  if (typeof text !== "string") return undefined;
  try {
    const map: unknown = JSON.parse(text);
    return isJsonMap(map) ? OrderInfoModel.fromJson(map) : undefined;
  } catch {
    return undefined;
  }
}

/** The electronic admission card of a classroom order (route "orderCard": "order" as JSON text). */
export function OrderCardPage({ params }: { params?: ArgMap }) {
  const [order] = useState(() => readOrder(params?.order));
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar
          title="电子听课证"
          leftWidget={<PageBackButton onPressed={() => ContainerNavigator.singleton.closeCurrent()} />}
          rightWidget={<span className={styles.spacer} />}
        />
      </header>
      <BlocProvider create={() => new OrderCardBloc()}>
        <OrderCardWidget order={order} />
      </BlocProvider>
    </div>
  );
}
