// The joint-enrolment logic against a loopback server that answers the offer
// and the price as each case needs.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { isLoadFailed } from "../common/functions/page_subject";
import { type WrittenRoute, writeRouteArgs } from "../common/functions/route_args";
import type { JsonMap } from "../model/json_read";
import type { PriceInfo } from "../model/order/price";
import type { UnionGotoFirmOrderStream, UnionStream } from "../model/union_class/union_stream";
import type { ArgMap } from "../platform/container";
import { json, type LoopbackServer, type Received, startLoopback } from "../testing/loopback_server";
import { installNetPlatform } from "../testing/net_fixture";
import { classGroup, liveClass, unionOffer } from "../testing/union_offers";
import { type OpenPage, UnionClassBloc } from "./union_class_bloc";

/**
 * Seconds; the fake clock gets this times 1000, and the sale, end and chapter times below are
 * offsets from it.
 */
const NOW_S = 1_798_000_000;
const DAY = 86400;

const live = (goodsId: number, extra: JsonMap = {}) => liveClass(goodsId, NOW_S + DAY, extra);
/**
 * On sale by default: orders opened a day ago and 10 of 30 places are taken. `extra` is spread
 * last, so a case can close the sale by overriding a single field.
 */
const classroom = (goodsId: number, extra: JsonMap = {}): JsonMap => ({
  ...live(goodsId),
  subject: `面授课${goodsId}`,
  goods_type: 5,
  order_begin_at: NOW_S - DAY,
  quota: 30,
  ordered: 10,
  ...extra,
});
/**
 * Called as index, kind, classes; kind 1 is a pick-one group and kind 2 a take-all group.
 */
const group = classGroup;
/**
 * Ends two days from now, which the visit event later reports as a countdown of 2880 minutes.
 */
const offerOf = (groups: JsonMap[], extra: JsonMap = {}) => unionOffer(groups, NOW_S + 2 * DAY, extra);
/** G1 holds the current goods 5; G2 is a pick-one group with the live goods 7. */
const BASIC = offerOf([group(0, 2, [live(5)]), group(1, 1, [live(7)])]);

let server: LoopbackServer;
/**
 * Undefined makes the server answer code 1 without any data, which is different from a failed
 * status.
 */
let offer: JsonMap | undefined;
let detailStatus: number;
/** The price answer's data for a request's goods; none answers status 500. */
let priceOf: (goods: JsonMap[]) => JsonMap | undefined;
/** Milliseconds before the price answer, by request number from 0. */
let priceDelay: (n: number) => number;
/**
 * Replaced by each `setUp`, so read it after the last call to see the events of the current case.
 */
let fake: ReturnType<typeof installNetPlatform>;

/**
 * The goods of each price request in order of arrival; its length also shows whether an action
 * asked for a price at all.
 */
const priceRequests = () =>
  server.received.filter((r) => r.url.includes("calCartPrice")).map((r: Received) => JSON.parse(r.body).goods_items);

beforeAll(async () => {
  server = await startLoopback();
  server.answer = (req, res) => {
    if (req.url.includes("getUnionByUnionId")) {
      if (detailStatus !== 200) return json(res, detailStatus, {});
      return json(res, 200, offer === undefined ? { code: 1 } : { code: 1, data: offer });
    }
    // The request being answered is already in `received`, so subtracting 1 numbers the first
    // price request 0.
    const n = server.received.filter((r) => r.url.includes("calCartPrice")).length - 1;
    // Worked out on arrival, before the delay, so a late answer still carries the price of the
    // goods it was asked for.
    const data = priceOf(JSON.parse(req.body).goods_items);
    setTimeout(() => (data ? json(res, 200, { code: 1, data }) : json(res, 500, {})), priceDelay(n));
  };
});
afterAll(() => server.close());

/**
 * Runs before each case for android; a case that needs another platform calls it again, which also
 * puts the offer and price defaults back. Overrides therefore have to come after that second call.
 */
function setUp(platform: "android" | "ios" = "android") {
  fake = installNetPlatform(server.url, { clockMs: NOW_S * 1000, platform });
  server.received.length = 0;
  offer = BASIC;
  detailStatus = 200;
  // Priced by the number of goods, so a total tells which selection it belongs to: 100 for one,
  // 200 for two.
  priceOf = (goods) => ({
    cart_price: 100 * goods.length,
    original_price: 150 * goods.length,
    union_map: { "301": {} },
  });
  priceDelay = () => 0;
}
// Wrapped, because vitest hands its hooks a context as the first argument, which would otherwise
// land in `platform`.
beforeEach(() => {
  setUp();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Pass null for a bloc without goods ids; undefined would fall back to the default [5].
 */
function blocOf(goodsIds: number[] | null = [5], expireTime?: number) {
  const opened: { name: string; args: ArgMap }[] = [];
  let close = () => {};
  // What the host would see: the arguments as the route's writer writes them.
  const openPage: OpenPage = (name, ...given) => {
    opened.push({ name, args: writeRouteArgs(name as WrittenRoute, given[0] as never) });
    // Stays pending until `closePage` is called, as a page that is still up would. A checkout that
    // opened a page does not settle before that, so cases start it with `void` or race it against
    // a timer.
    return new Promise<void>((r) => {
      close = r;
    });
  };
  const bloc = new UnionClassBloc(expireTime, goodsIds ?? undefined, openPage, 301);
  const seen = {
    union: [] as unknown[],
    gate: [] as UnionGotoFirmOrderStream[],
    price: [] as (PriceInfo | undefined)[],
  };
  // Subscribed before any load, so the arrays hold what was published from the start.
  bloc.unionStream.subscribe((v) => seen.union.push(v));
  bloc.gotoFirmOrderStream.subscribe((v) => seen.gate.push(v as UnionGotoFirmOrderStream));
  bloc.priceModel.subscribe((v) => seen.price.push(v as PriceInfo | undefined));
  // `close` is reassigned each time a page opens; the arrow reads the current one, where returning
  // `close` itself would hand out the initial empty function.
  return { bloc, opened, seen, closePage: () => close() };
}

/**
 * A price request carries the goods id as text, while the offer's classes and the order model have
 * it as a number.
 */
const item = (goodsId: number, goodsType = 2) => ({
  goods_id: String(goodsId),
  goods_type: goodsType,
  activity_type: 2,
  activity_id: 301,
});
/** The offer's groups as last published. */
const groupsOf = (seen: { union: unknown[] }) => (seen.union.at(-1) as UnionStream).unionClassGroupArr;
/**
 * Both come from the latest gate value: whether checkout is open, then whether every group is
 * taken. They can differ, as some cases below show.
 */
const flags = (seen: { gate: UnionGotoFirmOrderStream[] }) => {
  const g = seen.gate.at(-1);
  return [g?.canOrder, g?.isAllSelected];
};

describe("loading and selecting", () => {
  it("counts the current group, pre-selects the other, and deselecting it drops its goods and the flags", async () => {
    const { bloc, seen } = blocOf();
    await bloc.reloadData();
    const stream = seen.union.at(-1) as UnionStream;
    // The group of goods 5 is listed apart as the current one, so the first group left to choose
    // from is G2.
    const [g2] = stream.unionClassGroupArr;
    expect(stream.nowClassGroupArr.map((g) => g.index)).toEqual([0]);
    expect(stream.nowClassModelArr.map((c) => c.goods_id)).toEqual([5]);
    expect(g2.isSelect).toBe(1);
    expect(flags(seen)).toEqual([true, true]);
    // The price request goes out after the offer has arrived, so it is the last one received; the
    // current goods come before the selected ones.
    expect(JSON.parse(server.received.at(-1)!.body)).toEqual({ goods_items: [item(5), item(7)] });
    expect(seen.price.at(-1)?.cart_price).toBe(200);

    await bloc.selectCell(g2, g2.class_list![0]);
    // `isSelect` is 1 for a selected group, 2 for a deselected one and 3 for one that cannot be
    // taken.
    expect(groupsOf(seen)[0].isSelect).toBe(2);
    // The group published before keeps its values.
    expect(g2.isSelect).toBe(1);
    expect(priceRequests().at(-1)).toEqual([item(5)]);
    // Only the current group still counts, one short of what the offer asks for, so checkout
    // closes together with the all-selected flag.
    expect(flags(seen)).toEqual([false, false]);
    // A tap on the group as shown before still toggles the group as it is now.
    await bloc.selectCell(g2, g2.class_list![0]);
    expect([groupsOf(seen)[0].isSelect, priceRequests().at(-1), flags(seen)]).toEqual([
      1,
      [item(5), item(7)],
      [true, true],
    ]);
  });

  it("asks the offer by id with history 0, and without goods ids shows every group for selection", async () => {
    const { bloc, seen } = blocOf(null);
    await bloc.reloadData();
    expect(server.received[0].url).toContain("getUnionByUnionId?union_id=301&history=0");
    const stream = seen.union.at(-1) as UnionStream;
    // No group is the current one here, so both are offered for selection and both start selected.
    expect([stream.nowClassGroupArr.length, stream.unionClassGroupArr.map((g) => g.isSelect)]).toEqual([0, [1, 1]]);
    expect(priceRequests().at(-1)).toEqual([item(5), item(7)]);
  });

  it("changeClass swaps the two classes in the group, the chosen class and the goods", async () => {
    offer = offerOf([group(0, 2, [live(5)]), group(1, 1, [live(11), live(12), live(13)])]);
    const { bloc, seen } = blocOf();
    await bloc.reloadData();
    const g = groupsOf(seen)[0];
    // Takes the first and third class and skips the middle one, which shows that the swap leaves
    // 12 where it was.
    const [a, , c] = g.class_list!;
    // The new class comes first, then the one it replaces: 11, 12, 13 turns into 13, 12, 11, and
    // goods 13 is priced in place of 11.
    await bloc.changeClass(g, c, a);
    expect(groupsOf(seen)[0].class_list!.map((x) => x.goods_id)).toEqual([13, 12, 11]);
    // The group published earlier keeps its order, since the change is made on a copy.
    expect(g.class_list!.map((x) => x.goods_id)).toEqual([11, 12, 13]);
    expect(priceRequests().at(-1)).toEqual([item(5), item(13)]);
  });

  it("changeClass on a deselected group selects it and counts it toward the least number", async () => {
    const { bloc, seen } = blocOf();
    await bloc.reloadData();
    const g = groupsOf(seen)[0];
    await bloc.selectCell(g, g.class_list![0]);
    expect(flags(seen)).toEqual([false, false]);
    const shown = groupsOf(seen)[0];
    // Swapping a class with itself leaves the order alone, so the selection is the one thing this
    // call can change.
    await bloc.changeClass(shown, shown.class_list![0], shown.class_list![0]);
    expect([groupsOf(seen)[0].isSelect, flags(seen)]).toEqual([1, [true, true]]);
  });

  it("marks a take-all group with a classroom class not yet open 3, does not pre-select it, and selectAll then does nothing", async () => {
    // Goods 9 goes on sale 60 seconds from now. A take-all group needs each of its classes, so
    // that one class blocks the group although goods 8 is open.
    offer = offerOf([
      group(0, 2, [live(5)]),
      group(1, 1, [live(7)]),
      group(2, 2, [classroom(8), classroom(9, { order_begin_at: NOW_S + 60 })]),
    ]);
    const { bloc, seen } = blocOf();
    await bloc.reloadData();
    expect(groupsOf(seen).map((g) => g.isSelect)).toEqual([1, 3]);
    expect(priceRequests()).toEqual([[item(5), item(7)]]);
    // The current group and G2 are enough for checkout, while the blocked group keeps the
    // all-selected flag off.
    expect(flags(seen)).toEqual([true, false]);
    await bloc.selectAll();
    // Still the single request from loading: with a group that cannot be taken, `selectAll`
    // changes nothing and asks for no price.
    expect(priceRequests()).toHaveLength(1);
  });

  it("selectAll deselects and selects every selectable group", async () => {
    offer = offerOf([group(0, 2, [live(5)]), group(1, 1, [live(7)]), group(2, 2, [live(8), live(9)])]);
    const { bloc, seen } = blocOf();
    await bloc.reloadData();
    expect(flags(seen)).toEqual([true, true]);
    // Everything is selected at this point, so the first call deselects; the second one below
    // selects again.
    await bloc.selectAll();
    // The current goods 5 stay in the price request, as they are not part of the selection.
    expect([groupsOf(seen).map((g) => g.isSelect), priceRequests().at(-1), flags(seen)]).toEqual([
      [2, 2],
      [item(5)],
      [false, false],
    ]);
    await bloc.selectAll();
    expect(priceRequests().at(-1)).toEqual([item(5), item(7), item(8), item(9)]);
    expect(flags(seen)).toEqual([true, true]);
  });

  // Each row gives fields laid over the basic offer, the page's expire time and the expected
  // flags. An end equal to the present second already counts as ended, and an expire time of 0
  // sets no limit.
  it.each([
    ["an offer already ended", { end_at: NOW_S }, undefined, [false, false]],
    ["an expire time in the past", {}, NOW_S - 1, [false, false]],
    ["an expire time of 0", {}, 0, [true, true]],
    ["no end time", { end_at: null }, undefined, [false, false]],
    [
      "no least number",
      { union_template: { class_groups: (BASIC.union_template as JsonMap).class_groups } },
      undefined,
      [false, false],
    ],
  ])("keeps the flags off for %s", async (_name, extra, expireTime, want) => {
    // The spread is shallow: the row that replaces `union_template` keeps just the groups, which
    // is how the least number goes missing.
    offer = { ...BASIC, ...extra };
    const { bloc, seen } = blocOf([5], expireTime);
    await bloc.reloadData();
    expect(flags(seen)).toEqual(want);
  });

  // In each row the group's first class cannot be bought, because it is already ordered, full (30
  // of 30) or has no quota, so the choice moves on to goods 7.
  it.each([
    ["the classroom class with an order before the on-sale live one", [classroom(6, { order_state: 1 }), live(7)], 7],
    ["a full classroom class before an open one", [classroom(6, { ordered: 30 }), classroom(7)], 7],
    ["a classroom class without a quota before an open one", [classroom(6, { quota: null }), classroom(7)], 7],
  ])("pre-selects the first class on sale: %s", async (_name, classes, want) => {
    offer = offerOf([group(0, 2, [live(5)]), group(1, 1, classes)]);
    const { bloc } = blocOf();
    await bloc.reloadData();
    expect(
      priceRequests()
        .at(-1)
        ?.map((i: JsonMap) => i.goods_id),
    ).toEqual(["5", String(want)]);
  });

  it("a pick-one group whose classes all have an order cannot be taken", async () => {
    // Both classes already have an order, which leaves a pick-one group nothing to pick.
    offer = offerOf([group(0, 2, [live(5)]), group(1, 1, [live(7, { order_state: 1 }), live(8, { order_state: 1 })])]);
    const { bloc, seen } = blocOf();
    await bloc.reloadData();
    expect(groupsOf(seen)[0].isSelect).toBe(3);
  });
});

describe("what it publishes on failures", () => {
  it.each([
    // The failed call's own kind, so the page offers a retry; an answer without classes is a refusal.
    ["no answer", 500, undefined, "status"],
    ["an answer without data", 200, undefined, "refused"],
    ["an offer without a template", 200, { union_id: 301, title: "x" }, "refused"],
    ["an offer without the given goods", 200, offerOf([group(0, 1, [live(9)])]), "refused"],
  ])("%s: an empty view's failure, no price request", async (_name, status, answer, kind) => {
    // Set before the bloc is made; the handler reads both when the offer request comes in.
    [detailStatus, offer] = [status, answer];
    const { bloc, seen } = blocOf();
    await bloc.reloadData();
    expect(seen.union).toHaveLength(1);
    // `isLoadFailed` narrows the type for `.kind`; if the value is no failure, the expression is
    // false and matches neither kind.
    expect(isLoadFailed(seen.union[0]) && seen.union[0].kind).toBe(kind);
    expect(priceRequests()).toEqual([]);
  });

  it("a missing price answer shows no total, keeps checkout off, sends no visit events and hands nothing on", async () => {
    priceOf = () => undefined;
    const { bloc, seen, opened } = blocOf();
    await bloc.reloadData();
    // The missing total is published as undefined, not skipped, so a view can clear a price shown
    // before.
    expect(seen.price).toEqual([undefined]);
    // Checkout depends on the price, the all-selected flag just on the selection, so the second
    // stays on.
    expect(flags(seen)).toEqual([false, true]);
    // Visit events wait for a price, since they report the total.
    expect(fake.analytics.events).toEqual([]);
    await bloc.goTofirmOrder();
    expect(opened).toEqual([]);
  });

  it("only the newest price answer counts when answers overtake each other", async () => {
    const { bloc, seen } = blocOf();
    await bloc.reloadData();
    const g = groupsOf(seen)[0];
    // Request 0 was the load. Request 1, the deselection, is held for 300 ms, so request 2 is
    // answered before it.
    priceDelay = (n) => (n === 1 ? 300 : 0);
    const slow = bloc.selectCell(g, g.class_list![0]); // deselect: 5 only, answered late
    const fast = bloc.selectCell(g, g.class_list![0]); // select again: 5 and 7
    await Promise.all([slow, fast]);
    expect(seen.price.at(-1)?.cart_price).toBe(200);
    // The load and the second tap give 200 each; the overtaken answer for goods 5 alone would have
    // added a 100.
    expect(seen.price.map((p) => p?.cart_price)).toEqual([200, 200]);
  });

  it("after dispose a late answer publishes nothing", async () => {
    const { bloc, seen } = blocOf();
    priceDelay = () => 100;
    const loading = bloc.reloadData();
    // Waits until the price request is out, so the offer has arrived and the bloc is disposed
    // between the two answers.
    await vi.waitFor(() => expect(priceRequests()).toHaveLength(1));
    bloc.dispose();
    await loading;
    // The offer is not published ahead of its price; otherwise one value would be here from before
    // the dispose.
    expect(seen.union).toEqual([]);
  });
});

describe("checkout", () => {
  const parmars = (o: { args: ArgMap }) => o.args.parmars as JsonMap;
  // The order model travels as JSON text inside the route's arguments, so it is parsed before its
  // fields are compared.
  const model = (o: { args: ArgMap }) => JSON.parse(parmars(o).firmOrderMap as string);

  it.each([
    ["android", 1],
    ["ios", 0],
  ] as const)("hands a live offer to order confirmation on %s with pay source %i", async (platform, paySource) => {
    // Replaces the android set-up that `beforeEach` has just made.
    setUp(platform);
    const { bloc, opened } = blocOf();
    await bloc.reloadData();
    // The opened page is not closed in this case, so the checkout call stays pending; the 20 ms
    // timer lets the case go on.
    await Promise.race([bloc.goTofirmOrder(), new Promise((r) => setTimeout(r, 20))]);
    expect(opened.map((o) => o.name)).toEqual(["firmOrder"]);
    expect(parmars(opened[0]).sensorSource).toBe(2);
    // Compares just the fields named here; others in the model are ignored.
    expect(model(opened[0])).toMatchObject({
      paySource,
      isUnionOrder: 1,
      isSHowUnion: 1,
      isGroupOrder: 0,
      isStartGroup: 0,
      isAddGroup: 0,
      groupId: 0,
      unionMap: { "301": {} },
      unionInfoModel: { union_id: 301 },
    });
    expect(model(opened[0]).items.map((i: JsonMap) => i.goods_id)).toEqual([5, 7]);
  });

  it("a repeat tap while the opened page is up makes one hand-off; after it returns a tap hands on again", async () => {
    const { bloc, opened, closePage } = blocOf();
    await bloc.reloadData();
    const first = bloc.goTofirmOrder();
    // Comes while the first call is still waiting for its page, and must not open a second one.
    void bloc.goTofirmOrder();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    closePage();
    // The first call has to finish after the page returns; a tap before that would still count as
    // a repeat.
    await first;
    void bloc.goTofirmOrder();
    await vi.waitFor(() => expect(opened).toHaveLength(2));
  });

  // Takes offsets in seconds from now, negative for a chapter already begun.
  const chapters = (...begins: number[]) => begins.map((b, i) => ({ chapter_id: i, begin_at: NOW_S + b }));
  // The first chapter list belongs to goods 5, the second to goods 7. Goods count as under way
  // when some chapters have begun and others are still ahead: -DAY and DAY qualify, while -2 * DAY
  // and -DAY are all begun and do not.
  it.each([
    ["no goods under way", "offlineForm", [chapters(DAY, 2 * DAY), chapters(DAY)]],
    ["goods 5 under way", "coursePlayback", [chapters(-DAY, DAY), chapters(DAY)]],
    ["goods 5 all begun", "offlineForm", [chapters(-2 * DAY, -DAY), chapters(DAY)]],
  ])("a classroom offer with %s goes to %s", async (_name, route, lessons) => {
    setUp("ios");
    offer = offerOf([group(0, 2, [classroom(5)]), group(1, 1, [classroom(7)])]);
    // Goods are priced in the order 5, 7, so the index picks the matching chapter list; the id
    // goes back as a number.
    priceOf = (goods) => ({
      cart_price: 100,
      original_price: 100,
      union_map: {},
      goods_discounts: goods.map((g, i) => ({ goods_id: Number(g.goods_id), chapter_info: lessons[i] })),
    });
    const { bloc, opened } = blocOf();
    await bloc.reloadData();
    void bloc.goTofirmOrder();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].name).toBe(route);
    // A classroom offer has pay source 1 even on ios, where the live offer above gets 0.
    expect(model(opened[0]).paySource).toBe(1);
    const p = parmars(opened[0]);
    if (route === "coursePlayback") {
      expect(p.sensorSource).toBeUndefined();
      // The replay list is JSON text too, and holds goods 5 alone, as goods 7 has no chapter
      // begun.
      expect(JSON.parse(p.replayList as string).map((i: JsonMap) => i.goods_id)).toEqual([5]);
    } else {
      expect(p.sensorSource).toBe(2);
    }
  });

  it("sends the visit events once with the offer's figures, and the checkout events on hand-off", async () => {
    const { bloc, seen } = blocOf();
    await bloc.reloadData();
    // Deselects and then selects again, which brings two more price answers; neither may send the
    // visit events a second time.
    await bloc.selectCell(groupsOf(seen)[0], groupsOf(seen)[0].class_list![0]);
    await bloc.selectCell(groupsOf(seen)[0], groupsOf(seen)[0].class_list![0]);
    void bloc.goTofirmOrder();
    // Two visit events from loading and two checkout events from the tap.
    await vi.waitFor(() => expect(fake.analytics.events).toHaveLength(4));
    // The total of 2 stands for a cart price of 200, and the countdown of 2880 is two days in
    // minutes. The current course is named by its class id 1005, not by its goods id 5.
    expect(fake.analytics.events).toEqual([
      {
        event: "KeChengXiangQing_LianBaoTanChuang_TanChu",
        properties: {
          LianBaoKeChengGeShu: 2,
          DaKeMingCheng: "数理联报",
          YouHuiXingShi: "直减",
          HeJiJinE: 2,
          Alias: "课程详情_联报弹窗_弹出",
        },
      },
      {
        event: "VisitUnionBuyingActivityPage",
        properties: {
          UnionBuyingID: "301",
          UnionBuyingDiscoutName: "数理联报",
          UnionBuyingType: "多学科联报",
          DiscountType: "官网公开",
          CourseSource: "奎维官网",
          CourseType: "直播课",
          CountDown: 2880,
          CurrentCourseID: [1005],
          CurrentCourseTitle: ["直播课5"],
          Alias: "联报活动页_访问",
        },
      },
      {
        event: "KeChengXiangQing_LianBaoTanChuang_QuJieSuan_DianJi",
        properties: expect.objectContaining({ HeJiJinE: 2, Alias: "课程详情_联报弹窗_去结算_点击" }),
      },
      {
        event: "ClickEnrollmentButton",
        properties: { Position: "联报活动页", ButtonName: "去结算", Alias: "报名按钮_点击" },
      },
    ]);
  });

  it("didSelectCell opens the class's course detail; firmOrderDisable turns checkout off until the next change", async () => {
    const { bloc, opened, seen } = blocOf();
    await bloc.reloadData();
    bloc.didSelectCell((seen.union.at(-1) as UnionStream).nowClassModelArr[0]);
    expect(opened).toEqual([{ name: "courseDetail", args: { classId: 1005, goodsType: 2 } }]);
    bloc.firmOrderDisable();
    expect(flags(seen)).toEqual([false, false]);
    // Nothing was selected or deselected in between; a new price answer is enough to work out both
    // flags again.
    await bloc.getPrice();
    expect(flags(seen)).toEqual([true, true]);
  });
});
