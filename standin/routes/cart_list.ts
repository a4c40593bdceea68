// The learner's shopping list ("购课单"): live and classroom goods by goods id.

import { currentLearner, needUser } from "../auth";
import { fail, ok, type Reply } from "../envelope";
import { requireInt } from "../params";
import type { ApiRequest } from "../router";
import {
  type CartEntry,
  type JsonObject,
  type Learner,
  type LiveCourseRecord,
  nowSeconds,
  type OfflineCourseRecord,
  type StandinState,
} from "../state";
import { findUnion, fullOffer } from "./unions";

/**
 * Keeps a shopping list for each learner in the shared state and answers the requests that add to
 * it, remove from it, count it and show it. A list entry carries a goods id and the time it was
 * added, so course details are looked up again on each read. The handlers reach one stored array
 * through `cartOf` and change it in place. For display, each found course becomes one answer
 * entry, and the offers and materials are then gathered from those entries.
 */
type Goods = { kind: 2; course: LiveCourseRecord } | { kind: 5; course: OfflineCourseRecord };

/**
 * Live courses are searched first, so an id present in both lists resolves to the live course.
 * `kind` uses the same numbers as the request's "goods_type", which lets `getCart` compare the two
 * directly.
 */
export function findGoods(state: StandinState, goodsId: number): Goods | undefined {
  const live = state.liveCourses.find((c) => c.goods_id === goodsId);
  if (live) return { kind: 2, course: live };
  const offline = state.offlineCourses.find((c) => c.goods_id === goodsId);
  return offline ? { kind: 5, course: offline } : undefined;
}

/**
 * The list is created and stored on first use, even by a mere read such as a count. Callers get
 * the stored array itself, so pushes and splices on it persist without a further `set`.
 */
export function cartOf(state: StandinState, learner: Learner): CartEntry[] {
  const userId = learner.info.user_id;
  let cart = state.carts.get(userId);
  if (!cart) {
    cart = [];
    state.carts.set(userId, cart);
  }
  return cart;
}

/** Whether the goods sits in the learner's list (false without a learner). */
export function inCart(state: StandinState, learner: Learner | undefined, goodsId: unknown): boolean {
  // The comparison is strict and entries hold numeric ids, so an id passed as text never matches.
  return learner !== undefined && cartOf(state, learner).some((e) => e.goods_id === goodsId);
}

/** Goods ids from a JSON list, or from its text ("[12, 34]"); none for anything else. */
function goodsIds(value: unknown): number[] | undefined {
  let list = value;
  if (typeof value === "string") {
    try {
      // Malformed text gives undefined like any other wrong input, so the handlers answer with a
      // message instead of throwing.
      list = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  // One element that is no safe integer, such as "12" or 1.5, rejects the whole list. An empty
  // list passes: `add` refuses it itself, while `del` then removes nothing.
  return Array.isArray(list) && list.every((id) => Number.isSafeInteger(id)) ? (list as number[]) : undefined;
}

const countReply = (cart: CartEntry[]) => ok({ cart_count: cart.length });

/** "v1/cart/add" with the JSON body {"goods_ids": [...]}: `CartCount`; goods already in the list stay once. */
export const add = needUser((req, learner) => {
  const ids = goodsIds(req.params.goods_ids);
  if (!ids || ids.length === 0) return fail("缺少参数或格式错误：goods_ids");
  // Every id is checked before the list is touched, so one unknown id leaves it unchanged.
  if (ids.some((id) => !findGoods(req.state, id))) return fail("商品不存在");
  const cart = cartOf(req.state, learner);
  const now = nowSeconds();
  // The check runs against the growing list, so ids repeated within one request also count once:
  // [12, 12, 34] on an empty list adds two entries. A goods already there keeps its place and its
  // time.
  for (const id of ids) if (!cart.some((e) => e.goods_id === id)) cart.push({ goods_id: id, in_cart_at: now });
  return countReply(cart);
});

/** "v1/cart/del" with "goods_ids" as list text ("[12, 34]") in the query: the bare envelope. */
export const del = needUser((req, learner) => {
  const ids = goodsIds(req.params.goods_ids);
  if (!ids) return fail("缺少参数或格式错误：goods_ids");
  const cart = cartOf(req.state, learner);
  const kept = cart.filter((e) => !ids.includes(e.goods_id));
  // Refills the stored array in place; assigning `kept` to the local variable would leave the
  // learner's list as it was.
  cart.splice(0, cart.length, ...kept);
  return ok(null);
});

/** "v1/cart/cartCount": {"cart_count"} of both goods types. */
export const count = needUser((req, learner) => countReply(cartOf(req.state, learner)));

/** The lesson part of a `GoodsInfo`: the lessons the learner has still to buy are its chapters. */
function lessonsLeft(learner: Learner, course: JsonObject, lessons: JsonObject[]): JsonObject {
  // Without a purchase of this course the set is empty and every lesson is left. With lessons
  // priced 100, 200 and none, the first one owned, the count left is 2 and their price 200, while
  // `subclass_count` stays 3.
  const owned = new Set(learner.purchases.find((p) => p.class_id === course.class_id)?.subclass_ids ?? []);
  const left = lessons.filter((l) => !owned.has(l.subclass_id as number));
  return {
    subclass_count: lessons.length,
    chapters: left.map(chapter),
    left_sub_count: left.length,
    left_sub_price: left.reduce((sum, l) => sum + ((l.price as number | undefined) ?? 0), 0),
    teacher_ids: ((course.teachers_info as JsonObject[] | undefined) ?? []).map((t) => t.id),
  };
}

/** `GoodsInfo` of a live course; one that has ended is invalid. */
function liveGoods(course: LiveCourseRecord, learner: Learner, entry: CartEntry): JsonObject {
  const materials = Array.isArray(course.material_info) ? (course.material_info as JsonObject[]) : [];
  // A course ending at this very second still counts as valid. Each `material` element is a
  // one-key object from id to quantity, so id 7 with quantity 2 gives {"7": 2}.
  return {
    ...goodsHead(course, entry),
    ...lessonsLeft(learner, course, course.subclass),
    goods_type: 2,
    title: course.subject,
    is_invalid: course.end_at < nowSeconds() ? 1 : 0,
    short_desp: course.short_desp,
    virtual_price: course.virtual_price,
    material: materials.map((m) => ({ [String(m.material_id)]: m.quantity })),
    materials_info: materials,
  };
}

/** `GoodsInfo` of a classroom course. */
function offlineGoods(course: OfflineCourseRecord, learner: Learner, entry: CartEntry): JsonObject {
  // The material lists are empty rather than absent because `getCart` flattens `materials_info`
  // over both kinds.
  return {
    ...goodsHead(course, entry),
    ...lessonsLeft(learner, course, course.subs_info),
    goods_type: 5,
    title: course.title,
    city: course.city,
    is_invalid: 0,
    material: [],
    materials_info: [],
  };
}

/**
 * `union_ids` falls back to an empty list, which `getCart` relies on when it flattens the offers'
 * ids.
 */
function goodsHead(course: JsonObject, entry: CartEntry): JsonObject {
  return {
    goods_id: entry.goods_id,
    class_id: course.class_id,
    begin_at: course.begin_at,
    end_at: course.end_at,
    order_begin_at: course.order_begin_at,
    in_cart_at: entry.in_cart_at,
    update_cart_at: entry.in_cart_at,
    price: course.price,
    ordered: course.ordered,
    quota: course.quota,
    teachers: course.teachers ?? course.teacher,
    time_cycle: course.time_cycle,
    cycle: course.cycle,
    cover: course.cover,
    grade: course.grade,
    course_belong: course.course_belong,
    subject_type: course.subject_type,
    need_address: course.need_address,
    can_refund: course.can_refund,
    online: course.online,
    union_ids: course.union_ids ?? [],
  };
}

function chapter(l: JsonObject): JsonObject {
  return {
    begin_at: l.begin_at,
    end_at: l.end_at,
    chapter_id: l.subclass_id,
    subclass_id: l.subclass_id,
    subject: l.subject,
    sub_index: l.sub_index,
    price: l.price,
    original_price: l.original_price,
    desp: l.desp ?? "",
  };
}

/** "v1/cart/get" with "goods_type" (2 or 5): `ShoppingCartResponse`, the newest goods first, with their offers. */
export const getCart = needUser((req, learner): Reply => {
  const type = requireInt(req.params, "goods_type");
  const goods: JsonObject[] = [];
  const teachers = new Map<unknown, JsonObject>();
  // `reverse` works in place, so it runs on a copy; otherwise each read would flip the stored
  // order. Entries are appended, hence reversed means newest first.
  for (const entry of [...cartOf(req.state, learner)].reverse()) {
    const found = findGoods(req.state, entry.goods_id);
    // Entries of the other type, or whose course is not found, are skipped but stay in the list.
    if (!found || found.kind !== type) continue;
    const course = found.course;
    goods.push(found.kind === 2 ? liveGoods(found.course, learner, entry) : offlineGoods(found.course, learner, entry));
    // Keyed by id, a teacher shared by several courses is listed once.
    for (const t of (course.teachers_info as JsonObject[] | undefined) ?? []) teachers.set(t.id, t);
  }
  const unionIds = [...new Set(goods.flatMap((g) => g.union_ids as number[]))];
  // An id without an offer becomes an empty list and so drops out of the flattened result.
  return ok({
    goods_info: goods,
    goods_union: unionIds.flatMap((id) => findUnion(req.state, id) ?? []).map((u) => fullOffer(req.state, u)),
    teachers_info: [...teachers.values()],
    material_info: goods.flatMap((g) => g.materials_info as JsonObject[]),
  });
});

/** The course with "cart_exist" for the learner of the request. */
export function withCartFlag<T extends JsonObject>(req: ApiRequest, course: T): T {
  // The flag goes on a copy, so one learner's answer never marks the course object passed in.
  return { ...course, cart_exist: inCart(req.state, currentLearner(req), course.goods_id) };
}
