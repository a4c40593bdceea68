// Paying an unpaid order again, from the order list (from 2) and the order
// detail (from 3): the purchase-notice gate, then the payment page chosen by
// platform and product type. The two callers differ only as `PAY_AGAIN_RULES` says.
import { App } from "../../common/config/app";
import { type RouteGiven, writeRouteArgs } from "../../common/functions/route_args";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { HandOffGuard } from "../../common/utils/hand_off_guard";
import type { JsonMap } from "../../model/json_read";
import { ProductType } from "../../model/live/class_state";
import type { OrderInfoModel } from "../../model/order/order_info_model";
import type { ArgMap } from "../../platform/container";
import { getDevice, type PlatformKind } from "../../platform/device";

/** Who pays again: 2 the order list, 3 the order detail. */
export type PayFrom = 2 | 3;

export const USER_NOTICE_TITLE = "用户须知";
export const YEAR_CARD_TOAST = "请联系您的课程顾问支付购买";

export interface PayAgainRules {
  /** Where a year-card order stops with the toast: in the pay step (specific type 15) or before the gate (raw type 15). */
  yearCard: "payStep" | "beforeGate";
  /** On Android the notice opens as the route "userNotice", and its acceptance comes back as the bus event. */
  androidNoticeByRoute: boolean;
}

export const PAY_AGAIN_RULES: Record<PayFrom, PayAgainRules> = {
  2: { yearCard: "payStep", androidNoticeByRoute: true },
  3: { yearCard: "beforeGate", androidNoticeByRoute: false },
};

export type PayRoute = "selectPayMethod" | "orderPayCoin";

/** Android and the rest always choose the pay method; iOS only for camps, face-to-face and board orders, else coins. */
export function payRoute(productType: number | undefined, platform: PlatformKind): PayRoute {
  if (platform !== "ios") return "selectPayMethod";
  return productType === 1 || productType === 5 || productType === 9 ? "selectPayMethod" : "orderPayCoin";
}

const coinGiven = (order: OrderInfoModel, from: PayFrom, utmMap: JsonMap | undefined): RouteGiven<"orderPayCoin"> => ({
  orderNo: order.order_no ?? "",
  isGroup: order.activity_type === 1 ? 1 : 0,
  from,
  utmMap: utmMap ?? null,
});

const methodGiven = (
  order: OrderInfoModel,
  from: PayFrom,
  utmMap: JsonMap | undefined,
): RouteGiven<"selectPayMethod"> => ({
  orderNo: order.order_no ?? "",
  from,
  isGroup: order.activity_type === 1 ? 1 : 0,
  utmMap: utmMap ?? null,
  orderAt: order.order_at ?? 0,
  price: (order.real_price ?? 0) / 100,
});

/** The payment page's arguments as the host sees them; `utmMap` none is null. */
export function payArgs(route: PayRoute, order: OrderInfoModel, from: PayFrom, utmMap: JsonMap | undefined): ArgMap {
  return route === "orderPayCoin"
    ? writeRouteArgs(route, coinGiven(order, from, utmMap))
    : writeRouteArgs(route, methodGiven(order, from, utmMap));
}

function openPayPage(route: PayRoute, order: OrderInfoModel, from: PayFrom, utmMap: JsonMap | undefined) {
  const pages = ContainerNavigator.singleton;
  return route === "orderPayCoin"
    ? pages.open(route, coinGiven(order, from, utmMap))
    : pages.open(route, methodGiven(order, from, utmMap));
}

export interface PayAgainOptions {
  from: PayFrom;
  /**
   * Shows the in-app notice over the calling page; resolves true once the
   * learner accepted it (the notice has closed by then), false when it was left.
   */
  showNotice: (url: string, title: string) => Promise<boolean>;
  /** The payment page closed, whatever it returned: the caller reloads. */
  onPayPageClosed: () => void;
}

interface Pending {
  order: OrderInfoModel;
  utmMap: JsonMap | undefined;
}

/**
 * One pay-again flow per page. A tap opens at most one notice or payment
 * page; the order that waits for the route notice's acceptance is kept with
 * its tags and forgotten once its pay step starts.
 */
export class PayAgainFlow {
  private readonly rules: PayAgainRules;
  private readonly taps = new HandOffGuard();
  private readonly payPage = new HandOffGuard();
  private pending: Pending | undefined;

  constructor(private readonly options: PayAgainOptions) {
    this.rules = PAY_AGAIN_RULES[options.from];
  }

  /** True while a notice or payment page opened by this flow is up. */
  get busy(): boolean {
    return this.taps.busy || this.payPage.busy;
  }

  /** "去支付": the notice first when the first sub-order asks for one, then the pay step. Settles when the opened page closed. */
  async toPay(order: OrderInfoModel, utmMap?: JsonMap): Promise<void> {
    if (this.payPage.busy) return;
    await this.taps.run(() => this.gate(order, utmMap));
  }

  /** The route notice was accepted ("com.orderReadUserNotice"): pays the order that waits for it, if any. */
  onNoticeRead(): void {
    const pending = this.pending;
    if (!pending) {
      App.appLog("notice read with no order waiting");
      return;
    }
    void this.agreeUserNotice(pending.order, pending.utmMap);
  }

  /** The notice was accepted for `order`: its pay step, with the tags it was tapped with. */
  agreeUserNotice(order: OrderInfoModel, utmMap?: JsonMap): Promise<void> {
    return this.jumpPayPage(order, utmMap);
  }

  /** Opens the payment page; the caller's reload follows its close. One payment page at a time. */
  async jumpPayPage(order: OrderInfoModel, utmMap?: JsonMap): Promise<void> {
    this.pending = undefined;
    const type = ProductType.getSpecificProductType(order);
    if (this.rules.yearCard === "payStep" && type === 15) {
      App.showToast(YEAR_CARD_TOAST);
      return;
    }
    const route = payRoute(type, getDevice().platform());
    await this.payPage.run(async () => {
      await openPayPage(route, order, this.options.from, utmMap);
      this.options.onPayPageClosed();
    });
  }

  private async gate(order: OrderInfoModel, utmMap: JsonMap | undefined): Promise<void> {
    if (this.rules.yearCard === "beforeGate" && order.product_type === 15) {
      App.showToast(YEAR_CARD_TOAST);
      return;
    }
    const first = order.various?.[0];
    if (first?.is_pad !== 1) return this.jumpPayPage(order, utmMap);
    const url = first.user_notes_url ?? "";
    if (this.rules.androidNoticeByRoute && getDevice().platform() === "android") {
      this.pending = { order, utmMap };
      await ContainerNavigator.singleton.open("userNotice", { url, title: USER_NOTICE_TITLE });
      return;
    }
    if (await this.options.showNotice(url, USER_NOTICE_TITLE)) await this.agreeUserNotice(order, utmMap);
  }
}
