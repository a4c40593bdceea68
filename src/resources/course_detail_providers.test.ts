// The offer, shopping-list and group providers against the stand-in, and against
// a loopback server for the answers the stand-in never gives.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../common/config/app";
import { dataOf, isLoadFailed } from "../common/functions/page_subject";
import type { UnionModel } from "../model/union_class/union_info_model";
import { testLogger } from "../platform/fake/logger";
import { type LoopbackServer, startLoopback } from "../testing/loopback_server";
import { installNetPlatform } from "../testing/net_fixture";
import { hostLogin, standinPerFile } from "../testing/standin_fixture";
import { FAILED_TO_LOAD_POST } from "./api_fetch";
import { CartApiProvider } from "./cart_api_provider";
import { GroupApiProvider } from "./group_api_provider";
import { UnionClassApiProvider } from "./union_class_detail_api";

/** An offer's detail; a failed call fails the test. */
async function unionDetail(unionId: number): Promise<UnionModel> {
  // Asks through the default manager with history 0. The result is the whole envelope, so a test
  // reads the offer from its `data`.
  const answer = await new UnionClassApiProvider().getUnionDetail({ union_id: unionId, history: 0 });
  // Throwing the failure itself makes the test report its kind and status, instead of a puzzling
  // undefined further on.
  if (isLoadFailed(answer)) throw answer;
  return answer;
}

beforeEach(() => {});
afterEach(() => vi.restoreAllMocks());

describe("against the stand-in", () => {
  const the = standinPerFile();

  it("gives the offers of the ids, and whether a course may join one", async () => {
    const api = new UnionClassApiProvider();
    // 999 matches no offer: the answer leaves it out and keeps code 1, so three ids give two
    // offers.
    const offers = await api.getUnionByUnionIds([301, 304, 999]);
    expect(offers?.code).toBe(1);
    expect(
      offers?.data.map((o) => [o.union_id, o.union_template.union_type, o.class_list.map((c) => c.class_id)]),
    ).toEqual([
      [301, 1, [1001, 1002, 1601, 1602, 1603, 1604, 1605, 1606, 1010]],
      [304, 7, [1003, 1004]],
    ]);
    // An empty id list is a valid question, answered with an empty list and not with none.
    expect((await api.getUnionByUnionIds([]))?.data).toEqual([]);
    expect((await api.canGoodsBuyUnion(301, 201001))?.code).toBe(1);
    // A refusal is still a readable envelope: code 0 and a message, not none.
    const refused = await api.canGoodsBuyUnion(301, 201003);
    expect([refused?.code, refused?.message]).toEqual([0, "该课程不参与此联报活动"]);
    // The learner owns all of 力学专题.
    await hostLogin(the.standin, the.fake);
    // The same offer and course gave code 1 before the login, so the refusal comes from what the
    // learner owns.
    expect((await new UnionClassApiProvider().canGoodsBuyUnion(301, 201001))?.message).toBe("您已购买该课程，无需联报");
  });

  it("gives one offer in full, with its class groups and their courses", async () => {
    const offer = (await unionDetail(304)).data;
    expect(offer?.title).toBe("化生联报立减 50 元");
    expect(offer?.union_template?.class_groups?.map((g) => [g.index, g.title, g.class_list?.[0].class_id])).toEqual([
      [0, "化学竞赛", 1003],
      [1, "生物竞赛", 1004],
    ]);
    expect(offer?.materials_info?.[0].name).toBe("有机化学竞赛题集");
    // `unionDetail` would throw on a failed call, so an unknown offer is a successful answer that
    // merely lacks `data`.
    const unknown = await unionDetail(9);
    expect(unknown?.data).toBeUndefined();
  });

  it("gives a classroom offer's classes as class records, their lessons as chapters, priced with the offer", async () => {
    const offer = (await unionDetail(302)).data;
    const groups = offer?.union_template?.class_groups ?? [];
    expect(groups.map((g) => [g.select_type, g.class_list?.map((c) => [c.goods_id, c.goods_type])])).toEqual([
      [
        1,
        [
          [502601, 5],
          [502602, 5],
        ],
      ],
      [1, [[502603, 5]]],
      [2, [[502604, 5]]],
      [1, [[502605, 5]]],
    ]);
    expect(groups[0].class_list?.[0].chapters).toHaveLength(4);
    // One course from the first group and one from the last, both tied to offer 302 so that its
    // reduction applies.
    const items = [502601, 502605].map((id) => ({
      goods_id: String(id),
      goods_type: 5,
      activity_type: 2,
      activity_id: 302,
    }));
    const price = dataOf(await new UnionClassApiProvider().getUnionPrice({ goods_items: items }))?.data;
    // The fallbacks can't hide a missing answer: without prices this is 0 - 0 = 0, which is not
    // 30000.
    expect((price?.original_price ?? 0) - (price?.cart_price ?? 0)).toBe(30000);
    expect((await new UnionClassApiProvider().canGoodsBuyUnion(302, 502601))?.code).toBe(1);
  });

  it("prices a selection within an offer, goods ids as text", async () => {
    // Ids go out as text but come back as numbers: "201001" here is matched as 201001 in
    // `goods_discounts`.
    const item = (goodsId: number) => ({
      goods_id: String(goodsId),
      goods_type: 2,
      activity_type: 2,
      activity_id: 301,
    });
    const price = dataOf(
      await new UnionClassApiProvider().getUnionPrice({ goods_items: [item(201001), item(201002)] }),
    );
    const data = price?.data;
    // The order of the discounts is left open and further ones would pass, but each listed pair
    // must match in both id and chapter count.
    expect(data?.goods_discounts?.map((g) => [g.goods_id, g.chapter_info?.length])).toEqual(
      expect.arrayContaining([
        [201001, 6],
        [201002, 8],
      ]),
    );
    // The map is keyed by offer id, which as an object key is text. Comparing the whole key list
    // also rules out a second offer.
    expect(Object.keys(data?.union_map ?? {})).toEqual(["301"]);
    expect(data?.cart_price).toBeLessThan(data?.original_price ?? 0);
  });

  it("keeps a shopping list per learner: add, list by type, count, delete", async () => {
    const api = new CartApiProvider();
    // Logged out: the NotLogin envelope, and no count.
    expect((await api.addCart([201003]))?.msg).toBe("NotLogin");
    // An answer without a usable count gives 0, so a logged-out learner can't be told from one
    // with an empty list here.
    expect(await api.cartCount()).toBe(0);
    // From here each call builds a new provider, whose constructor looks up the default manager at
    // that moment.
    await hostLogin(the.standin, the.fake);
    // The sample learner's list holds 15 goods; the two added come first.
    const sample = await new CartApiProvider().cartCount();
    expect(sample).toBe(15);
    const added = await new CartApiProvider().addCart([201003, 502002]);
    expect([added?.code, added?.data?.cart_count]).toEqual([1, sample + 2]);
    // 201003 is already listed, so adding it again leaves the count at 15 + 2 = 17.
    expect((await new CartApiProvider().addCart([201003]))?.data?.cart_count).toBe(sample + 2);
    expect((await new CartApiProvider().addCart([1]))?.message).toBe("商品不存在");
    // Type 2 lists live courses only. The other added item, 502002, is of type 5 and is looked for
    // in that list below.
    const live = await new CartApiProvider().getCart(2);
    expect(live?.data?.goods_info.map((g) => [g.goods_id, g.goods_type, g.chapters?.length])[0]).toEqual([
      201003, 2, 5,
    ]);
    expect(live?.data?.goods_union.map((u) => u.union_id)).toContain(304);
    expect((await new CartApiProvider().getCart(5))?.data?.goods_info.map((g) => g.goods_id)[0]).toEqual(502002);
    // The count spans all goods types, so it covers both added items although each `getCart` call
    // showed just one of them.
    expect(await new CartApiProvider().cartCount()).toBe(sample + 2);
    // `delCart` takes the list as ready-made text, where `addCart` takes numbers.
    expect((await new CartApiProvider().delCart("[201003, 502002]"))?.code).toBe(1);
    // Back to 15: both added goods are gone and the sample list is as it was before the test.
    expect(await new CartApiProvider().cartCount()).toBe(sample);
  });

  it("gives the open groups of a group course and none of another", async () => {
    const groups = await new GroupApiProvider().getGroupsInfo(1005, 2);
    expect([groups?.code, groups?.msg]).toEqual([1, "success"]);
    expect(groups?.items?.map((g) => [g.group_id, g.duration])).toEqual([
      [7001, 384],
      [7002, 360],
    ]);
    expect(groups?.user_group).toBeUndefined();
    // A course without groups gives an empty list. None is kept for answers that can't be used, as
    // the loopback tests below show.
    expect((await new GroupApiProvider().getGroupsInfo(1001, 2))?.items).toEqual([]);
  });
});

describe("answers the stand-in never gives", () => {
  let server: LoopbackServer;
  let status: number;
  let body: string;
  beforeAll(async () => {
    server = await startLoopback();
    // The handler reads `status` and `body` when a request arrives, so a test can change them
    // between two calls without a new handler.
    server.answer = (_req, res) => {
      res.writeHead(status, { "content-type": "application/json" });
      res.end(body);
    };
  });
  afterAll(() => server.close());
  beforeEach(() => {
    installNetPlatform(server.url);
    // Emptied so that `last()` can't pick up a request of an earlier test.
    server.received.length = 0;
    [status, body] = [200, '{"code":1,"msg":"ok","data":{}}'];
  });
  // Decoded, so that expectations can spell brackets and spaces plainly, as in "[7, 9]". It needs
  // at least one request in the current test.
  const last = () => decodeURIComponent(server.received.at(-1)!.url);

  it("sends the offer ids as a JSON list, on the base of the environment current at each call", async () => {
    body = '{"code":1,"data":[]}';
    const api = new UnionClassApiProvider();
    await api.getUnionByUnionIds([7]);
    expect(last()).toBe("/alpha/kvr/v3/marketing/getUnionByUnionIds?union_ids=[7]");
    // `api` was built before this change, so the new base shows only if the provider looks it up
    // at each call and not once in its constructor.
    App.envCode = 1;
    await api.getUnionByUnionIds([]);
    expect(last()).toBe("/b1/kvr/v3/marketing/getUnionByUnionIds?union_ids=[]");
    // `envCode` is still 1, yet the path turns to /release and not /b1: the production flag wins.
    App.isProduction = true;
    await new CartApiProvider().cartCount();
    expect(last()).toBe("/release/kvr/v1/cart/cartCount");
    await new CartApiProvider().delCart("[7, 9]");
    // The text goes out unchanged, down to the space after the comma.
    expect(last()).toBe("/release/kvr/v1/cart/del?goods_ids=[7, 9]");
    body = '{"code":1,"data":{"cart_count":2}}';
    await new CartApiProvider().addCart([7, 9]);
    expect(server.received.at(-1)!).toMatchObject({ method: "POST", body: '{"goods_ids":[7,9]}' });
  });

  // A 200 answer whose body is no JSON object gives none, logged, where the reader would have thrown.
  it.each(["[1,2]", '"text"', "7"])("a body %s gives none from every requestUrl call", async (text) => {
    // All three are valid JSON, so it is the kind of value and not the parsing that makes the
    // answer unusable.
    body = text;
    expect(await new UnionClassApiProvider().getUnionByUnionIds([1])).toBeUndefined();
    expect(await new UnionClassApiProvider().canGoodsBuyUnion(1, 2)).toBeUndefined();
    expect(await new CartApiProvider().addCart([1])).toBeUndefined();
    expect(await new CartApiProvider().getCart(2)).toBeUndefined();
    expect(await new GroupApiProvider().getGroupsInfo(1, 2)).toBeUndefined();
    expect(await new CartApiProvider().cartCount()).toBe(0);
    expect(testLogger.lines().filter((l) => l.includes("the answer is not a JSON object"))).toHaveLength(6);
  });

  it("gives none for a failed call, and a refusal's envelope as it came", async () => {
    // The body is still a readable envelope with code 1, so the none comes from the status alone.
    status = 500;
    expect(await new UnionClassApiProvider().getUnionByUnionIds([1])).toBeUndefined();
    expect(await new GroupApiProvider().getGroupsInfo(1, 2)).toBeUndefined();
    [status, body] = [200, '{"code":0,"message":"活动已结束"}'];
    expect((await new UnionClassApiProvider().canGoodsBuyUnion(1, 2))?.message).toBe("活动已结束");
    // A course's groups answer without "data".
    expect(await new GroupApiProvider().getGroupsInfo(1, 2)).toBeUndefined();
    // `getCart` goes by the HTTP layer's result code, not the envelope's, so a refusal with code 0
    // is still read into a record.
    body = '{"code":0,"msg":"无权限","data":{"items":[]}}';
    const cart = await new CartApiProvider().getCart(5);
    expect([cart?.code, cart?.msg]).toEqual([0, "无权限"]);
    expect(server.received.at(-1)!.url).toBe("/alpha/kvr/v1/cart/get?goods_type=5");
  });

  // Each row is a name, the body and the expected count. Nothing is converted or rounded: the text
  // "3" and 2.5 both give 0, as a missing count does.
  const COUNTS: [string, string, number][] = [
    ["a count", '{"code":1,"data":{"cart_count":3}}', 3],
    ["no data", '{"code":1}', 0],
    ["no cart_count", '{"code":1,"data":{}}', 0],
    ["a count of null", '{"code":1,"data":{"cart_count":null}}', 0],
    ["a count as text", '{"code":1,"data":{"cart_count":"3"}}', 0],
    ["a real count", '{"code":1,"data":{"cart_count":2.5}}', 0],
  ];
  it.each(COUNTS)("cartCount of %s", async (_name, text, count) => {
    body = text;
    expect(await new CartApiProvider().cartCount()).toBe(count);
  });

  it("delCart rejects without a 200 answer or with a body that is no object, and gives none for an unreadable envelope", async () => {
    status = 500;
    await expect(new CartApiProvider().delCart("[1]")).rejects.toThrow(FAILED_TO_LOAD_POST);
    expect(testLogger.lines()).toContain(FAILED_TO_LOAD_POST);
    // "[1]" parses but is a list, so `delCart` throws its TypeError before the envelope is
    // decoded.
    [status, body] = [200, "[1]"];
    await expect(new CartApiProvider().delCart("[1]")).rejects.toThrow(TypeError);
    // An object passes that check, but its code is text: the reader refuses it, and
    // `noneOnBadBody` turns the refusal into none instead of a rejection.
    body = '{"code":"1"}';
    expect(await new CartApiProvider().delCart("[]")).toBeUndefined();
    expect(last()).toBe("/alpha/kvr/v1/cart/del?goods_ids=[]");
  });

  it("the price and the offer detail: the failure of a failed call; a text body read as a map, an unreadable one empty", async () => {
    const api = new UnionClassApiProvider();
    status = 500;
    // The failure is returned as a value, not thrown, and keeps the status for the caller.
    expect(await api.getUnionPrice({ goods_items: [] })).toMatchObject({ kind: "status", status: 500 });
    expect(await api.getUnionDetail({ union_id: 1, history: 0 })).toMatchObject({ kind: "status", status: 500 });
    expect(testLogger.lines().filter((l) => l === FAILED_TO_LOAD_POST)).toHaveLength(2);
    // `status` still holds 500 here, so this handler writes 200 itself. The plain text type checks
    // that a map sent as text is read too.
    server.answer = (_req, res) => {
      res.writeHead(200, { "content-type": "text/plain" });
      res.end('{"code":1,"data":{"cart_price":9900,"original_price":12000}}');
    };
    const price = dataOf(
      await api.getUnionPrice({
        goods_items: [{ goods_id: "1", goods_type: 2, activity_type: 2, activity_id: 5 }],
      }),
    );
    expect([price?.data?.cart_price, price?.data?.original_price]).toEqual([9900, 12000]);
    expect(server.received.at(-1)).toMatchObject({
      method: "POST",
      url: "/alpha/kvr/v1/cart/calCartPrice",
      body: '{"goods_items":[{"goods_id":"1","goods_type":2,"activity_type":2,"activity_id":5}]}',
    });
    // Serves `body` again, with 200 fixed because `status` is still 500.
    server.answer = (_req, res) => {
      res.writeHead(200, { "content-type": "application/json" });
      res.end(body);
    };
    body = '{"code":1}';
    expect(await api.getUnionDetail({ union_id: 5, history: 0 })).toMatchObject({ data: undefined });
    expect(last()).toBe("/alpha/kvr/v3/marketing/getUnionByUnionId?union_id=5&history=0");
    // A price that is text makes the reader fail, which gives the empty record, hence no `data`,
    // and not a failure.
    body = '{"data":{"cart_price":"a lot"}}';
    expect(dataOf(await api.getUnionPrice({}))?.data).toBeUndefined();
  });
});
