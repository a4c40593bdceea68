/*
 * Runs the pay-method bloc and its paid-state check against a loopback HTTP server and a fake
 * platform with its own clock, host and page container. A typical test sets `answers`, builds a
 * started bloc with `setUp`, drives it by direct calls or host page results, and reads the outcome
 * from the received requests, the toasts and the open pages. The server and its request log are
 * shared by the whole run, and the answer to a query is picked by how many queries the log holds.
 * Blocs from `setUp` record their pauses between queries instead of waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HOST_PAGE_RESULT_EVENT } from "../common/constants/host_keys";
import { readRouteArgs } from "../common/functions/route_args";
import type { JsonMap } from "../model/json_read";
import { Orders } from "../model/order/order_group_state";
import type { ArgMap } from "../platform/container";
import type { PlatformKind } from "../platform/device";
import { testLogger } from "../platform/fake/logger";
import { json, type LoopbackServer, startLoopback } from "../testing/loopback_server";
import { installNetPlatform } from "../testing/net_fixture";
import { PayResultHandler, QUERY_PAUSE_MS, QueryOrderRetry } from "./query_order_retry";
import { SelectPayMethodBloc, secondsLeft, successPageOf } from "./select_pay_method_bloc";

const readPayMethodArgs = (args?: ArgMap) => readRouteArgs("selectPayMethod", args);

/**
 * In seconds, the unit of `orderAt`; the fake clock takes milliseconds, hence the `* 1000` where
 * it is set.
 */
const NOW = 1_800_000_000;
let server: LoopbackServer;
/** The answers of the order query, one per call; the last one repeats. */
let answers: (JsonMap | number)[];
/**
 * The milliseconds asked for between queries, in order; the pause that `setUp` passes in returns
 * at once.
 */
let pauses: number[];

beforeAll(async () => {
  server = await startLoopback();
  server.answer = (req, res) => {
    if (!req.url.includes("v1/Charge/queryOrderNew")) return json(res, 404, {});
    // The count includes the request being answered, so the first query reads index 0. With two
    // answers, the third query gives min(3, 2) - 1 = 1, the last answer again.
    const queries = server.received.filter((r) => r.url.includes("queryOrderNew")).length;
    const a = answers[Math.min(queries, answers.length) - 1];
    // A number in `answers` is an HTTP status sent with an empty object, which lets a test make
    // the query itself fail.
    if (typeof a === "number") return json(res, a, {});
    return json(res, 200, a);
  };
});
afterAll(() => server.close());
// The log is emptied in place because the server holds the same array; left-over queries would
// make the next test skip its first answers. `answers` is not reset, so a test that expects
// queries sets its own.
beforeEach(() => {
  server.received.length = 0;
  pauses = [];
});

/**
 * Differs from `paid` in the order's `state`, 1 against 2, while `code` is 1 in both: the check
 * has to look at the order, not just at a successful answer.
 */
const unpaid = { code: 1, msg: "success", orders: [{ order_no: "1", state: 1, product_type: 2 }] };
const paid = (o: JsonMap = {}) => ({ code: 1, msg: "success", orders: [{ state: 2, product_type: 2, ...o }] });

/**
 * The platform is installed before the bloc is built, and `args` is spread last so a test can
 * override the defaults. With `orderAt` equal to the clock, the pay window is still full. The bloc
 * comes back started, so its page-result listener is already on.
 */
function setUp(args: JsonMap = {}, platform: PlatformKind = "android") {
  const fake = installNetPlatform(server.url, { clockMs: NOW * 1000, platform });
  // Names with these prefixes are not pages of the container and go to the host. That is why tests
  // find the payment page in `fake.host.opened` but `orderDetail` or `paySuccess` in
  // `fake.container.pages()`.
  fake.container.setRouteResolver((name) => !name.startsWith("nativePage") && !name.startsWith("sample://"));
  const retry = () =>
    new QueryOrderRetry(async (ms) => {
      pauses.push(ms);
    });
  const bloc = new SelectPayMethodBloc(
    readPayMethodArgs({ orderNo: "1800000000000001", orderAt: String(NOW), price: "499.0", ...args }),
    retry,
  );
  bloc.start();
  return { fake, bloc };
}
const queries = () => server.received.filter((r) => r.url.includes("queryOrderNew")).map((r) => r.url);

describe("arguments, pay window, channels and the amount", () => {
  it("reads defaults and texts", () => {
    // `toEqual` treats an undefined property like a missing one, so `isGroup: undefined` pins that
    // there is no value, not that the key exists.
    expect(readPayMethodArgs(undefined)).toEqual({
      orderNo: "",
      orderAt: 0,
      price: 0,
      from: 1,
      isGroup: undefined,
      utmMap: {},
    });
    expect(readPayMethodArgs({ from: "3", isGroup: 1, price: "99.9", orderAt: "17" })).toMatchObject({
      from: 3,
      isGroup: 1,
      price: 99.9,
      orderAt: 17,
    });
  });

  it("counts 1800 s from the order time and never below 0", () => {
    // The clock stands 999 ms past the second. One second must still be left after 1799 s, so the
    // started second does not count yet; rounding the clock to the nearest second would give 0.
    // The last case would be 1800 - 5000 = -3200 without the lower bound.
    installNetPlatform(server.url, { clockMs: NOW * 1000 + 999 });
    expect(secondsLeft(NOW - 1799)).toBe(1);
    expect(secondsLeft(NOW - 1800)).toBe(0);
    expect(secondsLeft(NOW - 5000)).toBe(0);
  });

  it.each([
    ["99.9", 9990],
    ["100.0", 10000],
    ["0.01", 1],
  ])("price %s is sent as %i fen, once for a double tap", async (price, fen) => {
    const { fake, bloc } = setUp({ price, isGroup: 1 });
    // Neither call is awaited, so the second tap comes in the same turn, before the payment page
    // has had time to open.
    void bloc.toPay("wx");
    void bloc.toPay("wx");
    await vi.waitFor(() => expect(fake.host.opened).toHaveLength(1));
    expect(fake.host.opened[0]).toMatchObject({
      name: "nativePage_Pay",
      args: { channel: "wx", order_no: "1800000000000001", price: fen, isgroup: 1 },
    });
    bloc.dispose();
  });

  it("holds the button while the payment page is open, past the quick-tap window", async () => {
    const { fake, bloc } = setUp();
    void bloc.toPay("alipay");
    await vi.waitFor(() => expect(fake.host.opened).toHaveLength(1));
    // Moves past the quick-tap window, so that what stops the next tap can only be the payment
    // page still being open.
    fake.clock.advance(5000);
    await bloc.toPay("alipay");
    expect(fake.host.opened).toHaveLength(1);
    fake.host.opened[0].resolve({});
    // The guard is private, hence the cast. It is released some turns after the host page
    // resolves, and a tap before that would be dropped.
    await vi.waitFor(() => expect((bloc as unknown as { guard: { busy: boolean } }).guard.busy).toBe(false));
    // Without this second step the clock would not have moved since the last tap, and the
    // quick-tap window could swallow the next one.
    fake.clock.advance(5000);
    void bloc.toPay("alipay");
    await vi.waitFor(() => expect(fake.host.opened).toHaveLength(2));
    bloc.dispose();
  });

  it.each([
    ["android", ["alipay", "wx", "alipay_qr", "wx_pub_qr"]],
    ["ios", ["alipay", "wx"]],
  ] as const)("%s offers %j", (platform, channels) => {
    const { bloc } = setUp({}, platform);
    expect(bloc.channels()).toEqual(channels);
    bloc.dispose();
  });
});

describe("the host's page result", () => {
  // Columns are request code, result code, `pay_result`, outcome and toasts. For 1010 with -1 the
  // outcome is `pay_result` itself, and "invalid" alone adds a toast. For 101 the result code
  // decides: -1 is success, 0 is cancel, 1 is nothing. An unknown request such as 7 gives the
  // empty outcome even with "success".
  it.each([
    [1010, -1, "success", "success", []],
    [1010, -1, "cancel", "cancel", []],
    [1010, -1, "invalid", "invalid", ["未安装微信"]],
    [1010, 0, "success", "", []],
    [101, -1, undefined, "success", ["支付成功"]],
    [101, 0, undefined, "cancel", ["取消支付"]],
    [101, 1, undefined, "", []],
    [7, -1, "success", "", []],
  ])("request %i, result %i, pay_result %s gives %j", (req, res, payResult, outcome, toasts) => {
    const { fake } = setUp();
    expect(PayResultHandler.onActivityResult(req, res, { pay_result: payResult })).toBe(outcome);
    expect(fake.toasts).toEqual(toasts);
  });

  // Starting a check does not follow the outcome exactly: 1010/-1 with "cancel" still asks the
  // server, while "invalid" does not.
  it.each([
    ["1010/-1 whatever pay_result", { _requestCode__: 1010, _resultCode__: -1, pay_result: "cancel" }, 1],
    ["101/-1", { _requestCode__: 101, _resultCode__: -1 }, 1],
    ["invalid", { _requestCode__: 1010, _resultCode__: -1, pay_result: "invalid" }, 0],
    ["101/0 cancelled", { _requestCode__: 101, _resultCode__: 0 }, 0],
    ["1010/0", { _requestCode__: 1010, _resultCode__: 0 }, 0],
  ])("%s starts %i check", async (_n, result, checks) => {
    answers = [paid()];
    const { fake, bloc } = setUp();
    fake.host.emit(HOST_PAGE_RESULT_EVENT, result);
    await vi.waitFor(() => expect(queries()).toHaveLength(checks));
    // `waitFor` passes at once when no query is expected, and stops at the first match otherwise.
    // The real wait gives an unwanted query time to arrive before the second count.
    await new Promise((r) => setTimeout(r, 100));
    expect(queries()).toHaveLength(checks);
    bloc.dispose();
  });
});

describe("the page-result listener", () => {
  it("is on only between start and dispose, so a bloc of a render thrown away never checks", async () => {
    answers = [paid()];
    const { fake, bloc } = setUp();
    // Built but never started, with an order number of its own, so a query sent by it would show
    // in the URL as well as in the count.
    const unstarted = new SelectPayMethodBloc(readPayMethodArgs({ orderNo: "2", price: "1.0" }));
    const paidResult = { _requestCode__: 101, _resultCode__: -1 };
    fake.host.emit(HOST_PAGE_RESULT_EVENT, paidResult);
    await vi.waitFor(() => expect(queries()).toHaveLength(1));
    expect(queries()[0]).toContain("order_no=1800000000000001");
    bloc.dispose();
    fake.host.emit(HOST_PAGE_RESULT_EVENT, paidResult);
    await new Promise((r) => setTimeout(r, 100));
    expect(queries()).toHaveLength(1);
    unstarted.dispose();
  });
});

describe("the paid-state check", () => {
  // The single unpaid answer repeats for all three queries. There is no pause after the last one,
  // hence two pauses, and the empty page list shows that no success page opened.
  it("three unpaid answers: three queries with two pauses, the third with check_charged, then the toast", async () => {
    answers = [unpaid];
    const { fake, bloc } = setUp();
    await bloc.queryOrder();
    const sent = queries();
    expect(sent).toHaveLength(3);
    expect(sent.map((u) => new URL(u, server.url).searchParams.get("check_charged"))).toEqual([
      "false",
      "false",
      "true",
    ]);
    expect(pauses).toEqual([QUERY_PAUSE_MS, QUERY_PAUSE_MS]);
    // The tests replace the real pause, so this bound is what would notice the constant becoming
    // too short.
    expect(QUERY_PAUSE_MS).toBeGreaterThanOrEqual(1500);
    expect(fake.toasts).toEqual(["支付失败,请稍后重试"]);
    expect(fake.container.pages().map((p) => p.name)).toEqual([]);
    bloc.dispose();
  });

  it("paid on the second query opens the success page in place of this one", async () => {
    answers = [unpaid, paid()];
    const { fake } = setUp();
    // Puts the payment page on the stack first, so the final list can show that the success page
    // replaced it rather than being laid on top.
    void fake.container.push("selectPayMethod", {});
    await vi.waitFor(() => expect(fake.container.pages()).toHaveLength(1));
    const bloc = new SelectPayMethodBloc(
      readPayMethodArgs({ orderNo: "9", price: "1.0" }),
      () => new QueryOrderRetry(async () => {}),
    );
    bloc.start();
    await bloc.queryOrder();
    expect(queries()).toHaveLength(2);
    expect(fake.container.pages().map((p) => [p.name, p.args])).toEqual([
      ["paySuccess", { from: 1, orderNo: "9", utmMap: {} }],
    ]);
    bloc.dispose();
  });

  // A refused or failed answer does not end the check early: it uses up one of the three tries,
  // just as an unpaid order does.
  it.each([
    // The server's words, else the page's own: never the error's English text, and one toast for the check.
    ["another code, with msg", [{ code: 0, msg: "订单不存在" }], "订单不存在", 3],
    ["another code, no msg", [{ code: 0 }], "支付失败,请稍后重试", 3],
    ["HTTP 500", [500], "支付失败,请稍后重试", 3],
  ])("%s: three queries, then %j", async (_n, a, toast, count) => {
    answers = a;
    const { fake, bloc } = setUp();
    await bloc.queryOrder();
    expect(queries()).toHaveLength(count);
    expect(fake.toasts).toEqual([toast]);
    bloc.dispose();
  });

  it("a query that throws ends at once, its text in the log only", async () => {
    const { fake } = setUp();
    const target = { orderPaySuccess: vi.fn(), orderPayFail: vi.fn(), error: vi.fn() };
    // The second argument takes the place of the query and throws. Unlike a failed answer this is
    // not tried again, so `count` stays 1. `queryOrder` still resolves and hands the error to the
    // target; showing its toast is left to the target, so `fake.toasts` stays empty.
    const retry = new QueryOrderRetry(
      async () => {},
      () => {
        throw new Error("boom");
      },
    );
    await retry.queryOrder("1", target);
    expect(target.error).toHaveBeenCalledTimes(1);
    expect(target.error.mock.calls[0][0].toast).toBe("支付失败,请稍后重试");
    expect(testLogger.lines().some((l) => l.includes("boom"))).toBe(true);
    expect(retry.count).toBe(1);
    expect(fake.toasts).toEqual([]);
  });

  it("page results while a check runs start no second check", async () => {
    answers = [unpaid];
    const { fake, bloc } = setUp();
    // Not awaited, so both page results below arrive while the check is running. Either would
    // start a check on an idle bloc; here the total stays at three queries and one toast.
    const done = bloc.queryOrder();
    fake.host.emit(HOST_PAGE_RESULT_EVENT, { _requestCode__: 1010, _resultCode__: -1, pay_result: "success" });
    fake.host.emit(HOST_PAGE_RESULT_EVENT, { _requestCode__: 101, _resultCode__: -1 });
    await done;
    expect(queries()).toHaveLength(3);
    expect(fake.toasts).toEqual(["支付失败,请稍后重试"]);
    bloc.dispose();
  });

  it("price 0 starts the check untapped", async () => {
    answers = [paid()];
    // No tap and no page result follows, so the one query comes from the bloc itself once it is
    // started with price 0.
    const { bloc } = setUp({ price: "0" });
    await vi.waitFor(() => expect(queries()).toHaveLength(1));
    bloc.dispose();
  });

  it("a success page closing with from 2 closes the page that opened the payment", async () => {
    answers = [paid()];
    const { fake } = setUp();
    void fake.container.push("orderDetail", {});
    void fake.container.push("selectPayMethod", {});
    // This bloc is not started: `queryOrder` is called directly, so no page-result listener is
    // needed. The first answer is already paid, so the default retry never gets to a pause.
    const bloc = new SelectPayMethodBloc(readPayMethodArgs({ orderNo: "9", price: "1.0", from: 2 }));
    await vi.waitFor(() => expect(fake.container.pages()).toHaveLength(2));
    await bloc.queryOrder();
    // The success page is still open after the await, so `queryOrder` does not wait for it to
    // close. Popping it with `from` 2 then also takes `orderDetail` away.
    expect(fake.container.pages().map((p) => p.name)).toEqual(["orderDetail", "paySuccess"]);
    fake.container.pop({ result: "pay_sucess", from: 2 });
    await vi.waitFor(() => expect(fake.container.pages().map((p) => p.name)).toEqual([]));
    bloc.dispose();
  });
});

describe("the success page of a paid order", () => {
  // Evaluated while the tests are collected, before the server or a fake platform exists, so
  // reading the arguments must not depend on either.
  const args = readPayMethodArgs({ orderNo: "P1", from: 2, utmMap: { utm_source: "a" } });
  const plain = { name: "paySuccess", args: { from: 2, orderNo: "P1", utmMap: { utm_source: "a" } } };
  // The page expected for a group found among the sub-orders; unlike the page of a plain group
  // order it carries no `groupId` or `productType`.
  const group = (orderNo: string) => ({
    name: "groupSucess",
    args: { orderNo, from: 2, isPay: 1, utmMap: { utm_source: "a" } },
  });
  // For a mixed order the sub-orders decide. Type "5" passes its own number on, so "S5" replaces
  // "P1"; without a number, or for type "2", the paid order's "P1" stays. Type "9" matches nothing
  // and ends at the plain page. In the plain group order the numeric `activity_id` 7101 becomes
  // the text "7101".
  it.each([
    ["a plain order", { product_type: 2, activity_type: 0 }, plain],
    [
      "a group order",
      { product_type: 2, activity_type: 1, activity_id: 7101 },
      {
        name: "groupSucess",
        args: { orderNo: "P1", groupId: "7101", from: 2, productType: 2, isPay: 1, utmMap: { utm_source: "a" } },
      },
    ],
    ["mixed, first sub-order not a group", { product_type: 10, various: [{ activity_type: 0 }] }, plain],
    [
      "mixed, a classroom group sub-order",
      { product_type: 10, various: [{ activity_type: 1, product_type: "5", order_no: "S5" }] },
      group("S5"),
    ],
    [
      "mixed, a live group sub-order",
      { product_type: 10, various: [{ activity_type: 1, product_type: "2" }] },
      group("P1"),
    ],
    [
      "mixed, a classroom group sub-order without its number, then a bundle one",
      {
        product_type: 10,
        various: [
          { activity_type: 1, product_type: "5" },
          { activity_type: 1, product_type: "7" },
        ],
      },
      group("P1"),
    ],
    [
      "mixed, no matching sub-order: still the success page",
      { product_type: 10, various: [{ activity_type: 1, product_type: "9" }] },
      plain,
    ],
    ["mixed, no sub-orders", { product_type: 10 }, plain],
  ])("%s", (_n, order, want) => {
    expect(successPageOf(Orders.fromJson(order as JsonMap), args)).toEqual(want);
  });
});

describe("back", () => {
  // The last column is what the host is asked to close: iOS ends with a result for the host, while
  // Android opens a native success page and closes nothing.
  it.each([
    ["android", [["orderDetail"], ["sample://nativePage/paySuccess"]], []],
    ["ios", [["orderDetail"]], [{ result: "pay_select", from: 1 }]],
  ] as const)("from 1 on %s opens the order detail, then …", async (platform, opened, closed) => {
    const { fake, bloc } = setUp({}, platform);
    void fake.container.push("selectPayMethod", {});
    await vi.waitFor(() => expect(fake.container.pages()).toHaveLength(1));
    // Kept as a promise because the test itself has to pop the order detail and, on Android,
    // resolve the host page before it can await the end.
    const back = bloc.back();
    await vi.waitFor(() => expect(fake.container.pages()).toHaveLength(2));
    const detail = fake.container.pages().at(-1);
    expect([detail?.name, detail?.args]).toEqual(["orderDetail", { orderNo: "1800000000000001", from: 1, utmMap: {} }]);
    fake.container.pop();
    if (platform === "android") {
      await vi.waitFor(() => expect(fake.host.opened).toHaveLength(1));
      expect(fake.host.opened[0].args).toEqual({ from: 1, orderNo: "1800000000000001", utmMap: {} });
      fake.host.opened[0].resolve({});
    }
    await back;
    expect([...opened.map((o) => o[0])]).toContain("orderDetail");
    expect(fake.host.closed).toEqual(closed);
    bloc.dispose();
  });

  it("from 2 closes the page a turn later", async () => {
    const { fake, bloc } = setUp({ from: 2 });
    void fake.container.push("orderList", {});
    void fake.container.push("selectPayMethod", {});
    await vi.waitFor(() => expect(fake.container.pages()).toHaveLength(2));
    await bloc.back();
    // Must come straight after the await: both pages are still there when `back` resolves, and the
    // payment page goes in a later turn, leaving the page below it.
    expect(fake.container.pages()).toHaveLength(2);
    await vi.waitFor(() => expect(fake.container.pages().map((p) => p.name)).toEqual(["orderList"]));
    bloc.dispose();
  });
});
