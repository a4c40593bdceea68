// The points store: goods pages, details, the check and the exchange, and the
// learner's exchange records. An exchange lowers the stock and adds a record.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { needUser } from "../auth";
import { fail, ok, type Reply } from "../envelope";
import { int } from "../params";
import type { ApiRequest } from "../router";
import { DEFAULT_DATA_DIR, type JsonObject, nowSeconds, STATIC_TOKEN, type StandinState } from "../state";
import { addressesOf } from "./address";

type Goods = JsonObject & {
  goods_id: number;
  rest_count: number;
  prices: JsonObject[];
  /** The check's refusal of this goods, kept out of the answers. */
  check_refusal?: string;
};

/**
 * The store's working copy in memory. Exchanges lower `rest_count` on the objects in `goods`,
 * `records` holds each learner's list by user id, and `seq` counts the exchanges made.
 */
interface Store {
  goods: Goods[];
  records: Map<number, JsonObject[]>;
  seq: number;
}

const stores = new WeakMap<StandinState, Store>();

/**
 * The token is replaced in the raw text before parsing, which reaches strings at any depth. `T` is
 * only a cast: the file's shape is not checked.
 */
function load<T>(state: StandinState, name: string): T {
  const text = readFileSync(join(DEFAULT_DATA_DIR, name), "utf8").split(STATIC_TOKEN).join(`${state.origin}/static`);
  return state.liveTimes.fill(JSON.parse(text)) as T;
}

function storeOf(state: StandinState): Store {
  let store = stores.get(state);
  if (!store) {
    // JSON object keys are text, so they are turned into numbers below; otherwise a lookup by the
    // numeric `user_id` would find nothing.
    const records = load<Record<string, JsonObject[]>>(state, "mall_records.json");
    store = {
      goods: load<Goods[]>(state, "mall_goods.json"),
      records: new Map(Object.entries(records).map(([id, list]) => [Number(id), list])),
      seq: 0,
    };
    // Stored only after both files have loaded, so a failed read leaves nothing behind and the
    // next call tries again.
    stores.set(state, store);
  }
  return store;
}

/**
 * Builds a copy without `check_refusal`; the store's object keeps it for `refusal` to read.
 */
const shown = ({ check_refusal: _, ...goods }: Goods) => goods;
const listed = ({ cover, title, prices, goods_id }: Goods) => ({ cover, title, prices, goods_id });

/** Pages of "page_size" from page 1. */
function pageOf<T>(list: readonly T[], page: number, size: number): T[] {
  // For 13 goods in tens, page 2 is slice(10, 20) and gives three; a page past the end gives an
  // empty list.
  return list.slice((page - 1) * size, page * size);
}

/**
 * Missing values become page 1 and size 10. Page 0 is raised to 1, since slice would take the
 * start of -10 as counting from the end of the list.
 */
const paging = (params: Record<string, unknown>) => ({
  page: Math.max(1, int(params, "page") ?? 1),
  size: Math.max(1, int(params, "page_size") ?? 10),
});

/** "v3/tolvexstore/getGoodsList" (kvr), "page" and "page_size": `MallGoodsList`. */
export const getGoodsList = (req: ApiRequest): Reply => {
  const { goods } = storeOf(req.state);
  const { page, size } = paging(req.params);
  return ok({ total: goods.length, list: pageOf(goods, page, size).map(listed) });
};

/** "v3/tolvexstore/getGoodsInfo" (kvr), "goods_id": `MallGoodsDetails`. */
export const getGoodsInfo = (req: ApiRequest): Reply => {
  const found = storeOf(req.state).goods.find((g) => g.goods_id === int(req.params, "goods_id"));
  return found ? ok(shown(found)) : fail("商品不存在");
};

/** The one goods entry of {"goods_items": [{"goods_id", "num", ...}]}. */
function itemOf(params: Record<string, unknown>): JsonObject | undefined {
  const items = params.goods_items;
  // An empty list or one with several entries gives undefined, which `refusal` answers as unknown
  // goods.
  const first = Array.isArray(items) && items.length === 1 ? items[0] : undefined;
  return first !== null && typeof first === "object" ? (first as JsonObject) : undefined;
}

/**
 * Returns the refusal text, or the store's own goods object when nothing stands in the way;
 * callers tell them apart with typeof. The order decides which text wins: goods with both a
 * `check_refusal` and no stock answer with the former.
 */
function refusal(store: Store, item: JsonObject | undefined): string | Goods {
  const goods = item ? store.goods.find((g) => g.goods_id === int(item, "goods_id")) : undefined;
  if (!goods) return "商品不存在";
  if (int(item as JsonObject, "num") !== 1) return "每次只能兑换一件";
  if (goods.check_refusal) return goods.check_refusal;
  if (goods.rest_count <= 0) return "商品暂无库存";
  return goods;
}

/** "v3/tolvexstore/checkExchange" (kvr), JSON body: code 1 when the goods may be exchanged. */
export const checkExchange = needUser((req) => {
  const why = refusal(storeOf(req.state), itemOf(req.params));
  return typeof why === "string" ? fail(why) : ok(null);
});

/** "v3/tolvexstore/exchangeGoods" (kvr), JSON body with "address_id": one of the learner's addresses. */
export const exchangeGoods = needUser((req, learner) => {
  const store = storeOf(req.state);
  const item = itemOf(req.params);
  // The check is run again here, because an exchange can be asked for without a `checkExchange`
  // call before it, or after the stock has run out.
  const why = refusal(store, item);
  if (typeof why === "string") return fail(why);
  const userId = learner.info.user_id;
  const addressId = int(item as JsonObject, "address_id");
  // A missing `address_id` matches no address either. This comes before the stock is lowered, so a
  // refused exchange changes nothing.
  if (!addressesOf(userId).some((a) => a.id === addressId)) return fail("请选择收货地址");
  // `why` is the object held in the store, so later details and checks see the lower stock.
  // Nothing is awaited between the check and this line, so no other request can take the last
  // piece in between.
  why.rest_count -= 1;
  store.seq += 1;
  // The order number joins the current second and the counter, padded to three digits: the first
  // exchange ends in 001. The counter keeps two exchanges in the same second apart. Only the first
  // of the goods' prices is recorded.
  const record = {
    cover: why.cover,
    title: why.title,
    prices: [why.prices[0]],
    order_no: `TV${nowSeconds()}${String(store.seq).padStart(3, "0")}`,
    goods_id: why.goods_id,
    exchange_at: nowSeconds(),
    express_no: "",
    express_company: "",
  };
  // The new record goes in front because `getExchangeList` pages the list as it stands, without
  // sorting. A learner with no records yet starts from an empty list.
  store.records.set(userId, [record, ...(store.records.get(userId) ?? [])]);
  return ok({ order_no: record.order_no });
});

/** "v3/tolvexstore/getExchangeList" (kvr), "page" and "page_size": `ExTolvexRecordModel`, newest first. */
export const getExchangeList = needUser((req, learner) => {
  const records = storeOf(req.state).records.get(learner.info.user_id) ?? [];
  const { page, size } = paging(req.params);
  return ok({ total: records.length, list: pageOf(records, page, size) });
});
