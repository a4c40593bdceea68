// The refund page's texts: its kind from the order's product type, and the
// amounts and rules it shows from the refund amounts the server worked out.
import { QVPriceUtil } from "../../common/utils/price_util";
import type { OrderClassInfo } from "../../model/order/order_info_model";
import type { OrderRefundAmountModel } from "../../model/order/order_refund";

export const LIVE_REFUND = "直播课退款";
export const CAMP_REFUND = "冬/夏令营退款";
export const LAB_REFUND = "实验课退款";
export const BOARD_REFUND = "食宿费退款";

/** The kind, which is also the page title; `specificType` 1 until an order is known. */
export function refundKind(specificType: number | undefined, sub: OrderClassInfo | undefined): string {
  if (specificType === 1) return sub?.class_type === "3" || sub?.class_type === "4" ? LAB_REFUND : CAMP_REFUND;
  if (specificType === 2 || specificType === 3 || specificType === 7) return LIVE_REFUND;
  return BOARD_REFUND;
}

export interface RefundTexts {
  totalCharge: string;
  paymentLine: string;
  pelmoLine: string;
  deduction: string;
  deductionLine: string;
  totalRefund: string;
  refundLine: string;
  refundPelmoLine: string;
  rules: string;
}

const PAY_BACK = "\n2.应退金额中的现金部分会原路退还到您的支付宝/微信账户";
const n = (v: number | undefined) => v ?? 0;
const F2Y = QVPriceUtil.F2Y;

/** The three price rows and the rules; type 11 (coins) takes the coin wording. */
export function refundTexts(sub: OrderClassInfo, amounts: OrderRefundAmountModel, kind: string): RefundTexts {
  const coins = sub.product_type === 11;
  const live = kind === LIVE_REFUND;
  const deduction = live ? F2Y(amounts.amountKept) : F2Y(n(amounts.service_charge));
  const rules: Record<string, string> = {
    [LIVE_REFUND]: `1.直播课开始前30分钟以上，可以退款，否则不可退款 ${PAY_BACK}`,
    [CAMP_REFUND]: `1.冬/夏令营退款时会扣除手续费¥${deduction}元 ${PAY_BACK}`,
    [LAB_REFUND]: `1.实验培训类班级退款时扣除手续费¥${deduction}元 ${PAY_BACK}`,
    [BOARD_REFUND]: `1.食宿费退款时会扣除手续费¥${deduction}元 ${PAY_BACK}`,
  };
  return {
    totalCharge: F2Y(amounts.amountPaid),
    paymentLine: `${coins ? "奎维币付款：¥ " : "现金付款：¥ "}${F2Y(n(amounts.charged_cash))}`,
    pelmoLine: n(amounts.charged_pelmo) > 0 ? `佩莫抵扣：${amounts.charged_pelmo}` : "",
    deduction,
    deductionLine: live ? `已开始和已结束的课程费用：¥ ${deduction}` : " ",
    totalRefund: F2Y(amounts.amountReturned),
    refundLine: `${coins ? "退还奎维币：¥ " : "退还金额：¥ "}${F2Y(n(amounts.refund_cash))}`,
    refundPelmoLine: n(amounts.refund_pelmo) > 0 ? `退还佩莫：${amounts.refund_pelmo}` : " ",
    rules: rules[kind] ?? rules[BOARD_REFUND],
  };
}

export interface RefundDialog {
  title: string;
  text: string;
  /** The page closes with {"result": "success"} on "好的". */
  done: boolean;
  /** A tap outside closes only a refusal. */
  dismissible: boolean;
}

/** The dialog of a refund answer; none where the page only toasts or stays. */
export function refundDialog(
  code: number | undefined,
  succeed: boolean | undefined,
  kind: string,
): RefundDialog | undefined {
  if (code === 1 && succeed === true) {
    return {
      title: "退款成功",
      text: "钱款到账时间与您的订单支付渠道有关，请以支付宝/微信/银行的通知为准",
      done: true,
      dismissible: false,
    };
  }
  if (code === 1 && succeed === false) {
    // The request was taken: the order changed, so the detail reloads too.
    return {
      title: "退款说明",
      text: "您的退款请求已收到，奎维将在5个工作日内完成退款操作\n退款操作成功后，您会收到奎维教育的短信通知\n钱款具体到账时间，以微信/支付宝/银行的通知为准",
      done: true,
      dismissible: false,
    };
  }
  if (code === 20100) {
    const text =
      kind === LIVE_REFUND
        ? "该订单中的课程都不满足退款要求，无法退款"
        : "该订单已超出退款截止时间，请联系营地内的奎维工作人员退款";
    return { title: "退款失败", text, done: false, dismissible: true };
  }
  return undefined;
}
