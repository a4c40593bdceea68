/*
 * Runs the payment of one order with coins, from loading the order and the balance to the page
 * that follows a payment. The order has to be loaded first for the count-down to run and for a
 * free order to be recognised; a tap before that goes to the ordinary charge. A price of 0 leads
 * to a check of the paid state, any other to a charge, and success on either way sets `paid` and
 * replaces the page. Subjects carry the order, the seconds left and the balance to the page until
 * `dispose` closes them.
 */
import { App } from "../common/config/app";
import { EVENT_ORDER_CHANGED } from "../common/constants/event_names";
import { nativePage } from "../common/constants/native_pages";
import { toastFailure } from "../common/functions/failure_toast";
import { dataOf, isLoadFailed, PageSubject } from "../common/functions/page_subject";
import type { RouteArgs } from "../common/functions/route_args";
import { ContainerNavigator } from "../common/utils/container_navigator";
import { DateUtil } from "../common/utils/date_util";
import { bus } from "../common/utils/event_bus";
import { FromJsonUtil } from "../common/utils/from_json_util";
import { SensorsHelper } from "../common/utils/sensors_helper";
import type { JsonMap } from "../model/json_read";
import type { OrderGroupState, Orders } from "../model/order/order_group_state";
import { priceValue } from "../model/order/price_value";
import { getDevice } from "../platform/device";
import { OrderApiProvider } from "../resources/order_api_provider";
import { UserApiProvider } from "../resources/user_api_provider";
import { PAY_FAILED_TOAST, QueryOrderRetry, type RetryException } from "./query_order_retry";
import { PAY_WINDOW_SECONDS } from "./select_pay_method_bloc";

export { PAY_FAILED_TOAST };

export type PayCoinArgs = RouteArgs<"orderPayCoin">;

/** "分:" and "秒" of a count, without leading zeros; a passed window reads 0分:0秒. */
export function coinCountText(seconds: number): string {
  // Days and whole hours are taken off before the minutes are counted: 754 and 4354 both give 12分.
  const s = Math.max(0, seconds);
  return `${Math.floor(((s % 86400) % 3600) / 60)}分:${DateUtil.getSecond(s)}秒`;
}

/** Coin payment: the order's price and pay window, the coin balance and the charge. */
export class PayCoinBloc {
  readonly orderDetailStream = new PageSubject<OrderGroupState>();
  readonly secondsStream = new PageSubject<number>();
  readonly coinNumStream = new PageSubject<number>();
  /** Stable views of the subjects, for the page's subscriptions. */
  readonly orderDetail$ = this.orderDetailStream.stream;
  readonly seconds$ = this.secondsStream.stream;
  readonly coinNum$ = this.coinNumStream.stream;
  private orderState: OrderGroupState | undefined;
  private seconds = 0;
  private coinNum = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private paying = false;
  /** Set once the order is paid: the success page is on its way and the button stays off. */
  private paid = false;

  constructor(private readonly args: PayCoinArgs) {}

  private get firstOrder(): Orders | undefined {
    return this.orderState?.orders?.[0];
  }

  /** Asks for the order once; its answer starts the one-second count-down. */
  async getOrderDetail(): Promise<void> {
    // A query that throws leaves `orderState` unset, so a later call asks again.
    if (this.orderState) return;
    const state = await new OrderApiProvider().queryOrder(this.args.orderNo ?? "");
    // Checked again after the wait: two calls may both have passed the first check, and a second
    // timer must not start. A page closed meanwhile must not get a timer that `dispose` can no
    // longer clear.
    if (this.orderState || this.orderDetailStream.isClosed) return;
    this.orderState = state;
    this.orderDetailStream.add(state);
    const orderAt = FromJsonUtil.intOrNone(this.firstOrder?.order_at);
    // The order is already published at this point; without a readable `order_at` only the
    // count-down is left out.
    if (!this.firstOrder || orderAt === undefined) return;
    // An order placed 100 seconds ago has the window less 100 left; the count is negative once the
    // window has passed.
    this.seconds = orderAt + PAY_WINDOW_SECONDS - DateUtil.since1970();
    // The first value comes after one second. From 2 the ticks publish 1, 0 and 0 again, the last
    // one also stopping the timer; a negative count is published once, unchanged.
    this.timer = setInterval(() => {
      if (this.seconds < 1) {
        clearInterval(this.timer);
        this.timer = undefined;
      } else this.seconds -= 1;
      this.secondsStream.add(this.seconds);
    }, 1000);
  }

  async getUserInfoData(): Promise<void> {
    const info = dataOf(await new UserApiProvider().getUserInfo().catch(() => undefined));
    // Without a `qvb` the last known balance, 0 at first, is published again, so the page gets a
    // value either way.
    if (info?.qvb !== undefined) this.coinNum = info.qvb;
    this.coinNumStream.add(this.coinNum);
  }

  /** The pay button. */
  async pay(): Promise<void> {
    // `paying` holds off taps while a request runs. `paid` is needed as well, because `paying`
    // drops back before the success page has necessarily replaced this one.
    if (this.paying || this.paid) return;
    const first = this.firstOrder;
    this.paying = true;
    try {
      // Only a price that reads as exactly 0 is free; an unreadable price or an order not loaded
      // yet is charged.
      if (first && priceValue(first.price) === 0) await this.checkFree();
      else await this.payOrder({ channel: "ios_qvb", order_no: this.args.orderNo ?? null });
    } finally {
      this.paying = false;
    }
  }

  /** An order that costs nothing: the paid-state check before the success page. */
  private checkFree(): Promise<void> {
    const toSuccess = () => {
      this.paid = true;
      const { from, orderNo, utmMap } = this.args;
      void ContainerNavigator.singleton
        .replace("paySuccess", { from, orderNo: orderNo ?? null, utmMap })
        .then((result) => {
          App.appLog("did recieve second route result");
          App.appLog(`did recieve second route result ${JSON.stringify(result)}`);
        });
    };
    return new QueryOrderRetry().queryOrder(this.args.orderNo ?? "", {
      orderPaySuccess: toSuccess,
      orderPayFail: () => App.showToast(PAY_FAILED_TOAST),
      error: (e: RetryException) => App.showToast(e.toast),
    });
  }

  /** The charge; a refusal toasts the server's message, any other failure the generic one unless the HTTP layer toasted it. */
  async payOrder(params: JsonMap): Promise<void> {
    const first = this.firstOrder;
    if (first) {
      // Sent before the charge, so it records attempts, failed ones included. A price value of
      // 12800 is reported as 128, and an unreadable price as 0.
      SensorsHelper.sensorsEvent("DingDan_QuZhiFu_DianJi", "订单_去支付_点击", {
        DingDanJinE: (priceValue(first.price) ?? 0) / 100,
        ZhiFuFangShi: "奎维币",
      });
    }
    // A rejected call becomes undefined, which has neither result nor message and so ends in the
    // generic toast below.
    const answer = await new OrderApiProvider().chargeWithCoin(params).catch(() => undefined);
    if (isLoadFailed(answer)) return toastFailure(answer, PAY_FAILED_TOAST);
    if (answer?.result === 1000 || answer?.result === 1) return this.sucessCallBack(this.args.isGroup);
    this.errorCallBack(answer?.msg ?? "");
  }

  /**
   * Takes the button out of use before navigating. A group order also announces the change to the
   * rest of the app and has its own success page.
   */
  sucessCallBack(isGroup: number | undefined): void {
    this.paid = true;
    const { from, orderNo, utmMap } = this.args;
    if (isGroup === 1) {
      bus.emit(EVENT_ORDER_CHANGED);
      void ContainerNavigator.singleton.replace("groupSucess", { from, orderNo: orderNo ?? null, isPay: 1, utmMap });
    } else void ContainerNavigator.singleton.replace("paySuccess", { from, orderNo: orderNo ?? null });
  }

  errorCallBack(text: string): void {
    App.showToast(text === "" ? PAY_FAILED_TOAST : text);
  }

  topUp(): void {
    void ContainerNavigator.singleton.openHost("nativePage_coin").catch(() => undefined);
  }

  async back(): Promise<void> {
    const { orderNo, from, utmMap } = this.args;
    // Unless `from` is 1 the page just closes, put off until the running call stack has finished.
    if (from !== 1) {
      setTimeout(() => ContainerNavigator.singleton.closeCurrent(), 0);
      return;
    }
    // The order page comes first; what follows waits for this call's promise. Android then opens
    // the host's page, while other platforms close this one with a result.
    await ContainerNavigator.singleton.open("orderDetail", { orderNo: orderNo ?? null, from, utmMap });
    if (getDevice().platform() === "android") {
      await ContainerNavigator.singleton.openHost(nativePage("paySuccess"), { from, orderNo: orderNo ?? null, utmMap });
    } else ContainerNavigator.singleton.close({ result: "pay_coin", from });
  }

  dispose(): void {
    // The timer stops before the subjects close, so no tick adds to a closed subject.
    clearInterval(this.timer);
    this.timer = undefined;
    this.orderDetailStream.close();
    this.secondsStream.close();
    this.coinNumStream.close();
  }
}
