import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../model/json_read";
import { GifcouponsList, type GifcouponsModel } from "../model/user/gifcoupons_model";
import { json, type LoopbackServer, startLoopback } from "../testing/loopback_server";
import { installNetPlatform } from "../testing/net_fixture";
import {
  amountCoupon,
  couponIdToHandBack,
  OrderDiscountBloc,
  OrderDiscountStream,
  preselect,
} from "./order_discount_bloc";

const coupon = (id: number, val: number, flag: JsonMap = { disable: true }) =>
  GifcouponsList.fromJson({ coupon_id: id, coupon_val: val, ...flag });
const LIST = [
  coupon(1, 5000),
  coupon(2, 2000),
  coupon(3, 8000),
  coupon(4, 9900, { disable: false }),
  coupon(5, 9999, {}),
];

describe("choice rules", () => {
  let sorted: GifcouponsList[];
  beforeEach(() => {
    installNetPlatform("http://127.0.0.1:9");
    sorted = new OrderDiscountBloc().orderByData(LIST);
  });

  it("lists only usable coupons, greatest first", () => {
    const bloc = new OrderDiscountBloc();
    expect(bloc.orderByData(LIST).map((c) => c.coupon_id)).toEqual([3, 1, 2]);
    expect(bloc.list.map((c) => c.coupon_id)).toEqual([3, 1, 2]);
  });

  it.each([
    ["the order's coupon 0: the greatest", 0, 0, 3],
    ["a listed coupon: that one", 2, 2, 2],
    ["a coupon not listed: the greatest", 99, 0, 3],
    ["no id (cleared): nothing", undefined, undefined, undefined],
  ])("preselects with %s", (_n, id, index, chosen) => {
    const record = new OrderDiscountStream(id);
    preselect(record, sorted);
    expect([record.index, record.coupon?.coupon_id]).toEqual([index, chosen]);
    expect(amountCoupon(record, sorted)?.coupon_id).toBe(chosen);
  });

  it("shows no amount for an empty list", () => {
    const record = new OrderDiscountStream(0);
    preselect(record, []);
    expect(amountCoupon(record, [])).toBeUndefined();
  });

  it.each([
    ["before an answer: the order's coupon", new OrderDiscountStream(0), false, 7001, "7001"],
    ["a chosen coupon", new OrderDiscountStream(3, 0, coupon(3, 8000)), true, 7001, "3"],
    ["nothing chosen once the list showed", new OrderDiscountStream(undefined), true, 7001, "0"],
  ])("hands back %s", (_n, record, answered, passed, want) => {
    expect(couponIdToHandBack(record, answered, passed)).toBe(want);
  });
});

describe("taps", () => {
  let bloc: OrderDiscountBloc;
  let seen: OrderDiscountStream[];
  beforeEach(() => {
    installNetPlatform("http://127.0.0.1:9");
    bloc = new OrderDiscountBloc();
    bloc.orderByData(LIST);
    seen = [];
    bloc.selectGift.stream.subscribe((v) => seen.push(v as OrderDiscountStream));
  });
  const last = () => [seen.at(-1)?.index, seen.at(-1)?.couponId];

  it.each([
    ["the greatest", new OrderDiscountStream(3, 0), 0, 3],
    ["the order's own", new OrderDiscountStream(1, 1), 1, 1],
  ])("a first tap on the preselected row (%s) clears it, the next takes it again", (_n, shown, row, id) => {
    bloc.onClick(row, shown);
    expect(last()).toEqual([undefined, undefined]);
    bloc.onClick(row, shown);
    expect(last()).toEqual([row, id]);
    bloc.onClick(row, shown);
    expect(last()).toEqual([undefined, undefined]);
  });

  it("a first tap on another row than the preselected one takes it", () => {
    bloc.onClick(1, new OrderDiscountStream(3, 0));
    expect(last()).toEqual([1, 1]);
  });

  it("another row takes the choice; tapping it again clears it", () => {
    bloc.onClick(2);
    expect(last()).toEqual([2, 2]);
    bloc.onClick(1);
    expect(last()).toEqual([1, 1]);
    bloc.onClick(1);
    expect(last()).toEqual([undefined, undefined]);
  });

  it("publishes nothing once disposed", () => {
    bloc.dispose();
    bloc.onClick(1);
    expect(seen).toEqual([]);
  });
});

describe("fetchGifCoupons", () => {
  let server: LoopbackServer;
  let status = 200;
  let body: unknown;
  beforeAll(async () => {
    server = await startLoopback();
    server.answer = (_req, res) => json(res, status, body);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    installNetPlatform(server.url);
    server.received.length = 0;
  });

  it.each([
    ["an answer", 200, { code: 1, data: { list: [{ coupon_id: 1, disable: true }] } }, "answer"],
    ["a 500", 500, {}, "failed"],
    ["a body that is no map", 200, [1], "failed"],
  ])("publishes %s", async (_n, s, b, want) => {
    [status, body] = [s, b];
    const bloc = new OrderDiscountBloc();
    const values: unknown[] = [];
    bloc.gifCoupons.stream.subscribe((v) => values.push(v));
    const query: JsonMap = { state: 1, goods_ids: "201005", page: 1, page_size: 9999, offline_replay: "[]" };
    await bloc.fetchGifCoupons(query);
    expect(values).toHaveLength(1);
    expect(values[0] instanceof Error ? "failed" : "answer").toBe(want);
    if (want === "answer") expect((values[0] as GifcouponsModel).data?.list?.[0].coupon_id).toBe(1);
    expect(server.received[0].url).toBe(
      "/alpha/kvr/v1/marketing/getUserCoupon?state=1&goods_ids=201005&page=1&page_size=9999&offline_replay=%5B%5D",
    );
  });
});
