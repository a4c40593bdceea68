// The hand-off into checkout, one for every page that sells: which page takes
// the order, the order's "paySource", and the route arguments that order
// confirmation, the sign-up form and the replay list read back
// (checkout_args.ts holds their readers).
import type { JsonMap } from "../../model/json_read";
import type { FirmOrderItem, FirmOrderModel } from "../../model/order/firm_order_model";
import type { ArgMap } from "../../platform/container";
import { getDevice } from "../../platform/device";
import { ContainerNavigator } from "../utils/container_navigator";
import { FirmOrderDataUtil } from "../utils/firm_order_data_util";

/** The pages an order is handed to. */
export type CheckoutRoute = "firmOrder" | "coursePlayback" | "offlineForm";

export interface Checkout {
  route: CheckoutRoute;
  args: ArgMap;
}

/** Where a purchase started, as order confirmation reads "sensorSource". */
export const SensorSource = { courseDetail: 1, union: 2, groupBuy: 3, shoppingList: 4 } as const;

/** The order's "paySource": 0 for live goods bought on iOS, where the host pays them its own way; else 1. */
export function paySource(live: boolean): number {
  return live && getDevice().platform() === "ios" ? 0 : 1;
}

/**
 * How the order travels: its own writer ("model"), or the order utility's map
 * ("map": no envelope head, and without the keys the receiving page must read
 * as absent). Order confirmation reads both.
 */
export type OrderForm = "model" | "map";

export function orderMapOf(model: FirmOrderModel, form: OrderForm): JsonMap {
  return form === "model" ? model.toJson() : FirmOrderDataUtil.firmOrderModelToMap(model);
}

export interface CheckoutParts {
  /** The order as `orderMapOf` writes it, or a map received and passed on. */
  firmOrderMap: JsonMap;
  /** The courses with held lessons ("coursePlayback"). */
  replayList?: readonly FirmOrderItem[];
  /** The replay choice passed on; null sends the text null. */
  replayBuyList?: readonly unknown[] | null;
  /** A `SensorSource`; absent sends none, which the receiver reads as 1. */
  sensorSource?: number;
  /** Joint enrolment sends "sensorSource" as the integer itself; every other hand-off as its JSON text. */
  sourceAsInteger?: boolean;
  enterPosition?: number;
  /** The campaign tags as JSON text. */
  utmStr?: string;
}

/** The route arguments {"parmars": {...}} of a hand-off; every value JSON text but the integers named above. */
export function checkout(route: CheckoutRoute, parts: CheckoutParts): Checkout {
  const p: JsonMap = {};
  if (parts.replayList !== undefined) p.replayList = JSON.stringify(parts.replayList);
  p.firmOrderMap = JSON.stringify(parts.firmOrderMap);
  if (parts.replayBuyList !== undefined) p.replayBuyList = JSON.stringify(parts.replayBuyList);
  if (parts.sensorSource !== undefined) {
    p.sensorSource = parts.sourceAsInteger ? parts.sensorSource : JSON.stringify(parts.sensorSource);
  }
  if (parts.enterPosition !== undefined) p.enterPosition = parts.enterPosition;
  if (parts.utmStr !== undefined) p.utmStr = parts.utmStr;
  return { route, args: { parmars: p } };
}

export const ConfirmOrderFuncUtil = {
  /** Opens the classroom sign-up form with the order map and no source; settles when the form closes. */
  goToFillOfflineCourseFormDataPage(orderMap: JsonMap): Promise<ArgMap> {
    const { route, args } = checkout("offlineForm", { firmOrderMap: orderMap });
    return ContainerNavigator.singleton.open(route, args).catch(() => ({}));
  },
};
