/*
 * Checks the order detail's display rules by turning small JSON literals into models and comparing
 * plain return values, with no rendering. A fake platform with a fixed clock is installed before
 * each test, so results that depend on a deadline, a lesson's start or the time left to pay don't
 * vary with the day of the run. Fixture times are offsets from that same clock. Small helpers
 * reduce a result to a tuple or a lookup by label, so the expected rows in the tables follow the
 * order of the fields in those helpers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../../model/json_read";
import { OrderClassInfo, OrderInfoModel } from "../../../model/order/order_info_model";
import { OrderRefundAmountModel } from "../../../model/order/order_refund";
import { UnionInfoModel } from "../../../model/union_class/union_info_model";
import { installFakePlatform } from "../../../platform/fake";
import {
  cellFlags,
  cellPrice,
  classDates,
  detailAmounts,
  detailSections,
  headerFace,
  payCountDownSeconds,
  payLines,
  priceLines,
  refundRoute,
  sectionHasFoot,
  sectionHasHead,
  sectionUnion,
  timeRowText,
  unionDiscountText,
} from "./order_detail_states";

const NOW = 1766000000;
const DAY = 86400;
/**
 * A key left out of the literal must stay distinct from 0: an absent "activity_type" is not a
 * plain item in `headerFace`, while 0 is.
 */
const order = (m: JsonMap) => OrderInfoModel.fromJson(m);
const sub = (m: JsonMap) => OrderClassInfo.fromJson(m);

beforeEach(() => {
  // The models hold seconds, the clock milliseconds. The extra 400 ms makes the dropped fraction
  // visible in the countdown test.
  installFakePlatform({ clockMs: NOW * 1000 + 400 });
});

describe("sections and their bundles", () => {
  it("groups bundle items by activity id in order of first item, plain items after, one each", () => {
    const a = { order_no: "A", activity_type: 2, activity_id: 7 };
    const b = { order_no: "B" };
    const c = { order_no: "C", activity_type: 2, activity_id: 7 };
    const d = { order_no: "D", activity_type: 2, activity_id: 9 };
    // B comes before C and D in the input but last in the result, because plain items are
    // collected apart and appended after the groups. C joins A's group although B stands between
    // them.
    const sections = detailSections([a, b, c, d].map(sub));
    expect(sections.map((s) => s.map((v) => v.order_no))).toEqual([["A", "C"], ["D"], ["B"]]);
    // A foot needs only a bundle item in first place, a head also needs a second item, so the lone
    // D has a foot without a head.
    expect(sections.map((s) => [sectionHasHead(s), sectionHasFoot(s)])).toEqual([
      [true, true],
      [false, true],
      [false, false],
    ]);
  });

  // A rate is divided by 10 (85 gives 8.5) and an amount is in fen (5000 gives 50.0). In the last
  // row "union_id" 8 doesn't match activity 7, so no bundle is found and the text falls to the
  // amount form with 0, although the offer itself is a rate.
  it.each([
    [{ union_id: 7, discount_type: 1, discount_val: 85 }, "8.5折优惠"],
    [{ union_id: 7, discount_type: 1, discount_val: 80 }, "8.0折优惠"],
    [{ union_id: 7, discount_type: 2, discount_val: 5000 }, "已减50.0元"],
    [{ union_id: 8, discount_type: 1, discount_val: 85 }, "已减0.0元"],
  ])("bundle %o heads its section with %s", (union, text) => {
    const o = order({ union_info: [union], various: [{ activity_type: 2, activity_id: 7 }] });
    expect(unionDiscountText(sectionUnion(o, o.various ?? []))).toBe(text);
  });

  it("without union_info a section has no bundle", () => {
    expect(sectionUnion(order({}), [sub({ activity_id: 7 })])).toBeUndefined();
    expect(unionDiscountText(UnionInfoModel.fromJson({ discount_type: 1 }))).toBe("0.0折优惠");
  });
});

describe("amounts", () => {
  // The zero "address_id" and the zero "coupon_id" both count as absent. Sums: 10000 + 5000 =
  // 15000 and 9000 + 5000 = 14000.
  const two = [
    { total_price: 10000, real_price: 9000, coupon_price: 500, coupon_id: 3, address_id: 0 },
    { total_price: 5000, real_price: 5000, coupon_price: 0, coupon_id: 0 },
  ];
  it("sums the sub-orders, counting only coupons with an id; an address id asks for the address", () => {
    expect(detailAmounts(order({ various: two }))).toEqual({
      total: 15000,
      payable: 14000,
      coupon: 500,
      needAddress: false,
    });
    expect(detailAmounts(order({ various: [{ address_id: 5 }] })).needAddress).toBe(true);
  });
  it("takes the order's own three when the order has a coupon", () => {
    // The order's amounts differ from the sums of `two` on purpose, so a result of 15000 would
    // show that the sub-orders had been used.
    const o = order({ total_price: 20000, real_price: 18000, coupon_price: 800, coupon_id: 12, various: two });
    expect(detailAmounts(o)).toMatchObject({ total: 20000, payable: 18000, coupon: 800 });
  });
  it("an order without sub-orders has zeros", () => {
    expect(detailAmounts(order({}))).toEqual({ total: 0, payable: 0, coupon: 0, needAddress: false });
  });
});

describe("header", () => {
  const face = (m: JsonMap) => {
    const f = headerFace(order(m));
    return [f.text, f.tone, f.showCancel, f.goTitle];
  };
  // At NOW - 1800 the window ends exactly at NOW, and the strict comparison already counts that as
  // timed out. For state 6, "已超时" needs a plain first item and a type that is neither a cart type
  // nor 18: type 1 with activity 0 qualifies, while type 1 with activity 1 reads "已取消". State 7
  // reaches the default branch, which keeps the cancel button.
  it.each([
    [{ state: 1, order_at: NOW - 10 }, ["待支付", "danger", true, "去支付"]],
    [{ state: 1, order_at: NOW - 1800 }, ["已超时", "danger", true, "加入购物车"]],
    [{ state: 2 }, ["已完成", "green", false, undefined]],
    [{ state: 3, product_type: 2, various: [{ activity_type: 0 }] }, ["已超时", "grey", false, "加入购物车"]],
    [{ state: 3, product_type: 2, various: [{}] }, ["已超时", "grey", false, undefined]],
    [{ state: 4 }, ["已退款", "grey", false, "加入购物车"]],
    [{ state: 6, product_type: 18, various: [{ activity_type: 0 }] }, ["已取消", "grey", false, undefined]],
    [{ state: 6, product_type: 1, various: [{ activity_type: 0 }] }, ["已超时", "grey", false, undefined]],
    [{ state: 6, product_type: 5, various: [{ activity_type: 0 }] }, ["已取消", "grey", false, "加入购物车"]],
    [{ state: 6, product_type: 1, various: [{ activity_type: 1 }] }, ["已取消", "grey", false, undefined]],
    [{ state: 8 }, ["退款中", "grey", false, undefined]],
    [{ state: 7 }, ["", undefined, true, undefined]],
  ])("%o shows %o", (m, want) => {
    expect(face(m)).toEqual(want);
  });

  it("counts the seconds left to pay from the device clock, the fraction dropped", () => {
    // 400 ms past NOW: 1790.6 s left.
    expect(payCountDownSeconds(order({ order_at: NOW - 10 }))).toBe(1789);
    // The window ended 100.4 s ago; truncation goes toward zero and gives -100, where rounding
    // down would give -101. The value is not clamped at 0.
    expect(payCountDownSeconds(order({ order_at: NOW - 1900 }))).toBe(-100);
  });
});

describe("a sub-order cell", () => {
  const lessons = (...starts: number[]) => starts.map((s) => ({ begin_at: NOW + s }));
  // The price of 100 lets the refund test's price check pass by default; a row that sets
  // "real_price" overrides it, since `m` is spread last.
  const flags = (m: JsonMap) => {
    const f = cellFlags(sub({ real_price: 100, ...m }));
    return [f.groupLine?.text, f.button, f.timeRowAllowed, f.validityRow];
  };
  // The last array element decides the refund, not the latest start: with lessons at +DAY then
  // -DAY there is no button. A sub-order without lessons passes whatever its price. For a group,
  // "can_refund" is read from the activity, not from the sub-order. The validity row needs a
  // deadline later than now, so NOW - 1 hides it.
  it.each([
    [
      "paid, last lesson tomorrow",
      { state: 2, can_refund: 1, various: lessons(-DAY, DAY) },
      [undefined, "申请退款", false, false],
    ],
    [
      "paid, last lesson began yesterday",
      { state: 2, can_refund: 1, various: lessons(DAY, -DAY) },
      [undefined, undefined, false, false],
    ],
    ["paid, no lessons", { state: 2, can_refund: 1, deadline_at: NOW + DAY }, [undefined, "申请退款", false, true]],
    [
      "paid, free",
      { state: 2, can_refund: 1, real_price: 0, various: lessons(DAY) },
      [undefined, undefined, false, false],
    ],
    [
      "paid face-to-face",
      { state: 2, can_refund: 1, product_type: 5, various: lessons(DAY) },
      [undefined, undefined, false, false],
    ],
    ["deadline passed", { state: 2, deadline_at: NOW - 1 }, [undefined, undefined, false, false]],
    [
      "group forming",
      { state: 2, activity_type: 1, activity_info: { state: 1 } },
      ["团购状态:正在拼团", "分享完成拼团", true, false],
    ],
    [
      "group formed",
      { state: 2, activity_type: 1, activity_info: { state: 2, can_refund: 1 } },
      ["团购状态:拼团成功", "申请退款", false, false],
    ],
    [
      "group failed",
      { state: 2, activity_type: 1, activity_info: { state: 3 } },
      ["团购状态:拼团失败", undefined, false, false],
    ],
    ["group without activity", { state: 2, activity_type: 1 }, ["团购状态:拼团失败", undefined, false, false]],
    [
      "refunded group formed",
      { state: 4, activity_type: 1, activity_info: { state: 2 } },
      ["团购状态:拼团成功", undefined, true, false],
    ],
    [
      "refunded group forming",
      { state: 4, activity_type: 1, activity_info: { state: 1 } },
      [undefined, undefined, true, false],
    ],
    ["unpaid", { state: 1, can_refund: 1 }, [undefined, undefined, true, false]],
  ])("%s", (_name, m, want) => {
    expect(flags(m)).toEqual(want);
  });

  // 2025-12-15 and 2025-12-22, in the clock's year.
  const [BEGIN, END] = [NOW - 2 * DAY, NOW + 5 * DAY];
  // Period times are strings here, unlike the class's own numeric times, and `cycleSpan` parses
  // them.
  const PERIODS = { cycle: "每周六", time_cycle: [{ begin_at: String(BEGIN), end_at: String(END) }] };
  // The schedule's span and the lesson count each begin with " | ". Without dates the leading
  // separator is stripped, so the row starts at "共"; a single missing time drops both dates.
  it.each([
    ["both dates", { begin_at: BEGIN, end_at: END }, "12月15日 - 12月22日 | 共5节"],
    [
      "a schedule",
      { begin_at: BEGIN, end_at: END, cycle_info: PERIODS },
      "12月15日 - 12月22日 | 共12月15日 - 12月22日 | 共5节",
    ],
    ["no begin", { end_at: END }, "共5节"],
    ["no dates", {}, "共5节"],
    ["no dates, a schedule", { cycle_info: PERIODS }, "共12月15日 - 12月22日 | 共5节"],
  ])("time row with %s, never the epoch", (_name, m, want) => {
    expect(timeRowText(sub({ subclasses_count: 5, ...m }))).toBe(want);
  });

  it("a camp's dates: none without either time", () => {
    expect(classDates(sub({ begin_at: BEGIN, end_at: END }))).toBe("12月15日 - 12月22日");
    expect([classDates(sub({ begin_at: BEGIN })), classDates(sub({}))]).toEqual(["", ""]);
  });

  it("prices with the material fee above 0", () => {
    expect(cellPrice(sub({ real_price: 19900, material_goods_price: 1000 }))).toBe(20900);
    // A negative fee is clamped to 0 rather than subtracted.
    expect(cellPrice(sub({ real_price: 19900, material_goods_price: -5 }))).toBe(19900);
  });
});

describe("footer", () => {
  // Expected values run total, activity discount, coupon, payable. The activity discount is what
  // remains: 10000 - 1000 - 8500 = 500 fen, shown as "-¥5.00".
  it.each([
    [0, 0, 0, ["¥0", "-¥0.0", "-¥0.0", "¥0.0"]],
    [10000, 1000, 8500, ["¥100.00", "-¥5.00", "-¥10.00", "¥85.00"]],
  ])("total %d, coupon %d, payable %d", (total, coupon, payable, want) => {
    expect(priceLines(total, coupon, payable).map(([, v]) => v)).toEqual(want);
  });

  const labels = (m: JsonMap) => Object.fromEntries(payLines(order({ order_no: "9", order_at: NOW, ...m })));
  // Channels match by substring, so "alipay_qr" counts as "ali". The third row finds its pay time
  // only in the first lesson, after two zeros. Its serial is undefined because the line is left
  // out, whereas "bank" has the line with an empty value.
  it.each([
    [{ channel: "alipay_qr", charge_at: NOW, payment_no: "P1" }, "支付宝", "P1"],
    [{ channel: "wx", charge_at: NOW, various: [{ payment_no: "P2" }] }, "微信", "P2"],
    [{ charge_at: 0, various: [{ channel: "qvb", charge_at: 0, various: [{ charge_at: NOW }] }] }, "奎维币", undefined],
    [{ channel: "bank", charge_at: NOW }, "其他", ""],
  ])("pay data of %o: %s", (m, method, serial) => {
    const lines = labels(m);
    expect(lines["支付方式："]).toBe(method);
    expect(lines["交易流水号："]).toBe(serial);
  });
  it("an unpaid order shows neither pay time, method nor serial", () => {
    // A zero pay time with no sub-order to fall back on ends up undefined, the same as an absent
    // one.
    expect(Object.keys(labels({ charge_at: 0 }))).toEqual(["订单号：", "下单时间："]);
    expect(Object.keys(labels({}))).toEqual(["订单号：", "下单时间："]);
  });
});

describe("refund routing", () => {
  const amounts = (cash: number, refund: number) =>
    OrderRefundAmountModel.fromJson({ code: 1, charged_cash: cash, refund_cash: refund });
  const materials = (have: number, type = 7) => sub({ product_type: type, various: [{ have_materials: have }] });
  // "refundExplain" needs three things at once: product type 2 or 7, equal charged and refunded
  // cash, and materials on the first lesson. Each "orderRefund" row breaks just one of them; the
  // last has no lessons at all.
  it.each([
    [materials(1), amounts(100, 100), "refundExplain"],
    [materials(1, 2), amounts(100, 100), "refundExplain"],
    [materials(0), amounts(100, 100), "orderRefund"],
    [materials(1), amounts(100, 90), "orderRefund"],
    [materials(1, 1), amounts(100, 100), "orderRefund"],
    [sub({ product_type: 7 }), amounts(100, 100), "orderRefund"],
  ])("%#: %s", (s, a, route) => {
    expect(refundRoute(s, a)).toBe(route);
  });
});
