// The learner's orders as the order pages read them (`OrderInfoModel`): the
// orders placed in this run and the payment samples, then the sample orders
// of data/orders.json, newest first.

import { needUser } from "../auth";
import { fail, ok } from "../envelope";
import { int, requireText } from "../params";
import type { JsonObject, StandinState } from "../state";
import type { OrderRecord } from "./charge";
import { sampleOrders } from "./order_samples";

export { sampleOrders };

import { groupById, placedOrders } from "./pay";

function courseOf(state: StandinState, goodsId: number): { course: JsonObject; goodsType: number } | undefined {
  const live = state.liveCourses.find((c) => c.goods_id === goodsId);
  if (live) return { course: live, goodsType: 2 };
  const offline = state.offlineCourses.find((c) => c.goods_id === goodsId);
  return offline ? { course: offline, goodsType: 5 } : undefined;
}

/** An order kept by order creation or the payment samples, as `OrderInfoModel`: one sub-order per goods. */
export function keptOrderInfo(state: StandinState, order: OrderRecord): JsonObject {
  const items = (order.goods_items as JsonObject[] | undefined) ?? [];
  const priced = ((order.price_data as JsonObject | undefined)?.goods_discounts as JsonObject[] | undefined) ?? [];
  const various = items.map((item, i) => {
    const goodsId = Number(item.goods_id);
    const found = courseOf(state, goodsId);
    const lessons = ((found?.course.subclass ?? found?.course.subs_info) as JsonObject[] | undefined) ?? [];
    const discount = priced.find((d) => d.goods_id === goodsId);
    const bought = new Set(
      ((discount?.chapter_info as JsonObject[] | undefined) ?? []).map((c) => c.subclass_id as number),
    );
    const goodsType = found?.goodsType ?? Number(item.goods_type ?? 2);
    const price = (discount?.real_price as number | undefined) ?? (items.length === 1 ? (order.price as number) : 0);
    // A group order in a group reads that group's state (1 forming, 2 formed, 3 failed), as the samples do.
    const group = order.activity_type === 1 ? groupById(state, Number(order.activity_id)) : undefined;
    const shown = lessons.filter((l) => bought.size === 0 || bought.has(l.subclass_id as number));
    return {
      order_no: `${order.order_no}${String(i + 1).padStart(2, "0")}`,
      subject: found?.course.subject ?? found?.course.title ?? "",
      state: order.state,
      product_type: goodsType,
      goods_type: goodsType,
      goods_id: goodsId,
      class_id: found?.course.class_id ?? 0,
      real_price: price,
      total_price: (discount?.original_price as number | undefined) ?? price,
      material_goods_price: 0,
      subclasses_count: lessons.length,
      activity_type: order.activity_type,
      activity_id: order.activity_id,
      ...(group && { activity_info: { state: group.state, group_id: group.group_id, group_num: group.group_num } }),
      is_pad: 0,
      // The span of the lessons bought, else the course's.
      begin_at: shown[0]?.begin_at ?? found?.course.begin_at,
      end_at: shown.at(-1)?.end_at ?? found?.course.end_at,
      various: shown.map((l) => ({
        subject: l.subject ?? "",
        begin_at: l.begin_at,
        end_at: l.end_at,
        product_id: l.subclass_id,
      })),
    };
  });
  return {
    order_no: order.order_no,
    user_id: order.user_id,
    product_type: items.length > 1 ? 10 : (various[0]?.goods_type ?? order.product_type),
    activity_type: order.activity_type,
    order_at: order.order_at,
    state: order.state,
    total_price: order.original_amount ?? order.price,
    real_price: order.price,
    coupon_price: Math.max(0, Number(order.original_amount ?? order.price) - Number(order.price)),
    coupon_id: order.coupon_id,
    charge_at: order.charge_at ?? null,
    ...(order.channel !== undefined && { channel: order.channel }),
    ...(order.payment_no !== undefined && { payment_no: order.payment_no }),
    various,
  };
}

/** Every order of the learner, newest first. */
export function learnerOrders(state: StandinState, userId: number): JsonObject[] {
  const kept = placedOrders(state)
    .filter((o) => o.user_id === userId)
    .map((o) => keptOrderInfo(state, o));
  const own = sampleOrders(state).filter((o) => o.user_id === userId);
  return [...kept, ...own].sort((a, b) => Number(b.order_at) - Number(a.order_at));
}

/**
 * "v3/charge/pagedOrders" (kvr) with "state" (0 all, 1 unpaid, 2 paid),
 * "page" from 1 and "page_size" (10): {"list", "orders_unpaid",
 * "orders_charged", "total"}, the counts over all the learner's orders.
 */
export const pagedOrders = needUser((req, learner) => {
  const state = int(req.params, "state") ?? 0;
  const page = Math.max(1, int(req.params, "page") ?? 1);
  const size = Math.min(100, Math.max(1, int(req.params, "page_size") ?? 10));
  if (![0, 1, 2].includes(state)) return fail("订单状态无效");
  const all = learnerOrders(req.state, learner.info.user_id);
  const shown = state === 0 ? all : all.filter((o) => o.state === state);
  return ok({
    list: shown.slice((page - 1) * size, page * size),
    orders_unpaid: all.filter((o) => o.state === 1).length,
    orders_charged: all.filter((o) => o.state === 2).length,
    total: shown.length,
  });
});

/** "v3/charge/getOrderUtmSource" (kvr) with "order_no": the campaign tags of the learner's order, {} when it has none. */
export const getOrderUtmSource = needUser((req, learner) => {
  const orderNo = requireText(req.params, "order_no");
  const found = learnerOrders(req.state, learner.info.user_id).some(
    (o) => o.order_no === orderNo || (o.various as JsonObject[] | undefined)?.some((v) => v.order_no === orderNo),
  );
  if (!found) return fail("订单不存在");
  return ok(req.state.sampleOrders.utm_sources[orderNo] ?? {});
});
