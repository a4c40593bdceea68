import { useState } from "react";
import { OrderCardBloc } from "../../blocs/order_card_bloc";
import { BlocProvider } from "../../common/functions/provider";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { isJsonMap } from "../../model/json_read";
import { OrderInfoModel } from "../../model/order/order_info_model";
import type { ArgMap } from "../../platform/container";
import { OrderPageFrame } from "../myorder/order_page_frame";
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
    <OrderPageFrame title="电子听课证" onBack={() => ContainerNavigator.singleton.closeCurrent()}>
      <BlocProvider create={() => new OrderCardBloc()}>
        <OrderCardWidget order={order} />
      </BlocProvider>
    </OrderPageFrame>
  );
}
