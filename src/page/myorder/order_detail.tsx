import { useEffect, useState } from "react";
import { OrderDetailBloc } from "../../blocs/order_detail_bloc";
import { App } from "../../common/config/app";
import { BlocProvider } from "../../common/functions/provider";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import { isJsonMap, type JsonMap } from "../../model/json_read";
import type { ArgMap } from "../../platform/container";
import styles from "./order_detail.module.css";
import { OrderDetailPage } from "./widgets/order_detail_page";

/** One order (route "orderDetail": "orderNo", "utmMap"; the payment pages also pass "from", which is not read). */
export function OrderDetail({ params }: { params?: ArgMap }) {
  const [start] = useState(() => {
    const orderNo = params?.orderNo;
    const utmMap = params?.utmMap;
    return {
      orderNo: typeof orderNo === "string" ? orderNo : orderNo == null ? undefined : String(orderNo),
      utmMap: (isJsonMap(utmMap) ? utmMap : {}) as JsonMap,
    };
  });
  useEffect(() => App.appLog("build"), []);
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar
          title="订单详情"
          leftWidget={<PageBackButton onPressed={() => ContainerNavigator.singleton.close({})} />}
          rightWidget={<span className={styles.spacer} />}
        />
      </header>
      <BlocProvider create={() => new OrderDetailBloc(start.orderNo)}>
        <OrderDetailPage utmMap={start.utmMap} />
      </BlocProvider>
    </div>
  );
}
