// Every commerce record checked against its key table: writer order, wrong
// types failing the whole read, absent versus null, and a lossless trip
// through JSON text. Records whose writers leave out absent nested records
// and lists are marked; records with required keys get them in a base map.
import { describe, expect, it } from "vitest";
import { fullMap, jsonOf, type KeyTable, type Kind, nullMap, wrongValues } from "../../testing/record_cases";
import {
  Chapters as CartChapters,
  CartCount,
  Data as CartData,
  GoodsInfo as CartGoods,
  ShoppingCartResponse,
} from "../cart/shopping_cart";
import { type JsonMap, JsonRecord } from "../json_read";
import { ExTolvexRecordModel, RecordData, Recordlist, RecordPrices } from "../tolvex_mall/ex_tolvex_record";
import {
  GoodsList,
  MallData,
  MallGoodsDetails,
  MallGoodsList,
  Data as MallPage,
  Prices,
} from "../tolvex_mall/mall_goods";
import {
  Chapters,
  Class_groups,
  Class_list,
  Gift_list,
  Ladder_pricings,
  Materials_info,
  Union_template,
  UnionBasicData,
  UnionBasicInfo,
} from "../union_class/union_basic_info";
import { ClassGroup, LadderPrice, UnionInfoModel, UnionModel, UnionTemplate } from "../union_class/union_info_model";
import { FirmOrderItem, FirmOrderModel, QVLiveGroupSetModel } from "./firm_order_model";
import { FirmOrderSucessModel, orderSucessData } from "./firm_order_sucess_model";
import {
  GoodsInfo as GroupGoods,
  GroupInfo,
  GroupSucessModel,
  MemberInfo,
  SubclassesInfo,
  SucessData,
} from "./group_sucess_model";
import { CancelOrderModel, MyOrderModel, OrderData, OrderDetaiModel } from "./my_order_model";
import { OrderGroupState, Orders } from "./order_group_state";
import {
  OrderActivityInfo,
  OrderAddress,
  OrderClassInfo,
  OrderCycleModel,
  OrderInfoModel,
  OrderSubClassInfoModel,
  QVTimeCycleModel,
} from "./order_info_model";
import { OrderRefund, OrderRefundAmountModel } from "./order_refund";
import { ChapterInfo, GoodsDiscounts, Price, PriceInfo } from "./price";

/**
 * Letters used after the colon in the word lists below. The value types accept any key, so the
 * compiler does not catch a letter missing from this table; its kind would simply be undefined.
 */
const SHORT: Record<string, Kind> = {
  i: "int",
  t: "text",
  u: "untyped",
  r: "real",
  b: "bool",
  l: "lenientText",
  m: "map",
  ms: "maps",
  is: "ints",
};

/** "a b:t c:u" gives a table of int a, text b, untyped c; `nested` names the record keys. */
function keys(words: string, nested: Record<string, Kind> = {}): KeyTable {
  // Splitting on any run of whitespace lets a long table span several lines of a template string.
  // Trimming first keeps a leading or trailing break from producing an empty key.
  return words
    .trim()
    .split(/\s+/)
    .map((word) => {
      // A word without a colon is an integer: "msg:t code" gives [["msg", "text"], ["code",
      // "int"]].
      const [key, short = "i"] = word.split(":");
      // A nested kind wins over the letter. A name in `nested` that does not occur among the words
      // is ignored without an error, so spell both alike.
      return [key, nested[key] ?? SHORT[short]];
    });
}

/**
 * The envelope head in the order its writer uses. Records with this head spread it in front of
 * their own keys; several others have a shorter head or a different order and spell it out
 * themselves.
 */
const HEAD = keys("msg:t message:t code result");
/**
 * Wraps a sample for a key that holds one nested record; `many` does the same for a list of
 * records. The sample needs only enough keys for the nested reader to accept it.
 */
const one = (record: JsonMap): Kind => ({ record });
const many = (records: JsonMap): Kind => ({ records });

/**
 * The two prices are untyped while the ids and times are integers, so a wrong-type case exists for
 * the latter that the prices do not share.
 */
const LESSON_PRICE = keys("chapter_id original_price:u product_type real_price:u subclass_id begin_at end_at");
const GOODS_PRICE = keys(
  "activity_id activity_type chapter_info coupon_id goods_id original_price:u product_type real_price:u",
  {
    chapter_info: many({ chapter_id: 1 }),
  },
);
const PRICE_INFO = keys("cart_price goods_discounts original_price total_material_price union_map:m", {
  goods_discounts: many({ goods_id: 1 }),
});

/**
 * Order matters as much as content: the words are compared with the writer's output from first to
 * last, so a new key belongs at the place where the writer puts it, not at the end by habit.
 */
const ITEM = keys(
  `activity_type:u activity_info union_id qq_group_num:t is_allot_ap adCid voice_intro:t ordered id detail_link:t
  is_activity desp:t class_group_id cover:t live_class_id periods order_begin_at discount_end grade:t class_end_time
  subclass_count limit_score subject_type:t short_desp:t need_address exam_id qr_code:t type:u subject:t cntype:t price
  intro_link:t online sort deadline_at boarding_price teachers:t begin_at time_cycle:t goods_id goods_type place:t
  can_refund ad_pic:t begin_mail_at semester order_deadline_at camp_detail_link:t material_goods_id material_goods_price
  clasno_id quota virtual_price class_id chapters term_of_validity coupon_type if_overdue discount_number offline_replay
  end_at cycle:t city:t module_name:t tuition_service_charge intro_text:t group_price group_end_time state can_open labels
  charge_at duration_time subclass_group_info new_end_at group_set subclass left_sub_count left_sub_price:r in_cart_at
  update_cart_at group_setting material groupNum`,
  {
    activity_info: one({ union_id: 5 }),
    chapters: many({ subclass_id: 1 }),
    labels: many({ label_name: "新" }),
    subclass_group_info: many({ subclass_id: 1, group_price: 9 }),
    subclass: many({ subclass_id: 2 }),
    group_setting: one({ group_set: 1 }),
    material: many({ material_id: 3 }),
  },
);
/**
 * The head comes first and the order's own keys follow, as the comparison is made over the whole
 * list.
 */
const FIRM_ORDER = [
  ...HEAD,
  ...keys(
    `items totalCost:u discountPric:u isGroupOrder isUnionOrder isStartGroup isAddGroup groupId canSelCount isGroup
    isSHowUnion unionMap:m paySource unionInfoModel userApplyDicArr:ms`,
    { items: many({ goods_id: 7 }), unionInfoModel: one({ union_id: 5 }) },
  ),
];

const CLASS_GROUP = keys("title:t isSelect index select_type sort class_list", { class_list: many({ class_id: 9 }) });
/**
 * Shared by the tables of `UnionTemplate` and `Union_template`, whose keys are the same. Only the
 * samples for `class_groups` differ: the first uses `index`, which the group records of the second
 * do not have.
 */
const TEMPLATE_KEYS = `union_template_id title:t course_belong:t goods_type union_type desp:t mini_quantity class_groups
  created_at updated_at is_delete deleted_at`;
const OFFER = keys(
  `begin_at union_id discount_type discount_val end_at title:t class_list total_price desp:t materials_info state verify_at
  verify_user create_user ladder_pricings union_template`,
  {
    class_list: many({ class_id: 9 }),
    materials_info: many({ material_id: 1 }),
    ladder_pricings: many({ class_number: 2 }),
    union_template: one({ union_type: 2 }),
  },
);

/**
 * Close to `CART_LESSON`, but not interchangeable: here `original_price` comes before `price`, and
 * `desp` and `subject` are strict texts where the cart reads them leniently.
 */
const BASIC_LESSON = keys(
  "begin_at cg_subclass_id chapter_id desp:t destroy_at end_at ordered original_price price quota sub_index subclass_id subject:t teacher_id",
);
/**
 * `group_setting` is a list here, while the tables for order items and cart goods have a single
 * record under the same name.
 */
const BASIC_COURSE = keys(
  `ad_cid begin_at can_refund chapters city:t class_id course_belong:t cover:t cycle:t desp:t difficult end_at goods_id
  goods_type grade:t group_setting material_goods_id material_goods_price need_address online order_begin_at order_state
  ordered place:t price qq_group_num:t qr_code:t quota short_desp:t subject:t subject_type:t teachers:t time_cycle:t
  title:t user_state virtual_price`,
  { chapters: many({ subclass_id: 1 }), group_setting: many({ group_set: 1 }) },
);
/**
 * The `class_list` sample carries an empty `chapters` list because the reader of those courses
 * requires that key; without it the nested read would fail and take the whole offer with it.
 */
const BASIC_OFFER = keys(
  `begin_at channel_type class_list create_user created_at desp:t discount_type discount_val end_at gift_list
  ladder_pricings materials_info reject_reason:t state title:t total_price union_id union_template union_template_id
  updated_at`,
  {
    class_list: many({ class_id: 1, chapters: [] }),
    gift_list: many({ gift_id: 1 }),
    ladder_pricings: many({ class_number: 2 }),
    materials_info: many({ material_id: 3 }),
    union_template: one({ union_type: 1 }),
  },
);
/**
 * The smallest offer that can be read. It serves both as the required keys of `UnionBasicData` and
 * as the sample element in the list that `UnionBasicInfo` holds.
 */
const basicOffer = { class_list: [], ladder_pricings: [], materials_info: [], union_template: {} };

const CART_LESSON = keys(
  "begin_at cg_subclass_id chapter_id desp:l destroy_at end_at ordered price original_price quota sub_index subclass_id subject:l teacher_id",
);
/**
 * Mixes strict and lenient texts: `title`, `city`, `place`, `desp` and `teachers` are lenient,
 * while `cover`, `grade` and `short_desp` are not. Changing a letter changes which wrong values
 * the record is expected to refuse.
 */
const CART_GOODS = keys(
  `begin_at can_refund chapters city:l class_id course_belong:t cover:t desp:l difficult end_at goods_id goods_type grade:t
  group_setting in_cart_at is_invalid subclass_count left_sub_count left_sub_price need_address online order_begin_at
  ordered place:l price qq_group_num:t qr_code:t quota short_desp:t subject_type:t teachers:l time_cycle:t cycle:t title:l
  union_id update_cart_at virtual_price material_goods_id material_goods_price teacher_ids:is material materials_info
  union_ids:is`,
  {
    chapters: many({ subclass_id: 1 }),
    group_setting: one({ group_set: 1, group_end_time: 0, group_price: 5 }),
    material: many({ "5": 1 }),
    materials_info: many({ material_id: 5 }),
  },
);
const CART_DATA = keys("goods_info goods_union teachers_info material_info", {
  goods_info: many({ goods_id: 7 }),
  goods_union: many({ union_id: 5 }),
  teachers_info: many({ id: 4 }),
  material_info: many({ material_id: 5 }),
});

const SUB_LESSON = keys(
  "product_type goods_type goods_id payment_no:t chapter_id charge_at state refund_state total_price real_price product_id begin_at end_at subject:t have_materials",
);
const ORDER_ACTIVITY = keys(
  "can_open can_refund class_id create_at duration end_at goods_id goods_order_id goods_type group_id group_num group_set_id is_drop order_no:t price state template:t update_at user_id",
);
/**
 * `various` holds records keyed by `chapter_id` here, whereas the table of the whole order below
 * has a list of the same name with a `goods_id` sample.
 */
const SUB_ORDER = keys(
  `order_no:t user_id product_type order_cover:t is_pad user_notes_url:t goods_type goods_id subject:t class_id
  payment_no:t cover:t begin_at end_at channel:t can_refund course_belong:t coupon_id coupon_price activity_type
  activity_id material_goods_id material_goods_price activity_info cycle_info refund_money order_at charge_at cancel_at
  cancel_reason:t refund_at address_id state refund_state total_price real_price chapter_order_num subclasses_count
  deadline_at cycle:t time_cycle:t seat_x seat_y place:t can_watch:b exam_id has_policy class_group_id boarding_price
  class_type:t boarding_state boarding_no:t have_materials material_info various`,
  {
    activity_info: one({ group_id: 1 }),
    cycle_info: one({ cycle: "x", time_cycle: [] }),
    material_info: many({ material_id: 1 }),
    various: many({ chapter_id: 1 }),
  },
);
/**
 * `union_info` is a list although its name reads like a single record; `activity_info` and
 * `address_snapshot` are single.
 */
const ORDER = keys(
  `user_id product_type activity_type order_at order_no:t state refund_state total_price real_price coupon_price
  coupon_id channel:t payment_no:t charge_at title:t suborder_num various activity_info address_snapshot union_info`,
  {
    various: many({ goods_id: 1 }),
    activity_info: one({ group_id: 1 }),
    address_snapshot: one({ city: "杭州" }),
    union_info: many({ union_id: 5 }),
  },
);

/**
 * `title` and `group_id` are untyped while the neighbouring `group_title` and `class_id` are
 * strict, so only the latter pair has wrong types to refuse.
 */
const GROUP = keys(
  `title:u short_desp:t qq_group:t qr_code:t desp:t group_id:u class_id is_drop end_at group_set_end_at price
  original_price group_num state duration create_at can_open template:t group_title:t member_info subclasses_info`,
  { member_info: many({ is_leader: 1 }), subclasses_info: many({ subclass_id: 1 }) },
);
// "state" is a lenient integer; its untyped sample here falls on a number.
const ORDERS = keys(
  `product_type:u order_at:u order_no:t state:u price:u dec_pelmo:u original_amount:u address_id:u user_id:u
  coupon_id:u activity_type:u activity_id:u various:ms subject:l payment_no:l activity_info`,
  { activity_info: one({ group_id: 1 }) },
);

const CURRENCY = keys("currency_type:t price currency_type_code:t");

type Reader = (m: JsonMap) => JsonRecord;
/**
 * Describes the class itself, not an instance: it must be constructible without arguments and have
 * a static reader. A record whose constructor needs arguments cannot be listed.
 */
interface RecordClass {
  new (): JsonRecord;
  fromJson: Reader;
}
/**
 * One record class under test. The flags are optional, and an entry without them describes a
 * record that can be read from an empty map and writes every key of its table.
 */
interface Entry {
  name: string;
  read: Reader;
  make: () => JsonRecord;
  table: KeyTable;
  /** The writer leaves out absent nested records and lists. */
  leavesOut?: boolean;
  /** Keys the reader requires. */
  base?: JsonMap;
  /** Wrong values for keys whose kind the table cannot name. */
  wrong?: Record<string, unknown[]>;
}
/**
 * The reader is stored detached from its class and later called as a plain function, so a static
 * `fromJson` that relied on `this` would fail here.
 */
const e = (name: string, record: RecordClass, table: KeyTable, more: Partial<Entry> = {}): Entry => ({
  name,
  read: record.fromJson,
  // Builds a new instance on each call, so nothing set on one can reach another test.
  make: () => new record(),
  table,
  ...more,
});
/**
 * For records whose absent nested parts are missing from the output and not written as null.
 */
const sparse = { leavesOut: true };

/**
 * Every entry goes through the same set of tests. Names are labels for the report; where classes
 * from different modules share a name, as with `Data`, `GoodsInfo` and `Chapters`, a note in
 * brackets tells them apart. A new record needs an entry here with its keys in writer order.
 */
const RECORDS: Entry[] = [
  e("ChapterInfo", ChapterInfo, LESSON_PRICE),
  e("GoodsDiscounts", GoodsDiscounts, GOODS_PRICE),
  e("PriceInfo", PriceInfo, PRICE_INFO),
  e("Price", Price, keys("code message:t data", { data: one({ cart_price: 1 }) })),
  e("FirmOrderItem", FirmOrderItem, ITEM),
  e("QVLiveGroupSetModel", QVLiveGroupSetModel, keys("group_set group_end_time group_price")),
  e("FirmOrderModel", FirmOrderModel, FIRM_ORDER),
  e("UnionInfoModel", UnionInfoModel, OFFER),
  e("UnionTemplate", UnionTemplate, keys(TEMPLATE_KEYS, { class_groups: many({ index: 1 }) })),
  e("ClassGroup", ClassGroup, CLASS_GROUP),
  e("LadderPrice", LadderPrice, keys("class_number discount_val")),
  e("UnionModel", UnionModel, keys("data", { data: one({ union_id: 5 }) })),
  e("UnionBasicInfo", UnionBasicInfo, keys("code message:t data", { data: many(basicOffer) }), {
    base: { data: [] },
  }),
  e("UnionBasicData", UnionBasicData, BASIC_OFFER, { base: basicOffer }),
  // "group_setting" is a list of untyped elements.
  e("Class_list", Class_list, BASIC_COURSE, { base: { chapters: [] }, wrong: { group_setting: [{}, "x"] } }),
  e("Chapters (offer)", Chapters, BASIC_LESSON),
  e("Union_template", Union_template, keys(TEMPLATE_KEYS, { class_groups: many({ sort: 1 }) })),
  e("Class_groups", Class_groups, keys("title:t select_type sort")),
  e("Gift_list", Gift_list, keys("gift_id subject:t num")),
  e("Ladder_pricings", Ladder_pricings, keys("class_number discount_val")),
  e("Materials_info", Materials_info, keys("material_id name:t quantity")),
  e("ShoppingCartResponse", ShoppingCartResponse, [...HEAD, ...keys("data", { data: one({ goods_info: [] }) })]),
  e("Data (shopping list)", CartData, CART_DATA),
  e("GoodsInfo (shopping list)", CartGoods, CART_GOODS),
  e("Chapters (shopping list)", CartChapters, CART_LESSON),
  e("CartCount", CartCount, [...HEAD, ...keys("data:m")]),
  e("OrderInfoModel", OrderInfoModel, ORDER, sparse),
  e("OrderClassInfo", OrderClassInfo, SUB_ORDER, sparse),
  e("OrderSubClassInfoModel", OrderSubClassInfoModel, SUB_LESSON, sparse),
  e("OrderActivityInfo", OrderActivityInfo, ORDER_ACTIVITY, sparse),
  e("OrderCycleModel", OrderCycleModel, keys("cycle:t time_cycle", { time_cycle: many({ begin_at: "1" }) }), sparse),
  e("QVTimeCycleModel", QVTimeCycleModel, keys("begin_at:t end_at:t")),
  e("OrderAddress", OrderAddress, keys("province:t receiver:t address:t city:t district:t mobile:t"), sparse),
  e("MyOrderModel", MyOrderModel, keys("code message:t data", { data: one({ total: 1 }) }), sparse),
  e("OrderData", OrderData, keys("list orders_charged orders_unpaid total", { list: many({ order_no: "1" }) }), sparse),
  e("OrderDetaiModel", OrderDetaiModel, keys("code message:t data", { data: one({ order_no: "1" }) }), sparse),
  e("CancelOrderModel", CancelOrderModel, keys("code result msg:t language:t"), sparse),
  e("OrderGroupState", OrderGroupState, [...HEAD, ...keys("language:t orders", { orders: many({ state: 2 }) })]),
  e("Orders", Orders, ORDERS),
  e("GroupSucessModel", GroupSucessModel, keys("data", { data: one({ group_info: {} }) })),
  e(
    "SucessData",
    SucessData,
    keys("group_info goods_info", { group_info: one({ price: 1 }), goods_info: one({ price: 2 }) }),
  ),
  e("GroupInfo", GroupInfo, GROUP),
  e("MemberInfo", MemberInfo, keys("is_leader avatar:t name:t user_id order_no:t state create_at group_num")),
  e("SubclassesInfo", SubclassesInfo, keys("subclass_id group_price")),
  e(
    "GoodsInfo (group)",
    GroupGoods,
    keys(
      "goods_type desp:t end_at virtual_price qr_code:t order_begin_at grade:t subject_type:t price qq_group_num:t short_desp:t title:t class_id goods_id online begin_at time_cycle:t",
    ),
  ),
  e(
    "OrderRefundAmountModel",
    OrderRefundAmountModel,
    keys(
      "charged_cash charged_pelmo need_refund_pelmo:b refund_amount refund_cash refund_pelmo service_charge service_charge_cash service_charge_pelmo code msg:t result",
    ),
  ),
  e("OrderRefund", OrderRefund, [...HEAD, ...keys("succeed:b")]),
  e("FirmOrderSucessModel", FirmOrderSucessModel, [...HEAD, ...keys("data", { data: one({ order_no: "1" }) })]),
  e("orderSucessData", orderSucessData, [...HEAD, ...keys("order_no:t")]),
  e("MallGoodsList", MallGoodsList, [...HEAD, ...keys("data", { data: one({ total: 1 }) })]),
  e("Data (mall)", MallPage, keys("total list", { list: many({ goods_id: 3 }) })),
  e("GoodsList", GoodsList, keys("cover:t title:t prices goods_id", { prices: many({ price: 30 }) })),
  e("Prices", Prices, CURRENCY),
  e("MallGoodsDetails", MallGoodsDetails, [...HEAD, ...keys("data", { data: one({ rest_count: 0 }) })]),
  e(
    "MallData",
    MallData,
    keys("goods_id cover:t title:t prices rest_count desp:t limit", { prices: many({ price: 30 }) }),
  ),
  e("ExTolvexRecordModel", ExTolvexRecordModel, keys("code message:t data", { data: one({ total: 1 }) }), sparse),
  e("RecordData", RecordData, keys("total list", { list: many({ title: "x" }) }), sparse),
  e(
    "Recordlist",
    Recordlist,
    keys("cover:t title:t prices order_no:t goods_id exchange_at express_no:t express_company:t", {
      prices: many({ price: 30 }),
    }),
    sparse,
  ),
  e("RecordPrices", RecordPrices, CURRENCY),
];

/**
 * Only `one` and `many` produce objects. Plain "map", "maps" and "ints" kinds are strings, so a
 * writer that leaves out nested records is still expected to write those keys as null.
 */
const isNested = (kind: Kind) => typeof kind === "object";

// The defaults let an entry omit its extras: no required keys and no special wrong values.
// `leavesOut` stays undefined and counts as false.
describe.each(RECORDS)("$name", ({ read, make, table, leavesOut, base = {}, wrong = {} }) => {
  // `base` is spread last, so it also replaces the nulls of `nullMap` and the samples of `fullMap`
  // for required keys. For `UnionBasicInfo`, for example, `data` is an empty list in each map
  // passed through here.
  const written = (m: JsonMap) => jsonOf(read({ ...m, ...base })) as JsonMap;
  // The keys expected when nothing optional is present. For `MyOrderModel` that is `code` and
  // `message`, as `data` is a nested record and is left out.
  const expectedKeys = (leavesOut ? table.filter(([, kind]) => !isNested(kind)) : table).map(([k]) => k);

  it("writes its keys in table order, the same from {} as from nulls", () => {
    // Compares arrays, so a key that is missing, extra or out of place fails.
    expect(Object.keys(written({}))).toEqual(expectedKeys);
    // A reader that told null from absent would show up here as a different output. Key order is
    // not compared by this line, which is why the one above looks at it.
    expect(written(nullMap(table))).toEqual(written({}));
  });

  it("is made with the defaults that a read of the missing keys gives, and no others", () => {
    // Guards the field initialisers: a default set in the class but not by the reader, or the
    // other way round, makes the two outputs differ. For entries with a `base`, a new record has
    // to write the same as those minimal required values.
    expect(jsonOf(make())).toEqual(written({}));
  });

  // Runs only for the writers that leave out absent parts; the others may put record objects into
  // their map and let the encoding convert them.
  if (leavesOut) {
    it("writes nested records and lists of records as plain maps, before any encoding", () => {
      const isRecord = (v: unknown) => v instanceof JsonRecord;
      // Calls `toJson` directly, because going through JSON text would turn a leftover record into
      // a plain map and hide it.
      const map = read(fullMap(table)).toJson();
      for (const [k, v] of Object.entries(map)) {
        // Looks at the values of the top-level map and at the elements of its lists, but not
        // deeper. The key is passed as the message, so a failure tells which one held a record.
        expect(isRecord(v) || (Array.isArray(v) && v.some(isRecord)), k).toBe(false);
      }
    });
  }

  it("survives toJson, JSON text and fromJson unchanged with every key present", () => {
    const once = written(fullMap(table));
    // The full table applies here even to writers that leave things out, since every nested part
    // is present.
    expect(Object.keys(once)).toEqual(table.map(([k]) => k));
    // Compared with a copy: a search record's reader marks the map it is given.
    expect(jsonOf(read(structuredClone(once)))).toEqual(once);
    // The round trip alone would not notice a key that is never read: it would be null both times
    // and compare equal. This line requires that each sample really arrived in the output.
    for (const [k] of table) expect(once[k], k).not.toBeNull();
  });

  it("fails the whole read on a value of another JSON type, key by key", () => {
    // A complete map, so required keys are present without `base` and the one replaced value is
    // the only possible cause of a failure.
    const good = fullMap(table);
    for (const [key, kind] of table) {
      // Values listed under `wrong` replace the generated ones for that key and are not added to
      // them. `group_setting` of `Class_list` needs this, as its list elements are untyped and
      // only a value that is no list can be refused.
      for (const bad of wrong[key] ?? wrongValues(kind)) {
        // Spreading copies the good map for each case, so one wrong value does not carry over to
        // the next. The label names the key and the value, which a failure inside two loops would
        // not show otherwise.
        expect(() => read({ ...good, [key]: bad }), `${key} = ${JSON.stringify(bad)}`).toThrow(TypeError);
      }
    }
  });
});
