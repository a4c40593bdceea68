// @vitest-environment jsdom

import { act, fireEvent, screen } from "@testing-library/preact";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { coinCountText, PayCoinBloc } from "../../blocs/pay_coin_bloc";
import { EVENT_ORDER_CHANGED } from "../../common/constants/event_names";
import { readRouteArgs } from "../../common/functions/route_args";
import { bus } from "../../common/utils/event_bus";
import type { JsonMap } from "../../model/json_read";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";

/**
 * The tests' fixed clock, in seconds as `order_at` is. The platform takes milliseconds, hence the
 * × 1000 where it is installed.
 */
const NOW = 1_800_000_000;
/**
 * One server serves all tests. Its answers are built from the variables below at the moment a
 * request arrives, so a test can change them between two requests.
 */
let server: LoopbackServer;
let order: JsonMap;
let info: JsonMap;
/** Answers of the charge and of the order query after the first. */
let charge: JsonMap | number;
/**
 * States for the second order query onwards: entry 0 answers query 2, entry 1 answers query 3.
 */
let laterStates: number[];

beforeAll(async () => {
  server = await startLoopback();
  server.answer = (req, res) => {
    const path = req.url.split("?")[0];
    if (path.endsWith("v1/Charge/queryOrderNew")) {
      // The count includes the request being answered, so the first query has n = 1 and gets
      // `order.state`. With laterStates [1, 2], query 2 reads entry 0 (state 1) and query 3 reads
      // entry 1 (state 2). Past the end of the list the answer is `order.state` again.
      const n = server.received.filter((r) => r.url.includes("queryOrderNew")).length;
      const state = n === 1 ? order.state : (laterStates[n - 2] ?? order.state);
      return json(res, 200, { code: 1, msg: "success", orders: [{ ...order, state }] });
    }
    if (path.endsWith("v1/User/getInfo")) return json(res, 200, { code: 1, msg: "success", ...info });
    if (path.endsWith("v1/Charge/charge")) {
      // A number stands for a bare HTTP status with an empty body; a map is sent as a normal 200
      // answer.
      if (typeof charge === "number") return json(res, charge, {});
      return json(res, 200, charge);
    }
    return json(res, 404, {});
  };
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the answer function counts queries in this same array. Requests left
  // from an earlier test would make the first query look like a later one.
  server.received.length = 0;
  order = { order_no: "1800000000000001", order_at: NOW, price: 9900, state: 1 };
  info = { qvb: 12 };
  charge = { code: 1, msg: "success", result: 1 };
  laterStates = [];
});

/**
 * Opens the page on a fresh platform and returns once the price is on screen, so the order has
 * been read before a test taps anything. Extra `args` override the default route arguments.
 */
async function open(args: JsonMap = {}) {
  const fake = installNetPlatform(server.url, { clockMs: NOW * 1000, platform: "ios" });
  // Names the resolver turns down are not container pages. That is how the top-up page
  // "nativePage_coin" ends up among the pages opened by the host.
  fake.container.setRouteResolver((name) => !name.startsWith("nativePage") && !name.startsWith("sample://"));
  const rendered = await renderRoute(
    "orderPayCoin",
    { orderNo: "1800000000000001", from: 1, utmMap: {}, ...args },
    { fake },
  );
  // The price is in fen: 9900 is waited for as "¥99.0", and 0 as "¥0.0".
  await screen.findByText(`¥${(order.price as number) / 100}.0`);
  return rendered;
}
const charges = () => server.received.filter((r) => r.url.includes("v1/Charge/charge"));
/**
 * Name and arguments of the open pages from bottom to top, so `at(-1)` is the page in view.
 */
const pages = (fake: Awaited<ReturnType<typeof open>>["fake"]) => fake.container.pages().map((p) => [p.name, p.args]);

describe("OrderPayCoin", () => {
  it.each([
    [1799, "29分:59秒"],
    [60, "1分:0秒"],
    [0, "0分:0秒"],
    [-30, "0分:0秒"],
  ])("%i s left reads %s", (s, text) => {
    // 1799 is 29 × 60 + 59. Minutes and seconds are not padded with zeros, and a negative rest
    // reads the same as 0.
    expect(coinCountText(s)).toBe(text);
  });

  it("shows the price, the balance as a real, and counts down from the first tick to 0分:0秒, then stops", async () => {
    // Only the interval functions are faked. Timeouts stay real, because the loopback requests and
    // the `findBy` waits depend on real time passing.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      // The order is 1798 s old, so the first tick leaves 1 s. Three more seconds run past the end
      // and must still read 0分:0秒.
      order.order_at = NOW - 1798;
      await open();
      expect(await screen.findByText("当前奎维币剩余12.0个")).toBeTruthy();
      // Before the first tick there is no countdown at all, rather than one showing a zero.
      expect(screen.queryByRole("timer")).toBeNull();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(screen.getByRole("timer").textContent).toBe("支付剩余时间：0分:1秒");
      await act(async () => {
        await vi.advanceTimersByTimeAsync(3000);
      });
      expect(screen.getByRole("timer").textContent).toBe("支付剩余时间：0分:0秒");
      // No interval may be left once zero is reached. The text alone would not show this, since a
      // countdown still running below zero reads the same.
      expect(vi.getTimerCount()).toBe(0);
      expect(screen.getByRole("button", { name: "立即支付" })).toBeTruthy();
    } finally {
      // Runs on failure too, or the following tests would be left with intervals that do not
      // advance.
      vi.useRealTimers();
    }
  });

  it("a profile without qvb shows 0.0; back from the top-up page reads the balance again", async () => {
    info = {};
    const { fake } = await open();
    expect(await screen.findByText("当前奎维币剩余0.0个")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /去充值/ }));
    await vi.waitFor(() => expect(fake.host.opened.map((o) => o.name)).toEqual(["nativePage_coin"]));
    info = { qvb: 62 };
    // Resolving the host's page plays the return from it. The new balance is set beforehand,
    // because the return is what triggers the second read.
    await act(async () => fake.host.opened[0].resolve({}));
    expect(await screen.findByText("当前奎维币剩余62.0个")).toBeTruthy();
  });

  it.each([
    [
      "accepted, group",
      { result: 1 },
      1,
      ["groupSucess", { from: 1, orderNo: "1800000000000001", isPay: 1, utmMap: {} }],
      [],
    ],
    ["accepted (1000), no group", { result: 1000 }, 0, ["paySuccess", { from: 1, orderNo: "1800000000000001" }], []],
    ["refused", { code: 0, result: 0, msg: "余额不足" }, 0, undefined, ["余额不足"]],
    ["refused without msg", { code: 0, result: 0 }, 0, undefined, ["支付失败,请稍后重试"]],
    // One toast per failure: the payment's own, the HTTP layer stays quiet.
    ["HTTP 500", 500, 0, undefined, ["支付失败,请稍后重试"]],
  ] as const)("charge %s", async (_n, answer, isGroup, next, toasts) => {
    charge = answer as JsonMap | number;
    // Who was on top at each order notice: the payment-success page sends one of its own.
    const noticedOn: (string | undefined)[] = [];
    // The listener is added after the page has opened, so it records only notices sent from then
    // on.
    const { fake } = await open({ isGroup });
    const off = bus.on(EVENT_ORDER_CHANGED, () => noticedOn.push(fake.container.pages().at(-1)?.name));
    const button = screen.getByRole("button", { name: "立即支付" });
    // Two taps in a row, with no wait between them, must give a single charge request.
    fireEvent.click(button);
    fireEvent.click(button);
    if (next) await vi.waitFor(() => expect(pages(fake).at(-1)).toEqual(next));
    else await vi.waitFor(() => expect(fake.toasts).toEqual(toasts));
    expect(charges()).toHaveLength(1);
    expect(charges()[0].body).toBe("channel=ios_qvb&order_no=1800000000000001");
    // Only the group case sends a notice while the payment page is still on top. Without a group
    // none is expected from here, and notices sent under another page are filtered out.
    expect(noticedOn.filter((n) => n === "orderPayCoin")).toHaveLength(isGroup === 1 ? 1 : 0);
    off();
  });

  // Drives the bloc directly, without a page. The first payment has finished before the twenty
  // further calls start, so this covers taps after a success, unlike the double tap above, which
  // falls within one payment.
  it("after a successful charge, taps while the success page slides in charge nothing more", async () => {
    const fake = installNetPlatform(server.url, { clockMs: NOW * 1000, platform: "ios" });
    fake.container.setRouteResolver(() => true);
    const bloc = new PayCoinBloc(readRouteArgs("orderPayCoin", { orderNo: "1800000000000001", from: 1 }));
    await bloc.getOrderDetail();
    await bloc.pay();
    await Promise.all(Array.from({ length: 20 }, () => bloc.pay()));
    expect(charges()).toHaveLength(1);
    expect(pages(fake)).toEqual([["paySuccess", { from: 1, orderNo: "1800000000000001" }]]);
    bloc.dispose();
  });

  it.each([
    ["paid on the check", [1, 2], ["paySuccess", { from: 1, orderNo: "1800000000000001", utmMap: {} }], []],
    ["never paid", [1, 1, 1], undefined, ["支付失败,请稍后重试"]],
  ] as const)(
    "price 0, %s: the paid-state check first, no charge",
    async (_n, states, next, toasts) => {
      order.price = 0;
      // Copied because the table rows are readonly.
      laterStates = [...states];
      const { fake } = await open();
      fireEvent.click(await screen.findByRole("button", { name: "立即支付" }));
      // The paid-state check asks the server repeatedly in real time, so the wait is 6 s and the
      // whole test gets 10 s.
      if (next) await vi.waitFor(() => expect(pages(fake).at(-1)).toEqual(next), { timeout: 6000 });
      else await vi.waitFor(() => expect(fake.toasts).toEqual(toasts), { timeout: 6000 });
      expect(charges()).toHaveLength(0);
    },
    10_000,
  );

  it.each([
    ["ios, from 1", "ios", 1, [{ result: "pay_coin", from: 1 }]],
    // The last page of the container: the container closes, without a result.
    ["from 2", "ios", 2, [{}]],
  ] as const)("back, %s", async (_n, _platform, from, closed) => {
    const { fake } = await open({ from });
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // From 1, going back first shows the order detail page. Only when that page is popped as well
    // does the container close and hand over its result.
    if (from === 1) {
      await vi.waitFor(() => expect(pages(fake).at(-1)?.[0]).toBe("orderDetail"));
      act(() => fake.container.pop());
    }
    await vi.waitFor(() => expect(fake.container.pages().map((p) => p.name)).not.toContain("orderPayCoin"));
    expect(fake.host.closed).toEqual(closed);
  });
});
