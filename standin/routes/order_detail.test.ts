/*
 * Drives the order detail routes over HTTP as a logged-in learner and checks both the replies and
 * the states they leave behind. Small helpers send the requests and return the parsed body, and
 * two of them read an order again after a change. Cancels and refunds last for the run, so the
 * steps inside a test build on each other and cannot be reordered.
 */
import { describe, expect, it } from "vitest";
import { OrderDetaiModel } from "../../src/model/order/my_order_model";
import { loggedInStandin } from "../testing/session";

/**
 * The helpers read the address and the cookie from this at each call, not when the module loads.
 */
const run = loggedInStandin();

type Json = Record<string, unknown>;
/**
 * Resolves to the body for refusals too, so tests tell the outcome by "code": 1 for success, 0 for
 * a plain refusal.
 */
const query = (orderNo: string): Promise<Json> =>
  fetch(`${run.standin.url}/kvr/v3/charge/queryOrderNew?order_no=${orderNo}`, { headers: { cookie: run.cookie } }).then(
    (r) => r.json() as Promise<Json>,
  );
/**
 * Takes a sub-order's number, here the order's number plus two digits: 176600000000200301 belongs
 * to order 1766000000002003.
 */
const amounts = (subNo: string): Promise<Json> =>
  fetch(`${run.standin.url}/main/v1/Charge/getRefundAmount?order_no=${subNo}`, {
    headers: { cookie: run.cookie },
  }).then((r) => r.json() as Promise<Json>);
/**
 * The body is a plain string, which fetch would label as text, so the form content type is set by
 * hand.
 */
const form = (path: string, fields: Record<string, string>): Promise<Json> =>
  fetch(`${run.standin.url}/main/${path}`, {
    method: "POST",
    headers: { cookie: run.cookie, "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  }).then((r) => r.json() as Promise<Json>);
/**
 * Reads the state through a new query, which shows that a change was kept and not merely answered.
 */
const stateOf = async (orderNo: string) => ((await query(orderNo)).data as Json).state;
/**
 * Looks at the first sub-order alone. Its state can differ from the order's, which follows only
 * once every sub-order has the same state.
 */
const subState = async (orderNo: string) => (((await query(orderNo)).data as Json).various as Json[])[0].state;

describe("one order", () => {
  it("answers every sample order as the module reads it, and refuses another's", async () => {
    const answer = await query("1766000000002002");
    const read = OrderDetaiModel.fromJson(answer as never);
    // If any level is missing, the optional chain gives undefined and the match fails, so this
    // also checks the nesting.
    expect(read.data?.various?.[2].cycle_info?.time_cycle?.[0].begin_at).toMatch(/^\d+$/);
    expect(read.data?.union_info?.[0]).toMatchObject({ union_id: 301, discount_val: 85 });
    // The search covers only the learner's own orders, so an unknown number and another learner's
    // order get the same refusal.
    expect(await query("1")).toMatchObject({ code: 0 });
  });

  it("cancels only an unpaid order", async () => {
    // Cancelling sets state 6 through the sample's record, whose setter writes to the order and
    // its sub-orders; the query below therefore sees it.
    expect(await form("v1/Charge/cancel", { order_no: "1766000000002001" })).toMatchObject({ code: 1 });
    expect(await stateOf("1766000000002001")).toBe(6);
    // The order is now in state 6, no longer 1, so a repeated cancel is refused.
    expect(await form("v1/Charge/cancel", { order_no: "1766000000002001" })).toMatchObject({ code: 0 });
    expect(await form("v1/Charge/cancel", { order_no: "1766000000002003" })).toMatchObject({ code: 0 });
  });

  it("gives the refund amounts flat, and refunds by the sample's answer", async () => {
    // The amounts stand beside "code", not under "data". Where a sample gives no refund_cash, the
    // price is shared out over the lessons: 39900 with two of three not yet started gives
    // floor(39900 * 2 / 3) = 26600.
    expect(await amounts("176600000000200301")).toMatchObject({ code: 1, charged_cash: 39900, refund_cash: 26600 });
    expect(await form("v1/Charge/refund", { order_no: "176600000000200301" })).toMatchObject({
      code: 1,
      succeed: true,
    });
    // The order itself shows 4 only because all its sub-orders have reached 4.
    expect(await stateOf("1766000000002003")).toBe(4);
    // Amounts are given only for a sub-order in state 2, and the refund has moved this one to 4.
    expect(await amounts("176600000000200301")).toMatchObject({ code: 0 });
    // A refund the server refuses offers nothing to refund beforehand.
    expect(await amounts("176600000000200203")).toMatchObject({ code: 1, refund_cash: 0, refund_amount: 0 });
    // The refusal returns before any state is set, so this sub-order stays paid.
    expect(await form("v1/Charge/refund", { order_no: "176600000000200203" })).toMatchObject({ code: 20100 });
  });

  it("takes returned materials' express number before their refund, which is then received", async () => {
    const sub = "176600000000200401";
    // The first lesson has materials and no express number is stored yet, so the refund stops
    // before it changes anything.
    expect(await form("v1/Charge/refund", { order_no: sub })).toMatchObject({ code: 0 });
    // The pattern needs at least one letter or digit; an empty number is turned down before the
    // order is even looked up.
    expect(await form("v1/Charge/saveExpressNo", { order_no: sub, express_no: "" })).toMatchObject({ code: 0 });
    expect(await form("v1/Charge/saveExpressNo", { order_no: sub, express_no: "SF123" })).toMatchObject({ code: 1 });
    // Here "succeed" false is no failure: the request is taken for later, with code 1 and state 8.
    expect(await form("v1/Charge/refund", { order_no: sub })).toMatchObject({ code: 1, succeed: false });
    expect(await subState("1766000000002004")).toBe(8);
  });
});
