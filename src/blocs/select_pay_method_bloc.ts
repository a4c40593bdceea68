import { App } from "../common/config/app";
import { HOST_PAGE_RESULT_EVENT } from "../common/constants/host_keys";
import { nativePage } from "../common/constants/native_pages";
import { PageSubject } from "../common/functions/page_subject";
import type { RouteArgs, RouteGiven } from "../common/functions/route_args";
import { ContainerNavigator } from "../common/utils/container_navigator";
import { DateUtil } from "../common/utils/date_util";
import { FromJsonUtil } from "../common/utils/from_json_util";
import { HandOffGuard } from "../common/utils/hand_off_guard";
import { roundHalfAwayFromZero } from "../common/utils/math_util";
import { QuickClickUtil } from "../common/utils/quick_click_util";
import type { Orders } from "../model/order/order_group_state";
import { type ArgMap, getContainer } from "../platform/container";
import { getDevice } from "../platform/device";
import { log } from "../platform/logger";
import { PAY_FAILED_TOAST, PayResultHandler, QueryOrderRetry, type RetryException } from "./query_order_retry";

/** The pay window after the order time. */
export const PAY_WINDOW_SECONDS = 1800;
export const PAY_CHANNELS = ["alipay", "wx", "alipay_qr", "wx_pub_qr"] as const;
export type PayChannel = (typeof PAY_CHANNELS)[number];

export type PayMethodArgs = RouteArgs<"selectPayMethod">;

/** The seconds left of an order's pay window; 0 once it is over. */
export function secondsLeft(orderAt: number): number {
  return Math.max(0, PAY_WINDOW_SECONDS - (DateUtil.since1970() - orderAt));
}

type SuccessPage =
  { name: "paySuccess"; args: RouteGiven<"paySuccess"> } | { name: "groupSucess"; args: RouteGiven<"groupSucess"> };

/** The route and arguments of the success page for a paid order. */
export function successPageOf(order: Orders, a: PayMethodArgs): SuccessPage {
  const plain: SuccessPage = { name: "paySuccess", args: { from: a.from, orderNo: a.orderNo, utmMap: a.utmMap } };
  const group = (orderNo: string): SuccessPage => ({
    name: "groupSucess",
    args: { orderNo, from: a.from, isPay: 1, utmMap: a.utmMap },
  });
  if (FromJsonUtil.intOrNone(order.product_type) !== 10) {
    if (FromJsonUtil.intOrNone(order.activity_type) !== 1) return plain;
    return {
      name: "groupSucess" as const,
      args: {
        orderNo: a.orderNo,
        groupId: String(order.activity_id ?? ""),
        from: a.from,
        productType: FromJsonUtil.intOrNone(order.product_type) ?? null,
        isPay: 1,
        utmMap: a.utmMap,
      },
    };
  }
  for (const sub of order.various ?? []) {
    if (FromJsonUtil.intOrNone(sub.activity_type) !== 1) return plain;
    const type = FromJsonUtil.intOrNone(sub.product_type);
    if (type === 5 && typeof sub.order_no === "string") return group(sub.order_no);
    if (type === 7 || type === 2 || type === 3) return group(a.orderNo);
  }
  // A mixed order without a matching sub-order is still paid.
  return plain;
}

/**
 * The payment-method page: the pay window, the hand-off to the host's payment
 * page and the paid-state check after its result. One hand-off or check at a
 * time: taps and page results while one runs are ignored.
 */
export class SelectPayMethodBloc {
  /** True while the paid-state check runs (the page shows the loading box). */
  private readonly checkingSubject = new PageSubject<boolean>();
  readonly checking = this.checkingSubject.stream;
  private readonly guard = new HandOffGuard();
  private running: Promise<void> | undefined;
  private removeListener: (() => void) | undefined;
  private disposed = false;

  constructor(
    private readonly args: PayMethodArgs,
    private readonly newRetry: () => QueryOrderRetry = () => new QueryOrderRetry(),
  ) {
    this.checkingSubject.add(false);
  }

  /**
   * Listens for the host's page results; the page's mount. Kept out of the
   * constructor: a render React throws away makes a bloc that is never disposed.
   */
  start(): void {
    if (this.removeListener || this.disposed) return;
    this.removeListener = getContainer().on(HOST_PAGE_RESULT_EVENT, (m) => this.handlePayResult(m));
    // An order that costs nothing is checked at once.
    if (this.args.price === 0) setTimeout(() => void this.queryOrder(), 0);
  }

  /** The channels offered on this platform. */
  channels(): readonly PayChannel[] {
    return getDevice().platform() === "ios" ? PAY_CHANNELS.slice(0, 2) : PAY_CHANNELS;
  }

  /** The pay button: opens the host's payment page with the amount in fen. */
  async toPay(channel: PayChannel): Promise<void> {
    if (this.guard.busy || this.running || QuickClickUtil.isQuickClick()) return;
    await this.guard.run(async () => {
      try {
        await ContainerNavigator.singleton.openHost("nativePage_Pay", {
          channel,
          order_no: this.args.orderNo,
          price: roundHalfAwayFromZero(this.args.price * 100),
          isgroup: this.args.isGroup ?? null,
        });
      } catch (e) {
        log.warn(String(e));
      }
      // The result event may follow the page's close by a turn; hold the button through its check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await this.running;
    });
  }

  handlePayResult(map: ArgMap): void {
    if (this.running) {
      App.appLog("pageResult ignored: a check is running");
      return;
    }
    const requestCode = FromJsonUtil.intOrNone(map._requestCode__);
    const resultCode = FromJsonUtil.intOrNone(map._resultCode__);
    const outcome = PayResultHandler.onActivityResult(requestCode, resultCode, map);
    if (outcome === "invalid") return;
    const paid1010 = requestCode === 1010 && resultCode === -1;
    const paid101 = requestCode === 101 && resultCode === -1 && outcome === "success";
    if (paid1010 || paid101) void this.queryOrder();
  }

  /** Starts the paid-state check unless one runs; settles when it has ended. */
  queryOrder(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (!this.running) {
      this.checkingSubject.add(true);
      const target = {
        orderPaySuccess: (order: Orders) => this.orderPaySuccess(order),
        orderPayFail: () => this.orderPayFail(),
        error: (e: RetryException) => this.error(e),
      };
      this.running = this.newRetry()
        .queryOrder(this.args.orderNo, target)
        .catch((e) => log.warn(String(e)))
        .finally(() => {
          this.running = undefined;
          this.checkingSubject.add(false);
        });
    }
    return this.running;
  }

  private orderPayFail(): void {
    this.checkingSubject.add(false);
    App.showToast(PAY_FAILED_TOAST, "bottom");
  }

  private error(e: RetryException): void {
    this.checkingSubject.add(false);
    App.showToast(e.toast, "bottom");
  }

  private orderPaySuccess(order: Orders): void {
    this.checkingSubject.add(false);
    App.appLog(`activity_type ${String(order.activity_type)}`);
    if (this.disposed) return;
    const next = successPageOf(order, this.args);
    const pages = ContainerNavigator.singleton;
    void (next.name === "paySuccess" ? pages.replace(next.name, next.args) : pages.replace(next.name, next.args)).then(
      (result) => {
        const from = FromJsonUtil.intOrNone(result?.from);
        // Back past the order list or order detail that started the payment.
        if (from === 2 || from === 3) ContainerNavigator.singleton.closeCurrent();
      },
    );
  }

  /** The back button. */
  async back(): Promise<void> {
    const { orderNo, from, utmMap } = this.args;
    if (from !== 1) {
      setTimeout(() => ContainerNavigator.singleton.closeCurrent(), 0);
      return;
    }
    await ContainerNavigator.singleton.open("orderDetail", { orderNo, from, utmMap });
    if (getDevice().platform() === "android") {
      await ContainerNavigator.singleton.openHost(nativePage("paySuccess"), { from, orderNo, utmMap });
    } else {
      ContainerNavigator.singleton.close({ result: "pay_select", from });
    }
  }

  dispose(): void {
    this.disposed = true;
    this.removeListener?.();
    this.checkingSubject.close();
  }
}
