import { App } from "../common/config/app";
import { EVENT_ORDER_CHANGED } from "../common/constants/event_names";
import { toastFailure } from "../common/functions/failure_toast";
import { LatestRequest, STALE } from "../common/functions/latest_request";
import { dataOf, isLoadFailed, LoadFailed, PageSubject } from "../common/functions/page_subject";
import { logFailure } from "../common/utils/error_text";
import { EventBus } from "../common/utils/event_bus";
import { HandOffGuard } from "../common/utils/hand_off_guard";
import type { CancelOrderModel, OrderDetaiModel } from "../model/order/my_order_model";
import type { OrderClassInfo, OrderInfoModel } from "../model/order/order_info_model";
import type { OrderRefundAmountModel } from "../model/order/order_refund";
import { addOrderToCart } from "./add_order_to_cart";

export const CANCEL_SUCCESS_TOAST = "订单取消成功";
export const CANCEL_FAILED_TOAST = "订单取消失败,稍后再试";

export interface GoButtonState {
  disabledGoButton: boolean;
}

// The web API's code loads with the first call, so the page's frame shows first.
const orderApi = async () => new (await import("../resources/order_api_provider")).OrderApiProvider();

/**
 * One order of the detail page. Only the newest load is published, so a
 * reload that overtakes an earlier one is never undone by it. Each action
 * sends one request at a time, however fast it is tapped.
 */
export class OrderDetailBloc {
  readonly orderDetail = new PageSubject<OrderDetaiModel>();
  private readonly goButton = new PageSubject<GoButtonState>();
  readonly orderDetailGoButtonStream = this.goButton.stream;
  private readonly latest = new LatestRequest();
  private readonly cancelling = new HandOffGuard();
  private readonly adding = new HandOffGuard();
  private readonly refunding = new HandOffGuard();
  /** Set once the pay count-down ran out; it stays for the page's life. */
  private disabledGoButton = false;
  private shown = false;

  constructor(private readonly orderNo: string | undefined) {}

  /** Loads the order. A failed first load publishes the failure; a failed reload keeps what is shown. */
  async fetchOrderDetail(): Promise<void> {
    const answer = await this.latest
      .run(async () => (await orderApi()).queryOrderInfo(this.orderNo ?? ""))
      .catch((e: unknown) => {
        logFailure("queryOrderInfo")(e);
        return undefined;
      });
    if (answer === STALE || this.orderDetail.isClosed) return;
    if (answer === undefined) {
      if (!this.shown) this.orderDetail.fail(new LoadFailed("order not loaded"));
      return;
    }
    if (isLoadFailed(answer)) {
      // Logged out: the page asks for a log-in instead of showing the server's words alone.
      this.shown = false;
      this.orderDetail.fail(LoadFailed.notLogin());
      return;
    }
    this.shown = true;
    this.orderDetail.add(answer);
    this.goButton.add({ disabledGoButton: this.disabledGoButton });
  }

  /** Cancels an unpaid order; `callback` runs when the server confirmed it. */
  cancelOrder(
    order: OrderInfoModel,
    callback?: (order: OrderInfoModel, answer: CancelOrderModel) => void,
  ): Promise<void> {
    return this.cancelling
      .run(async () => {
        const answer = await (await orderApi())
          .cancelOrder(order.order_no ?? "")
          .catch((e: unknown) => (isLoadFailed(e) ? e : new LoadFailed(String(e), { cause: e })));
        if (isLoadFailed(answer) || answer.code !== 1) {
          toastFailure(isLoadFailed(answer) ? answer : undefined, CANCEL_FAILED_TOAST);
          return;
        }
        EventBus.getInstance().emit(EVENT_ORDER_CHANGED);
        App.showToast(CANCEL_SUCCESS_TOAST);
        callback?.(order, answer);
        await this.fetchOrderDetail();
      })
      .then(() => {});
  }

  /** The refund amounts of a sub-order; `callback` runs with them when their "code" is 1. */
  refundClick(
    sub: OrderClassInfo,
    callback: (sub: OrderClassInfo, amounts: OrderRefundAmountModel) => Promise<void>,
  ): Promise<void> {
    return this.refunding
      .run(async () => {
        const amounts = dataOf(await (await orderApi()).refundClass(sub.order_no ?? "").catch(() => undefined));
        if (amounts?.code !== 1) return;
        await callback(sub, amounts);
      })
      .then(() => {}, logFailure("refundClick"));
  }

  /** Puts the goods of every sub-order on the shopping list again. */
  addBuyCar(order: OrderInfoModel): Promise<void> {
    return this.adding.run(() => addOrderToCart(order)).then(() => {}, logFailure("addCart"));
  }

  /** The pay count-down ran out. */
  overTimeOrder(): void {
    this.disabledGoButton = true;
    this.goButton.add({ disabledGoButton: true });
  }

  dispose(): void {
    this.latest.restart();
    this.orderDetail.close();
    this.goButton.close();
  }
}
