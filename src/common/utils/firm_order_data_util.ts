// Turns what the learner chose (a course, a classroom course, a shopping-list
// goods) into order items, and the order model into the map that travels as
// JSON text in the route arguments of order confirmation, the sign-up form and
// the replay list.
import { GoodsInfo } from "../../model/cart/shopping_cart";
import type { Teacher } from "../../model/course/teacher";
import type { JsonMap } from "../../model/json_read";
import { ClassInfo } from "../../model/live/class_info";
import { LiveSubClassLight } from "../../model/live/live_sub_class_light";
import { OfflineClassInfo } from "../../model/offline/offline_class_info";
import { FirmOrderItem, type FirmOrderModel } from "../../model/order/firm_order_model";
import { FromJsonUtil } from "./from_json_util";

/** A value's default text form; absent gives "null". */
const asText = (value: unknown): string => FromJsonUtil.dynamicToString(value) ?? "null";

/**
 * Matches the whole text: an optional sign and decimal digits. "5.0", " 1" and an empty text do
 * not match.
 */
const INT_TEXT = /^[+-]?\d+$/;

/** The text parsed as an integer; anything else fails the conversion. */
function parseIntText(text: string): number {
  // `parseInt` alone would accept "12abc" as 12, so the pattern is tested first. "502001" gives
  // 502001; an absent id arrives here as the text "null" and fails.
  const n = INT_TEXT.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  // NaN is no safe integer either, so this one check refuses both a text that did not match and
  // digits too large to be held exactly.
  if (!Number.isSafeInteger(n)) throw new TypeError(`goods_id is no integer: "${text}"`);
  return n;
}

/** A text field of the item, which must be text or absent. */
function textOrAbsent(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`${key} is no text`);
  return value;
}

/**
 * A number field of the item, which must be a whole number or absent. The text "5" is refused, not
 * parsed, unlike in `parseIntText`.
 */
function intOrAbsent(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) throw new TypeError(`${key} is no integer`);
  return value;
}

/**
 * Converts a lesson by writing it to JSON and reading that back as the light type, so only fields
 * that both the writer and the reader handle reach the item.
 */
const toLesson = (lesson: { toJson(): JsonMap }) => LiveSubClassLight.fromJson(lesson.toJson());

/**
 * Copies a live course field by field. Numbers and lists pass as they are, several texts go
 * through `asText`, and `cover` and `qr_code` must be text or absent, or the conversion throws.
 */
function fromLiveCourse(c: ClassInfo, goodsType: number | undefined): FirmOrderItem {
  const r = new FirmOrderItem();
  // `??` falls back only for an absent type, so a 0 on the course would be kept. A course with 5
  // and a fallback of 2 gives 5.
  r.goods_type = intOrAbsent(c.goods_type, "goods_type") ?? goodsType;
  r.goods_id = intOrAbsent(c.goods_id, "goods_id");
  r.class_id = c.class_id;
  r.union_id = c.union_id;
  r.begin_at = c.begin_at;
  r.end_at = c.end_at;
  r.new_end_at = c.new_end_at;
  r.price = c.price;
  r.virtual_price = c.virtual_price;
  r.quota = c.quota;
  r.ordered = c.ordered;
  r.online = c.online;
  r.sort = c.sort;
  r.charge_at = c.charge_at;
  r.duration_time = c.duration_time;
  r.discount_end = c.discount_end;
  r.discount_number = c.discount_number;
  r.can_open = c.can_open;
  r.can_refund = c.can_refund;
  r.need_address = c.need_address;
  r.class_group_id = c.class_group_id;
  r.group_price = c.group_price;
  r.group_end_time = c.group_end_time;
  r.group_set = c.group_set;
  r.material_goods_id = c.material_goods_id;
  r.material_goods_price = c.material_goods_price;
  r.activity_type = c.activity_type;
  r.activity_info = c.activity_info;
  r.labels = c.labels;
  r.time_cycle = c.time_cycle;
  r.teachers = c.teachers;
  r.subject_type = c.subject_type;
  // The lists are assigned, not copied: changing one through the item changes the course's list
  // too.
  r.subclass = c.subclass;
  r.chapters = c.chapters;
  r.subclass_group_info = c.subclass_group_info;
  r.material = c.material_info;
  // Counted from the lessons present, so three lessons give 3.
  r.subclass_count = c.subclass.length;
  // From here an absent text becomes the text "null", so a reader of the item cannot test these
  // fields for undefined.
  r.subject = asText(c.subject);
  r.short_desp = asText(c.short_desp);
  r.voice_intro = asText(c.voice_intro);
  r.intro_link = asText(c.intro_link);
  r.ad_pic = asText(c.ad_pic);
  // The guard keeps an absent number absent; `asText` alone would turn it into "null".
  if (c.qq_group_num !== undefined) r.qq_group_num = asText(c.qq_group_num);
  r.cover = textOrAbsent(c.cover, "cover");
  r.qr_code = textOrAbsent(c.qr_code, "qr_code");
  // Absent becomes 0 for a live course, whereas a goods with lessons but no count keeps it absent.
  r.left_sub_count = c.left_sub_count ?? 0;
  r.left_sub_price = c.left_sub_price ?? 0;
  return r;
}

/**
 * Copies a classroom course, whose lessons end up in `chapters`, not in `subclass`. Group and
 * offer values come from its activity, and the lessons left from a list's length.
 */
function fromOfflineCourse(c: OfflineClassInfo, goodsType: number | undefined): FirmOrderItem {
  // Written back to the caller's record, not to a local copy. The length and the `map` below both
  // need a list.
  c.subs_info ??= [];
  const r = new FirmOrderItem();
  r.time_cycle = c.time_cycle;
  r.end_at = c.end_at;
  r.begin_at = c.begin_at;
  r.ordered = c.ordered;
  r.online = c.online;
  r.quota = c.quota;
  r.class_id = c.class_id;
  r.need_address = c.need_address;
  r.activity_type = c.activity_type;
  r.activity_info = c.activity_info;
  r.material_goods_id = c.material_goods_id;
  r.material_goods_price = c.material_goods_price;
  r.goods_type = intOrAbsent(c.goods_type, "goods_type") ?? goodsType;
  // The id is required here: an absent one becomes "null" and throws.
  r.goods_id = parseIntText(asText(c.goods_id));
  const activity = c.activity_info;
  // Without an activity the group fields and `union_id` are left as a new item has them.
  if (activity !== undefined) {
    r.group_price = activity.group_price;
    r.group_end_time = activity.group_end_time;
    r.group_set = activity.group_set;
    r.union_id = activity.union_id;
    if (activity.group_set_id !== undefined) r.class_group_id = activity.group_set_id;
  }
  // The names change sides: the record's `price` is the item's `virtual_price`, and `real_price`
  // is what the item calls `price`. With 300000 and 298000 the item's `price` is 298000.
  r.virtual_price = c.price;
  r.price = c.real_price;
  r.teachers = c.teacher;
  r.subclass_count = c.subs_info.length;
  r.subject = asText(c.title);
  r.subject_type = asText(c.subject_type);
  // An empty list is valid and gives 0 lessons left; an absent one is refused instead of being
  // taken for 0.
  if (c.leftSubClassItem === undefined) throw new TypeError("leftSubClassItem is absent");
  r.left_sub_count = c.leftSubClassItem.length;
  // Fixed values: neither this price nor `can_refund` is read from the record.
  r.left_sub_price = 0;
  r.can_refund = 1;
  r.chapters = c.subs_info.map(toLesson);
  return r;
}

/**
 * Copies a shopping-list goods. It takes no fallback type, so a goods without `goods_type` gives
 * an item without one.
 */
function fromGoods(g: GoodsInfo): FirmOrderItem {
  const r = new FirmOrderItem();
  r.time_cycle = g.time_cycle;
  r.goods_type = g.goods_type;
  r.end_at = g.end_at;
  r.teachers = g.teachers;
  r.need_address = g.need_address;
  r.can_refund = g.can_refund;
  r.ordered = g.ordered;
  r.begin_at = g.begin_at;
  r.online = g.online;
  r.union_id = g.union_id;
  r.quota = g.quota;
  r.class_id = g.class_id;
  r.price = g.price;
  r.material_goods_id = g.material_goods_id;
  r.material_goods_price = g.material_goods_price;
  r.goods_id = parseIntText(asText(g.goods_id));
  r.subject_type = asText(g.subject_type);
  r.subject = asText(g.title);
  // The offer id must be present because the next line compares it; 0 is the value that stands for
  // no offer.
  if (g.union_id === undefined) throw new TypeError("union_id is absent");
  // The type is derived from the offer id, not read from the goods: 7 gives 2, and 0 gives 0.
  r.activity_type = g.union_id > 0 ? 2 : 0;
  // The record's own count, not the number of `chapters`; the two can differ.
  r.subclass_count = g.subclass_count ?? 0;
  r.chapters = [];
  const lessons = g.chapters ?? [];
  // Without lessons `chapters` stays an empty list and both left-over fields stay unset, even if
  // the goods carries values for them.
  if (lessons.length > 0) {
    r.chapters = lessons.map(toLesson);
    r.left_sub_price = g.left_sub_price ?? 0;
    const left = g.left_sub_count;
    // Only a part of the lessons counts as left over: of 3 lessons, 2 left gives 2, but 3 left
    // gives 0. An absent count stays absent, and the price above is kept in either case.
    r.left_sub_count = left === undefined ? undefined : left < lessons.length ? left : 0;
  }
  return r;
}

/** Writes each element through `convert` into a new list; an absent list stays absent. */
function _listToMap<T, R>(list: readonly T[] | undefined, convert: (e: T) => R): R[] | undefined {
  // An empty list stays an empty list; only absence gives undefined, which the callers turn into
  // null.
  return list === undefined ? undefined : list.map(convert);
}

/**
 * Wraps the call so that `toJson` runs on its own record; passing the bare method to `map` would
 * lose `this`.
 */
const writeRecord = (r: { toJson(): JsonMap }): JsonMap => r.toJson();

/** The item keys written as they are, in the writer's order. */
const PLAIN_ITEM_KEYS = [
  "activity_type",
  "material_goods_id",
  "material_goods_price",
  "union_id",
  "qq_group_num",
  "voice_intro",
  "is_allot_ap",
  "adCid",
  "ordered",
  "id",
  "detail_link",
  "is_activity",
  "desp",
  "class_group_id",
  "cover",
  "live_class_id",
  "periods",
  "order_begin_at",
  "discount_end",
  "grade",
  "class_end_time",
  "subclass_count",
  "limit_score",
  "subject_type",
  "need_address",
  "exam_id",
  "qr_code",
  "type",
  "subject",
  "cntype",
  "price",
  "intro_link",
  "online",
  "sort",
  "deadline_at",
  "boarding_price",
  "teachers",
  "begin_at",
  "goods_id",
  "goods_type",
  "place",
  "can_refund",
  "ad_pic",
  "begin_mail_at",
  "semester",
  "order_deadline_at",
  "camp_detail_link",
  "clasno_id",
  "quota",
  "virtual_price",
  "class_id",
  "coupon_type",
  "if_overdue",
  "discount_number",
  "end_at",
  "cycle",
  "module_name",
  "tuition_service_charge",
  "intro_text",
  "group_price",
  "group_end_time",
  "state",
  "can_open",
  "charge_at",
  "duration_time",
  "new_end_at",
  "group_set",
  "left_sub_count",
  "left_sub_price",
  "in_cart_at",
  "update_cart_at",
  "time_cycle",
] as const satisfies readonly (keyof FirmOrderItem)[];

/**
 * A model field not listed here, such as `code`, does not reach the route map. `unionInfoModel`
 * and `items` are added separately because they need converting. `satisfies` makes a key that the
 * model lacks a compile error.
 */
const MODEL_KEYS = [
  "totalCost",
  "discountPric",
  "isGroupOrder",
  "isStartGroup",
  "isAddGroup",
  "groupId",
  "canSelCount",
  "isGroup",
  "isSHowUnion",
  "unionMap",
  "paySource",
  "userApplyDicArr",
  "isUnionOrder",
] as const satisfies readonly (keyof FirmOrderModel)[];

/**
 * The methods refer to each other through this name, not `this`, so they can be destructured or
 * handed to `map`.
 */
export const FirmOrderDataUtil = {
  /**
   * One order item from a course, a classroom course or a shopping-list goods;
   * anything else gives an empty item. `goodsType` stands in when the record
   * has none. A missing required value throws; a classroom course without
   * lessons gets an empty `subs_info`.
   */
  processFirmOrderItem(record: unknown, goodsType?: number): FirmOrderItem {
    // The class decides, so a plain map with the right keys falls through to the empty item. Only
    // the two kinds of course receive `goodsType`.
    if (record instanceof ClassInfo) return fromLiveCourse(record, goodsType);
    if (record instanceof OfflineClassInfo) return fromOfflineCourse(record, goodsType);
    if (record instanceof GoodsInfo) return fromGoods(record);
    return new FirmOrderItem();
  },

  /** The model as the route map; the offer is required, "items" only when the model has a list. */
  firmOrderModelToMap(model: FirmOrderModel): JsonMap {
    const map: JsonMap = {};
    // JSON text drops undefined but keeps null, so `?? null` makes every listed key travel. 0 and
    // false are kept as they are.
    for (const key of MODEL_KEYS) map[key] = model[key] ?? null;
    if (model.unionInfoModel === undefined) throw new TypeError("unionInfoModel is absent");
    map.unionInfoModel = model.unionInfoModel.toJson();
    // An empty list still writes "items"; only an absent one leaves the key out.
    if (model.items !== undefined) map.items = model.items.map(FirmOrderDataUtil.firmOrderItemToMap);
    return map;
  },

  /** The item's map; leaves out the keys the receiving page must read as absent. */
  firmOrderItemToMap(item: FirmOrderItem): JsonMap {
    const map: JsonMap = {};
    for (const key of PLAIN_ITEM_KEYS) map[key] = item[key] ?? null;
    // Written empty for every item, whatever it holds.
    map.goods_union = [];
    map.activity_info = item.activity_info?.toJson() ?? null;
    map.chapters = _listToMap(item.chapters, writeRecord) ?? null;
    // `class_subject` is set after the spread, so the lesson's own value wins over anything its
    // `toJson` wrote under that key, and the receiving page can read it back.
    map.subclass =
      _listToMap(item.subclass, (l) => ({ ...l.toJson(), class_subject: l.class_subject ?? null })) ?? null;
    map.subclass_group_info = _listToMap(item.subclass_group_info, writeRecord) ?? null;
    map.material = _listToMap(item.material, writeRecord) ?? null;
    map.group_setting = item.group_setting?.toJson() ?? null;
    return map;
  },

  _listToMap,

  /** "A", "A、B", or the first two and "  等 " for three or more. */
  teachersInfo(teachers: readonly Teacher[]): string {
    // A teacher without a name shows as "null" and still counts towards the limit of two.
    const names = teachers.map((t) => asText(t.teacher_name));
    if (names.length <= 2) return names.join("、");
    return `${names[0]}、${names[1]}  等 `;
  },
};
