/*
 * Checks FirmOrderBloc from the outside: what it lays out, sends, publishes, toasts and opens. The
 * first half builds request bodies and layouts from small JSON orders under a fixed clock. The
 * second half runs the bloc against a loopback HTTP server whose per-path handlers a test can
 * replace or hold back, which lets it settle overlapping requests in a chosen order. The fake
 * platform is installed anew before each test and records toasts, pages and analytics events, so
 * an install has to come before the bloc is used and before a page is pushed.
 */
import type { ServerResponse } from "node:http";
import type { Observable } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EVENT_ORDER_CHANGED, EVENT_SHOPPING_CART_DATA } from "../common/constants/event_names";
import { LOAD_FAILED_TOAST } from "../common/constants/strings";
import { isLoadFailed, type LoadFailed } from "../common/functions/page_subject";
import { bus } from "../common/utils/event_bus";
import type { JsonMap } from "../model/json_read";
import { FirmOrderModel } from "../model/order/firm_order_model";
import type { OrderStream } from "../model/order/firm_order_sucess_model";
import { Addresses } from "../model/user/user_address_info";
import type { PlatformKind } from "../platform/device";
import { testLogger } from "../platform/fake/logger";
import { json, type LoopbackServer, type Received, startLoopback } from "../testing/loopback_server";
import { installNetPlatform } from "../testing/net_fixture";
import { FirmOrderBloc } from "./firm_order_bloc";

/**
 * Fixture times are written relative to this value and the fake clock is set to the same instant,
 * so "begun" and "not begun" don't depend on the day the tests run.
 */
const NOW = 1_800_000_000; // seconds
/**
 * Starts one hour after the clock, so by default the goods has not begun and its replay flag stays
 * 0. Overrides are spread last, which lets a case replace any key, including setting `begin_at` to
 * null.
 */
const item = (m: JsonMap = {}) => ({ goods_id: 201005, goods_type: 2, begin_at: NOW + 3600, price: 49900, ...m });
/**
 * Orders go through `fromJson`, so the cases also cover how the model reads raw values. An `items`
 * key in the argument replaces the default list as a whole; the two are not merged.
 */
const modelOf = (m: JsonMap) => FirmOrderModel.fromJson({ items: [item()], ...m });
/** Every value a stream gives, failures left out. */
function collect<T>(stream: Observable<T | LoadFailed>): T[] {
  const seen: T[] = [];
  stream.subscribe((v) => {
    // Besides filtering, the check narrows the type, which is what allows the push into a list of
    // T.
    if (!isLoadFailed(v)) seen.push(v);
  });
  return seen;
}

/**
 * The defaults carry neither campaign tags nor a replay list, so a case that needs either passes
 * it in `extra`, whose keys win over the ones before it.
 */
const blocOf = (m: JsonMap = {}, extra: Partial<ConstructorParameters<typeof FirmOrderBloc>[0]> = {}) =>
  new FirmOrderBloc({ firmOrderMap: modelOf(m), sensorSource: 1, enterPosition: 0, ...extra });

afterEach(() => vi.restoreAllMocks());

describe("without the network", () => {
  let fake: ReturnType<typeof installNetPlatform>;
  beforeEach(() => {
    // The clock takes milliseconds while the fixtures count seconds, hence the factor 1000.
    fake = installNetPlatform("http://127.0.0.1:9", { clockMs: NOW * 1000 });
  });

  describe("reloadData", () => {
    // One hour long and ended a day ago. It carries times but no state, while the bloc tests for
    // lesson state 2, so the first case below also relies on the model deriving that state from
    // the clock.
    const replayLesson = { subclass_id: 1, begin_at: NOW - 90_000, end_at: NOW - 86_400 };
    // The last two columns are the expected `isShowReplay` and `isNeedAddress`. The second case
    // holds a past lesson too, but its first item has goods type 5, and the replay flag requires
    // type 2 there.
    it.each([
      ["a live lesson now a replay", { items: [item({ subclass: [replayLesson] })] }, true, false],
      [
        "an offline first item with past lessons",
        { items: [item({ goods_type: 5, chapters: [replayLesson] })] },
        false,
        false,
      ],
      ["an item that needs an address", { items: [item({ need_address: 1 })] }, false, true],
      [
        "a bundle whose offer has materials",
        { isUnionOrder: 1, unionInfoModel: { union_id: 301, materials_info: [{ quantity: 1 }] } },
        false,
        true,
      ],
      ["a bundle without materials", { isUnionOrder: 1, unionInfoModel: { union_id: 301 } }, false, false],
    ])("%s", (_n, m, replay, address) => {
      const bloc = blocOf(m);
      const layouts = collect(bloc.layoutStream);
      bloc.reloadData();
      expect([layouts[0].isShowReplay, layouts[0].isNeedAddress]).toEqual([replay, address]);
      // Bundle and plain items exclude each other and the empty one is filtered out, so an order
      // with items has one section whichever kind it is.
      expect(layouts[0].sections).toHaveLength(1);
    });

    it("gives no section for an order without items", () => {
      const bloc = blocOf({ items: [] });
      const layouts = collect(bloc.layoutStream);
      bloc.reloadData();
      // The layout is still published for an empty order, with both candidate sections filtered
      // away; a page waiting for its first layout therefore gets one.
      expect(layouts[0].sections).toEqual([]);
    });
  });

  describe("price body and coupon query", () => {
    // A group being opened sends activity id 0 even though `groupId` is 9; a joined one sends the
    // 9. When an order is both group and bundle, the bundle is tested first and wins, so 2 and 301
    // are sent.
    it.each([
      ["a plain order", {}, { goods_type: 2, offline_replay: 0 }],
      ["a group opened", { isGroupOrder: 1, isStartGroup: 1, groupId: 9 }, { activity_type: 1, activity_id: 0 }],
      ["a group joined", { isGroupOrder: 1, groupId: 9 }, { activity_type: 1, activity_id: 9 }],
      [
        "a group that is also a bundle",
        { isGroupOrder: 1, groupId: 9, isUnionOrder: 1, unionInfoModel: { union_id: 301 } },
        { activity_type: 2, activity_id: 301 },
      ],
    ])("%s", (_n, m, want) => {
      const bloc = blocOf(m);
      // The item list is an argument, but the activity comes from the bloc's own order, so both
      // have to be built from the same JSON for the body to be consistent.
      const body = bloc.calutOrderPriceParmars(0, modelOf(m).items ?? []);
      expect(body).toMatchObject({ coupon_id: 0, compute: true });
      // Goods ids travel as text although the order holds numbers. The match ignores further keys,
      // so the plain case does not show that activity keys are absent.
      expect((body.goods_items as JsonMap[])[0]).toMatchObject({ goods_id: "201005", ...want });
    });

    it("types every entry by the first item, marks begun goods as replays unless the replay list says no", () => {
      const items = [
        item({ goods_id: 11, begin_at: NOW - 10 }),
        item({ goods_id: 12, goods_type: 5, begin_at: NOW - 10, groupNum: 3 }),
      ];
      // Both goods began 10 seconds ago, so each would get replay 1. The list then turns 12 to 0,
      // while 11, which it does not mention, keeps its 1.
      const bloc = blocOf({ items }, { replayBuyList: [{ goodsId: 12, isBuyReplay: 0 }] });
      const body = bloc.calutOrderPriceParmars(7, modelOf({ items }).items ?? []);
      // Goods 12 is of type 5 but is sent as 2, since the type is taken once from the first item.
      // `group_num` appears just where the group size is above 0.
      expect(body).toEqual({
        goods_items: [
          { goods_id: "11", offline_replay: 1, goods_type: 2 },
          { goods_id: "12", group_num: 3, offline_replay: 0, goods_type: 2 },
        ],
        coupon_id: 7,
        compute: true,
      });
      // `offline_replay` is a JSON text here, not an array, so the comparison also fixes the order
      // of its keys and the ids being strings.
      expect(bloc.getDiscountParmars()).toEqual({
        state: 1,
        goods_ids: "11,12",
        page: 1,
        page_size: 9999,
        offline_replay: '[{"goods_id":"11","offline_replay":1},{"goods_id":"12","offline_replay":0}]',
      });
    });
  });

  describe("creation body", () => {
    // The cast gives typed access to the entries; `firmOrderParams` itself promises no more than a
    // JSON map.
    const bodyB = async (bloc: FirmOrderBloc) => (await bloc.firmOrderParams()) as { goods_items: JsonMap[] } & JsonMap;

    // Source 9 has no entry in the mapping and falls back to 3, the same value as source 1.
    it.each([
      [1, 3],
      [2, 5],
      [3, 4],
      [4, 1],
      [9, 3],
    ])("source %d sends from_source %d", async (sensorSource, want) => {
      expect((await bodyB(blocOf({}, { sensorSource }))).from_source).toBe(want);
    });

    // "0" is what `getAddress` stores when no default address was found, so it must be treated
    // like no address at all and not be sent as an id.
    it.each([
      ["no address", undefined, undefined],
      ["the text 0", "0", undefined],
      ["address 35", "35", 35],
    ])("with %s", async (_n, addressId, want) => {
      const bloc = blocOf({ items: [item(), item({ goods_id: 2 })] });
      bloc.addressId = addressId;
      const body = await bodyB(bloc);
      expect(body.goods_items.map((g) => g.address_id)).toEqual([want, want]);
      // The exact comparison shows that this body, unlike the price body, carries no
      // `offline_replay`. The address id has become a number on the way.
      expect(body.goods_items[0]).toEqual({ goods_id: "201005", goods_type: 2, ...(want ? { address_id: want } : {}) });
    });

    it("fails on an address id that is no number", async () => {
      const bloc = blocOf();
      bloc.addressId = "x";
      // The method is async, so its throw arrives as a rejection. Stopping here keeps an order
      // from being created without the address that was set.
      await expect(bloc.firmOrderParams()).rejects.toThrow(TypeError);
    });

    it("sends the coupon only from 1, the group size, and the route's campaign tags", async () => {
      const bloc = blocOf({ items: [item({ groupNum: 3 })] }, { utmMap: { utm_source: "wx", other: 1 } });
      // Tests for the key itself, because a match against undefined could not tell a missing key
      // from one that is present without a value.
      expect("coupon_id" in (await bodyB(bloc))).toBe(false);
      bloc.couponId = 7001;
      const body = await bodyB(bloc);
      expect(body).toMatchObject({ coupon_id: 7001, from_source: 3 });
      expect(body.goods_items[0].group_num).toBe(3);
      // The tag filter drops `other` and fills the missing tags with null. As the route's map is
      // not empty, the globally stored tags are not looked up.
      expect(JSON.parse(body.param_json as string)).toEqual({
        utm_source: "wx",
        utm_medium: null,
        utm_content: null,
        utm_campaign: null,
      });
    });

    // These blocs have no tags from the route, so the stored ones are consulted. Position 12 reads
    // the `special_course` entry; position 99 finds nothing even though that entry exists.
    it.each([
      [12, { special_course: { utm_source: "sp", utm_medium: "m" } }, { utm_source: "sp", utm_medium: "m" }],
      [12, {}, undefined],
      [99, { special_course: { utm_source: "sp" } }, undefined],
    ])("entry position %d with the global tags %j", async (enterPosition, globalJson, want) => {
      // The stored tags are one JSON text under a single key. They have to be in place before the
      // body is built, because `firmOrderParams` looks them up during the call.
      fake.prefs.hostWrite("globalJson", { kind: "string", value: JSON.stringify(globalJson) });
      await fake.prefs.reload();
      const body = await bodyB(blocOf({}, { enterPosition }));
      if (want === undefined) expect("param_json" in body).toBe(false);
      else expect(JSON.parse(body.param_json as string)).toMatchObject(want);
    });

    it("A: completes copies of the applicants, always with the coupon, without source or tags", async () => {
      const applicants = [
        { goods_id: "502001", student_name: "甲" },
        { goods_id: "502002", student_name: "乙" },
      ];
      // Applicants together with a first item of type 5 select this body. Goods 502001 began a
      // second ago and gets replay 1 from its start; 502002 starts in an hour, so its 0 becomes 1
      // through the replay list.
      const bloc = blocOf(
        {
          items: [
            item({ goods_id: 502001, goods_type: 5, begin_at: NOW - 1 }),
            item({ goods_id: 502002, goods_type: 5 }),
          ],
          userApplyDicArr: applicants,
          isUnionOrder: 1,
          unionInfoModel: { union_id: 302 },
        },
        { utmMap: { utm_source: "wx" }, replayBuyList: [{ goodsId: 502002, isBuyReplay: 1 }] },
      );
      // Set on purpose although the expected body has no address: the applicant branch returns
      // before the address, source and tags are dealt with.
      bloc.addressId = "35";
      const body = await bloc.firmOrderParams();
      expect(body).toEqual({
        goods_items: [
          { goods_id: "502001", student_name: "甲", offline_replay: 1, activity_type: 2, activity_id: 302 },
          { goods_id: "502002", student_name: "乙", offline_replay: 1, activity_type: 2, activity_id: 302 },
        ],
        coupon_id: 0,
      });
      // The page's input stays as it was given: a second creation starts from it again.
      expect(applicants[0]).toEqual({ goods_id: "502001", student_name: "甲" });
      // Had the first call written into the given applicants, the order would have changed under
      // the page; equal bodies and an untouched first applicant show that it works on copies.
      expect(await bloc.firmOrderParams()).toEqual(body);
    });

    it("A fails when an item has no start", async () => {
      // The model reads the null start as undefined. The check covers all items before an
      // applicant entry is built, since whether a goods has begun cannot be decided without a
      // start.
      const bloc = blocOf({ items: [item({ goods_type: 5, begin_at: null })], userApplyDicArr: [{ goods_id: "1" }] });
      await expect(bloc.firmOrderParams()).rejects.toThrow(TypeError);
    });
  });
});

/** A loopback web API: one handler per path, each answer may be held back. */
describe("against a loopback web API", () => {
  let server: LoopbackServer;
  let fake: ReturnType<typeof installNetPlatform>;
  // Keyed by the path that remains once the brand prefix is cut off, so one handler serves both
  // bases.
  let handlers: Record<string, (req: Received, res: ServerResponse) => void>;
  // Requests in order of arrival, matched by the end of the path without the query, so the count
  // does not depend on the base used.
  const sent = (path: string) => server.received.filter((r) => r.url.split("?")[0].endsWith(path));
  beforeAll(async () => {
    server = await startLoopback();
    server.answer = (req, res) => {
      const path = req.url.split("?")[0].replace(/^\/alpha\/(main|kvr)\//, "");
      const handler = handlers[path];
      // A path without a handler gets a 404 answer instead of no answer, so an unexpected call
      // fails quickly and does not hang the test.
      if (handler) handler(req, res);
      else json(res, 404, { code: 0, msg: `no ${path}` });
    };
  });
  afterAll(() => server.close());

  // Amounts are in fen: 19900 shows up as 199.0 on the payment page. Code 1 marks the answer as
  // accepted.
  const priceOf = (cart: number) => ({
    code: 1,
    data: { cart_price: cart, original_price: 49900, goods_discounts: [] },
  });
  const install = (platform: PlatformKind = "android") => {
    fake = installNetPlatform(server.url, { clockMs: NOW * 1000, platform });
    fake.container.setRouteResolver(() => true);
  };
  beforeEach(() => {
    // Emptied in place, because the array belongs to the server, which lives through the whole
    // block while requests are counted per test.
    server.received.length = 0;
    // Built anew for each test, so a handler that one test replaces does not reach the next.
    handlers = {
      "v1/cart/calCartPrice": (_q, res) => json(res, 200, priceOf(19900)),
      "v1/Address/get": (_q, res) => json(res, 200, { code: 1, data: { addresses: [{ id: 501, is_default: "1" }] } }),
      "v1/marketing/getUserCoupon": (_q, res) =>
        json(res, 200, {
          code: 1,
          data: {
            list: [
              { coupon_id: 1, disable: true },
              { coupon_id: 2, disable: false },
            ],
          },
        }),
      "v1/charge/create": (_q, res) => json(res, 200, { code: 1, data: { order_no: "1790000000123456" } }),
    };
    install();
  });
  /** Holds the answers of a path until released, in any order. */
  const hold = (path: string) => {
    const waiting: ((body: unknown) => void)[] = [];
    // Each request leaves a function that sends its answer, so `waiting[0]` belongs to the request
    // that arrived first, whatever order they are released in.
    handlers[path] = (_q, res) => waiting.push((body) => json(res, 200, body));
    // Has to be awaited before `waiting[n - 1]` is used: the entry does not exist until the
    // request has reached the server.
    const arrived = async (n: number) => vi.waitFor(() => expect(waiting.length).toBeGreaterThanOrEqual(n));
    return { waiting, arrived };
  };
  const values = (bloc: FirmOrderBloc) => {
    const seen: OrderStream[] = [];
    bloc.orderStream.subscribe((v) => seen.push(v as OrderStream));
    return seen;
  };

  it("keeps and publishes only the newest price answer", async () => {
    const prices = hold("v1/cart/calCartPrice");
    const bloc = blocOf();
    const seen = values(bloc);
    const first = bloc.getPrice(0);
    // Waiting here before the second call fixes which request is which; otherwise the two could
    // arrive in either order.
    await prices.arrived(1);
    const second = bloc.getPrice(7001);
    await prices.arrived(2);
    prices.waiting[1](priceOf(14900));
    expect((await second).data?.cart_price).toBe(14900);
    // The older answer comes last. Its caller still receives 19900, but its ticket is no longer
    // current, so `lastPrice` stays 14900 and nothing more is published.
    prices.waiting[0](priceOf(19900));
    expect((await first).data?.cart_price).toBe(19900);
    expect(bloc.lastPrice?.data?.cart_price).toBe(14900);
    expect(seen.map((v) => v.price?.data?.cart_price)).toEqual([14900]);
    expect(bloc.couponId).toBe(7001);
  });

  it("toasts the message of a refused price and still publishes it", async () => {
    // A refusal is a successful call with code 0 and a message, so the bloc shows the server's
    // text; a failed call has no such text to show.
    handlers["v1/cart/calCartPrice"] = (_q, res) => json(res, 200, { code: 0, message: "该礼券不适用于所选课程" });
    const bloc = blocOf();
    const seen = values(bloc);
    await bloc.getPrice(9);
    expect(fake.toasts).toEqual(["该礼券不适用于所选课程"]);
    expect(seen).toHaveLength(1);
    expect(seen[0].price?.data).toBeUndefined();
  });

  describe("delivery address", () => {
    const needing = () => {
      const bloc = blocOf({ items: [item({ need_address: 1 })] });
      // `getAddress` looks for a default only when the layout step has found that the order needs
      // one; without this call each of these cases would end with "0".
      bloc.reloadData();
      return bloc;
    };
    it.each([
      ["the integer 1", 1, "501"],
      ["the text 1", "1", "501"],
      ["none marked", "0", "0"],
    ])("a default marked by %s", async (_n, isDefault, want) => {
      // The default is second in the list, so a lookup that simply took the first address would be
      // caught.
      handlers["v1/Address/get"] = (_q, res) =>
        json(res, 200, {
          code: 1,
          data: {
            addresses: [
              { id: 500, is_default: 0 },
              { id: 501, is_default: isDefault },
            ],
          },
        });
      const bloc = needing();
      await bloc.getAddress();
      expect(bloc.addressId).toBe(want);
      expect(bloc.selectedAddress?.id).toBe(want === "0" ? undefined : 501);
    });

    it("leaves an order without an address when the load fails", async () => {
      handlers["v1/Address/get"] = (_q, res) => json(res, 500, {});
      const bloc = needing();
      const seen = values(bloc);
      await bloc.getAddress();
      // The failed load still publishes once, so a page waiting for the address hears that there
      // is none.
      expect([bloc.addressId, seen.length, seen[0].address]).toEqual(["0", 1, undefined]);
      expect(fake.toasts.at(-1)).toBe(LOAD_FAILED_TOAST);
    });

    it("a pick in the host wins over a default load still out, and comes before the first price", async () => {
      const addresses = hold("v1/Address/get");
      const bloc = needing();
      const seen = values(bloc);
      const load = bloc.getAddress();
      await addresses.arrived(1);
      fake.host.emit("address", {});
      // A pick takes effect at once and restarts the address request, which makes the load still
      // out stale: its answer 501 neither replaces 502 nor publishes a second value.
      bloc.onAddressNotice({ id: 502, name: "林建国", is_default: "0" });
      addresses.waiting[0]({ code: 1, data: { addresses: [{ id: 501, is_default: "1" }] } });
      await load;
      expect([bloc.addressId, bloc.selectedAddress?.name]).toEqual(["502", "林建国"]);
      expect(seen).toHaveLength(1);
      expect(seen[0].price).toBeUndefined();
      expect(seen[0].address?.id).toBe(502);
    });

    it("an empty notice loads the default again; an unreadable one changes nothing", async () => {
      const bloc = needing();
      await bloc.getAddress(Addresses.fromJson({ id: 503 }));
      bloc.onAddressNotice({});
      await vi.waitFor(() => expect(bloc.addressId).toBe("501"));
      // A map with a key counts as a pick, so the address changes within the call and nothing is
      // requested.
      bloc.onAddressNotice({ id: 1, name: "x" } as JsonMap);
      expect(bloc.addressId).toBe("1");
      // A value that is no map takes the same path as an empty map and loads the default. That is
      // the second request counted next; the first came from the empty notice.
      bloc.onAddressNotice(3);
      await vi.waitFor(() => expect(sent("v1/Address/get")).toHaveLength(2));
    });
  });

  describe("start-up", () => {
    it("prices, loads the default address, then sends the visit event", async () => {
      const bloc = blocOf({ items: [item({ need_address: 1 })] }, { sensorSource: 4 });
      // The three rows reduce by 5000, 5000 and 3000 fen. The event expects 50 yuan, so just the
      // first counts as activity discount: the coupon's row would raise it to 100 and the row of
      // type 13 to 80.
      handlers["v1/cart/calCartPrice"] = (_q, res) =>
        json(res, 200, {
          code: 1,
          data: {
            cart_price: 40000,
            original_price: 49900,
            goods_discounts: [
              { goods_id: 201005, original_price: 49900, real_price: 44900, coupon_id: 0, product_type: 2 },
              { goods_id: 201005, original_price: 5000, real_price: 0, coupon_id: 7001, product_type: 2 },
              { goods_id: 300501, original_price: 3000, real_price: 0, coupon_id: 0, product_type: 13 },
            ],
          },
        });
      await bloc.start();
      // `start` does not wait for the address load, so the address may arrive after `start` has
      // resolved.
      await vi.waitFor(() => expect(bloc.addressId).toBe("501"));
      expect(fake.analytics.events).toEqual([
        {
          event: "VisitOrderConfirmingPage",
          properties: {
            IsNeedAddress: true,
            IsHaveAvailableCoupon: true,
            EnrollmentSource: "购课单",
            TotalPrice: 49900,
            ActivityDiscountPrice: 50,
            CourseType: "直播课",
            Alias: "确认订单页_访问",
          },
        },
      ]);
      expect(new URLSearchParams(sent("v1/marketing/getUserCoupon")[0].url.split("?")[1]).get("goods_ids")).toBe(
        "201005",
      );
    });

    it("asks no coupons on a group order and no address when none is needed", async () => {
      const bloc = blocOf({ isGroupOrder: 1 }, { sensorSource: 3 });
      await bloc.start();
      // A group order gets a ready-made empty coupon answer, which is why the event reports no
      // usable coupon without a request.
      expect(sent("v1/marketing/getUserCoupon")).toEqual([]);
      expect(sent("v1/Address/get")).toEqual([]);
      expect(fake.analytics.events[0].properties).toMatchObject({
        IsHaveAvailableCoupon: false,
        EnrollmentSource: "拼团",
      });
    });
  });

  describe("coupon row", () => {
    it.each([
      [{ isGroupOrder: 1 }, "团购单不能使用优惠券"],
      [{ isUnionOrder: 1 }, "联报单不能使用优惠券"],
    ])("refuses %j with a toast", async (m, toast) => {
      await blocOf(m).selectDiscount();
      expect(fake.toasts).toEqual([toast]);
      expect(fake.container.pages()).toEqual([]);
    });

    // The id comes back as text. "7001" differs from the current 0 and asks the price; "0" equals
    // it, and a result without an id is ignored, so neither asks.
    it.each([
      [{ couponId: "7001" }, 7001, 1],
      [{ couponId: "0" }, 0, 0],
      [{ result: "data from mydiscount" }, 0, 0],
    ])(
      "a coupon page closing with %j leaves coupon %d and asks the price %d times more",
      async (result, coupon, asks) => {
        // Not awaited, since the result arrives when the page closes. It stands for the order
        // page, which puts the coupon page at index 1.
        void fake.container.push("firmOrder");
        const bloc = blocOf();
        const done = bloc.selectDiscount();
        const page = fake.container.pages()[1];
        expect(page.name).toBe("orderDiscount");
        // The page receives `coupon_id` and `parmars`, while the bloc passes `couponId` and
        // `query`; the route layer renames them, and the receiving page depends on these names.
        expect(page.args).toMatchObject({ coupon_id: 0, parmars: { goods_ids: "201005", state: 1 } });
        fake.container.pop(result);
        await done;
        expect(sent("v1/cart/calCartPrice")).toHaveLength(asks);
        expect(bloc.couponId).toBe(coupon);
      },
    );
  });

  describe("order creation", () => {
    const priced = async (m: JsonMap = {}, extra = {}) => {
      // Pushed just when the stack is empty, so the order page stays at index 0 and the page
      // opened next is at index 1.
      if (fake.container.pages().length === 0) void fake.container.push("firmOrder");
      const bloc = blocOf(m, extra);
      // With a price already held, a tap goes straight to the creation. This request counts in the
      // totals that tests take of the price path.
      await bloc.getPrice(0);
      return bloc;
    };
    const tap = (bloc: FirmOrderBloc, atMs: number) => {
      // Offsets count from NOW, not from the previous tap, so successive taps need growing numbers
      // to move the clock forward.
      fake.clock.set(NOW * 1000 + atMs);
      return bloc.firmOrder();
    };

    it("makes one order of taps at 0, 300 and 1200 ms while the request is out, and opens the payment page", async () => {
      const creates = hold("v1/charge/create");
      const events: string[] = [];
      bus.on(EVENT_SHOPPING_CART_DATA, (a) => events.push(`cart ${a}`));
      bus.on(EVENT_ORDER_CHANGED, () => events.push("order"));
      const bloc = await priced({ isGroupOrder: 0 }, { utmMap: { utm_source: "wx" } });
      const first = tap(bloc, 0);
      await creates.arrived(1);
      await tap(bloc, 300);
      // At 1200 ms the tap returns at once because the submit guard is still busy with the held
      // request, so awaiting it cannot block.
      await tap(bloc, 1200);
      creates.waiting[0]({ code: 1, data: { order_no: "1790000000abc" } });
      await vi.waitFor(() => expect(fake.container.pages()).toHaveLength(2));
      expect(sent("v1/charge/create")).toHaveLength(1);
      expect(testLogger.lines("info")).toEqual(["order placed: 1790000000abc"]);
      const [, page] = fake.container.pages();
      // The order time is read from the front of the order number, as the answer holds nothing
      // else. The price is 19900 / 100, passed as text with one decimal.
      expect([page.name, page.args]).toEqual([
        "selectPayMethod",
        {
          orderNo: "1790000000abc",
          orderAt: "1790000000",
          price: "199.0",
          from: 1,
          isGroup: 0,
          utmMap: { utm_source: "wx" },
        },
      ]);
      expect(events).toEqual(["cart reload", "order"]);
      expect(fake.analytics.events.map((e) => e.event)).toEqual(["KeChengQingDan_TiJiaoDingDan_DianJi"]);
      expect(fake.analytics.events[0].properties).toMatchObject({
        KeChengGeShu: 1,
        ZhiFuJinE: 19900,
        ShiFouTuanGou: "否",
      });
      // Held until the payment page returns.
      await tap(bloc, 2500);
      expect(sent("v1/charge/create")).toHaveLength(1);
      // Closing the page settles the promise that the first tap is waiting on, which releases the
      // guard for the tap at 4000 ms.
      fake.container.pop({});
      await first;
      void tap(bloc, 4000);
      await creates.arrived(2);
    });

    it("without price data asks the price again and, still without it, toasts and creates nothing", async () => {
      handlers["v1/cart/calCartPrice"] = (_q, res) => json(res, 500, {});
      const bloc = await priced();
      // Drops the toast of the failed price call in the set-up, so what is checked below comes
      // from the tap.
      fake.toasts.length = 0;
      await tap(bloc, 0);
      // One request from the set-up and one from the tap, which tries again with the current
      // coupon before giving up.
      expect(sent("v1/cart/calCartPrice")).toHaveLength(2);
      expect(sent("v1/charge/create")).toEqual([]);
      expect(fake.toasts.at(-1)).toBe(LOAD_FAILED_TOAST);
      // The price comes back: the next tap creates the order.
      handlers["v1/cart/calCartPrice"] = (_q, res) => json(res, 200, priceOf(19900));
      void tap(bloc, 1500);
      await vi.waitFor(() => expect(sent("v1/charge/create")).toHaveLength(1));
    });

    it.each<[string, PlatformKind, JsonMap, number, string, JsonMap | undefined]>([
      [
        "iOS, live course",
        "ios",
        {},
        19900,
        "orderPayCoin",
        { orderNo: "1790000000123456", from: 1, isGroup: null, utmMap: null },
      ],
      [
        "iOS, classroom course",
        "ios",
        { items: [item({ goods_type: 5 })] },
        9990,
        "selectPayMethod",
        { price: "99.9", orderAt: "1790000000" },
      ],
      [
        "Android, a group buy above 0",
        "android",
        { isGroupOrder: 1 },
        39900,
        "selectPayMethod",
        { isGroup: 1, price: "399.0" },
      ],
    ])("%s opens %s", async (_n, platform, m, cart, route, args) => {
      // Replaces the platform set up before the test. It must precede `priced`, which pushes the
      // order page into the container of the current `fake`.
      install(platform);
      handlers["v1/cart/calCartPrice"] = (_q, res) => json(res, 200, priceOf(cart));
      const bloc = await priced(m);
      void tap(bloc, 0);
      await vi.waitFor(() => expect(fake.container.pages()).toHaveLength(2));
      const [, page] = fake.container.pages();
      expect(page.name).toBe(route);
      expect(page.args).toMatchObject(args ?? {});
      // The match above would let extra keys pass; this check makes sure that the coin page is
      // given neither a price nor an order time.
      if (route === "orderPayCoin")
        expect(Object.keys(page.args ?? {}).sort()).toEqual(["from", "isGroup", "orderNo", "utmMap"]);
    });

    it("a group buy for nothing replaces the page by the group page and sends no submit event", async () => {
      handlers["v1/cart/calCartPrice"] = (_q, res) => json(res, 200, priceOf(0));
      const bloc = await priced({ isGroupOrder: 1, isStartGroup: 1 });
      // Can be awaited, unlike the taps that open a payment page: after a replacement the bloc
      // returns without waiting for the new page to close.
      await tap(bloc, 0);
      expect(fake.container.pages().map((p) => [p.name, p.args])).toEqual([
        ["groupSucess", { orderNo: "1790000000123456", from: 1, utmMap: null }],
      ]);
      expect(fake.analytics.events).toEqual([]);
    });

    it.each([
      ["a refused order", (res: ServerResponse) => json(res, 200, { code: 0, message: "库存不足" }), "库存不足"],
      ["a failed call", (res: ServerResponse) => json(res, 500, {}), LOAD_FAILED_TOAST],
    ])("%s toasts, opens nothing and lets the learner submit again", async (_n, answer, toast) => {
      handlers["v1/charge/create"] = (_q, res) => answer(res);
      const bloc = await priced();
      await tap(bloc, 0);
      expect(fake.toasts.at(-1)).toBe(toast);
      expect(fake.container.pages().map((p) => p.name)).toEqual(["firmOrder"]);
      // The submit event reports the tap, not its success, so it is sent even though no order was
      // made.
      expect(fake.analytics.events.map((e) => e.event)).toEqual(["KeChengQingDan_TiJiaoDingDan_DianJi"]);
      await tap(bloc, 1500);
      expect(sent("v1/charge/create")).toHaveLength(2);
    });

    it("posts body B to the offline-course brand's base", async () => {
      const bloc = await priced({}, { sensorSource: 4 });
      bloc.addressId = "501";
      void tap(bloc, 0);
      await vi.waitFor(() => expect(sent("v1/charge/create")).toHaveLength(1));
      const [post] = sent("v1/charge/create");
      expect(post.url).toBe("/alpha/kvr/v1/charge/create");
      // No `coupon_id` and no `param_json`: the coupon is 0 and neither the route nor the store
      // supplies tags.
      expect(JSON.parse(post.body)).toEqual({
        goods_items: [{ goods_id: "201005", goods_type: 2, address_id: 501 }],
        from_source: 1,
      });
    });
  });

  it("publishes nothing once disposed", async () => {
    const bloc = blocOf();
    const seen = values(bloc);
    const price = bloc.getPrice(0);
    // Disposing restarts the price request, so the answer still on its way counts as replaced. The
    // pending call nevertheless resolves for its caller.
    bloc.dispose();
    await price;
    expect(seen).toEqual([]);
  });
});
