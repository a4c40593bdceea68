// The host payment page's result, and the paid-state check after it.
import { App } from "../common/config/app";
import { isLoadFailed, type LoadFailed } from "../common/functions/page_subject";
import { errorText } from "../common/utils/error_text";
import type { OrderGroupState, Orders } from "../model/order/order_group_state";
import type { ArgMap } from "../platform/container";
import { log } from "../platform/logger";
import { OrderApiProvider } from "../resources/order_api_provider";

export const PAY_FAILED_TOAST = "支付失败,请稍后重试";

/**
 * An error of the paid-state check; its text (for the log) is "Exception" or "Exception: " and the
 * message. The learner's toast is the server's words, else "支付失败,请稍后重试": never an English error text.
 */
export class RetryException {
  constructor(
    /** The server's "msg" of a refused check. */
    readonly message?: string,
    readonly cause?: unknown,
  ) {}
  toString(): string {
    return this.message === undefined ? "Exception" : `Exception: ${this.message}`;
  }
  get toast(): string {
    return this.message ?? PAY_FAILED_TOAST;
  }
}

/** Result code -1 is success. */
export const PayResultHandler = {
  /** The outcome of the host payment page's result: "success", "cancel", ..., "" or none. */
  onActivityResult(requestCode: number | undefined, resultCode: number | undefined, data: ArgMap): string | undefined {
    if (requestCode === 1010) {
      if (resultCode !== -1) return "";
      const outcome = typeof data.pay_result === "string" ? data.pay_result : undefined;
      if (outcome === "invalid") App.showToast("未安装微信", "bottom");
      if (data.error_msg !== undefined && data.error_msg !== null) log.warn(`error_msg: ${String(data.error_msg)}`);
      if (data.extra_msg !== undefined && data.extra_msg !== null) log.warn(`extra_msg: ${String(data.extra_msg)}`);
      return outcome;
    }
    if (requestCode === 101) {
      if (resultCode === -1) {
        App.showToast("支付成功", "bottom");
        return "success";
      }
      if (resultCode === 0) {
        App.showToast("取消支付", "bottom");
        return "cancel";
      }
    }
    return "";
  },
};

/** The three ends of a check. */
export interface QueryOrderTarget {
  orderPaySuccess(order: Orders): void;
  orderPayFail(): void;
  error(e: RetryException): void;
}

export const QUERY_LIMIT = 3;
/** Between two queries, so that the payment can reach the server. */
export const QUERY_PAUSE_MS = 1500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Up to three order queries, paused, the third with "check_charged". */
export class QueryOrderRetry {
  count = 0;

  constructor(
    private readonly pause: (ms: number) => Promise<void> = sleep,
    private readonly provider: () => OrderApiProvider = () => new OrderApiProvider(),
  ) {}

  async queryOrder(orderNo: string, target: QueryOrderTarget): Promise<void> {
    this.count += 1;
    App.appLog(`retry ${this.count}`);
    let answer: OrderGroupState | LoadFailed;
    try {
      // The check shows one toast of its own at its end, none for each failed query.
      answer = await this.provider().orderState(orderNo, { checkCharged: this.count === QUERY_LIMIT, ownToast: true });
    } catch (e) {
      log.warn(`paid check: ${errorText(e)}`);
      return target.error(new RetryException(undefined, e));
    }
    if (isLoadFailed(answer))
      return this.retryAction(orderNo, target, undefined, new RetryException(undefined, answer));
    const first = answer.orders?.[0];
    if (answer.code === 1 && first) {
      if (first.state === 2) return target.orderPaySuccess(first);
      return this.retryAction(orderNo, target, first, undefined);
    }
    return this.retryAction(orderNo, target, undefined, new RetryException(answer.msg));
  }

  async retryAction(
    orderNo: string,
    target: QueryOrderTarget,
    order: Orders | undefined,
    error: RetryException | undefined,
  ): Promise<void> {
    if (this.count < QUERY_LIMIT) {
      await this.pause(QUERY_PAUSE_MS);
      return this.queryOrder(orderNo, target);
    }
    if (order) target.orderPayFail();
    else if (error) target.error(error);
  }
}
