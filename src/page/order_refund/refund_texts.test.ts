/*
 * Checks the pure text functions of the refund page without drawing it. The cases follow the order
 * in which the page uses them: the product type gives a kind, the kind and the amounts give the
 * price lines and rules, and the server's answer with the kind gives a dialog or none. Records are
 * built through `fromJson`, so the parsing and the amounts derived by the models are exercised as
 * well.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../model/json_read";
import { OrderClassInfo } from "../../model/order/order_info_model";
import { OrderRefundAmountModel } from "../../model/order/order_refund";
import { CAMP_REFUND, LIVE_REFUND, refundDialog, refundKind, refundTexts } from "./refund_texts";

const sub = (m: JsonMap = {}) => OrderClassInfo.fromJson(m);
const amounts = (m: JsonMap) => OrderRefundAmountModel.fromJson(m);

describe("refund kind", () => {
  // The class type matters just for product type 1. Types outside 1, 2, 3 and 7, an absent one
  // included, end in the board and lodging kind.
  it.each([
    [1, "3", "实验课退款"],
    [1, "4", "实验课退款"],
    [1, "1", "冬/夏令营退款"],
    [1, undefined, "冬/夏令营退款"],
    [2, undefined, "直播课退款"],
    [3, undefined, "直播课退款"],
    [7, undefined, "直播课退款"],
    [5, undefined, "食宿费退款"],
    [undefined, undefined, "食宿费退款"],
  ])("type %s, class type %s: %s", (type, classType, kind) => {
    expect(refundKind(type, sub(classType ? { class_type: classType } : {}))).toBe(kind);
  });
});

describe("refund amounts", () => {
  // Cash is in fen, pelmo in whole units of 100 fen: 30000 + 5 × 100 = 30500 paid, shown as "305",
  // and 20000 + 500 = 20500 returned. The difference, 10000, is the "100" kept. The service charge
  // of 1250 plays no part for a live course.
  const paid = { charged_cash: 30000, charged_pelmo: 5, refund_cash: 20000, refund_pelmo: 5, service_charge: 1250 };
  it("adds pelmo at 100 fen and keeps the started lessons' share for a live course", () => {
    const t = refundTexts(sub(), amounts(paid), LIVE_REFUND);
    expect(t).toMatchObject({
      totalCharge: "305",
      paymentLine: "现金付款：¥ 300",
      pelmoLine: "佩莫抵扣：5",
      deduction: "100",
      deductionLine: "已开始和已结束的课程费用：¥ 100",
      totalRefund: "205",
      refundLine: "退还金额：¥ 200",
      refundPelmoLine: "退还佩莫：5",
    });
    expect(t.rules).toBe(
      "1.直播课开始前30分钟以上，可以退款，否则不可退款 \n2.应退金额中的现金部分会原路退还到您的支付宝/微信账户",
    );
  });

  // The deduction is now the 1250 fen service charge, written "12.50", while whole amounts carry
  // no decimals. Coin wording follows the product type and the rules follow the kind, so the two
  // are passed independently.
  it("charges the service fee for the other kinds, and names coins for type 11", () => {
    const t = refundTexts(
      sub({ product_type: 11 }),
      amounts({ ...paid, charged_pelmo: 0, refund_pelmo: 0 }),
      CAMP_REFUND,
    );
    expect(t).toMatchObject({
      paymentLine: "奎维币付款：¥ 300",
      pelmoLine: "",
      deduction: "12.50",
      deductionLine: " ",
      refundLine: "退还奎维币：¥ 200",
      refundPelmoLine: " ",
    });
    expect(t.rules.startsWith("1.冬/夏令营退款时会扣除手续费¥12.50元 \n2.")).toBe(true);
  });

  // 100 - 200 would be -100 fen; the deduction stops at zero.
  it("a live refund larger than the payment deducts 0", () => {
    expect(refundTexts(sub(), amounts({ charged_cash: 100, refund_cash: 200 }), LIVE_REFUND).deduction).toBe("0");
  });
});

describe("refund answers", () => {
  // `done` and `dismissible` are opposites in each row: an accepted request must be acknowledged
  // with the button, a refusal may be tapped away.
  it.each([
    [1, true, LIVE_REFUND, "退款成功", true, false],
    [1, false, LIVE_REFUND, "退款说明", true, false],
    [20100, undefined, LIVE_REFUND, "退款失败", false, true],
    [20100, undefined, CAMP_REFUND, "退款失败", false, true],
  ])("code %d, succeed %s, %s: %s", (code, succeed, kind, title, done, dismissible) => {
    expect(refundDialog(code, succeed, kind)).toMatchObject({ title, done, dismissible });
  });

  it("the two refusals differ by kind; other answers give no dialog", () => {
    expect(refundDialog(20100, undefined, LIVE_REFUND)?.text).toBe("该订单中的课程都不满足退款要求，无法退款");
    expect(refundDialog(20100, undefined, CAMP_REFUND)?.text).toBe(
      "该订单已超出退款截止时间，请联系营地内的奎维工作人员退款",
    );
    // Code 1 needs an explicit true or false in `succeed`; when it is absent there is no dialog.
    // For code 0 the flag is not considered.
    expect(refundDialog(1, undefined, LIVE_REFUND)).toBeUndefined();
    expect(refundDialog(0, false, LIVE_REFUND)).toBeUndefined();
  });
});
