// The sample orders of data/orders.json for one run: as the order pages read
// them (`OrderInfoModel`), and as the payment paths keep orders.

import type { JsonObject, StandinState } from "../state";
import type { OrderRecord } from "./charge";

const SHARE_TOKEN = "{share}";

interface Samples {
  orders: JsonObject[];
  records: OrderRecord[];
}

const runs = new WeakMap<StandinState, Samples>();

const subOrders = (o: JsonObject) => (o.various as JsonObject[] | undefined) ?? [];

/** A payment path's view of a sample order: paying it changes the order itself. */
function recordOf(o: JsonObject): OrderRecord {
  return {
    get order_no() {
      return o.order_no as string;
    },
    get user_id() {
      return o.user_id as number;
    },
    get state() {
      return o.state as number;
    },
    set state(value: number) {
      o.state = value;
      for (const v of subOrders(o)) v.state = value;
    },
    get charge_at() {
      return o.charge_at;
    },
    set charge_at(value: unknown) {
      o.charge_at = value;
    },
    get channel() {
      return o.channel;
    },
    set channel(value: unknown) {
      o.channel = value;
    },
    get payment_no() {
      return o.payment_no;
    },
    set payment_no(value: unknown) {
      o.payment_no = value;
    },
    get activity_id() {
      return o.activity_id ?? subOrders(o)[0]?.activity_id ?? 0;
    },
    set activity_id(value: unknown) {
      o.activity_id = value;
    },
    order_at: o.order_at,
    price: o.real_price,
    original_amount: o.total_price,
    coupon_id: o.coupon_id ?? 0,
    address_id: 0,
    activity_type: o.activity_type ?? 0,
    product_type: o.product_type,
    goods_items: subOrders(o).map((v) => ({
      goods_id: v.goods_id,
      goods_type: v.goods_type,
      subclass_ids: ((v.various as JsonObject[] | undefined) ?? []).map((l) => l.product_id),
    })),
  };
}

/** Fills the share root into every text, in place: the orders' times stay the ones that follow the clock. */
function fillShare(value: unknown, share: string): void {
  if (value === null || typeof value !== "object") return;
  const holder = value as Record<string, unknown>;
  for (const [k, v] of Object.entries(holder)) {
    if (typeof v === "string" && v.includes(SHARE_TOKEN)) holder[k] = v.split(SHARE_TOKEN).join(share);
    else fillShare(v, share);
  }
}

/** A sub-order's dates, where the sample leaves them out: from its first lesson's start to its last one's end. */
function fillSpans(orders: JsonObject[]): void {
  for (const sub of orders.flatMap(subOrders)) {
    const lessons = (sub.various as JsonObject[] | undefined) ?? [];
    const begins = lessons.map((l) => l.begin_at).filter((t): t is number => typeof t === "number");
    const ends = lessons.map((l) => l.end_at).filter((t): t is number => typeof t === "number");
    if (sub.begin_at === undefined && begins.length > 0) sub.begin_at = Math.min(...begins);
    if (sub.end_at === undefined && ends.length > 0) sub.end_at = Math.max(...ends);
  }
}

function samplesOf(state: StandinState): Samples {
  let found = runs.get(state);
  if (!found) {
    const orders = state.sampleOrders.orders;
    fillShare(orders, `${state.origin}/share`);
    fillSpans(orders);
    found = { orders, records: orders.map(recordOf) };
    runs.set(state, found);
  }
  return found;
}

/** The sample orders with their addresses filled in; changes made to them last for the run. */
export const sampleOrders = (state: StandinState): JsonObject[] => samplesOf(state).orders;

/** The same orders as the payment paths keep them, one record each for the run. */
export const sampleOrderRecords = (state: StandinState): readonly OrderRecord[] => samplesOf(state).records;
