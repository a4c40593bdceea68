/*
 * Checks refund amounts, the refund answer, the lesson rows of the refund page and the answer to a
 * placed order. The models are built through their JSON readers, then compared by derived values,
 * by written keys or by the TypeError a wrong type causes. The row tests depend on the current
 * time, so they install a fake clock first and reset it after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installClock, resetClock } from "../../platform/clock";
import { FakeClock } from "../../platform/fake";
import { FirmOrderSucessModel, orderSucessData } from "./firm_order_sucess_model";
import { OrderSubClassInfoModel } from "./order_info_model";
import { OrderRefund, OrderRefundAmountModel, RefundProduct } from "./order_refund";

/**
 * JSON.stringify calls toJson, so this gives what a receiving page would parse. Keys holding
 * undefined would vanish on the way, while null ones survive.
 */
const viaText = (x: unknown) => JSON.parse(JSON.stringify(x));

describe("OrderRefundAmountModel", () => {
  it.each([
    ["cash and pelmo", { charged_cash: 1000, charged_pelmo: 5, refund_cash: 800, refund_pelmo: 5 }, 1500, 1300, 200],
    ["a refund of everything", { charged_cash: 1000, refund_cash: 1000 }, 1000, 1000, 0],
    ["more returned than paid keeps nothing", { charged_cash: 100, refund_cash: 300 }, 100, 300, 0],
    ["absent parts count 0", {}, 0, 0, 0],
  ])("%s", (_n, json, paid, returned, kept) => {
    // One pelmo counts as 100 fen, so the first row pays 5 * 100 + 1000 = 1500, gets back 5 * 100
    // + 800 = 1300 and keeps 200. In the third row 100 - 300 is negative and is raised to 0.
    const m = OrderRefundAmountModel.fromJson(json);
    expect([m.amountPaid, m.amountReturned, m.amountKept]).toEqual([paid, returned, kept]);
  });

  it.each([
    ["an integer flag", { need_refund_pelmo: 1 }],
    ["a text amount", { refund_cash: "800" }],
    ["a real amount", { charged_cash: 10.5 }],
    ["a numeric msg", { msg: 1 }],
  ])("fails on %s", (_n, json) => {
    expect(() => OrderRefundAmountModel.fromJson(json)).toThrow(TypeError);
  });

  it("writes all twelve keys, absent ones as null, and reads back equal", () => {
    const m = OrderRefundAmountModel.fromJson({ charged_cash: 1000, need_refund_pelmo: true, msg: "ok" });
    const written = viaText(m);
    expect(Object.keys(written)).toHaveLength(12);
    expect(written.refund_cash).toBeNull();
    // toEqual ignores undefined properties but not null ones, so this fails if a written null is
    // read back as null.
    expect(OrderRefundAmountModel.fromJson(written)).toEqual(m);
  });
});

describe("OrderRefund", () => {
  it("reads an accepted request and one without the flag", () => {
    expect(OrderRefund.fromJson({ code: 1, succeed: false }).succeed).toBe(false);
    // An absent flag must stay distinct from false, which means accepted for later.
    expect(OrderRefund.fromJson({ code: 1 }).succeed).toBeUndefined();
    expect(() => OrderRefund.fromJson({ succeed: 0 })).toThrow(TypeError);
    expect(Object.keys(new OrderRefund().toJson())).toEqual(["msg", "message", "code", "result", "succeed"]);
  });
});

describe("RefundProduct.rowsOf", () => {
  afterEach(() => resetClock());
  const NOW_S = 1_700_000_000;

  it.each([
    ["1800 s after now counts as started", NOW_S + 1800, 0, 1],
    ["1801 s after now does not", NOW_S + 1801, 0, 0],
    ["1801 s after does not even 999 ms into the second (real seconds, not rounded)", NOW_S + 1801, 999, 0],
    ["a lesson long begun counts", NOW_S - 10, 0, 1],
  ])("%s", (_n, begin_at, msIntoSecond, want) => {
    // The fake clock takes milliseconds. In the 999 ms row, rounding to whole seconds would give
    // NOW_S + 1, and 1801 - 1800 <= 1 would wrongly count the lesson as started.
    installClock(new FakeClock(NOW_S * 1000 + msIntoSecond));
    const [row] = RefundProduct.rowsOf([OrderSubClassInfoModel.fromJson({ begin_at, subject: "第一讲" })]);
    expect(row).toEqual(new RefundProduct("第一讲", want));
  });

  it("keeps the lessons' order, an absent name, and shows a lesson without start as not started", () => {
    installClock(new FakeClock(NOW_S * 1000));
    const rows = RefundProduct.rowsOf(
      [{ begin_at: NOW_S, subject: "a" }, {}, { begin_at: NOW_S + 9999, subject: "c" }].map(
        OrderSubClassInfoModel.fromJson,
      ),
    );
    expect(rows).toEqual([new RefundProduct("a", 1), new RefundProduct(undefined, 0), new RefundProduct("c", 0)]);
  });
});

describe("FirmOrderSucessModel", () => {
  it("the order time is the first ten characters of a sixteen-digit number", () => {
    const answer = FirmOrderSucessModel.fromJson({ code: 1, data: { order_no: "1700000123456789" } });
    // Cut from the text, not computed: "1700000123456789" gives "1700000123". A number shorter
    // than ten characters comes back whole, an absent one as an empty text.
    expect(answer.data?.orderAt).toBe("1700000123");
  });

  it.each([
    ["no order number", undefined, ""],
    ["a short number", "12345", "12345"],
  ])("the order time with %s", (_n, order_no, want) => {
    expect(orderSucessData.fromJson({ order_no }).orderAt).toBe(want);
  });

  it("writes the five envelope keys with the data's own head, and survives JSON text", () => {
    const json = {
      msg: null,
      message: null,
      code: 1,
      result: null,
      data: { msg: "ok", message: null, code: 1, result: null, order_no: "1700000123456789" },
    };
    const written = viaText(FirmOrderSucessModel.fromJson(json));
    expect(written).toEqual(json);
    // toEqual does not compare key order, so the order is checked separately, here and for the
    // nested data.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(Object.keys(written.data)).toEqual(Object.keys(json.data));
  });

  it.each([
    ["a numeric order number", { data: { order_no: 1700000123 } }],
    ["a list as data", { data: [] }],
    ["a text code in the data", { data: { code: "1" } }],
  ])("fails on %s", (_n, json) => {
    expect(() => FirmOrderSucessModel.fromJson(json)).toThrow(TypeError);
  });
});
