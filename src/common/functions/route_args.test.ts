/*
 * Checks both directions of the route argument code: maps as a container might pass them go
 * through `readRouteArgs`, and what a page is opened with goes through `writeRouteArgs` and back.
 * Garbage maps come first, built from lists of keys and wrong values and run against each reader
 * in `ROUTE_ARGS`. Tables of hand-picked maps then pin which readers give nothing, which give
 * defaults, and how values are converted. The last part writes each case, compares the wire map
 * strictly, feeds that same map to the reader, and checks that no written route lacks a case.
 */
import { describe, expect, it } from "vitest";
import type { ArgMap } from "../../platform/container";
import {
  type ArgRoute,
  ROUTE_ARGS,
  type RouteGiven,
  readRouteArgs,
  type WrittenRoute,
  writeRouteArgs,
} from "./route_args";

/**
 * Taken from the reader table itself, so a route added to `ROUTE_ARGS` gets the garbage run
 * without a change here. The cast is needed because `Object.keys` is typed as plain strings.
 */
const ROUTES = Object.keys(ROUTE_ARGS) as ArgRoute[];

/** Every key any reader looks at, so that each gets every wrong kind. */
const KEYS = [
  ...new Set(
    [
      "parmars classId goodsType enterPosition utmMap coupon_id orderNo from isGroup isPay orderAt price title url",
      "keywords items orderClass orderInfo data order goodsId name picture tolvex myTolvex pageRouter cardId",
      "userStudyPlanId vipCardId beginAt endAt result error errorDetail src stageId topicId",
    ]
      .join(" ")
      .split(" "),
  ),
];
/**
 * The values sit near the edges of the readers' checks: -1e300 is finite but no safe integer, "{"
 * is text that fails to parse, and "[1]" is text that parses, but to a list instead of a map.
 */
const WRONG: unknown[] = [null, true, 1.5, Number.NaN, -1e300, "oops", "", [], [1, "x"], {}, { a: 1 }, "{", "[1]"];
/**
 * These keys are looked up one level down, inside "parmars". Setting them in the outer map would
 * not reach the readers that go through `parmarsOf`, which sees an empty map unless "parmars" is
 * itself a map.
 */
const INNER = ["firmOrderMap", "sensorSource", "replayList", "replayBuyList", "utmStr", "goodsIds", "unionId"];

/**
 * Each map gives one wrong value to a whole set of keys at once, and since "parmars" is among
 * `KEYS`, it too takes each wrong kind. Labels come from `JSON.stringify`, which writes NaN as
 * null, so a failure labelled "every key null" can belong to either value.
 */
const GARBAGE: [string, ArgMap | undefined][] = [
  ["no arguments", undefined],
  ["an empty map", {}],
  ...WRONG.map((v): [string, ArgMap] => [
    `every key ${JSON.stringify(v)}`,
    Object.fromEntries(KEYS.map((k) => [k, v])),
  ]),
  ...WRONG.map((v): [string, ArgMap] => [
    `every inner key ${JSON.stringify(v)}`,
    { parmars: Object.fromEntries(INNER.map((k) => [k, v])) },
  ]),
  ["inner keys as JSON text of the wrong kind", { parmars: JSON.stringify({ goodsIds: "5", unionId: [] }) }],
];

/** Numbers that reach a page are finite; nothing of the wrong kind passes through as it came. */
function checkKinds(value: unknown, path: string): void {
  // `path` is the failure message, which names the map and key at fault. A price of NaN shows the
  // rule at work: `selectPayMethod` parses its text form, finds it not finite and gives 0.
  if (typeof value === "number") expect(Number.isFinite(value), path).toBe(true);
  // Lists are walked to any depth, but a map's entries are not, because readers hand decoded maps
  // such as "utmMap" on as they are.
  if (Array.isArray(value)) {
    for (const [i, v] of value.entries()) checkKinds(v, `${path}[${i}]`);
  }
}

describe("every route's reader", () => {
  // One test per route, covering the whole garbage table; a reader that throws on one map fails
  // that route's test.
  it.each(ROUTES)("%s reads every garbage map without a throw", (route) => {
    for (const [name, args] of GARBAGE) {
      const read = readRouteArgs(route, args);
      // No arguments at all is a valid answer to garbage, as `coursePlayback` gives without an
      // order, so there are no kinds to check.
      if (read === undefined) continue;
      for (const [key, value] of Object.entries(read as object)) {
        // "given" (the mall's keys) and "items" (the search hits) are handed on raw by design of
        // their readers, so the rule about kinds does not apply to them.
        if (key !== "given" && key !== "items") checkKinds(value, `${name}: ${key}`);
      }
    }
  });

  it("gives no arguments for a route without a reader", () => {
    // "tab" is a route opened without arguments, so the class id passed here is dropped without
    // being read.
    expect(readRouteArgs("tab", { classId: 1 })).toBeUndefined();
    // "toString" exists on every plain object's prototype. The reader lookup uses `Object.hasOwn`;
    // a bare index into the table would find the inherited function and call it as a reader.
    expect(readRouteArgs("toString", {})).toBeUndefined();
  });
});

describe("bad, missing and wrongly typed arguments take the page's bad-arguments path", () => {
  // Rows vary one fault at a time where they can: "{}" is an acceptable order, so in the rows with
  // a bad replay list it is the list alone that makes `coursePlayback` give up. For
  // `orderDiscount` just the missing map counts; an empty one would give coupon id 0.
  it.each<[string, ArgRoute, ArgMap | undefined]>([
    ["no order", "coursePlayback", { parmars: { replayList: "[]" } }],
    ["an order that is no JSON", "coursePlayback", { parmars: { firmOrderMap: "oops" } }],
    ["a replay list that is no JSON", "coursePlayback", { parmars: { firmOrderMap: "{}", replayList: "oops" } }],
    ["a replay entry that is no map", "coursePlayback", { parmars: { firmOrderMap: "{}", replayList: "[1]" } }],
    ["no arguments", "coursePlayback", undefined],
    ["no order number", "groupSucess", { from: 1 }],
    ["an order number that is a map", "groupSucess", { orderNo: {} }],
    ["no arguments", "groupSucess", undefined],
    ["parmars that is no JSON", "unionClassDetail", { parmars: "oops" }],
    ["parmars that is a list", "unionClassDetail", { parmars: "[1]" }],
    ["no parmars", "unionClassDetail", {}],
    ["no arguments", "orderDiscount", undefined],
  ])("%s: %s has none", (_name, route, args) => {
    expect(readRouteArgs(route, args)).toBeUndefined();
  });

  // Unlike `coursePlayback`, these two readers still return an object when the order is
  // unreadable, with the order undefined. "parmars" as text counts as absent here, while
  // `unionClassDetail` would decode it. A map passed directly as "firmOrderMap" cannot be a row:
  // `firmOrder` accepts it and `offlineForm` takes JSON text only.
  it.each<[string, ArgMap | undefined]>([
    ["no arguments", undefined],
    ["no order", { parmars: {} }],
    ["parmars as text", { parmars: JSON.stringify({ firmOrderMap: "{}" }) }],
    ["an order that is no JSON", { parmars: { firmOrderMap: "oops" } }],
    ["an order that is a list", { parmars: { firmOrderMap: "[]" } }],
    ["an order of the wrong kind", { parmars: { firmOrderMap: 5 } }],
  ])("order confirmation and the sign-up form with %s have no order", (_name, args) => {
    expect(readRouteArgs("firmOrder", args).firmOrderMap).toBeUndefined();
    expect(readRouteArgs("offlineForm", args).firmOrderMap).toBeUndefined();
  });

  // The class id is read strictly here, so the text "12" is refused, whereas `mySubCourse` turns
  // "7" into 7. Each value sits in its own array because `it.each` spreads a row into the test's
  // parameters.
  it.each([[undefined], ["12"], [1.5], [null], [true]])("course detail's class id %j is none", (classId) => {
    expect(readRouteArgs("courseDetail", { classId })).toMatchObject({ classId: undefined, enterPosition: 0 });
  });
});

describe("values as the pages take them", () => {
  // The rows show where readers differ on the same input. Text "3" becomes 3 for "from" in
  // `paySuccess`, but a "coupon_id" of "3" gives 0, as that one must already be a number. In
  // `unionClassDetail` the ids [5, "6", "x"] become [5, 6], the unreadable one being dropped
  // without losing the list. `tolvexExchangeRecord` falls back to "mall" when there is no map at
  // all, not when "pageRouter" is of the wrong kind.
  it.each<[ArgRoute, ArgMap | undefined, object]>([
    ["courseDetail", { classId: 7, goodsType: 5, enterPosition: 13, utmMap: { a: "1" } }, { classId: 7, goodsType: 5 }],
    ["courseDetail", undefined, { classId: undefined, goodsType: undefined, enterPosition: 0, utmMap: {} }],
    ["mySubCourse", { classId: "7", goodsType: "5" }, { classId: 7, goodsType: 5 }],
    ["mySubCourse", { classId: "x" }, { classId: 0, goodsType: undefined }],
    ["paySuccess", { from: "3", orderNo: 9 }, { from: 3, orderNo: "9" }],
    ["paySuccess", { from: "x" }, { from: 1, orderNo: "" }],
    ["orderPayCoin", { orderNo: 12, from: "2", isGroup: "1" }, { orderNo: "12", from: 2, isGroup: 1, utmMap: {} }],
    ["selectPayMethod", { price: "99.9", orderAt: "17", from: "3" }, { price: 99.9, orderAt: 17, from: 3 }],
    ["selectPayMethod", { price: "x", orderAt: [] }, { price: 0, orderAt: 0, from: 1, orderNo: "" }],
    ["groupSucess", { orderNo: 5, isPay: "1" }, { orderNo: "5", from: 1, isPay: 1, utmMap: {} }],
    ["orderDiscount", { coupon_id: "3", parmars: { state: 1 } }, { couponId: 0, query: { state: 1 } }],
    ["orderDetail", { orderNo: 42 }, { orderNo: "42", utmMap: {} }],
    ["orderCard", { order: '{"order_no":"1"}' }, { order: { order_no: "1" } }],
    ["orderRefund", { orderClass: "oops", data: '{"a":1}' }, { orderClass: undefined, data: { a: 1 } }],
    ["unionClassDetail", { parmars: { goodsIds: [5, "6", "x"], unionId: "3" } }, { goodsIds: [5, 6], unionId: 3 }],
    ["unionClassDetail", { parmars: '{"unionTitle":"暑秋联报"}' }, { goodsIds: undefined, unionTitle: "暑秋联报" }],
    ["tolvexExchangeRecord", undefined, { pageRouter: "mall", tolvex: undefined }],
    ["tolvexExchangeRecord", { pageRouter: 3 }, { pageRouter: undefined }],
    ["tolvexExchange", { price: '[{"price":30}]', tolvex: 100 }, { firstPrice: { price: 30 }, tolvex: 100, name: "" }],
    ["tolvexExchange", { price: "[]", goodsId: "3" }, { firstPrice: undefined, goodsId: undefined }],
    ["SVIPDetails", { vipCardId: "4", beginAt: 20240101 }, { vipCardId: 4, beginAt: "20240101", endAt: "" }],
    ["accountCancelResult", { result: "success" }, { success: true, error: undefined }],
    [
      "accountCancelResult",
      { error: "", errorDetail: "稍后" },
      { success: false, error: undefined, errorDetail: "稍后" },
    ],
    ["stageClass", { title: 5, stageId: "8" }, { title: "", stageId: 8 }],
    ["webViewBrowser", { url: 5, title: "标题" }, { url: undefined, title: "标题" }],
  ])("%s of %j", (route, args, want) => {
    // Compares just the keys named in `want`, so a row can leave out fields it is not about.
    expect(readRouteArgs(route, args)).toMatchObject(want);
  });

  it("hands the mall's five keys on unchanged, absent ones as null", () => {
    // The price stays the text "[]" even though the same reader also parses it for `firstPrice`,
    // and the key `other` is dropped because it is not one of the five.
    expect(readRouteArgs("tolvexExchange", { goodsId: 3, price: "[]", other: 1 }).given).toEqual({
      picture: null,
      goodsId: 3,
      name: null,
      price: "[]",
      tolvex: null,
    });
  });

  // Text is trimmed and must be at most 15 digits with an optional minus, which keeps the number
  // below 2^53 and so exact. 1.5 fails as a number, "12a" as text.
  it.each([
    [12, 12],
    ["12", 12],
    [" 7 ", 7],
    [1.5, undefined],
    ["12a", undefined],
    [undefined, undefined],
    [null, undefined],
    [true, undefined],
  ])("reads the topic id %j as %j", (topicId, expected) => {
    expect(readRouteArgs("articleSpecialList", { topicId }).topicId).toBe(expected);
  });
});

// What a page is opened with, the map the host sees (each value of its wire type), and what the page reads back.
type WriterCase = { [N in WrittenRoute]: [N, RouteGiven<N>, ArgMap, object] }[WrittenRoute];

/**
 * Compared as text, so the key order must match the order in which the writer builds the object.
 * There is no "expireTime" because `JSON.stringify` leaves out undefined values.
 */
const OFFER_TEXT = '{"goodsIds":[5],"unionId":301,"unionTitle":"暑秋联报"}';
/**
 * Serves as what is given, what is sent and what comes back under `given`, since the mall's keys
 * travel unchanged.
 */
const MALL = { picture: "p.png", goodsId: 5, name: "笔", price: '[{"price":1}]', tolvex: 100 };
const TAGS = { utm_source: "poster" };

/**
 * Each row holds the route, what it is opened with, the wire map and part of what the reader
 * returns. Some routes appear twice to cover null or absent values: a null "utmMap" is sent as
 * null and reads back as {}, while an undefined "cardId" is not sent. `selectPayMethod` changes
 * type on the way: price 100 travels as "100.0" and returns as 100, and an empty "orderAt" returns
 * as 0.
 */
const WRITER_CASES: WriterCase[] = [
  [
    "courseDetail",
    { classId: 7, goodsType: 2, enterPosition: 13, utmMap: TAGS },
    { classId: 7, goodsType: 2, enterPosition: 13, utmMap: TAGS },
    { classId: 7, goodsType: 2, enterPosition: 13, utmMap: TAGS },
  ],
  [
    "courseDetail",
    { classId: null, goodsType: null },
    { classId: null, goodsType: null },
    { classId: undefined, goodsType: undefined, enterPosition: 0, utmMap: {} },
  ],
  ["mySubCourse", { classId: 7, goodsType: 5 }, { classId: 7, goodsType: 5 }, { classId: 7, goodsType: 5 }],
  [
    "orderDiscount",
    { couponId: 3, query: { compute: true } },
    { coupon_id: 3, parmars: { compute: true } },
    { couponId: 3, query: { compute: true } },
  ],
  [
    "orderPayCoin",
    { orderNo: "N1", from: 1, isGroup: 0, utmMap: null },
    { orderNo: "N1", from: 1, isGroup: 0, utmMap: null },
    { orderNo: "N1", from: 1, isGroup: 0, utmMap: {} },
  ],
  [
    "selectPayMethod",
    { orderNo: "N1", orderAt: 1766000000, price: 100, from: 2, isGroup: 1, utmMap: TAGS },
    { orderAt: "1766000000", price: "100.0", orderNo: "N1", from: 2, isGroup: 1, utmMap: TAGS },
    { orderAt: 1766000000, price: 100, orderNo: "N1", from: 2, isGroup: 1, utmMap: TAGS },
  ],
  [
    "selectPayMethod",
    { orderNo: "N1", orderAt: "", price: 0.01, from: 1, isGroup: null, utmMap: null },
    { orderAt: "", price: "0.01", orderNo: "N1", from: 1, isGroup: null, utmMap: null },
    { orderAt: 0, price: 0.01, isGroup: undefined, utmMap: {} },
  ],
  ["paySuccess", { from: 1, orderNo: "N1" }, { from: 1, orderNo: "N1" }, { from: 1, orderNo: "N1" }],
  [
    "groupSucess",
    { orderNo: "N1", from: "2", utmMap: null },
    { orderNo: "N1", from: "2", utmMap: null },
    { orderNo: "N1", from: 2, isPay: 0, utmMap: {} },
  ],
  [
    "groupSucess",
    { orderNo: "N1", groupId: "88", from: 1, productType: 2, isPay: 1, utmMap: TAGS },
    { orderNo: "N1", groupId: "88", from: 1, productType: 2, isPay: 1, utmMap: TAGS },
    { orderNo: "N1", from: 1, isPay: 1, utmMap: TAGS },
  ],
  ["webViewBrowser", { url: "https://m.example.com/a" }, { url: "https://m.example.com/a" }, { title: undefined }],
  [
    "userNotice",
    { url: "https://m.example.com/n", title: "用户须知" },
    { url: "https://m.example.com/n", title: "用户须知" },
    { title: "用户须知" },
  ],
  [
    "unionClassDetail",
    { goodsIds: [5], unionId: 301, unionTitle: "暑秋联报", from: 0, goodsType: 2, utmMap: {} },
    { parmars: OFFER_TEXT, from: 0, goodsType: 2, utmMap: {} },
    { goodsIds: [5], unionId: 301, unionTitle: "暑秋联报", expireTime: undefined, text: OFFER_TEXT },
  ],
  [
    "searchResult",
    { word: "物理", command: true },
    { keywords: "物理", searchCommand: true },
    { word: "物理", items: [], command: true },
  ],
  [
    "orderRefund",
    { order: { order_no: "S1" }, orderInfo: { order_no: "N1" } },
    { orderClass: '{"order_no":"S1"}', data: null, orderInfo: '{"order_no":"N1"}' },
    { orderClass: { order_no: "S1" }, orderInfo: { order_no: "N1" }, data: undefined },
  ],
  [
    "refundExplain",
    { data: { refund_price: 100 } },
    { orderClass: null, data: '{"refund_price":100}', orderInfo: null },
    { orderClass: undefined, data: { refund_price: 100 } },
  ],
  [
    "orderDetail",
    { orderNo: "N1", from: 1, utmMap: null },
    { orderNo: "N1", from: 1, utmMap: null },
    { orderNo: "N1", utmMap: {} },
  ],
  ["orderCard", { order: { order_no: "N1" } }, { order: '{"order_no":"N1"}' }, { order: { order_no: "N1" } }],
  [
    "vipCourse",
    { cardId: 3, userStudyPlanId: 9 },
    { cardId: 3, userStudyPlanId: 9 },
    { cardId: 3, userStudyPlanId: 9, keyword: "" },
  ],
  ["vipCourse", { cardId: undefined }, {}, { cardId: undefined }],
  [
    "vipCardSearchResult",
    { keyword: "数学", cardId: 3 },
    { keywords: "数学", cardId: 3 },
    { keyword: "数学", cardId: 3 },
  ],
  ["tolvexMall", { tolvex: null }, { tolvex: null }, { tolvex: undefined }],
  [
    "tolvexExchangeRecord",
    { pageRouter: "resultSuccess", tolvex: 120 },
    { pageRouter: "resultSuccess", tolvex: 120 },
    { pageRouter: "resultSuccess", tolvex: 120 },
  ],
  ["tolvexExchange", MALL, MALL, { goodsId: 5, name: "笔", picture: "p.png", firstPrice: { price: 1 }, given: MALL }],
  ["tolvexExchangeResult", MALL, MALL, { tolvex: 100, given: MALL }],
  ["mallDetails", { goodsId: 5, myTolvex: 100 }, { goodsId: 5, myTolvex: 100 }, { goodsId: 5, myTolvex: 100 }],
  [
    "achievementShare",
    { src: "https://m.example.com/a.png", title: "成就" },
    { src: "https://m.example.com/a.png", title: "成就" },
    { src: "https://m.example.com/a.png", title: "成就" },
  ],
  ["stageList", { title: "阶段", cardId: 3 }, { title: "阶段", cardId: 3 }, { title: "阶段", cardId: 3 }],
  [
    "stageClass",
    { title: "阶段", stageId: 4, vipCardId: null },
    { title: "阶段", stageId: 4, vipCardId: null },
    { title: "阶段", stageId: 4, vipCardId: undefined },
  ],
  ["accountCancelResult", { result: "success" }, { result: "success" }, { success: true, error: undefined }],
  [
    "accountCancelResult",
    { result: "fail", error: "账号注销失败", errorDetail: "稍后再试" },
    { result: "fail", error: "账号注销失败", errorDetail: "稍后再试" },
    { success: false, error: "账号注销失败", errorDetail: "稍后再试" },
  ],
];

/** Every route opened with arguments: a route added to the writers and missing here does not compile. */
const WRITTEN = Object.keys({
  courseDetail: 1,
  mySubCourse: 1,
  orderDiscount: 1,
  firmOrder: 1,
  coursePlayback: 1,
  offlineForm: 1,
  orderPayCoin: 1,
  selectPayMethod: 1,
  paySuccess: 1,
  groupSucess: 1,
  webViewBrowser: 1,
  userNotice: 1,
  unionClassDetail: 1,
  searchResult: 1,
  orderRefund: 1,
  refundExplain: 1,
  orderDetail: 1,
  orderCard: 1,
  vipCourse: 1,
  vipCardSearchResult: 1,
  tolvexMall: 1,
  tolvexExchangeRecord: 1,
  tolvexExchange: 1,
  tolvexExchangeResult: 1,
  mallDetails: 1,
  achievementShare: 1,
  stageList: 1,
  stageClass: 1,
  accountCancelResult: 1,
} satisfies Record<WrittenRoute, 1>);

/** The checkout pages' writer has its own table, beside the order it carries (src/common/checkout/checkout.test.ts). */
const CHECKOUT = ["firmOrder", "coursePlayback", "offlineForm"];

describe("each route's writer against its reader", () => {
  it.each(WRITER_CASES)("%s opened with %j", (route, given, wire, back) => {
    // Spreading the rows loses the link between a route and its own argument type, hence the cast;
    // `WriterCase` has already checked each pair where the rows are written.
    const sentMap = writeRouteArgs(route, given as never);
    // toStrictEqual: a key left out is not sent, and every value keeps its wire type ("2" stays text).
    expect(sentMap).toStrictEqual(wire);
    // Reads the map the writer really produced, so the two are tested as a pair and not each
    // against a hand-written copy.
    expect(readRouteArgs(route, sentMap)).toMatchObject(back);
  });

  it("has a case for every route opened with arguments", () => {
    // The checkout routes count as covered here because their cases live in another test. A set
    // suits the check, as several routes have more than one row.
    const tested = new Set([...WRITER_CASES.map(([route]) => route), ...CHECKOUT]);
    // Filtering down to names makes a failure list the routes that lack a case. Together with the
    // `satisfies` check on `WRITTEN`, a new written route must first be listed there to compile
    // and then be given a row to pass.
    expect(WRITTEN.filter((r) => !tested.has(r))).toEqual([]);
  });
});
