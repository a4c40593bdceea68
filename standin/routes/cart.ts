// Cart: the server-side price of a selection of goods.

import { currentLearner } from "../auth";
import { fail, ok, type Reply } from "../envelope";
import { learnerExtras } from "../extras";
import { int, type Params } from "../params";
import type { ApiRequest } from "../router";
import { type JsonObject, type Learner, nowSeconds, type StandinState } from "../state";

/** The product type of a goods' teaching material in a price answer. */
export const MATERIAL_PRODUCT_TYPE = 13;

interface Lesson {
  subclass_id: number;
  begin_at: number;
  end_at: number;
  price: number;
}

/** A course of either kind as the price needs it. */
export interface Goods {
  goods_id: number;
  goods_type: number;
  class_id: number;
  lessons: Lesson[];
  needAddress: boolean;
  /** Seats left; undefined where the stand-in keeps no stock. */
  seatsLeft?: number;
  /** What the whole goods costs; the lessons' prices share it. */
  price: number;
  unionId: number;
  union?: JsonObject;
  groupPrice?: number;
  groupLadder: { num: number; price: number }[];
  materialId: number;
  materialPrice: number;
}

function findGoods(state: StandinState, goodsId: number): Goods | undefined {
  const live = state.liveCourses.find((c) => c.goods_id === goodsId);
  const activityOf = (c: JsonObject) => (c.activity_info ?? undefined) as JsonObject | undefined;
  if (live) {
    const union = activityOf(live);
    return {
      goods_id: goodsId,
      goods_type: 2,
      class_id: live.class_id,
      needAddress: live.need_address === 1,
      lessons: live.subclass.map((l) => ({ ...l, price: l.price ?? 0 })),
      price: live.price,
      unionId: (union?.union_id as number | undefined) ?? 0,
      union,
      groupPrice: live.group_set === 1 ? (live.group_price as number) : undefined,
      groupLadder: (live.group_ladder_price as Goods["groupLadder"] | undefined) ?? [],
      materialId: (live.material_goods_id as number | undefined) ?? 0,
      materialPrice: (live.material_goods_price as number | undefined) ?? 0,
    };
  }
  const offline = state.offlineCourses.find((c) => c.goods_id === goodsId);
  if (!offline) return undefined;
  const activity = activityOf(offline);
  return {
    goods_id: goodsId,
    goods_type: 5,
    class_id: offline.class_id,
    needAddress: offline.need_address === 1,
    seatsLeft: ((offline.quota as number | undefined) ?? 0) - ((offline.ordered as number | undefined) ?? 0),
    lessons: offline.subs_info.map((l) => ({ ...l, price: l.price ?? 0 })),
    price: (offline.real_price as number | undefined) ?? 0,
    unionId: (activity?.union_id as number | undefined) ?? 0,
    union: activity,
    groupPrice: activity?.group_set === 1 ? (activity.group_price as number) : undefined,
    groupLadder: [],
    materialId: (offline.material_goods_id as number | undefined) ?? 0,
    materialPrice: (offline.material_goods_price as number | undefined) ?? 0,
  };
}

/** `total` split over the weights, in proportion, the rounding left on the last share. */
function spread(total: number, weights: number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  if (sum === 0) return weights.map((_, i) => (i === weights.length - 1 ? total : 0));
  const shares = weights.map((w) => Math.floor((total * w) / sum));
  if (shares.length > 0) shares[shares.length - 1] += total - shares.reduce((a, b) => a + b, 0);
  return shares;
}

/** The lessons the learner still has to buy; a goods the learner owns whole is priced whole. */
function lessonsToBuy(goods: Goods, learner: Learner | undefined): boolean[] {
  const owned = new Set(learner?.purchases.find((p) => p.class_id === goods.class_id)?.subclass_ids ?? []);
  const left = goods.lessons.map((l) => !owned.has(l.subclass_id));
  return left.some(Boolean) ? left : left.map(() => true);
}

export interface Line {
  goods: Goods;
  /** The price of each lesson, before and after the offer. */
  original: number[];
  real: number[];
  buy: boolean[];
  activityType: number;
  activityId: number;
  couponId: number;
}

const sumBought = (line: Line, prices: number[]) => prices.reduce((a, p, i) => a + (line.buy[i] ? p : 0), 0);

/** The offer's price of the whole goods: a rate in percent, or an amount off shared by the offer's goods. */
function applyUnion(lines: Line[], unionId: number): JsonObject | undefined {
  const members = lines.filter((l) => l.goods.unionId === unionId);
  if (members.length < 2) return undefined;
  const offer = members[0].goods.union ?? {};
  const value = (offer.discount_val as number | undefined) ?? 0;
  const wholes = members.map((l) => l.goods.price);
  const off = spread(
    Math.min(
      value,
      wholes.reduce((a, b) => a + b, 0),
    ),
    wholes,
  );
  const reals = wholes.map((w, i) => (offer.discount_type === 1 ? Math.floor((w * value) / 100) : w - off[i]));
  const goodsPrice: JsonObject = {};
  members.forEach((line, i) => {
    line.real = spread(
      reals[i],
      line.goods.lessons.map((l) => l.price),
    );
    line.activityType = 2;
    line.activityId = unionId;
    goodsPrice[String(line.goods.goods_id)] = sumBought(line, line.real);
  });
  return { union_id: unionId, title: offer.title ?? "", goods_price: goodsPrice };
}

function applyGroup(line: Line, groupNum: number | undefined, groupId: number): void {
  const step = line.goods.groupLadder.find((s) => s.num === groupNum);
  const whole = step?.price ?? line.goods.groupPrice;
  // A goods without a group price keeps its own: a free course makes a free group order.
  if (whole !== undefined)
    line.real = spread(
      whole,
      line.goods.lessons.map((l) => l.price),
    );
  line.activityType = 1;
  line.activityId = groupId;
}

type CouponRecord = JsonObject & { coupon_id: number; coupon_val: number; all_course: boolean; end_time: number };

function usableCoupon(state: StandinState, learner: Learner, couponId: number): CouponRecord | undefined {
  const all = (learnerExtras(state).coupons[String(learner.info.user_id)] ?? []) as unknown as CouponRecord[];
  const coupon = all.find((c) => c.coupon_id === couponId);
  if (!coupon || coupon.use_state === 1 || coupon.end_time < nowSeconds()) return undefined;
  return coupon;
}

/** A paid order uses its coupon up: the coupon list shows it as used and no later order takes it. */
export function spendCoupon(state: StandinState, learner: Learner, couponId: number): void {
  if (couponId <= 0) return;
  const all = learnerExtras(state).coupons[String(learner.info.user_id)] ?? [];
  const coupon = all.find((c) => c.coupon_id === couponId);
  if (coupon) coupon.use_state = 1;
}

const fits = (coupon: CouponRecord, goodsId: number) =>
  coupon.all_course ||
  ((coupon.goods_list as { goods_id: number }[] | undefined) ?? []).some((g) => g.goods_id === goodsId);

/** A coupon takes its value off the dearest goods it fits that is in no group or offer. */
function applyCoupon(lines: Line[], coupon: CouponRecord): boolean {
  const candidates = lines.filter((l) => l.activityType === 0 && fits(coupon, l.goods.goods_id));
  if (candidates.length === 0) return false;
  const line = candidates.reduce((a, b) => (sumBought(b, b.real) > sumBought(a, a.real) ? b : a));
  const bought = line.real.map((p, i) => (line.buy[i] ? p : 0));
  const off = Math.min(
    coupon.coupon_val,
    bought.reduce((a, b) => a + b, 0),
  );
  const cut = spread(off, bought);
  line.real = line.real.map((p, i) => p - (line.buy[i] ? cut[i] : 0));
  line.couponId = coupon.coupon_id;
  return true;
}

function discountEntry(line: Line): JsonObject {
  const { goods } = line;
  return {
    goods_id: goods.goods_id,
    coupon_id: line.couponId,
    product_type: goods.goods_type,
    activity_id: line.activityId,
    activity_type: line.activityType,
    original_price: sumBought(line, line.original),
    real_price: sumBought(line, line.real),
    chapter_info: goods.lessons.flatMap((l, i) =>
      line.buy[i]
        ? [
            {
              chapter_id: l.subclass_id,
              subclass_id: l.subclass_id,
              product_type: goods.goods_type,
              original_price: line.original[i],
              real_price: line.real[i],
              begin_at: l.begin_at,
              end_at: l.end_at,
            },
          ]
        : [],
    ),
  };
}

/** The price data of a selection, or the message that refuses it. */
export type Priced = { ok: true; data: JsonObject; lines: Line[] } | { ok: false; msg: string };

/**
 * Prices goods items ({"goods_id", "activity_type"?, "activity_id"?,
 * "group_num"?}) for the learner: the lessons still to buy; the group price
 * for activity 1; the offer's price when two or more goods of one offer are
 * in the selection (its "union_map" entry); a usable coupon on a goods in
 * neither. The teaching material is a line of product type 13.
 */
export function priceItems(
  state: StandinState,
  learner: Learner | undefined,
  items: unknown,
  couponId: number,
): Priced {
  if (!Array.isArray(items) || items.length === 0) return { ok: false, msg: "请选择课程" };
  const lines: Line[] = [];
  for (const raw of items) {
    const item = (raw ?? {}) as Params;
    const goodsId = int(item, "goods_id");
    const goods = goodsId === undefined ? undefined : findGoods(state, goodsId);
    if (!goods) return { ok: false, msg: "商品不存在" };
    const original = spread(
      goods.price,
      goods.lessons.map((l) => l.price),
    );
    const line: Line = {
      goods,
      original,
      real: [...original],
      buy: lessonsToBuy(goods, learner),
      activityType: 0,
      activityId: 0,
      couponId: 0,
    };
    if (int(item, "activity_type") === 1) applyGroup(line, int(item, "group_num"), int(item, "activity_id") ?? 0);
    lines.push(line);
  }
  const unionMap: JsonObject = {};
  for (const unionId of new Set(lines.map((l) => l.goods.unionId).filter((id) => id > 0))) {
    const entry = applyUnion(
      lines.filter((l) => l.activityType !== 1),
      unionId,
    );
    if (entry) unionMap[String(unionId)] = entry;
  }
  if (couponId > 0) {
    const coupon = learner ? usableCoupon(state, learner, couponId) : undefined;
    if (!coupon || !applyCoupon(lines, coupon)) return { ok: false, msg: "该礼券不适用于所选课程" };
  }
  const goodsDiscounts = lines.map(discountEntry);
  const materials = lines.filter((l) => l.goods.materialId > 0);
  const materialTotal = materials.reduce((a, l) => a + l.goods.materialPrice, 0);
  const sum = (key: "original_price" | "real_price") =>
    goodsDiscounts.reduce((a, e) => a + (e[key] as number), 0) + materialTotal;
  const [cartPrice, originalPrice] = [sum("real_price"), sum("original_price")];
  for (const l of materials) {
    goodsDiscounts.push({
      goods_id: l.goods.materialId,
      coupon_id: 0,
      product_type: MATERIAL_PRODUCT_TYPE,
      activity_id: 0,
      activity_type: 0,
      original_price: l.goods.materialPrice,
      real_price: l.goods.materialPrice,
      chapter_info: [],
    });
  }
  const data = {
    cart_price: cartPrice,
    original_price: originalPrice,
    total_material_price: materialTotal,
    goods_discounts: goodsDiscounts,
    union_map: unionMap,
  };
  return { ok: true, data, lines };
}

/**
 * "v1/cart/calCartPrice" (kvr), JSON body {"goods_items": [{"goods_id",
 * "goods_type", "offline_replay", "group_num"?, "activity_type"?,
 * "activity_id"?}], "coupon_id"?, "compute"}: `priceItems` as `PriceInfo`.
 */
export function calCartPrice(req: ApiRequest): Reply {
  const priced = priceItems(req.state, currentLearner(req), req.params.goods_items, int(req.params, "coupon_id") ?? 0);
  return priced.ok ? ok(priced.data) : fail(priced.msg);
}
