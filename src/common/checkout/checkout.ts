// The hand-off into checkout, one for every page that sells: which page takes
// the order and the order's "paySource". The three pages' writers stand beside
// their readers in the route table (checkout_args.ts reads their records).
import type { JsonMap } from "../../model/json_read";
import type { FirmOrderModel } from "../../model/order/firm_order_model";
import type { ArgMap } from "../../platform/container";
import { getDevice } from "../../platform/device";
import type { CheckoutParts } from "../functions/route_args";
import { ContainerNavigator } from "../utils/container_navigator";
import { FirmOrderDataUtil } from "../utils/firm_order_data_util";

export type { CheckoutParts };

/** The pages an order is handed to. */
export type CheckoutRoute = "firmOrder" | "coursePlayback" | "offlineForm";

export interface Checkout {
  route: CheckoutRoute;
  parts: CheckoutParts;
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

/** A hand-off: the page that takes the order, and what its writer sends it. */
export function checkout(route: CheckoutRoute, parts: CheckoutParts): Checkout {
  return { route, parts };
}

export const ConfirmOrderFuncUtil = {
  /** Opens the classroom sign-up form with the order map and no source; settles when the form closes. */
  goToFillOfflineCourseFormDataPage(orderMap: JsonMap): Promise<ArgMap> {
    return ContainerNavigator.singleton.open("offlineForm", { firmOrderMap: orderMap }).catch(() => ({}));
  },
};
