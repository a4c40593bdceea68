/*
 * Checks that sample times written relative to "now" or "today" keep their distance from the clock
 * while a server runs on, and that times set during the run stay put. The first group drives
 * LiveTimes directly with made-up clock values. The second starts a server under a faked Date,
 * moves that date forward and compares the answers before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Standin, startStandin } from "./server";
import { SAMPLE_LEARNER, sessionCookie } from "./testing/session";
import { LiveTimes } from "./time_tokens";

const PAY_WINDOW_S = 1800;
const START = 1_790_000_000; // 2026-09-21 22:13:20 Beijing time

describe("LiveTimes", () => {
  it("fills relative times, then moves them with the clock in whole steps", () => {
    const times = new LiveTimes(START);
    const data = times.fill({ order_at: "{now-5m}", lessons: [{ begin_at: "{today+1d+19h}" }], price: 19900 });
    // Adding eight hours before the remainder gives the seconds since Beijing midnight, here 80000
    // for 22:13:20. START less 80000 is today's midnight there; one day and 19 hours more gives
    // START + 74800.
    const tomorrow19 = START - ((START + 8 * 3600) % 86400) + 86400 + 19 * 3600;
    expect(data).toEqual({ order_at: START - 300, lessons: [{ begin_at: tomorrow19 }], price: 19900 });

    times.refresh(START + LiveTimes.STEP_S - 1);
    expect(data.order_at).toBe(START - 300);
    // The seven seconds beyond the last whole step are dropped, so sample time stands at START +
    // 2400. The object that fill returned is itself updated, which is why data is read again
    // without another fill.
    times.refresh(START + 40 * 60 + 7);
    expect(data.order_at).toBe(START + 40 * 60 - 300);
    expect(times.sampleNow).toBe(START + 40 * 60);
    // A time of day stays one until the day turns.
    expect(data.lessons[0]!.begin_at).toBe(tomorrow19);
    times.refresh(START + 2 * 86400);
    expect(data.lessons[0]!.begin_at).toBe(tomorrow19 + 2 * 86400);
  });

  it("leaves a time the run has changed, and keeps a reformed one in its form", () => {
    const times = new LiveTimes(START);
    const order: { charge_at: unknown; period: Record<string, unknown> } = times.fill({
      charge_at: "{now-1d}",
      period: { begin_at: "{now+1h}", end_at: 1_800_000_000 },
    });
    times.reform(order.period, "begin_at", String);
    // This end_at was a plain number and no relative time, so reform changes its form once and
    // refresh leaves it alone.
    times.reform(order.period, "end_at", String);
    expect(order.period).toEqual({ begin_at: String(START + 3600), end_at: "1800000000" });
    order.charge_at = START + 60; // paid again in this run
    times.refresh(START + 3600);
    expect(order).toEqual({ charge_at: START + 60, period: { begin_at: String(START + 7200), end_at: "1800000000" } });
  });
});

describe("sample times of a long run", () => {
  let standin: Standin;
  let cookie: string;
  const later = (seconds: number) => vi.setSystemTime((START + seconds) * 1000);
  beforeEach(async () => {
    // Only Date is faked: the server and fetch still need real timers for their network work. The
    // date is set before the server starts, so the sample times are filled from START.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(START * 1000);
    standin = await startStandin({});
    cookie = await sessionCookie(standin.url, SAMPLE_LEARNER);
  });
  afterEach(async () => {
    vi.useRealTimers();
    await standin.close();
  });

  // biome-ignore lint/suspicious/noExplicitAny: answers are read loosely here
  type Json = Record<string, any>;
  const get = async (path: string, query: Record<string, string | number>): Promise<Json> => {
    const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    return (await (await fetch(`${standin.url}/${path}?${q}`, { headers: { cookie } })).json()) as Json;
  };
  const unpaid = async () => {
    const answer = await get("kvr/v3/charge/pagedOrders", { state: 1, page: 1, page_size: 100 });
    return answer.data.list as { order_no: string; order_at: number }[];
  };
  const payable = (orders: { order_no: string; order_at: number }[], now: number) =>
    orders.filter((o) => now - o.order_at < PAY_WINDOW_S).map((o) => o.order_no);

  it("an unpaid sample order placed minutes ago is still payable forty minutes into the run", async () => {
    const atStart = payable(await unpaid(), START);
    expect(atStart).toEqual(expect.arrayContaining(["1766000000002001", "1766000000000901", "1766000000000902"]));
    // This is past the 1800 second window: an order whose time had stood still since the start
    // would be at least 2430 seconds old and drop out of the list.
    later(40 * 60 + 30);
    expect(payable(await unpaid(), START + 40 * 60 + 30)).toEqual(atStart);
    const coinOrder = (await get("main/v1/Charge/queryOrderNew", { order_no: "1766000000000902" })).orders[0];
    expect(START + 40 * 60 + 30 - coinOrder.order_at).toBeLessThan(LiveTimes.STEP_S);
  });

  it("an order placed in the run keeps its own time, and a forming group keeps the time it has left", async () => {
    const groupEnd = async () =>
      (await get("kvr/v1/marketing/getGroupInfoByGroupId", { group_id: 7101 })).data.group_info.end_at as number;
    const leftAtStart = (await groupEnd()) - START;
    const res = await fetch(`${standin.url}/kvr/v1/charge/create`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie },
      body: JSON.stringify({ goods_items: [{ goods_id: 201008, goods_type: 2 }] }),
    });
    const orderNo = ((await res.json()) as Json).data.order_no as string;
    // Three hours is a whole number of steps, so the time left must match to the second; between
    // two steps the sample time would lag behind the clock.
    later(3 * 3600);
    expect((await groupEnd()) - (START + 3 * 3600)).toBe(leftAtStart);
    const placed = (await unpaid()).find((o) => o.order_no === orderNo);
    expect(placed?.order_at).toBe(START);
  });
});
