import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Standin, startStandin } from "../server";

let standin: Standin;
let cookie: string;
beforeAll(async () => {
  standin = await startStandin({});
  const res = await fetch(`${standin.url}/passport/v1/passport/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ mobile: "13800138000", password: "qv20262027", login_type: 1 }),
  });
  // A Cookie header takes only the name=value pair, so the attributes after the first ";" are cut
  // off.
  cookie = res.headers.getSetCookie()[0].split(";")[0];
});
afterAll(async () => {
  await standin.close();
});

type Answer = {
  code: number;
  msg: string;
  data: { total?: number; list?: Record<string, unknown>[] } & Record<string, unknown>;
};

async function call(method: "GET" | "POST", path: string, params: Record<string, unknown> = {}): Promise<Answer> {
  // URLSearchParams turns numbers into text, so page 1 reaches the server as "1"; in a POST body
  // numbers stay numbers.
  const query = method === "GET" ? `?${new URLSearchParams(params as Record<string, string>)}` : "";
  const res = await fetch(`${standin.url}/kvr/v3/tolvexstore/${path}${query}`, {
    method,
    headers: { cookie, ...(method === "POST" ? { "content-type": "application/json" } : {}) },
    body: method === "POST" ? JSON.stringify(params) : undefined,
  });
  return (await res.json()) as Answer;
}
/**
 * `m` is spread last, so it can add fields such as `address_id` to the single entry or override
 * `num`.
 */
const item = (goods_id: number, m: Record<string, unknown> = {}) => ({ goods_items: [{ goods_id, num: 1, ...m }] });

describe("the stand-in's points store", () => {
  it("pages 13 goods by ten, then nothing; the details keep their refusal to themselves", async () => {
    const lengths = [];
    for (const page of [1, 2, 3])
      lengths.push((await call("GET", "getGoodsList", { page, page_size: 10 })).data.list?.length);
    // With 13 goods, page 2 holds the last three and page 3 starts past the end, which gives an
    // empty list and not a failure.
    expect(lengths).toEqual([10, 3, 0]);
    const refused = await call("GET", "getGoodsInfo", { goods_id: 3006 });
    expect(refused.data.title).toBe("化学元素周期表挂图");
    expect(refused.data).not.toHaveProperty("check_refusal");
  });

  it.each([
    ["a goods the check refuses", item(3006), "已兑完"],
    ["a goods out of stock", item(3005), "商品暂无库存"],
    ["no goods id", item(null as unknown as number), "商品不存在"],
  ])("the check refuses %s", async (_n, body, msg) => {
    expect(await call("POST", "checkExchange", body)).toMatchObject({ code: 0, msg });
  });

  it("an exchange needs one of the learner's addresses, lowers the stock and heads the records", async () => {
    expect((await call("POST", "checkExchange", item(3002))).code).toBe(1);
    expect(await call("POST", "exchangeGoods", item(3002, { address_id: 0 }))).toMatchObject({ code: 0 });
    // Read just before the exchange, so the test compares a difference and does not depend on the
    // stock figure in the sample data.
    const before = (await call("GET", "getGoodsInfo", { goods_id: 3002 })).data.rest_count as number;
    expect((await call("POST", "exchangeGoods", item(3002, { address_id: 502 }))).code).toBe(1);
    expect((await call("GET", "getGoodsInfo", { goods_id: 3002 })).data.rest_count).toBe(before - 1);
    const records = await call("GET", "getExchangeList", { page: 1, page_size: 10 });
    expect(records.data.list?.[0]).toMatchObject({ goods_id: 3002, title: "物理竞赛错题本", express_no: "" });
    // The total counts the record just added, so the sample data supplies the other 12.
    expect(records.data.total).toBe(13);
  });
});
