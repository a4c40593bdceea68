/*
 * Checks the coupon choice of an order on three levels: the pure rules, the row taps on a bloc,
 * and the request itself. The first two work on the shared `LIST`, whose usable part sorts to
 * coupons 3, 1, 2 in rows 0, 1, 2; the expected rows and ids follow from that order. The tap tests
 * replace the repository's answer with a stub, while the last group sends real requests to a local
 * server and so needs the stub removed again.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../model/json_read";
import { GifcouponsList, GifcouponsModel } from "../model/user/gifcoupons_model";
import { Repository } from "../resources/repository";
import { json, type LoopbackServer, startLoopback } from "../testing/loopback_server";
import { installNetPlatform } from "../testing/net_fixture";
import {
  amountCoupon,
  couponIdToHandBack,
  OrderDiscountBloc,
  OrderDiscountStream,
  preselect,
  usableCoupons,
} from "./order_discount_bloc";

const coupon = (id: number, val: number, flag: JsonMap = { disable: true }) =>
  GifcouponsList.fromJson({ coupon_id: id, coupon_val: val, ...flag });
/**
 * Coupons 4 and 5 have the greatest values on purpose: a filter that let a false or absent
 * "disable" through would put them on top and shift every row.
 */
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
    sorted = usableCoupons(LIST);
  });

  it("lists only usable coupons, greatest first, and leaves the answer's list as it came", () => {
    const answered = [...LIST];
    expect(usableCoupons(answered).map((c) => c.coupon_id)).toEqual([3, 1, 2]);
    // Array sort works in place, so this would fail if the sort ran on the answer's own array
    // instead of the filtered copy.
    expect(answered).toEqual(LIST);
  });

  it.each([
    ["the order's coupon 0: the greatest", 0, 0, 3],
    ["a listed coupon: that one", 2, 2, 2],
    ["a coupon not listed: the greatest", 99, 0, 3],
    ["no id (cleared): nothing", undefined, undefined, undefined],
  ])("preselects with %s", (_n, id, index, chosen) => {
    const given = new OrderDiscountStream(id);
    const record = preselect(given, sorted);
    expect([record.index, record.coupon?.coupon_id]).toEqual([index, chosen]);
    expect(amountCoupon(record, sorted)?.coupon_id).toBe(chosen);
    // Preselecting builds a new record; the one passed in keeps its id and still has no row.
    expect([given.couponId, given.index]).toEqual([id, undefined]);
  });

  it("shows no amount for an empty list", () => {
    expect(amountCoupon(new OrderDiscountStream(0, 0, coupon(3, 8000)), [])).toBeUndefined();
  });

  // No list is passed here, so the second case finds id 3 only in the record's own coupon, and the
  // third falls through to 0.
  it.each([
    ["before an answer: the order's coupon", new OrderDiscountStream(0), false, 7001, "7001"],
    ["a chosen coupon", new OrderDiscountStream(3, 0, coupon(3, 8000)), true, 7001, "3"],
    ["nothing chosen once the list showed", new OrderDiscountStream(undefined), true, 7001, "0"],
  ])("hands back %s", (_n, record, answered, passed, want) => {
    expect(couponIdToHandBack(record, answered, passed)).toBe(want);
  });
});

describe("taps", () => {
  let seen: OrderDiscountStream[];
  beforeEach(() => {
    installNetPlatform("http://127.0.0.1:9");
    // The bloc creates its own Repository for each fetch, so the stub has to sit on the prototype.
    vi.spyOn(Repository.prototype, "getGifCoupons").mockResolvedValue(
      GifcouponsModel.fromJson({ code: 1, data: { list: LIST.map((c) => c.toJson()) } }),
    );
  });
  afterEach(() => vi.restoreAllMocks());
  /** A bloc for an order with `couponId`, its list answered. */
  async function listed(couponId = 0) {
    const bloc = new OrderDiscountBloc(couponId);
    seen = [];
    // Subscribed before the fetch, so the first entry of `seen` is the preselection.
    bloc.selectGift.stream.subscribe((v) => seen.push(v as OrderDiscountStream));
    await bloc.fetchGifCoupons({});
    return bloc;
  }
  const last = () => [seen.at(-1)?.index, seen.at(-1)?.couponId];

  it.each([
    ["the greatest", 0, 0, 3],
    ["the order's own", 1, 1, 1],
  ])("a first tap on the preselected row (%s) clears it, the next takes it again", async (_n, own, row, id) => {
    const bloc = await listed(own);
    expect(last()).toEqual([row, id]);
    const preselected = seen.at(-1);
    bloc.onClick(row);
    expect(last()).toEqual([undefined, undefined]);
    // Clearing also emptied the choice's row, so this tap no longer matches it and takes the
    // coupon from the list again.
    bloc.onClick(row);
    expect(last()).toEqual([row, id]);
    bloc.onClick(row);
    expect(last()).toEqual([undefined, undefined]);
    // Each choice is a new record.
    expect([preselected?.index, preselected?.couponId]).toEqual([row, id]);
  });

  it("a first tap on another row than the preselected one takes it", async () => {
    // Coupon 3 is preselected in row 0; row 1 holds coupon 1.
    const bloc = await listed(3);
    bloc.onClick(1);
    expect(last()).toEqual([1, 1]);
  });

  it("another row takes the choice; tapping it again clears it", async () => {
    const bloc = await listed();
    bloc.onClick(2);
    expect(last()).toEqual([2, 2]);
    bloc.onClick(1);
    expect(last()).toEqual([1, 1]);
    bloc.onClick(1);
    expect(last()).toEqual([undefined, undefined]);
  });

  it("publishes nothing once disposed", async () => {
    const bloc = await listed();
    const before = seen.length;
    bloc.dispose();
    // The tap still runs through the bloc, but its subject is closed and the subscriber hears
    // nothing.
    bloc.onClick(1);
    expect(seen).toHaveLength(before);
  });
});

describe("fetchGifCoupons", () => {
  let server: LoopbackServer;
  let status = 200;
  let body: unknown;
  beforeAll(async () => {
    server = await startLoopback();
    // `status` and `body` are read when a request comes in, so each case sets them before it
    // fetches.
    server.answer = (_req, res) => json(res, status, body);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    installNetPlatform(server.url);
    // Empties the server's own array in place, so `received[0]` is the request of the current
    // case.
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
    // Both failures must arrive as a value on the stream, and as an Error; the fetch itself does
    // not reject.
    expect(values[0] instanceof Error ? "failed" : "answer").toBe(want);
    if (want === "answer") expect((values[0] as GifcouponsModel).data?.list?.[0].coupon_id).toBe(1);
    // Parameters keep the order of the map, and the text "[]" travels percent-encoded.
    expect(server.received[0].url).toBe(
      "/alpha/kvr/v1/marketing/getUserCoupon?state=1&goods_ids=201005&page=1&page_size=9999&offline_replay=%5B%5D",
    );
  });
});
