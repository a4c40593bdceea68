// Payment: the paid-state query, the coin charge, the payment provider's
// callback (only the dev host's payment page calls it) and the group a paid
// group order joins.

import { createHash, randomInt, timingSafeEqual } from "node:crypto";
import { needUser } from "../auth";
import { NOTIFY_KEY_HEADER } from "../callers";
import { fail, ok, type Reply } from "../envelope";
import { requireInt, requireText, text } from "../params";
import type { ApiRequest } from "../router";
import { type JsonObject, type Learner, nowSeconds, type StandinState } from "../state";
import { spendCoupon } from "./cart";
import { createdOrders, type OrderRecord } from "./charge";
import { grantOrder } from "./grant";
import { sampleOrderRecords } from "./order_samples";

/**
 * A group as the sample data keeps it: "created_ago" seconds before now (the
 * sample times' clock), or, made in this run, "create_at"; "duration" in hours.
 */
export interface GroupDetail extends JsonObject {
  group_id: number;
  class_id: number;
  goods_type: number;
  state: number;
  group_num: number;
  price: number;
  duration: number;
  created_ago?: number;
  create_at?: number;
  members: (JsonObject & { user_id: number; created_ago?: number; create_at?: number })[];
}

/**
 * Orders of the sample learner (10001) kept from the start, for the payment
 * pages opened from the dev host's panel: two unpaid live-course orders (one
 * above the learner's 128.5 coins, one below) and a paid order in each sample
 * group. They were placed just now, whenever the run is asked.
 */
export const SAMPLE_ORDERS: readonly {
  order_no: string;
  price: number;
  goods_id: number;
  activity_id?: number;
  state: number;
}[] = [
  { order_no: "1766000000000901", price: 19900, goods_id: 201004, state: 1 },
  { order_no: "1766000000000902", price: 9900, goods_id: 201008, state: 1 },
  { order_no: "1766000000000911", price: 39900, goods_id: 201005, activity_id: 7101, state: 2 },
  { order_no: "1766000000000912", price: 39900, goods_id: 201005, activity_id: 7102, state: 2 },
  { order_no: "1766000000000913", price: 39900, goods_id: 201005, activity_id: 7103, state: 2 },
  { order_no: "1766000000000914", price: 39900, goods_id: 201005, activity_id: 7104, state: 2 },
];

interface PayBook {
  samples: OrderRecord[];
  /** The order list's sample orders, payable here too. */
  listed: readonly OrderRecord[];
  groups: GroupDetail[];
  joined: WeakSet<OrderRecord>;
  nextGroupId: number;
}

const books = new WeakMap<StandinState, PayBook>();

function bookOf(state: StandinState): PayBook {
  let book = books.get(state);
  if (!book) {
    const details = (state.groups as { group_details?: GroupDetail[] }).group_details ?? [];
    const samples = SAMPLE_ORDERS.map(
      (o): OrderRecord => ({
        order_no: o.order_no,
        order_at: "{now}",
        state: o.state,
        price: o.price,
        original_amount: o.price,
        coupon_id: 0,
        activity_type: o.activity_id === undefined ? 0 : 1,
        activity_id: o.activity_id ?? 0,
        address_id: 0,
        user_id: 10001,
        product_type: 2,
        goods_items: [{ goods_id: o.goods_id, goods_type: 2 }],
      }),
    ).map((o) => state.liveTimes.fill(o));
    const listed = sampleOrderRecords(state);
    // The sample group orders are counted among their groups' members already.
    book = {
      samples,
      listed,
      groups: structuredClone(details),
      joined: new WeakSet([...samples, ...listed]),
      nextGroupId: 7900,
    };
    books.set(state, book);
  }
  return book;
}

/** The orders created in this run, then the payment samples. */
export const placedOrders = (state: StandinState) => [...createdOrders(state), ...bookOf(state).samples];

/** The group of this run by id: the sample groups and those paid group orders opened. */
export const groupById = (state: StandinState, groupId: number): GroupDetail | undefined =>
  bookOf(state).groups.find((g) => g.group_id === groupId);

/** Every order the payment paths know: the placed ones and the order list's samples. */
const keptOrders = (state: StandinState) => [...placedOrders(state), ...bookOf(state).listed];

const ownOrder = (state: StandinState, learner: Learner, orderNo: string) =>
  keptOrders(state).find((o) => o.order_no === orderNo && o.user_id === learner.info.user_id);

/** A paid group order joins its group (a new one for activity 0); a full group has succeeded. */
function joinGroup(state: StandinState, order: OrderRecord, learner: Learner): void {
  const book = bookOf(state);
  if (order.state !== 2 || order.activity_type !== 1 || book.joined.has(order)) return;
  book.joined.add(order);
  const now = nowSeconds();
  let group = book.groups.find((g) => g.group_id === order.activity_id);
  const member = {
    is_leader: group ? 0 : 1,
    avatar: learner.info.avatar ?? "",
    name: learner.info.real_name ?? learner.info.nickname ?? "",
    user_id: learner.info.user_id,
    order_no: order.order_no,
    state: 2,
    create_at: now,
  };
  if (!group) {
    const first = (order.goods_items as JsonObject[] | undefined)?.[0];
    const course = state.liveCourses.find((c) => Number(c.goods_id) === Number(first?.goods_id));
    group = {
      group_id: book.nextGroupId++,
      class_id: (course?.class_id as number | undefined) ?? 0,
      goods_type: (order.product_type as number | undefined) ?? 2,
      state: 1,
      group_num: (first?.group_num as number | undefined) ?? 3,
      price: order.price as number,
      duration: 24,
      create_at: now,
      members: [],
    };
    book.groups.push(group);
    order.activity_id = group.group_id;
  }
  group.members.push(member);
  if (group.state === 1 && group.members.length >= group.group_num) group.state = 2;
}

/** The coin balance's channel; it has no provider, so no transaction number. */
const COIN_CHANNEL = "ios_qvb";

/** A provider's transaction number: 28 digits, the day of payment (Beijing) after a channel prefix. */
export function transactionNo(channel: string, chargeAt: number): string {
  const day = new Date((chargeAt + 8 * 3600) * 1000).toISOString().slice(0, 10).replaceAll("-", "");
  const digits = Array.from({ length: 16 }, () => randomInt(10)).join("");
  return `${channel.includes("wx") ? "4200" : "2088"}${day}${digits}`;
}

/**
 * Settles an unpaid order as paid by `channel`: the coupon is spent, a group
 * order joins its group, and the learner owns the order's courses. The
 * message when it cannot be.
 */
function settle(
  state: StandinState,
  order: OrderRecord | undefined,
  learner: Learner,
  channel: string,
): string | undefined {
  if (!order) return "订单不存在";
  if (order.state === 2) return "订单已支付";
  const now = nowSeconds();
  order.state = 2;
  order.charge_at = now;
  order.channel = channel;
  if (channel !== COIN_CHANNEL) order.payment_no = transactionNo(channel, now);
  spendCoupon(state, learner, Number(order.coupon_id ?? 0));
  joinGroup(state, order, learner);
  grantOrder(state, order, learner, now);
  return undefined;
}

/** The order as `Orders`: an order of several goods is a mixed one (product type 10) with its sub-orders. */
function ordersEntry(order: OrderRecord): JsonObject {
  const items = (order.goods_items as JsonObject[] | undefined) ?? [];
  const entry: JsonObject = {
    order_no: order.order_no,
    order_at: order.order_at,
    state: order.state,
    price: order.price,
    original_amount: order.original_amount,
    coupon_id: order.coupon_id,
    address_id: order.address_id,
    user_id: order.user_id,
    product_type: order.product_type,
    activity_type: order.activity_type,
    activity_id: order.activity_id,
    various: [],
  };
  if (items.length > 1) {
    entry.product_type = 10;
    entry.various = items.map((item, i) => ({
      order_no: `${order.order_no}${String(i + 1).padStart(2, "0")}`,
      // Kept as text, as the server sends it.
      product_type: String(item.goods_type ?? ""),
      activity_type: order.activity_type,
      activity_id: order.activity_id,
    }));
  }
  return entry;
}

/**
 * "v1/Charge/queryOrderNew" (main) with "order_no" and "check_charged":
 * {"orders": [Orders]} beside the envelope's head; state 1 unpaid, 2 paid.
 */
export const queryOrderNew = needUser((req, learner) => {
  const order = ownOrder(req.state, learner, requireText(req.params, "order_no"));
  if (!order) return fail("订单不存在");
  joinGroup(req.state, order, learner);
  return ok(null, { orders: [ordersEntry(order)] });
});

/**
 * "v1/Charge/charge" (main), form {"channel": "ios_qvb", "order_no"}: pays
 * from the learner's coin balance (one coin a yuan), or "余额不足".
 */
export const charge = needUser((req, learner) => {
  if (text(req.params, "channel") !== COIN_CHANNEL) return fail("不支持的支付方式");
  const order = ownOrder(req.state, learner, requireText(req.params, "order_no"));
  if (!order) return fail("订单不存在");
  if (order.state === 2) return fail("订单已支付");
  const fen = order.price as number;
  const balanceFen = Math.round(((learner.info.qvb as number | undefined) ?? 0) * 100);
  if (balanceFen < fen) return fail("余额不足");
  learner.info.qvb = (balanceFen - fen) / 100;
  settle(req.state, order, learner, COIN_CHANNEL);
  return ok(null);
});

const notifyKeys = new WeakMap<StandinState, string>();

/** The run's key of the payment and top-up callbacks, which the dev host's relay adds to its pages' calls. */
export function setNotifyKey(state: StandinState, key: string): void {
  notifyKeys.set(state, key);
}

const digest = (text: string) => createHash("sha256").update(text).digest();

/** Whether a callback carries the run's key: anyone else could pay any order or add coins. */
function fromDevHost(req: ApiRequest): boolean {
  const key = notifyKeys.get(req.state);
  const given = req.headers[NOTIFY_KEY_HEADER];
  if (!key || typeof given !== "string") return false;
  return timingSafeEqual(digest(given), digest(key));
}

const NOT_FROM_DEV_HOST = "回调只接受开发宿主的支付页";

/**
 * "v1/Charge/payNotify" (main), {"order_no", "trade_status": "success",
 * "channel"}: the payment provider's callback, which the dev host's payment
 * page stands in for, with the run's key. Any other status leaves the order
 * unpaid.
 */
export function payNotify(req: ApiRequest): Reply {
  if (!fromDevHost(req)) return fail(NOT_FROM_DEV_HOST, { status: 403 });
  const orderNo = requireText(req.params, "order_no");
  const order = keptOrders(req.state).find((o) => o.order_no === orderNo);
  if (text(req.params, "trade_status") !== "success") return ok(null, {}, "ignored");
  const learner = req.state.learners.find((l) => l.info.user_id === order?.user_id);
  if (!order || !learner) return fail("订单不存在");
  const refused = settle(req.state, order, learner, text(req.params, "channel") ?? "");
  return refused ? fail(refused) : ok(null);
}

const escapeHtml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

/** The goods' description as the group page gets it: the course's own, then its lessons. */
function groupDesp(course: JsonObject): string {
  const lessons = ((course.subclass as JsonObject[] | undefined) ?? [])
    .map((l) => `<li>${escapeHtml(String(l.subject ?? ""))}</li>`)
    .join("");
  const teachers = typeof course.teachers === "string" ? escapeHtml(course.teachers) : "";
  return [
    String(course.desp ?? ""),
    lessons && `<div><h4>课程安排</h4><ol>${lessons}</ol></div>`,
    teachers && `<div><h4>授课老师</h4><p>${teachers}</p></div>`,
    "<div><h4>拼团须知</h4><p>开团后 24 小时内凑满人数即拼团成功；未凑满人数的，费用原路退回。</p></div>",
  ].join("");
}

/**
 * "v1/marketing/getGroupInfoByGroupId" (kvr) with "group_id":
 * {"data": {"group_info", "goods_info"}}; "duration" in hours, "create_at" in seconds.
 */
export function getGroupInfoByGroupId(req: ApiRequest): Reply {
  const book = bookOf(req.state);
  const groupId = requireInt(req.params, "group_id");
  const group = book.groups.find((g) => g.group_id === groupId);
  const course = group && req.state.liveCourses.find((c) => c.class_id === group.class_id);
  if (!group || !course) return fail("拼团不存在");
  const at = (x: { created_ago?: number; create_at?: number }) =>
    x.create_at ?? req.state.liveTimes.sampleNow - (x.created_ago ?? 0);
  const { members, created_ago, ...rest } = group;
  const group_info = {
    ...rest,
    title: course.subject,
    create_at: at(group),
    end_at: at(group) + group.duration * 3600,
    member_info: members.map(({ created_ago: ago, ...m }) => ({
      ...m,
      create_at: at({ created_ago: ago, create_at: m.create_at }),
      group_num: group.group_num,
    })),
  };
  const goods_info = {
    goods_id: course.goods_id,
    goods_type: course.goods_type ?? 2,
    class_id: course.class_id,
    title: course.subject,
    short_desp: course.short_desp,
    desp: groupDesp(course),
    price: course.price,
    begin_at: course.begin_at,
    end_at: course.end_at,
  };
  return ok({ group_info, goods_info });
}

/**
 * "v1/Charge/coinNotify" (main), {"user_id", "qvb"}: the top-up provider's
 * callback, which the dev host's top-up page stands in for (with the run's
 * key): adds coins.
 */
export function coinNotify(req: ApiRequest): Reply {
  if (!fromDevHost(req)) return fail(NOT_FROM_DEV_HOST, { status: 403 });
  const learner = req.state.learners.find((l) => l.info.user_id === requireInt(req.params, "user_id"));
  const coins = Number(text(req.params, "qvb"));
  if (!learner) return fail("用户不存在");
  if (!Number.isFinite(coins) || coins <= 0 || coins > 100000) return fail("充值金额无效");
  const fen = Math.round(((learner.info.qvb as number | undefined) ?? 0) * 100) + Math.round(coins * 100);
  learner.info.qvb = fen / 100;
  return ok({ qvb: learner.info.qvb });
}
