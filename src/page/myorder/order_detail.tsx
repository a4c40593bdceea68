import { useEffect, useState } from "react";
import { OrderDetailBloc } from "../../blocs/order_detail_bloc";
import { App } from "../../common/config/app";
import { BlocProvider } from "../../common/functions/provider";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { isJsonMap, type JsonMap } from "../../model/json_read";
import type { ArgMap } from "../../platform/container";
import { OrderPageFrame } from "./order_page_frame";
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
    <OrderPageFrame title="订单详情" onBack={() => ContainerNavigator.singleton.close({})}>
      <BlocProvider create={() => new OrderDetailBloc(start.orderNo)}>
        <OrderDetailPage utmMap={start.utmMap} />
      </BlocProvider>
    </OrderPageFrame>
  );
}
