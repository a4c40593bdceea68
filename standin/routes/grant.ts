// What a paid order gives the learner: its courses' lessons, and its goods
// leave the shopping list.

import type { JsonObject, Learner, StandinState } from "../state";
import { cartOf, findGoods } from "./cart_list";
import type { OrderRecord } from "./charge";

/**
 * The lessons of one goods the order paid for: those it was priced for, else
 * those its item names (the sample orders' sub-orders), else all of them.
 */
function paidLessons(order: OrderRecord, item: JsonObject, all: number[]): number[] {
  const goodsId = Number(item.goods_id);
  const discounts = ((order.price_data as JsonObject | undefined)?.goods_discounts as JsonObject[] | undefined) ?? [];
  const chapters = (discounts.find((d) => d.goods_id === goodsId)?.chapter_info as JsonObject[] | undefined) ?? [];
  const named = chapters.length > 0 ? chapters.map((c) => Number(c.subclass_id)) : (item.subclass_ids as number[]);
  const known = (named ?? []).filter((id) => all.includes(id));
  return known.length > 0 ? known : all;
}

/**
 * The learner owns the order's lessons from its payment on: one purchase per
 * course, as the answers that read purchases take the first of a course.
 */
export function grantOrder(state: StandinState, order: OrderRecord, learner: Learner, chargeAt: number): void {
  const goodsIds = new Set<number>();
  for (const item of (order.goods_items as JsonObject[] | undefined) ?? []) {
    const found = findGoods(state, Number(item.goods_id));
    if (!found) continue;
    goodsIds.add(Number(item.goods_id));
    const lessons = found.kind === 2 ? found.course.subclass : found.course.subs_info;
    const ids = paidLessons(
      order,
      item,
      lessons.map((l) => l.subclass_id),
    );
    const purchase = learner.purchases.find((p) => p.class_id === found.course.class_id);
    if (purchase) purchase.subclass_ids.push(...ids.filter((id) => !purchase.subclass_ids.includes(id)));
    else learner.purchases.push({ class_id: found.course.class_id, subclass_ids: ids, charge_at: chargeAt });
  }
  const cart = cartOf(state, learner);
  cart.splice(0, cart.length, ...cart.filter((e) => !goodsIds.has(e.goods_id)));
}
