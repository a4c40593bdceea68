// One order of the learner, and what the order detail does to it: cancel an
// unpaid order, the refund amounts and the refund of a paid sub-order, the
// express number of returned materials. Changes last for the run.

import { needUser } from "../auth";
import { fail, ok } from "../envelope";
import { requireText } from "../params";
import { type JsonObject, nowSeconds, type StandinState } from "../state";
import type { OrderRecord } from "./charge";
import { sampleOrderRecords } from "./order_samples";
import { learnerOrders } from "./orders";
import { placedOrders } from "./pay";

/** A lesson counts as started from this many seconds before it begins. */
const STARTED_MARGIN_S = 1800;
const FEN_PER_PELMO = 100;
const EXPRESS_NO = /^[A-Za-z0-9]+$/;

const subOrders = (o: JsonObject) => (o.various as JsonObject[] | undefined) ?? [];
const lessonsOf = (sub: JsonObject) => (sub.various as JsonObject[] | undefined) ?? [];

const expressBooks = new WeakMap<StandinState, Map<string, string>>();
function expressOf(state: StandinState): Map<string, string> {
  let book = expressBooks.get(state);
  if (!book) {
    book = new Map();
    expressBooks.set(state, book);
  }
  return book;
}

/** The learner's order that `orderNo` names, with its kept record (the order pages' view is made from it). */
function ownRecord(state: StandinState, userId: number, orderNo: string): OrderRecord | undefined {
  return [...placedOrders(state), ...sampleOrderRecords(state)].find(
    (o) => o.order_no === orderNo && o.user_id === userId,
  );
}

interface FoundSub {
  order: JsonObject;
  sub: JsonObject;
  record: OrderRecord | undefined;
}

/** The learner's sub-order numbered `subNo`, with its order. */
function ownSub(state: StandinState, userId: number, subNo: string): FoundSub | undefined {
  for (const order of learnerOrders(state, userId)) {
    const sub = subOrders(order).find((v) => v.order_no === subNo);
    if (sub) return { order, sub, record: ownRecord(state, userId, String(order.order_no)) };
  }
  return undefined;
}

/**
 * Sets a sub-order's state; the order takes it too once every sub-order has
 * it. An order placed in this run is made anew from its record at each read,
 * so only its whole state lasts.
 */
function settle(found: FoundSub, subState: number): void {
  found.sub.state = subState;
  if (found.record && subOrders(found.order).every((v) => v.state === subState)) found.record.state = subState;
}

/** The amounts of a sub-order's refund: the sample's own, else its price less the lessons started. */
function amountsOf(state: StandinState, subNo: string, sub: JsonObject): JsonObject {
  const sample = state.sampleRefunds[subNo];
  const paid = Number(sub.real_price ?? 0);
  const lessons = lessonsOf(sub);
  const now = nowSeconds();
  const ahead = lessons.filter((l) => Number(l.begin_at) - STARTED_MARGIN_S > now).length;
  const cash = (sample?.charged_cash as number | undefined) ?? paid;
  const refundCash =
    (sample?.refund_cash as number | undefined) ??
    (lessons.length === 0 ? cash : Math.floor((cash * ahead) / lessons.length));
  const pelmo = (sample?.charged_pelmo as number | undefined) ?? 0;
  const refundPelmo = (sample?.refund_pelmo as number | undefined) ?? 0;
  const service = (sample?.service_charge as number | undefined) ?? 0;
  return {
    charged_cash: cash,
    charged_pelmo: pelmo,
    need_refund_pelmo: refundPelmo > 0,
    refund_amount: refundCash + refundPelmo * FEN_PER_PELMO,
    refund_cash: refundCash,
    refund_pelmo: refundPelmo,
    service_charge: service,
    service_charge_cash: service,
    service_charge_pelmo: 0,
  };
}

/** "v3/charge/queryOrderNew" (kvr) with "order_no": the learner's order as the order pages read it. */
export const queryOrderInfo = needUser((req, learner) => {
  const orderNo = requireText(req.params, "order_no");
  const order = learnerOrders(req.state, learner.info.user_id).find((o) => o.order_no === orderNo);
  return order ? ok(order) : fail("订单不存在");
});

/** "v1/Charge/cancel" (main), form "order_no": only an unpaid order cancels (state 6). */
export const cancel = needUser((req, learner) => {
  const record = ownRecord(req.state, learner.info.user_id, requireText(req.params, "order_no"));
  if (!record) return fail("订单不存在");
  if (record.state !== 1) return fail("订单当前状态不能取消");
  record.state = 6;
  return ok();
});

/** "v1/Charge/getRefundAmount" (main) with a paid sub-order's "order_no": the amounts, flat beside the head. */
export const getRefundAmount = needUser((req, learner) => {
  const subNo = requireText(req.params, "order_no");
  const found = ownSub(req.state, learner.info.user_id, subNo);
  if (!found) return fail("订单不存在");
  if (found.sub.state !== 2) return fail("该订单当前不能退款");
  return ok(null, amountsOf(req.state, subNo, found.sub));
});

/**
 * "v1/Charge/refund" (main), form "order_no" of a paid sub-order. By the
 * sample's "answer": "succeed" refunds at once (state 4, "succeed" true),
 * "received" takes the request for later (state 8, "succeed" false),
 * "refused" answers code 20100. Returned materials need their express number first.
 */
export const refund = needUser((req, learner) => {
  const subNo = requireText(req.params, "order_no");
  const found = ownSub(req.state, learner.info.user_id, subNo);
  if (!found) return fail("订单不存在");
  if (found.sub.state !== 2) return fail("该订单当前不能退款");
  const withMaterials = lessonsOf(found.sub)[0]?.have_materials === 1;
  if (withMaterials && !expressOf(req.state).has(subNo)) return fail("请先填写退还资料的快递单号");
  const answer = (req.state.sampleRefunds[subNo]?.answer as string | undefined) ?? "succeed";
  if (answer === "refused") return fail("不满足退款条件", { code: 20100 });
  if (answer === "received") {
    settle(found, 8);
    return ok(null, { succeed: false });
  }
  found.sub.refund_money = amountsOf(req.state, subNo, found.sub).refund_amount;
  settle(found, 4);
  return ok(null, { succeed: true });
});

/** "v1/Charge/saveExpressNo" (main), form "order_no" and "express_no" (Latin letters and digits). */
export const saveExpressNo = needUser((req, learner) => {
  const subNo = requireText(req.params, "order_no");
  const expressNo = typeof req.params.express_no === "string" ? req.params.express_no.trim() : "";
  if (!EXPRESS_NO.test(expressNo)) return fail("请填写正确的快递运单号");
  if (!ownSub(req.state, learner.info.user_id, subNo)) return fail("订单不存在");
  expressOf(req.state).set(subNo, expressNo);
  return ok();
});
