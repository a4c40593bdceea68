import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NOTIFY_KEY_HEADER } from "../callers";
import { type Standin, startStandin } from "../server";
import { SAMPLE_LEARNER as SAMPLE, SECOND_LEARNER, sessionCookie } from "../testing/session";

let standin: Standin;
beforeEach(async () => {
  standin = await startStandin({});
});
afterEach(async () => {
  await standin.close();
});

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely here
type Answer = { code: number; msg: string; data: any; orders?: any[] };

async function call(
  method: string,
  path: string,
  body: Record<string, unknown>,
  cookie?: string,
  key: string | null = standin.notifyKey,
): Promise<Answer> {
  const query = method === "GET" ? `?${new URLSearchParams(body as Record<string, string>)}` : "";
  // The payment and top-up callbacks are the dev host's; it sends the run's key.
  const notify: Record<string, string> = /Notify$/.test(path) && key !== null ? { [NOTIFY_KEY_HEADER]: key } : {};
  const res = await fetch(`${standin.url}/${path}${query}`, {
    method,
    headers: { "content-type": "application/json", ...(cookie ? { cookie } : {}), ...notify },
    body: method === "GET" ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

const create = async (cookie: string, items: unknown[]) =>
  (await call("POST", "kvr/v1/charge/create", { goods_items: items }, cookie)).data.order_no as string;
const query = (cookie: string, orderNo: string) =>
  call("GET", "main/v1/Charge/queryOrderNew", { order_no: orderNo, check_charged: "false" }, cookie);
const group = async (id: number) =>
  (await call("GET", "kvr/v1/marketing/getGroupInfoByGroupId", { group_id: String(id) })).data;

describe("payment paths", () => {
  it("an order stays unpaid until the provider's callback says success; then a second callback is refused", async () => {
    const cookie = await sessionCookie(standin.url, SAMPLE);
    const orderNo = await create(cookie, [{ goods_id: 201008, goods_type: 2 }]);
    expect((await query(cookie, orderNo)).orders?.[0]).toMatchObject({ state: 1, price: 29900, product_type: 2 });
    await call("POST", "main/v1/Charge/payNotify", { order_no: orderNo, trade_status: "cancel" });
    expect((await query(cookie, orderNo)).orders?.[0].state).toBe(1);
    expect((await call("POST", "main/v1/Charge/payNotify", { order_no: orderNo, trade_status: "success" })).code).toBe(
      1,
    );
    expect((await query(cookie, orderNo)).orders?.[0].state).toBe(2);
    expect((await call("POST", "main/v1/Charge/payNotify", { order_no: orderNo, trade_status: "success" })).msg).toBe(
      "订单已支付",
    );
  });

  it("an order of two goods answers as a mixed one with its sub-orders; another learner's order is unknown", async () => {
    const cookie = await sessionCookie(standin.url, SAMPLE);
    const orderNo = await create(cookie, [
      { goods_id: 201008, goods_type: 2 },
      { goods_id: 201004, goods_type: 2 },
    ]);
    const order = (await query(cookie, orderNo)).orders?.[0];
    expect(order.product_type).toBe(10);
    expect(order.various).toEqual([
      { order_no: `${orderNo}01`, product_type: "2", activity_type: 0, activity_id: 0 },
      { order_no: `${orderNo}02`, product_type: "2", activity_type: 0, activity_id: 0 },
    ]);
    const other = await sessionCookie(standin.url, SECOND_LEARNER);
    expect((await query(other, orderNo)).msg).toBe("订单不存在");
  });

  it("the coin charge takes the balance (128.5 coins) and refuses an order above it", async () => {
    const cookie = await sessionCookie(standin.url, SAMPLE);
    const dear = await create(cookie, [{ goods_id: 201008, goods_type: 2 }]);
    expect((await call("POST", "main/v1/Charge/charge", { channel: "ios_qvb", order_no: dear }, cookie)).msg).toBe(
      "余额不足",
    );
    const cheap = await create(cookie, [{ goods_id: 201006, goods_type: 2 }]);
    const paid = await call("POST", "main/v1/Charge/charge", { channel: "ios_qvb", order_no: cheap }, cookie);
    expect(paid.code).toBe(1);
    expect((await query(cookie, cheap)).orders?.[0].state).toBe(2);
  });

  it("groups: forming with a deadline in hours, past it, succeeded, failed; a paid group order joins", async () => {
    const forming = await group(7101);
    expect(forming.group_info).toMatchObject({ state: 1, group_num: 3, duration: 24 });
    expect(forming.group_info.member_info).toHaveLength(1);
    expect(forming.goods_info).toMatchObject({ class_id: 1005, goods_type: 2, price: 49900 });
    const now = Date.now() / 1000;
    const deadline = (g: { group_info: { create_at: number; duration: number } }) =>
      g.group_info.create_at + g.group_info.duration * 3600;
    expect(deadline(forming)).toBeGreaterThan(now);
    expect(deadline(await group(7102))).toBeLessThan(now);
    expect((await group(7103)).group_info.state).toBe(2);
    expect((await group(7104)).group_info.state).toBe(3);

    const cookie = await sessionCookie(standin.url, SAMPLE);
    const orderNo = await create(cookie, [{ goods_id: 201005, goods_type: 2, activity_type: 1, activity_id: 7101 }]);
    await call("POST", "main/v1/Charge/payNotify", { order_no: orderNo, trade_status: "success" });
    const joined = await group(7101);
    expect(joined.group_info.member_info.map((m: { name: string }) => m.name)).toEqual(["赵同学", "林小北"]);
    expect(joined.group_info.state).toBe(1);
  });
});

describe("the payment and top-up callbacks", () => {
  const coins = async (cookie: string) => (await call("GET", "main/v1/User/getInfo", {}, cookie)).data.qvb as number;

  it.each([
    ["no key", null],
    ["a wrong key", "0123456789abcdef0123456789abcdef"],
    ["an empty key", ""],
  ])("refuse a call with %s: no order paid, no coins added", async (_, key) => {
    const cookie = await sessionCookie(standin.url, SAMPLE);
    const orderNo = await create(cookie, [{ goods_id: 201008, goods_type: 2 }]);
    const before = await coins(cookie);
    const paid = await call(
      "POST",
      "main/v1/Charge/payNotify",
      { order_no: orderNo, trade_status: "success" },
      undefined,
      key,
    );
    const topUp = await call("POST", "main/v1/Charge/coinNotify", { user_id: 10001, qvb: "100000" }, undefined, key);
    expect([paid.code, topUp.code]).toEqual([0, 0]);
    expect((await query(cookie, orderNo)).orders?.[0].state).toBe(1);
    expect(await coins(cookie)).toBe(before);
  });

  it("take the run's key", async () => {
    const cookie = await sessionCookie(standin.url, SAMPLE);
    const before = await coins(cookie);
    expect((await call("POST", "main/v1/Charge/coinNotify", { user_id: 10001, qvb: "10" })).code).toBe(1);
    expect(await coins(cookie)).toBe(before + 10);
  });
});
