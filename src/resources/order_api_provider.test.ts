/*
 * Drives `OrderApiProvider` over HTTP against a loopback server, with one table of operations
 * feeding both the success checks and the failure matrix. A test sets the canned answer, calls the
 * operation on a new provider, then compares the recorded request, the value given, the toasts and
 * the log lines. The server is shared by the whole file, while the platform fake is installed anew
 * before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LOAD_FAILED_TOAST } from "../common/constants/strings";
import { dataOf, LoadFailed } from "../common/functions/page_subject";
import { type CancelOrderModel, OrderDetaiModel } from "../model/order/my_order_model";
import type { OrderGroupState } from "../model/order/order_group_state";
import { Price } from "../model/order/price";
import { NETWORK_TOAST } from "../net/interceptors/headers_interceptor";
import { testLogger } from "../platform/fake/logger";
import { canned, type LoopbackServer, refusedUrl, startLoopback } from "../testing/loopback_server";
import { installNetPlatform } from "../testing/net_fixture";
import { FAILED_TO_LOAD_POST } from "./api_fetch";
import { OrderApiProvider } from "./order_api_provider";

beforeEach(() => {});
afterEach(() => vi.restoreAllMocks());

let server: LoopbackServer;
let fake: ReturnType<typeof installNetPlatform>;
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  // The server outlives the tests, so its record is emptied here; otherwise `received[0]` would be
  // a request of an earlier test.
  server.received.length = 0;
  fake = installNetPlatform(server.url);
});
const answerWith = (status: number, body: unknown, type?: string) => {
  server.answer = canned(status, body, type);
};

type Op = (api: OrderApiProvider) => Promise<unknown>;
/** Each operation with what it sends and the 200 answer it reads. */
const OPS: { op: string; call: Op; request: string; answer: unknown; read: (v: never) => unknown; want: unknown }[] = [
  {
    op: "getOrderPrice",
    call: (a) => a.getOrderPrice({ goods_items: [], compute: true }),
    request: "POST /alpha/kvr/v1/cart/calCartPrice",
    answer: { code: 1, data: { cart_price: 19900 } },
    read: (v: Price) => v.data?.cart_price,
    want: 19900,
  },
  {
    op: "queryOrder",
    // The flag is left out, so `orderQuery` sends null for it and the query still ends in a bare
    // `check_charged=`.
    call: (a) => a.queryOrder("1790000000123"),
    request: "GET /alpha/main/v1/Charge/queryOrderNew?order_no=1790000000123&check_charged=",
    answer: { code: 1, orders: [{ order_no: "1", state: "2" }] },
    // The answer carries the state as the string "2"; the reader gives the number 2.
    read: (v: OrderGroupState) => v.orders?.[0].state,
    want: 2,
  },
  {
    op: "queryOrderInfo",
    call: (a) => a.queryOrderInfo("17"),
    request: "GET /alpha/kvr/v3/charge/queryOrderNew?order_no=17",
    answer: { code: 1, msg: "ok" },
    read: (v: OrderDetaiModel) => v.code,
    want: 1,
  },
  {
    op: "getOrderList",
    call: (a) => a.getOrderList({ state: 0, page: 1, page_size: 10 }),
    request: "GET /alpha/kvr/v3/charge/pagedOrders?state=0&page=1&page_size=10",
    answer: { code: 1 },
    read: (v: { code?: number }) => v.code,
    want: 1,
  },
  {
    op: "cancelOrder",
    call: (a) => a.cancelOrder("17"),
    request: "POST /alpha/main/v1/Charge/cancel",
    answer: { code: 1, msg: "已取消" },
    read: (v: CancelOrderModel) => v.msg,
    want: "已取消",
  },
  {
    op: "refundClass",
    call: (a) => a.refundClass("17"),
    request: "GET /alpha/main/v1/Charge/getRefundAmount?order_no=17",
    answer: { code: 1 },
    read: (v: { code?: number }) => v.code,
    want: 1,
  },
  {
    op: "getUserAddress",
    call: (a) => a.getUserAddress(),
    request: "GET /alpha/main/v1/Address/get",
    answer: { code: 1, data: { addresses: [{ id: 501, is_default: 1 }] } },
    // `defaultAddress` is no field of the answer: the model finds it in `addresses`, here the sole
    // entry, with id 501.
    read: (v: { defaultAddress?: { id?: unknown } }) => v.defaultAddress?.id,
    want: 501,
  },
  {
    op: "getGroupSuccess",
    // The answer has no "code" and is still read, unlike `getOrderUtmSource`, which needs code 1
    // in the envelope.
    call: (a) => a.getGroupSuccess(88),
    request: "GET /alpha/kvr/v1/marketing/getGroupInfoByGroupId?group_id=88",
    answer: { data: { group_info: { state: 2 } } },
    read: (v: { data?: { group_info?: { state?: number } } }) => v.data?.group_info?.state,
    want: 2,
  },
  {
    op: "getOrderUtmSource",
    call: (a) => a.getOrderUtmSource("17"),
    request: "GET /alpha/kvr/v3/charge/getOrderUtmSource?order_no=17&get_group_leader=true",
    answer: { code: 1, data: { utm_source: "wx" } },
    // The method already unwraps "data", so the value is the campaign map itself and not the
    // envelope.
    read: (v: { utm_source?: string }) => v.utm_source,
    want: "wx",
  },
];

it.each(OPS)("$op sends its request and reads the 200 answer", async ({ call, request, answer, read, want }) => {
  answerWith(200, answer);
  const value = await call(new OrderApiProvider());
  // The readers take different parameter types; `never` is assignable to each of them, which lets
  // one loop serve the whole table.
  expect(read(value as never)).toEqual(want);
  const sent = server.received[0];
  expect(`${sent.method} ${sent.url}`).toBe(request);
  expect(fake.toasts).toEqual([]);
});

it("sends the cancel form-encoded and the price as JSON", async () => {
  answerWith(200, { code: 1 });
  // The space in the order number shows the escaping: it goes out as `%20`, not as `+`.
  await new OrderApiProvider().cancelOrder("17 8");
  expect(server.received[0].headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
  expect(server.received[0].body).toBe("order_no=17%208");
  // The second call lands at index 1. The 0 and the `true` must arrive as a number and a boolean,
  // not as text.
  await new OrderApiProvider().getOrderPrice({ coupon_id: 0, compute: true });
  expect(server.received[1].headers["content-type"]).toMatch(/^application\/json/);
  expect(JSON.parse(server.received[1].body)).toEqual({ coupon_id: 0, compute: true });
});

it("queryOrder sends check_charged when given", async () => {
  answerWith(200, { code: 1 });
  await new OrderApiProvider().queryOrder("9", { checkCharged: true });
  expect(server.received[0].url).toBe("/alpha/main/v1/Charge/queryOrderNew?order_no=9&check_charged=true");
});

describe("on 500, no answer and a 200 body of oops", () => {
  /** What each operation gives: "empty" record, "none", the failure with its kind ("handsOn"), or it "fails". */
  const OUTCOMES: Record<string, { failed: string; oops: string }> = {
    getOrderPrice: { failed: "empty", oops: "empty" },
    queryOrder: { failed: "empty", oops: "empty" },
    queryOrderInfo: { failed: "fails", oops: "fails" },
    getOrderList: { failed: "handsOn", oops: "fails" },
    cancelOrder: { failed: "handsOn", oops: "fails" },
    refundClass: { failed: "handsOn", oops: "fails" },
    getUserAddress: { failed: "handsOn", oops: "fails" },
    getGroupSuccess: { failed: "handsOn", oops: "fails" },
    getOrderUtmSource: { failed: "none", oops: "none" },
  };
  // Folds what a call gives into the words of `OUTCOMES`, so that one comparison serves every
  // case. The replacer turns null into undefined, which JSON drops, so a record such as `{ code:
  // null }` counts as empty.
  const outcome = async (call: Promise<unknown>) => {
    try {
      const v = await call;
      // Must come before the JSON round trip: `JSON.stringify(undefined)` gives undefined, which
      // `JSON.parse` rejects, and the catch would then report "fails" instead of "none".
      if (v === undefined) return "none";
      if (v instanceof LoadFailed) return `failure: ${v.kind}`;
      // An empty record: every field absent.
      expect(JSON.parse(JSON.stringify(v, (_k, x) => (x === null ? undefined : x)))).toEqual({});
      return "empty";
    } catch {
      return "fails";
    }
  };
  // Nine operations by three statuses give 27 cases; "oops" stands for an answer with HTTP 200
  // whose body is plain text.
  const cases = OPS.flatMap((o) => (["500", "no answer", "oops"] as const).map((status) => ({ ...o, status })));

  it.each(cases)("$op on $status", async ({ op, call, status }) => {
    const want = OUTCOMES[op];
    if (status === "oops") answerWith(200, "oops", "text/plain");
    else answerWith(500, { code: 0, msg: "boom" });
    // The operations are split between the main and the kvr base, so both must point at the
    // refusing address, and before the call is made. The 500 set above is then never served.
    if (status === "no answer") fake.settings.baseUrlAlpha = fake.settings.baseKvrUrlAlpha = `${await refusedUrl()}/`;
    const got = await outcome(call(new OrderApiProvider()));
    const kind = status === "500" ? "failure: status" : "failure: network";
    // For `getOrderList`, "500" wants "failure: status", "no answer" wants "failure: network" and
    // "oops" wants "fails". The kind matters only where the table says "handsOn".
    expect(got).toBe(status === "oops" ? want.oops : want.failed === "handsOn" ? kind : want.failed);
    // One toast per failure, the HTTP layer's, whatever the call's rule; requestUrl's JSON decoding of "oops" is one too.
    // A call whose caller toasts its own failure gets none.
    const unreadable = status === "500" || (status === "oops" && op === "getOrderUtmSource");
    // On "oops" only `getOrderUtmSource` toasts, because it leaves the JSON decoding to
    // `requestUrl`. `cancelOrder` passes `ownToast: true`, so its expected list is empty even on
    // "500".
    const http = unreadable ? [LOAD_FAILED_TOAST] : status === "no answer" ? [NETWORK_TOAST] : [];
    expect(fake.toasts).toEqual(op === "cancelOrder" ? [] : http);
    // `getOrderUtmSource` calls the manager directly and swallows its errors, without going
    // through `fetchOutcome`, so this log line isn't asked of it.
    if (status !== "oops" && op !== "getOrderUtmSource") expect(testLogger.lines()).toContain(FAILED_TO_LOAD_POST);
  });

  it("getOrderPrice logs an unreadable body", async () => {
    answerWith(200, "oops", "text/plain");
    expect(await new OrderApiProvider().getOrderPrice({})).toEqual(new Price());
    // An empty `Price` looks the same after a failed call, so the log line that `logBadBody` asks
    // for is what tells an unreadable body apart.
    expect(testLogger.lines().some((l) => /JSON/.test(l))).toBe(true);
  });
});

// The price call isn't `strict`: a list, which is no JSON map, gives the empty record here, where
// a `strict` call would reject.
it.each([
  ["a reader failure", { code: 1, data: { cart_price: "x" } }],
  ["a list body", [1, 2]],
])("getOrderPrice gives an empty Price for %s", async (_n, body) => {
  answerWith(200, body);
  expect(await new OrderApiProvider().getOrderPrice({})).toEqual(new Price());
});

// `failOnBadBody` concerns only a body that is no map. This one is a map with fields of the wrong
// type, so these calls give an empty record instead of rejecting as they do on "oops".
it("queryOrderInfo and getUserAddress give the empty record when the reader fails", async () => {
  answerWith(200, { code: "x", data: 5 });
  expect(await new OrderApiProvider().queryOrderInfo("1")).toEqual(new OrderDetaiModel());
  expect(dataOf(await new OrderApiProvider().getUserAddress())?.data).toBeUndefined();
});

// The first row carries a usable map, so only the envelope's code can turn it down, although HTTP
// says 200. In the last row `[1]` fails the `isJsonMap` test.
it.each([
  ["code 0", { code: 0, msg: "no", data: { utm_source: "wx" } }],
  ["code 1 without data", { code: 1 }],
  ["data that is no map", { code: 1, data: [1] }],
])("getOrderUtmSource gives none for %s", async (_n, body) => {
  answerWith(200, body);
  expect(await new OrderApiProvider().getOrderUtmSource("1")).toBeUndefined();
});
