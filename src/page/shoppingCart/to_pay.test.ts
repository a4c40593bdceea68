/*
 * Checks which page a checkout from the list goes to and what it carries. Each case builds rows
 * and, where needed, a price answer, runs them through `toPay`, and reads the result after
 * `writeRouteArgs` has turned it into route arguments. The clock is fixed before each test,
 * because whether a classroom goods is under way depends on the current time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { writeRouteArgs } from "../../common/functions/route_args";
import { GoodsInfo } from "../../model/cart/shopping_cart";
import type { JsonMap } from "../../model/json_read";
import { goodsUnderWay, Price } from "../../model/order/price";
import { installFakePlatform } from "../../platform/fake";
import { ItemData } from "../../providers/cart_provider";
import { type Checkout, toPay } from "./to_pay";

const NOW = Date.UTC(2026, 11, 26, 4);
const S = NOW / 1000;

const row = (id: number, type: number, m: JsonMap = {}) =>
  new ItemData(
    id,
    GoodsInfo.fromJson({ goods_id: id, goods_type: type, union_id: 0, is_invalid: 0, title: `课${id}`, ...m }),
  );
/**
 * Takes pairs of goods id and lesson begin times: [5, [a, b]] becomes a discount entry for goods 5
 * with two chapters.
 */
const price = (goods: [number, number[]][]) =>
  Price.fromJson({
    code: 1,
    data: {
      cart_price: 100,
      goods_discounts: goods.map(([id, begins]) => ({
        goods_id: id,
        chapter_info: begins.map((b, i) => ({ chapter_id: i, begin_at: b })),
      })),
    },
  });
/**
 * Goes through the real argument writer, so the tests see strings as the target page would;
 * `model` parses the order map back.
 */
const written = (c: Checkout) => writeRouteArgs(c.route, c.parts);
const parmars = (args: JsonMap) => args.parmars as Record<string, string>;
const model = (args: JsonMap) => JSON.parse(parmars(args).firmOrderMap);

beforeEach(() => {
  installFakePlatform({ clockMs: NOW });
});

describe("checkout from the list", () => {
  // Only live goods on iOS give 0; face-to-face goods give 1 on both platforms.
  it.each([
    ["ios", false, 0],
    ["ios", true, 1],
    ["android", false, 1],
    ["android", true, 1],
  ] as const)("on %s, face-to-face %s, sends paySource %i", (kind, faceToFace, paySource) => {
    // Installed again to replace the platform from beforeEach with one of the wanted kind.
    installFakePlatform({ clockMs: NOW, platform: kind });
    const rows = [row(12, faceToFace ? 5 : 2)];
    const args = written(toPay(faceToFace, rows, { "301": { x: 1 } }, price([])));
    const map = model(args);
    expect(map.paySource).toBe(paySource);
    expect([
      map.isGroupOrder,
      map.isUnionOrder,
      map.isStartGroup,
      map.isAddGroup,
      map.groupId,
      map.isSHowUnion,
    ]).toEqual([0, 0, 0, 0, 0, 0]);
    expect(map.unionMap).toEqual({ "301": { x: 1 } });
    expect(map.items.map((i: JsonMap) => i.goods_id)).toEqual([12]);
    expect(parmars(args).sensorSource).toBe("4");
  });

  it("sends live goods to order confirmation in row order", () => {
    // Ids 2 and 1 are deliberately out of numeric order, so sorting would show. Live goods need no
    // price.
    const checkout = toPay(false, [row(2, 2), row(1, 2)], {}, undefined);
    const { route } = checkout;
    const args = written(checkout);
    expect(route).toBe("firmOrder");
    expect(Object.keys(parmars(args))).toEqual(["firmOrderMap", "sensorSource"]);
    expect(model(args).items.map((i: JsonMap) => i.goods_id)).toEqual([2, 1]);
  });

  // A goods is under way when some lessons have begun and some are still to come. In the first
  // case goods 5 has one lesson a day back and one a day ahead, while goods 6 has only a future
  // one, so the replay list holds 5 alone. All future, all past, or a missing begin beside a
  // future one lead to the sign-up form.
  it.each([
    [
      "one goods under way",
      [
        [5, [S - 86400, S + 86400]],
        [6, [S + 86400]],
      ],
      "coursePlayback",
      [5],
    ],
    [
      "goods that have not begun",
      [
        [5, [S + 60]],
        [6, [S + 86400]],
      ],
      "offlineForm",
      [],
    ],
    ["goods that have ended", [[5, [S - 86400, S - 60]]], "offlineForm", []],
    ["lessons without a begin", [[5, [undefined, S + 60]]], "offlineForm", []],
  ] as [string, [number, (number | undefined)[]][], string, number[]][])(
    "splits a classroom checkout with %s",
    (_name, discounts, route, replay) => {
      const rows = [row(5, 5), row(6, 5)];
      const checkout = toPay(true, rows, {}, price(discounts as [number, number[]][]));
      expect(checkout.route).toBe(route);
      // The sign-up form carries no replay list, so a missing key is read as an empty one.
      const list = parmars(written(checkout)).replayList;
      expect(list === undefined ? [] : JSON.parse(list).map((i: JsonMap) => i.goods_id)).toEqual(replay);
    },
  );

  // Neither a price without discounts nor a missing price may throw; both give an empty set.
  it("counts no goods under way without discounts", () => {
    expect(goodsUnderWay(Price.fromJson({ code: 1, data: { cart_price: 1 } }).data).size).toBe(0);
    expect(goodsUnderWay(undefined).size).toBe(0);
  });
});
