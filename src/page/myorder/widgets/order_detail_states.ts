// What the order detail shows, worked out from the order and the clock: the
// amounts, the sections, the header's state row, a sub-order cell's flags,
// the price lines and the payment data. The views only draw these.
import { DateUtil } from "../../../common/utils/date_util";
import { QVPriceUtil, realText } from "../../../common/utils/price_util";
import type { MaterialInfo } from "../../../model/course/course_parts";
import { orderStateText, PayOrderState, ProductType } from "../../../model/live/class_state";
import type { OrderClassInfo, OrderInfoModel } from "../../../model/order/order_info_model";
import type { OrderRefundAmountModel } from "../../../model/order/order_refund";
import type { UnionInfoModel } from "../../../model/union_class/union_info_model";

/** An unpaid order can be paid this long after it was placed. */
export const PAY_WINDOW_S = 1800;
export const GO_PAY = "去支付";
export const ADD_TO_CART = "加入购物车";
export const REFUND = "申请退款";
export const ADMISSION_CARD = "电子听课证";
export const SHARE_GROUP = "分享完成拼团";

const n = (v: number | undefined) => v ?? 0;
/** Two-decimal yuan of fen. */
export const yuan2 = (fen: number) => QVPriceUtil.F2YFixed(fen);

export interface DetailAmounts {
  total: number;
  payable: number;
  coupon: number;
  needAddress: boolean;
}

/** The sums over the sub-orders, or the order's own three when the order itself has a coupon. A missing amount counts 0. */
export function detailAmounts(order: OrderInfoModel): DetailAmounts {
  const various = order.various ?? [];
  let total = 0;
  let payable = 0;
  let coupon = 0;
  for (const v of various) {
    total += n(v.total_price);
    payable += n(v.real_price);
    if (n(v.coupon_price) > 0 && n(v.coupon_id) > 0) coupon += n(v.coupon_price);
  }
  const needAddress = various.some((v) => n(v.address_id) > 0);
  if (n(order.coupon_price) > 0 && n(order.coupon_id) > 0) {
    return { total: n(order.total_price), payable: n(order.real_price), coupon: n(order.coupon_price), needAddress };
  }
  return { total, payable, coupon, needAddress };
}

/** A joint-enrolment item; an absent "activity_id" counts as not 0. */
const isBundleItem = (v: OrderClassInfo) => v.activity_type === 2 && v.activity_id !== 0;

/** The bundle groups by "activity_id" in the order of their first item, then one section per plain item. */
export function detailSections(various: readonly OrderClassInfo[]): OrderClassInfo[][] {
  const groups = new Map<number | undefined, OrderClassInfo[]>();
  const plain: OrderClassInfo[][] = [];
  for (const v of various) {
    if (!isBundleItem(v)) {
      plain.push([v]);
      continue;
    }
    const group = groups.get(v.activity_id);
    if (group) group.push(v);
    else groups.set(v.activity_id, [v]);
  }
  return [...groups.values(), ...plain];
}

/** The bundle of a section: the order's offer whose "union_id" is its first item's "activity_id". */
export function sectionUnion(order: OrderInfoModel, section: readonly OrderClassInfo[]): UnionInfoModel | undefined {
  const id = section[0]?.activity_id;
  return order.union_info?.find((u) => u.union_id === id);
}

const bundleFirst = (section: readonly OrderClassInfo[]) =>
  section[0]?.activity_id !== undefined && section[0]?.activity_type === 2;

export const sectionHasHead = (section: readonly OrderClassInfo[]) => bundleFirst(section) && section.length >= 2;
export const sectionHasFoot = bundleFirst;

/** "8.5折优惠" for a rate, "已减50.0元" for an amount off; no bundle counts 0. */
export function unionDiscountText(union: UnionInfoModel | undefined): string {
  const val = n(union?.discount_val);
  if (union?.discount_type === 1) return `${realText(val / 10)}折优惠`;
  return `已减${QVPriceUtil.F1Y(val)}元`;
}

export const quantityOf = (items: readonly MaterialInfo[] | undefined) =>
  (items ?? []).reduce((sum, m) => sum + n(m.quantity), 0);

export type Tone = "danger" | "green" | "grey";

export interface HeaderFace {
  /** The named picture ("background_images/rui.png"); none for a state without one. */
  icon?: string;
  text: string;
  tone?: Tone;
  showCancel: boolean;
  /** The go button's title; none hides it. */
  goTitle?: string;
}

/** Seconds left to pay, from the device clock in milliseconds, the fraction dropped. */
export const payCountDownSeconds = (order: OrderInfoModel) =>
  Math.trunc(((n(order.order_at) + PAY_WINDOW_S) * 1000 - DateUtil.getNowDateMs()) / 1000);

/** The header's state row. */
export function headerFace(order: OrderInfoModel): HeaderFace {
  const state = PayOrderState.getSpecificOrderState(orderStateText(order.state));
  const type = ProductType.getSpecificProductType(order);
  const firstActivity = order.various?.[0]?.activity_type;
  const plainFirst = firstActivity === 0;
  const cartType = type === 2 || type === 3 || type === 5 || type === 7;
  const cartWhenPlain = plainFirst && cartType ? ADD_TO_CART : undefined;
  switch (state) {
    case 1:
      return DateUtil.since1970() < n(order.order_at) + PAY_WINDOW_S
        ? { icon: "background_images/rui.png", text: "待支付", tone: "danger", showCancel: true, goTitle: GO_PAY }
        : {
            icon: "background_images/cancel.png",
            text: "已超时",
            tone: "danger",
            showCancel: true,
            goTitle: ADD_TO_CART,
          };
    case 2:
      return { icon: "background_images/finish.png", text: "已完成", tone: "green", showCancel: false };
    case 3:
      return {
        icon: "background_images/cancel.png",
        text: "已超时",
        tone: "grey",
        showCancel: false,
        goTitle: cartWhenPlain,
      };
    case 4:
      return {
        icon: "background_images/cancel.png",
        text: "已退款",
        tone: "grey",
        showCancel: false,
        goTitle: ADD_TO_CART,
      };
    case 6: {
      const cancelled = !plainFirst || cartType || type === 18;
      return {
        icon: "background_images/cancel.png",
        text: cancelled ? "已取消" : "已超时",
        tone: "grey",
        showCancel: false,
        goTitle: cartWhenPlain,
      };
    }
    case 8:
      return { icon: "background_images/cancel.png", text: "退款中", tone: "grey", showCancel: false };
    default:
      // No state of its own: it can still be cancelled, it can't be paid.
      return { text: "", showCancel: true };
  }
}

/** The price a cell shows: "real_price" plus the material price when there is one. */
export const cellPrice = (v: OrderClassInfo) => n(v.real_price) + Math.max(0, n(v.material_goods_price));

/** The last lesson starts now or later and the cell's price is above 0; no lessons passes. */
export function passesRefundTest(v: OrderClassInfo): boolean {
  const lessons = v.various ?? [];
  if (lessons.length === 0) return true;
  const last = lessons[lessons.length - 1];
  return last.begin_at !== undefined && last.begin_at >= DateUtil.since1970() && cellPrice(v) > 0;
}

export interface CellFlags {
  groupLine?: { text: string; tone: Tone };
  button?: string;
  timeRowAllowed: boolean;
  validityRow: boolean;
}

const FORMED = { text: "团购状态:拼团成功", tone: "green" } as const;
const FAILED = { text: "团购状态:拼团失败", tone: "danger" } as const;
const FORMING = { text: "团购状态:正在拼团", tone: "green" } as const;

/** A general sub-order cell's group line, button and rows, by its own "state" and group activity. */
export function cellFlags(v: OrderClassInfo): CellFlags {
  const group = v.activity_type === 1;
  const activity = v.activity_info?.state;
  const byDeadline = v.deadline_at !== undefined && v.deadline_at !== 0 && v.deadline_at > DateUtil.since1970();
  const refundable = (canRefund: number | undefined) =>
    canRefund === 1 && v.product_type !== 5 && passesRefundTest(v) ? REFUND : undefined;
  if (v.state === 4) {
    const groupLine = group ? (activity === 2 ? FORMED : activity === 3 ? FAILED : undefined) : undefined;
    return { groupLine, timeRowAllowed: true, validityRow: false };
  }
  if (v.state !== 2) return { timeRowAllowed: true, validityRow: false };
  if (!group) return { button: refundable(v.can_refund), timeRowAllowed: false, validityRow: byDeadline };
  if (activity === 2) {
    return {
      groupLine: FORMED,
      button: refundable(v.activity_info?.can_refund),
      timeRowAllowed: false,
      validityRow: byDeadline,
    };
  }
  if (activity === 1) return { groupLine: FORMING, button: SHARE_GROUP, timeRowAllowed: true, validityRow: byDeadline };
  return { groupLine: FAILED, timeRowAllowed: false, validityRow: byDeadline };
}

/** The schedule's span when it has periods: " | 共" and the first to the last period. */
export function cycleSpan(v: OrderClassInfo): string {
  const cycle = v.cycle_info;
  const periods = cycle?.time_cycle ?? [];
  if (!cycle?.cycle || cycle.cycle === "无周期" || periods.length === 0) return "";
  const begin = Number.parseInt(periods[0].begin_at ?? "", 10);
  const end = Number.parseInt(periods[periods.length - 1].end_at ?? "", 10);
  return ` | 共${DateUtil.orderClassTime(begin, end)}`;
}

/** A class's dates; none when the answer lacks either time, rather than the first day of 1970. */
export const classDates = (v: { begin_at?: number; end_at?: number }) =>
  v.begin_at === undefined || v.end_at === undefined ? "" : DateUtil.orderClassTime(v.begin_at, v.end_at);

/** A sub-order's time row: its dates, the schedule's span and the lesson count; dates it lacks are left out. */
export function timeRowText(v: OrderClassInfo): string {
  const rest = `${cycleSpan(v)} | 共${v.subclasses_count ?? ""}节`;
  const dates = classDates(v);
  return dates === "" ? rest.replace(/^ \| /, "") : dates + rest;
}

/** The four price lines: a zero total reads "¥0", the other zeros "-¥0.0" and "¥0.0". */
export function priceLines(total: number, coupon: number, payable: number): [string, string][] {
  const activity = total - coupon - payable;
  return [
    ["合计金额：", total > 0 ? `¥${yuan2(total)}` : "¥0"],
    ["活动优惠：", activity > 0 ? `-¥${yuan2(activity)}` : "-¥0.0"],
    ["礼券优惠：", coupon > 0 ? `-¥${yuan2(coupon)}` : "-¥0.0"],
    ["应付金额：", payable > 0 ? `¥${yuan2(payable)}` : "¥0.0"],
  ];
}

const DATE_TIME = "yyyy-MM-dd HH:mm:ss";
const timeText = (seconds: number | undefined) =>
  seconds === undefined ? "" : DateUtil.formatDateMs(seconds * 1000, DATE_TIME);

export function payMethod(channel: string | undefined): string {
  const c = channel ?? "";
  if (c.includes("ali")) return "支付宝";
  if (c.includes("wx")) return "微信";
  if (c.includes("qvb")) return "奎维币";
  return "其他";
}

/** The payment lines: the order's values, else its first sub-order's, else that sub-order's first lesson's. */
export function payLines(order: OrderInfoModel): [string, string][] {
  const first = order.various?.[0];
  const lesson = first?.various?.[0];
  const channel = order.channel ?? first?.channel;
  const serial = order.payment_no ?? first?.payment_no ?? lesson?.payment_no;
  let payTime = order.charge_at;
  if (payTime === 0) payTime = first?.charge_at;
  if (payTime === 0 && lesson) payTime = lesson.charge_at;
  const lines: [string, string][] = [
    ["订单号：", order.order_no ?? ""],
    ["下单时间：", timeText(order.order_at)],
  ];
  if (payTime === undefined || payTime < 1) return lines;
  const method = payMethod(channel);
  lines.push(["支付时间：", timeText(payTime)], ["支付方式：", method]);
  if (method !== "奎维币") lines.push(["交易流水号：", serial ?? ""]);
  return lines;
}

export type RefundRoute = "refundExplain" | "orderRefund";

/** Materials mailed (first lesson) and the cash all coming back: the materials go back first. */
export function refundRoute(sub: OrderClassInfo, amounts: OrderRefundAmountModel): RefundRoute {
  const live = sub.product_type === 2 || sub.product_type === 7;
  const allCash = amounts.charged_cash === amounts.refund_cash;
  return live && allCash && sub.various?.[0]?.have_materials === 1 ? "refundExplain" : "orderRefund";
}
