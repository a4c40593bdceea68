/*
 * Checks the requests of `TolvexMallApi` and `TolvexApiProvider` and how they turn answers into
 * records, failures or undefined. One loopback server serves the whole file. Before each test its
 * list of requests is emptied and the network platform is pointed at it again. A test then sets
 * `server.answer`, makes its call, and looks at the result, the recorded requests or the toasts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ExTolvexRecordModel } from "../model/tolvex_mall/ex_tolvex_record";
import { canned, type LoopbackServer, refusedUrl, startLoopback } from "../testing/loopback_server";
import { installNetPlatform } from "../testing/net_fixture";
import { TolvexApiProvider } from "./tolvex_api_provider";
import { TolvexMallApi } from "./tolvex_mall_api";

let server: LoopbackServer;
let fake: ReturnType<typeof installNetPlatform>;
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since `sent` reads the whole list and would otherwise show the requests of
  // earlier tests.
  server.received.length = 0;
  // Tests below change base addresses on this fake and compare its full toast list, so they need a
  // new one each time.
  fake = installNetPlatform(server.url);
});
afterEach(() => vi.restoreAllMocks());

/**
 * One line per request, with the body added only when there is one: "GET
 * /alpha/main/v1/Address/get" has none.
 */
const sent = () => server.received.map((r) => `${r.method} ${r.url}${r.body ? ` ${r.body}` : ""}`);

describe("what the two clients send", () => {
  // Each client is built inside its arrow function, because the constructor fetches the HTTP
  // manager and the platform is installed only just before the test. A missing goods id must
  // appear as null: JSON would leave out an undefined key.
  it.each([
    [
      "getGoodsList",
      () => new TolvexMallApi().getGoodsList(2),
      "GET /alpha/kvr/v3/tolvexstore/getGoodsList?page=2&page_size=10",
    ],
    [
      "getGoodsInfo",
      () => new TolvexMallApi().getGoodsInfo(3001),
      "GET /alpha/kvr/v3/tolvexstore/getGoodsInfo?goods_id=3001",
    ],
    [
      "checkExchange without a goods id",
      () => new TolvexMallApi().checkExchange(undefined),
      'POST /alpha/kvr/v3/tolvexstore/checkExchange {"goods_items":[{"goods_id":null,"num":1}]}',
    ],
    [
      "exchangeGoods",
      () => new TolvexApiProvider().exchangeGoods(3001, 503),
      'POST /alpha/kvr/v3/tolvexstore/exchangeGoods {"goods_items":[{"goods_id":3001,"num":1,"address_id":503}]}',
    ],
    [
      "getTolvexExRecordList",
      () => new TolvexApiProvider().getTolvexExRecordList({ page: 1, page_size: 10 }),
      "GET /alpha/kvr/v3/tolvexstore/getExchangeList?page=1&page_size=10",
    ],
    ["getUserAddress", () => new TolvexApiProvider().getUserAddress(), "GET /alpha/main/v1/Address/get"],
  ])("%s", async (_name, call, want) => {
    server.answer = canned(200, { code: 1, data: {} });
    await call();
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(sent()).toEqual([want]);
  });

  it("uses the release base in production whatever the environment", async () => {
    const { App } = await import("../common/config/app");
    App.isProduction = true;
    App.envCode = 0;
    // The release base leads to the same server under its own path, so the recorded url tells
    // which base was used.
    fake.settings.baseKvrUrlRelease = `${server.url}/release/kvr/`;
    server.answer = canned(200, { code: 1 });
    try {
      await new TolvexMallApi().getGoodsList(1);
    } finally {
      // The flag is global, so it is put back even when the call throws; later tests rely on the
      // alpha addresses.
      App.isProduction = false;
    }
    expect(server.received[0].url).toBe("/release/kvr/v3/tolvexstore/getGoodsList?page=1&page_size=10");
  });
});

describe("what they make of the answers", () => {
  it("an envelope code other than 1 is still a record: its data decides", async () => {
    server.answer = canned(200, { code: 0, msg: "no", data: { total: 1, list: [{ goods_id: 7, title: "笔记本" }] } });
    const list = await new TolvexMallApi().getGoodsList(1);
    expect(list?.code).toBe(0);
    expect(list?.data?.list?.[0].title).toBe("笔记本");
  });

  it.each([
    ["a list", () => new TolvexMallApi().getGoodsList(1), { code: 1, data: { list: [{ goods_id: "7" }] } }],
    ["the details", () => new TolvexMallApi().getGoodsInfo(7), { code: 1, data: { rest_count: "3" } }],
    ["the check", () => new TolvexMallApi().checkExchange(7), { code: "1" }],
  ])("a wrongly typed key in %s gives none instead of failing", async (_n, call, body) => {
    // The reader throws on the wrong type, such as the text "7" for a goods id. The client logs
    // that and resolves to undefined, so the promise must not reject.
    server.answer = canned(200, body);
    await expect(call()).resolves.toBeUndefined();
  });

  it("list and details give none for a failed call", async () => {
    server.answer = canned(500, { code: 0 });
    expect(await new TolvexMallApi().getGoodsList(1)).toBeUndefined();
    expect(await new TolvexMallApi().getGoodsInfo(1)).toBeUndefined();
  });

  it("the check gives the server's refusal", async () => {
    // A refusal comes with status 200, so it is read as an ordinary envelope and its message
    // reaches the caller.
    server.answer = canned(200, { code: 0, message: "已兑完" });
    expect(await new TolvexMallApi().checkExchange(3006)).toMatchObject({ code: 0, message: "已兑完" });
  });

  it("the check of a failed transport gives its network failure, which the HTTP layer has toasted", async () => {
    // Only the address the clients use outside production is replaced, with one that refuses
    // connections.
    fake.settings.baseKvrUrlAlpha = `${await refusedUrl()}/`;
    const failed = await new TolvexMallApi().checkExchange(3006);
    expect(failed).toMatchObject({ kind: "network", toasted: true });
    // One toast in all: the check hands back the failure without adding its own.
    expect(fake.toasts).toEqual(["网络问题,请稍后再试"]);
  });

  it("records: a status failure for a failed call, a record without data for an unreadable one", async () => {
    server.answer = canned(500, {});
    expect(await new TolvexApiProvider().getTolvexExRecordList({ page: 1 })).toMatchObject({
      kind: "status",
      status: 500,
    });
    // "yesterday" does not read as an exchange time, so the whole record falls back to an empty
    // one. Both calls share this test's toast list, which is why the last check covers them
    // together.
    server.answer = canned(200, { code: 1, data: { list: [{ exchange_at: "yesterday" }] } });
    const unreadable = await new TolvexApiProvider().getTolvexExRecordList({ page: 1 });
    expect(unreadable).toBeDefined();
    expect((unreadable as ExTolvexRecordModel).data).toBeUndefined();
    // The failed call's one toast is the HTTP layer's; the unreadable answer adds none.
    expect(fake.toasts).toEqual(["加载失败，请重新尝试"]);
  });
});
