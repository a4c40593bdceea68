/*
 * Checks that what the checkout module writes as route arguments is what the receiving pages read
 * back. An order goes through `orderMapOf`, `checkout` and `writeRouteArgs`, and then through
 * `readRouteArgs` and the reader of the target page, so a change on either side alone shows up
 * here. The first block runs every hand-off through that loop and follows one order over three
 * pages. The later blocks feed the order confirmation's reader odd or broken input, check what it
 * logs, and check the page that `ConfirmOrderFuncUtil` opens. A fake platform must be in place
 * before an order is built, because the pay source depends on it.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../model/json_read";
import { FirmOrderItem, FirmOrderModel } from "../../model/order/firm_order_model";
import { UnionInfoModel } from "../../model/union_class/union_info_model";
import type { PlatformKind } from "../../platform/device";
import { installFakePlatform } from "../../platform/fake";
import { testLogger } from "../../platform/fake/logger";
import { readRouteArgs, writeRouteArgs } from "../functions/route_args";
import {
  type CheckoutParts,
  type CheckoutRoute,
  ConfirmOrderFuncUtil,
  checkout,
  type OrderForm,
  orderMapOf,
  paySource,
  SensorSource,
} from "./checkout";
import { readCoursePlaybackArgs, readFirmOrderArgs } from "./checkout_args";

/**
 * `short_desp` and `groupNum` are filled because the two order forms treat them differently: the
 * "model" form carries them and the "map" form drops them. `left_sub_price` must survive both.
 */
const itemOf = (goodsId: number, goodsType: number) => {
  const i = new FirmOrderItem();
  Object.assign(i, { goods_id: goodsId, goods_type: goodsType, short_desp: "短", left_sub_price: 1200, groupNum: 3 });
  return i;
};

/**
 * `live` sets the goods type of both items (2 or 5) and goes into `paySource`, which also looks at
 * the installed platform.
 */
function modelOf(live: boolean): FirmOrderModel {
  const model = FirmOrderModel.fromDetailPage({
    items: [itemOf(201005, live ? 2 : 5), itemOf(201006, live ? 2 : 5)],
    groupId: 88,
    isAddGroup: 0,
    isGroupOrder: 1,
    isSHowUnion: 1,
    paySource: paySource(live),
    unionInfoModel: new UnionInfoModel(),
    unionMap: { "301": { goods_price: { "201005": 100 } } },
  });
  // Set on the finished record, since it is not among the values handed to `fromDetailPage` here;
  // the read-back expects it to arrive as 1.
  model.isStartGroup = 1;
  return model;
}

/** What the receiving page of `route` reads back of its arguments: the order model, the source, the replay items. */
function readBack(route: CheckoutRoute, args: JsonMap) {
  // Each route has its own reader and its own name for the order, so the results are brought to
  // one shape here. `extra` keeps the whole argument object for the checks that concern one route
  // only.
  if (route === "firmOrder") {
    const a = readFirmOrderArgs(readRouteArgs("firmOrder", args));
    return { model: a.firmOrderMap, sensorSource: a.sensorSource, extra: a };
  }
  if (route === "coursePlayback") {
    const a = readCoursePlaybackArgs(readRouteArgs("coursePlayback", args));
    return { model: a.model, sensorSource: a.sensorSource, extra: a };
  }
  const a = readRouteArgs("offlineForm", args);
  // The sign-up form receives the order as a plain map, not as a record, so the record is built
  // here from a copy. A missing map spreads to an empty object.
  return { model: FirmOrderModel.fromJson({ ...a.firmOrderMap }), sensorSource: a.sensorSource, extra: a };
}

/** Every hand-off of the module: the page, the order's form, what it sends beside the order, and the wire form of its source. */
const HAND_OFFS: [string, CheckoutRoute, OrderForm, Omit<CheckoutParts, "firmOrderMap">, unknown][] = [
  ["course detail's purchase", "firmOrder", "model", { sensorSource: 1, enterPosition: 13, utmStr: "null" }, "1"],
  ["course detail's group join", "firmOrder", "model", { sensorSource: 1, utmStr: "" }, "1"],
  ["course detail's sign-up form", "offlineForm", "map", { sensorSource: 1 }, "1"],
  ["course detail's group join, classroom", "offlineForm", "map", {}, undefined],
  ["course detail's replay list", "coursePlayback", "map", { sensorSource: 1, replayList: [itemOf(7, 5)] }, "1"],
  ["the shopping list, live", "firmOrder", "map", { sensorSource: 4 }, "4"],
  ["the shopping list, replays", "coursePlayback", "map", { sensorSource: 4, replayList: [itemOf(7, 5)] }, "4"],
  ["the shopping list, classroom", "offlineForm", "map", { sensorSource: 4 }, "4"],
  ["joint enrolment, live", "firmOrder", "map", { sensorSource: 2, sourceAsInteger: true }, 2],
  ["joint enrolment, classroom", "offlineForm", "map", { sensorSource: 2, sourceAsInteger: true }, 2],
  ["joint enrolment, replays", "coursePlayback", "map", { replayList: [itemOf(7, 5)] }, undefined],
  [
    "the replay list",
    "offlineForm",
    "model",
    { replayBuyList: [{ goodsId: 7, isBuyReplay: 0 }], sensorSource: 4 },
    "4",
  ],
  ["the sign-up form", "firmOrder", "map", { replayBuyList: null, sensorSource: 2 }, "2"],
];

describe("checkout writer against the pages' readers", () => {
  const platforms: PlatformKind[] = ["ios", "android"];
  // Every hand-off runs on both platforms with live and non-live goods: 13 × 2 × 2 gives 52 cases.
  const cases = HAND_OFFS.flatMap(([name, route, form, parts, wire]) =>
    platforms.flatMap((platform) =>
      [true, false].map((live) => [name, route, platform, live, form, parts, wire] as const),
    ),
  );

  it.each(cases)("%s (%s) on %s, live %s, reads back", (_name, route, platform, live, form, parts, wire) => {
    // Has to come before `modelOf`, which works out the pay source for the current platform.
    installFakePlatform({ platform });
    const model = modelOf(live);
    const sent = checkout(route, { firmOrderMap: orderMapOf(model, form), ...parts });
    expect(sent.route).toBe(route);
    const args = writeRouteArgs(sent.route, sent.parts);
    const parmars = args.parmars as JsonMap;
    // The source travels as text such as "4", as the number 2 where `sourceAsInteger` is set, or
    // not at all, in which case `wire` is undefined.
    expect(parmars.sensorSource).toEqual(wire);
    // Every value the host sees is text, except the joint-enrolment source and course detail's entry position.
    const integers = ["enterPosition", ...(wire === 2 ? ["sensorSource"] : [])];
    // A null or undefined value would fail this check as well, so a part without a value must be
    // left out or written as text. The hand-off with `replayBuyList: null` covers that.
    for (const [key, value] of Object.entries(parmars)) {
      expect(typeof value, key).toBe(integers.includes(key) ? "number" : "string");
    }

    const back = readBack(route, args);
    // A hand-off that sends no source is read as source 1.
    expect(back.sensorSource).toBe(parts.sensorSource ?? 1);
    // Only live goods on iOS give 0; the three other combinations give 1.
    expect(back.model.paySource).toBe(live && platform === "ios" ? 0 : 1);
    expect(back.model.items?.map((i) => [i.goods_id, i.goods_type])).toEqual(
      model.items?.map((i) => [i.goods_id, i.goods_type]),
    );
    // `isUnionOrder` is not set in `modelOf`, so its 0 has to come from the record itself or from
    // reading it back.
    expect(back.model).toMatchObject({ groupId: 88, isGroupOrder: 1, isStartGroup: 1, isUnionOrder: 0 });
    expect(back.model.unionMap).toEqual(model.unionMap);
    expect(back.model.items?.[0].left_sub_price).toBe(1200);
    // The utility's map leaves out what the receiver must read as absent; the model's own writer keeps it.
    expect(back.model.items?.[0].short_desp).toBe(form === "model" ? "短" : undefined);
    expect(back.model.items?.[0].groupNum).toBe(form === "model" ? 3 : undefined);

    // `extra` is a union of three argument types. The `in` test narrows it for the compiler, which
    // the comparison of `route` alone does not do.
    if (route === "firmOrder" && "enterPosition" in back.extra) {
      expect(back.extra.enterPosition).toBe(parts.enterPosition ?? 0);
      // A null list and an absent one both read back as undefined, so the receiver cannot tell
      // them apart.
      expect(back.extra.replayBuyList).toEqual(parts.replayBuyList ?? undefined);
    }
    if (route === "coursePlayback" && "replayList" in back.extra) {
      expect(back.extra.replayList.map((i) => i.goods_id)).toEqual([7]);
    }
    if (route === "offlineForm" && "replayBuyList" in back.extra) {
      expect(back.extra.replayBuyList).toEqual(parts.replayBuyList ?? undefined);
    }
  });

  // The order is written and read three times, and each hop builds its arguments from what the hop
  // before has read. A source lost on the way would come out as the default 1 instead of 4, and
  // the replay choice has to survive two hops.
  it("carries the source along the classroom road: replay list, sign-up form, order confirmation", () => {
    installFakePlatform({ platform: "ios" });
    const first = checkout("coursePlayback", {
      firmOrderMap: orderMapOf(modelOf(false), "map"),
      sensorSource: SensorSource.shoppingList,
      replayList: [itemOf(7, 5)],
    });
    const playback = readCoursePlaybackArgs(readRouteArgs("coursePlayback", writeRouteArgs(first.route, first.parts)));
    const choice = [{ goodsId: 7, isBuyReplay: 1 }];
    // Switches to the "model" form, since the playback page holds a record by now; the last hop
    // passes on the sign-up form's map as it was read.
    const toForm = checkout("offlineForm", {
      firmOrderMap: orderMapOf(playback.model, "model"),
      replayBuyList: choice,
      sensorSource: playback.sensorSource,
    });
    const form = readRouteArgs("offlineForm", writeRouteArgs(toForm.route, toForm.parts));
    const toOrder = checkout("firmOrder", {
      firmOrderMap: form.firmOrderMap ?? {},
      replayBuyList: form.replayBuyList ?? null,
      sensorSource: form.sensorSource,
    });
    const order = readFirmOrderArgs(readRouteArgs("firmOrder", writeRouteArgs(toOrder.route, toOrder.parts)));
    expect(order.sensorSource).toBe(4);
    expect(order.replayBuyList).toEqual(choice);
    // The order was built with `modelOf(false)`, so its pay source is 1 even on iOS.
    expect(order.firmOrderMap.paySource).toBe(1);
    expect(order.firmOrderMap.items?.map((i) => i.goods_id)).toEqual([201005, 201006]);
  });
});

describe("order confirmation's reader", () => {
  const model = { items: [{ goods_id: 201005, goods_type: 2 }], isGroupOrder: 1 };
  // Supplies a readable order to every case, so that a case names only the argument it is about.
  const read = (p: JsonMap) =>
    readFirmOrderArgs(readRouteArgs("firmOrder", { parmars: { firmOrderMap: JSON.stringify(model), ...p } }));

  // An integer is accepted as a number or as text. A fraction, a boolean, other text or a missing
  // value falls back to 1 and does not throw.
  it.each([
    [{ sensorSource: "2" }, 2],
    [{ sensorSource: 4 }, 4],
    [{ sensorSource: "x" }, 1],
    [{ sensorSource: 2.5 }, 1],
    [{ sensorSource: true }, 1],
    [{}, 1],
  ])("sensorSource of %j is %d", (p, want) => {
    expect(read(p).sensorSource).toBe(want);
  });

  // Only a JSON object with at least one entry gives a campaign map. Empty text, broken JSON, an
  // array and `{}` all end as undefined, so the page has a single "no campaign" case to handle.
  it.each([
    [null, undefined],
    ["", undefined],
    ["{}", undefined],
    ["null", undefined],
    ["oops", undefined],
    ["[1]", undefined],
    ['{"utm_source":"wx"}', { utm_source: "wx" }],
  ])("utmStr %j gives the campaign map %j", (utmStr, want) => {
    expect(read({ utmStr }).utmMap).toEqual(want);
  });

  // The list arrives as JSON text; the text "null" and an object in place of a list both count as
  // no choice.
  it.each([
    ["null", undefined],
    ["{}", undefined],
    ['[{"goodsId":12,"isBuyReplay":0}]', [{ goodsId: 12, isBuyReplay: 0 }]],
  ])("replayBuyList %j gives %j", (replayBuyList, want) => {
    expect(read({ replayBuyList }).replayBuyList).toEqual(want);
  });

  it("reads the model from JSON text, a map or the record, and the entry position from text", () => {
    const record = FirmOrderModel.fromJson(model);
    for (const firmOrderMap of [JSON.stringify(model), model, record]) {
      // The leading space in " 12" must not spoil the number.
      const args = readFirmOrderArgs(readRouteArgs("firmOrder", { parmars: { firmOrderMap, enterPosition: " 12" } }));
      expect(args.firmOrderMap.items?.[0].goods_id).toBe(201005);
      expect(args.firmOrderMap.isGroupOrder).toBe(1);
      expect(args.enterPosition).toBe(12);
    }
    // `toBe` checks identity: a record passed in is handed on, not copied, so a later change to it
    // is seen by the caller too.
    expect(readFirmOrderArgs(readRouteArgs("firmOrder", { parmars: { firmOrderMap: record } })).firmOrderMap).toBe(
      record,
    );
    expect(read({}).enterPosition).toBe(0);
  });

  // Unlike the optional arguments, the order has no fallback: missing arguments, an absent order,
  // text that is not JSON and `items` that is not a list all throw.
  it.each([
    [undefined],
    [{}],
    [{ parmars: { firmOrderMap: "oops" } }],
    [{ parmars: { firmOrderMap: '{"items": 3}' } }],
  ])("fails on an unreadable model %j", (args) => {
    expect(() => readFirmOrderArgs(readRouteArgs("firmOrder", args))).toThrow(TypeError);
  });

  it("logs nothing of a classroom order's applicants, read from text or from the record", () => {
    installFakePlatform();
    const applicants = [
      { goods_id: "502001", student_name: "林小北", mobile: "13800138000", parent_phone: "13912345678" },
      { goods_id: "502001", school: "北京市第四中学", grade: "高一" },
    ];
    const classroom = { items: [itemOf(502001, 5)], userApplyDicArr: applicants };
    // Text has to be decoded and a record does not, so both ways in are run before the log is
    // searched.
    for (const firmOrderMap of [JSON.stringify(classroom), FirmOrderModel.fromJson(classroom)])
      readFirmOrderArgs(readRouteArgs("firmOrder", { parmars: { firmOrderMap } }));
    // The two digit groups are the middle four digits of the phone numbers, so a partly printed
    // number is caught too. The field name must not appear either.
    expect(testLogger.lines().join("\n")).not.toMatch(/林小北|北京市第四中学|0013|1234|高一|userApplyDicArr/);
  });
});

describe("ConfirmOrderFuncUtil", () => {
  it("opens the sign-up form with the order map as JSON text and no source", () => {
    const fake = installFakePlatform();
    // Accepts every route name, so that the fake container opens the page and records its
    // arguments.
    fake.container.setRouteResolver(() => true);
    ConfirmOrderFuncUtil.goToFillOfflineCourseFormDataPage({ isGroupOrder: 0, items: [] });
    // The order is compared as exact JSON text, so the order of its keys counts too. No
    // `sensorSource` is expected, and the sign-up form reads a missing one as 1.
    expect(fake.container.pages().map((p) => [p.name, p.args])).toEqual([
      ["offlineForm", { parmars: { firmOrderMap: '{"isGroupOrder":0,"items":[]}' } }],
    ]);
  });
});
