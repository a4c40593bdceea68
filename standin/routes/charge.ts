// Charge: order creation. The orders stay in the run's memory for the order pages.

import { needUser } from "../auth";
import { fail, ok } from "../envelope";
import { learnerExtras } from "../extras";
import { int, text } from "../params";
import { type JsonObject, nowSeconds, type StandinState } from "../state";
import { addressesOf } from "./address";
import { priceItems } from "./cart";
import { grantOrder } from "./grant";

/** An order as kept: the `Orders` keys the order pages read, and what was sent. */
export type OrderRecord = JsonObject & { order_no: string; state: number; user_id: number };

const orders = new WeakMap<StandinState, { list: OrderRecord[]; seq: number; seats: Map<number, number> }>();

function ordersState(state: StandinState) {
  let found = orders.get(state);
  if (!found) {
    found = { list: [], seq: 0, seats: new Map() };
    orders.set(state, found);
  }
  return found;
}

/** The orders created in this run, oldest first. */
export const createdOrders = (state: StandinState): readonly OrderRecord[] => ordersState(state).list;

/**
 * "v1/charge/create" (kvr), JSON body {"goods_items", "coupon_id"?,
 * "from_source"?, "param_json"?}. The items are goods ({"goods_id",
 * "goods_type", "address_id"?, "activity_type"?, "activity_id"?,
 * "group_num"?}) or, for a classroom sign-up, one applicant entry per seat.
 * The order number is ten digits of seconds and a six-digit suffix. An order
 * is kept unpaid (state 1), except a group order that costs nothing, which is
 * paid at once (state 2). A classroom course without the seats asked for
 * gives "库存不足"; a goods that needs a delivery address, none or another
 * learner's "收货地址无效".
 */
export const create = needUser((req, learner) => {
  const items = req.params.goods_items;
  const couponId = int(req.params, "coupon_id") ?? 0;
  const priced = priceItems(req.state, learner, items, couponId);
  if (!priced.ok) return fail(priced.msg);
  const entries = items as JsonObject[];
  const own = new Set(addressesOf(learner.info.user_id).map((a) => a.id));
  const addressId = int(entries[0], "address_id");
  const book = ordersState(req.state);
  const asked = new Map<number, number>();
  for (const [i, line] of priced.lines.entries()) {
    const address = int(entries[i], "address_id");
    if (line.goods.needAddress && (address === undefined || !own.has(address))) return fail("收货地址无效");
    if (line.goods.seatsLeft !== undefined) asked.set(line.goods.goods_id, (asked.get(line.goods.goods_id) ?? 0) + 1);
  }
  for (const [goodsId, seats] of asked) {
    const line = priced.lines.find((l) => l.goods.goods_id === goodsId)!;
    if (seats > (line.goods.seatsLeft ?? 0) - (book.seats.get(goodsId) ?? 0)) return fail("库存不足");
  }
  for (const [goodsId, seats] of asked) book.seats.set(goodsId, (book.seats.get(goodsId) ?? 0) + seats);

  const now = nowSeconds();
  book.seq += 1;
  const orderNo = `${now}${String(book.seq).padStart(6, "0")}`;
  const price = priced.data.cart_price as number;
  const activityType = priced.lines[0].activityType;
  const record: OrderRecord = {
    order_no: orderNo,
    order_at: now,
    state: activityType === 1 && price === 0 ? 2 : 1,
    price,
    original_amount: priced.data.original_price,
    coupon_id: couponId,
    activity_type: activityType,
    activity_id: priced.lines[0].activityId,
    address_id: addressId ?? 0,
    user_id: learner.info.user_id,
    product_type: priced.lines[0].goods.goods_type,
    from_source: int(req.params, "from_source") ?? null,
    param_json: text(req.params, "param_json") ?? null,
    goods_items: entries,
    price_data: priced.data,
  };
  book.list.push(record);
  if (record.state === 2) grantOrder(req.state, record, learner, now);
  return ok({ code: 1, msg: "success", message: "success", result: 1, order_no: orderNo });
});

// The ten keys of the sign-up form, in the order the module writes them.
const FORM_KEYS = [
  "parent_phone",
  "goods_id",
  "goods_type",
  "class_id",
  "phone",
  "grade",
  "school",
  "student_name",
  "activity_type",
  "activity_id",
] as const;

/**
 * "v1/charge/cacheOfflineOrder" (kvr), JSON body: the sign-up form of a
 * classroom course. Kept as the learner's last form; a parent's number that
 * is the student's own is refused with code 0.
 */
export const cacheOfflineOrder = needUser((req, learner) => {
  const parent = text(req.params, "parent_phone");
  if (!parent) return fail("请填写家长电话");
  if (parent === text(req.params, "phone")) return fail("家长电话不能与学生手机号相同");
  const form = Object.fromEntries(FORM_KEYS.map((k) => [k, req.params[k] ?? null]));
  learnerExtras(req.state).offline_forms[String(learner.info.user_id)] = form;
  return ok(form, {}, "保存成功");
});

/** "v1/charge/getCacheOfflineOrder" (kvr): the learner's last sign-up form under "data"; no "data" when none. */
export const getCacheOfflineOrder = needUser((req, learner) => {
  const form = learnerExtras(req.state).offline_forms[String(learner.info.user_id)];
  if (form) return ok(form);
  const reply = ok();
  delete reply.body.data;
  return reply;
});
