import type { ArgMap } from "../../src/platform/container";

export type PayRequestCode = 1010 | 101;
export type PayOutcome = "success" | "cancel" | "fail" | "invalid";

/**
 * The host payment page's result as it reports it. Request 1010 always
 * answers -1 and names the outcome in "pay_result"; request 101 tells it by
 * the result code (-1 paid, 0 cancelled, 1 failed).
 */
export function payResult(requestCode: PayRequestCode, outcome: PayOutcome): ArgMap {
  const resultCode = requestCode === 1010 ? -1 : outcome === "success" ? -1 : outcome === "cancel" ? 0 : 1;
  return {
    _requestCode__: requestCode,
    _resultCode__: resultCode,
    pay_result: outcome,
    error_msg: outcome === "fail" ? "支付失败" : outcome === "invalid" ? "未安装微信" : "",
    extra_msg: outcome === "fail" ? "stand-in payment declined" : "",
  };
}
