/*
 * Exercises order creation and the address list over HTTP against a server started anew for each
 * test. A test logs in for a cookie, posts a body with it, then checks the answer's code and
 * message and often the order kept in the server's state. Reading that state directly works
 * because the server runs in the same process, and looking at the first kept order relies on the
 * fresh start.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Standin, startStandin } from "../server";
import { createdOrders } from "./charge";

let standin: Standin;
beforeEach(async () => {
  standin = await startStandin({});
});
afterEach(async () => {
  await standin.close();
});

/**
 * Mobile number and password. The learners are not interchangeable: the first has delivery
 * addresses 501 to 503, the second has none.
 */
const SAMPLE = ["13800138000", "qv20262027"] as const;
const SECOND = ["13900139000", "qv87654321"] as const;

async function logIn([mobile, password]: readonly [string, string]): Promise<string> {
  const res = await fetch(`${standin.url}/passport/v1/passport/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ mobile, password, login_type: 1 }),
  });
  // Keeps just the name=value part of the first cookie, since attributes after the semicolon do
  // not belong in a request's Cookie header.
  return res.headers.getSetCookie()[0].split(";")[0];
}

type Answer = { code: number; msg: string; data: { order_no?: string; addresses?: { id: number }[] } | null };

/**
 * Leaving out the cookie sends the request as nobody logged in. Refusals are read from the body's
 * `code`, not from the HTTP status.
 */
async function create(body: unknown, cookie?: string): Promise<Answer> {
  const res = await fetch(`${standin.url}/kvr/v1/charge/create`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

/**
 * One entry stands for one seat, so several entries may name the same goods.
 */
const applicant = (goodsId: string, name: string) => ({
  goods_id: goodsId,
  goods_type: 5,
  class_id: 2002,
  student_name: name,
  phone: "13800138000",
  offline_replay: 0,
});

describe("v1/charge/create", () => {
  it("keeps an unpaid order under a number of ten digits of seconds and a suffix", async () => {
    const cookie = await logIn(SECOND);
    // Taken before the request, so the seconds in the order number cannot be lower.
    const before = Math.floor(Date.now() / 1000);
    const answer = await create({ goods_items: [{ goods_id: "201005", goods_type: 2 }], from_source: 3 }, cookie);
    expect(answer.code).toBe(1);
    const orderNo = answer.data?.order_no ?? "";
    expect(orderNo).toMatch(/^\d{16}$/);
    expect(Number(orderNo.slice(0, 10))).toBeGreaterThanOrEqual(before);
    const [kept] = createdOrders(standin.state);
    expect(kept).toMatchObject({ order_no: orderNo, state: 1, price: 49900, user_id: 10002, from_source: 3 });
    const next = await create({ goods_items: [{ goods_id: "201005", goods_type: 2 }] }, cookie);
    // Both orders may fall in the same second; the counter in the suffix, 000001 then 000002,
    // still keeps them apart.
    expect(next.data?.order_no).not.toBe(orderNo);
  });

  // State 2 needs both a group order and a total of 0. The second row is a group order too, but
  // costs 39900 and so stays in state 1.
  it.each([
    ["a group buy of a free course is paid at once", "201009", 2, 0],
    ["a group buy of 1005 stays unpaid at its group price", "201005", 1, 39900],
  ])("%s", async (_n, goodsId, state, price) => {
    const cookie = await logIn(SECOND);
    const body = {
      goods_items: [{ goods_id: goodsId, goods_type: 2, activity_type: 1, activity_id: 0, group_num: 3 }],
    };
    expect((await create(body, cookie)).code).toBe(1);
    expect(createdOrders(standin.state)[0]).toMatchObject({ state, price, activity_type: 1 });
  });

  it("signs up applicants of a classroom course until its seats run out", async () => {
    const cookie = await logIn(SECOND);
    // 2002 has 30 seats, 26 taken.
    const three = ["甲", "乙", "丙"].map((n) => applicant("502002", n));
    // Four seats are free. Three are taken here, so the next two are refused and a single one
    // still fits. That last success also shows that a refused order books no seats.
    expect((await create({ goods_items: three, coupon_id: 0 }, cookie)).code).toBe(1);
    expect(createdOrders(standin.state)[0]).toMatchObject({ price: 3 * 198000, product_type: 5 });
    expect(await create({ goods_items: three.slice(0, 2), coupon_id: 0 }, cookie)).toMatchObject({
      code: 0,
      msg: "库存不足",
    });
    expect((await create({ goods_items: three.slice(0, 1), coupon_id: 0 }, cookie)).code).toBe(1);
  });

  it("needs a delivery address of the learner for a goods that ships material", async () => {
    const cookie = await logIn(SAMPLE);
    const item = { goods_id: "201003", goods_type: 2 };
    // Three steps: no address, an id that is not the learner's, then one that is.
    expect(await create({ goods_items: [item] }, cookie)).toMatchObject({ code: 0, msg: "收货地址无效" });
    expect(await create({ goods_items: [{ ...item, address_id: 999 }] }, cookie)).toMatchObject({ code: 0 });
    expect((await create({ goods_items: [{ ...item, address_id: 501 }] }, cookie)).code).toBe(1);
  });

  it.each([
    ["without log-in", undefined, { goods_items: [{ goods_id: "201005" }] }, "NotLogin"],
    ["an unknown goods", SECOND, { goods_items: [{ goods_id: "1" }] }, "商品不存在"],
    ["no goods", SECOND, { goods_items: [] }, "请选择课程"],
  ])("refuses %s", async (_n, who, body, msg) => {
    const cookie = who ? await logIn(who) : undefined;
    expect(await create(body, cookie)).toMatchObject({ code: 0, msg });
    // A refusal must also leave no order behind, whichever check caused it.
    expect(createdOrders(standin.state)).toEqual([]);
  });
});

it.each([
  ["the sample learner has the picker's addresses", SAMPLE, [501, 502, 503]],
  ["the second learner has none", SECOND, []],
])("v1/Address/get: %s", async (_n, who, ids) => {
  const cookie = await logIn(who);
  const res = await fetch(`${standin.url}/main/v1/Address/get`, { headers: { cookie } });
  const answer = (await res.json()) as Answer;
  // A missing address list would give undefined and fail against [], so the second learner's
  // answer must carry an empty list.
  expect(answer.data?.addresses?.map((a) => a.id)).toEqual(ids);
});
