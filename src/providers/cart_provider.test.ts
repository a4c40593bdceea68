/*
 * Drives the cart state against a loopback HTTP server and checks selection, check-all, pricing
 * and deletion. A test sets the server's answer, hands a tab to onChangePage, then taps and
 * compares the cart's state with the requests received. The server is shared by the whole file,
 * while its request log is emptied and the platform fixture installed anew before each test. Small
 * builders make the rows, the tab data and a fresh cart with a loading box that counts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LOAD_FAILED_TOAST } from "../common/constants/strings";
import { GoodsInfo } from "../model/cart/shopping_cart";
import type { JsonMap } from "../model/json_read";
import { canned, json, type LoopbackServer, type Received, startLoopback } from "../testing/loopback_server";
import { installNetPlatform } from "../testing/net_fixture";
import { CartProvider, DELETE_FAILED, ItemData, type TabData } from "./cart_provider";

/**
 * Date.UTC counts months from zero, so 11 is December. The fixture's clock gets this instant,
 * which keeps the courses' end times independent of the real date.
 */
const NOW = Date.UTC(2026, 11, 26, 4);
/**
 * The same instant in seconds, the unit in which the rows give end_at.
 */
const S = NOW / 1000;

let server: LoopbackServer;
let fake: ReturnType<typeof installNetPlatform>;
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  // Without this, priceCalls would also count the requests of earlier tests.
  server.received.length = 0;
  fake = installNetPlatform(server.url, { clockMs: NOW });
});

/**
 * `m` is spread last, so a test can override a default such as goods_type.
 */
const goods = (id: number, m: JsonMap = {}) =>
  new ItemData(id, GoodsInfo.fromJson({ goods_id: id, goods_type: 2, is_invalid: 0, ...m }));
/**
 * By default a course that can still be bought: 1 of 10 places taken, ending 86400 seconds, one
 * day, after the test clock.
 */
const face = (id: number, m: JsonMap) =>
  goods(id, { goods_type: 5, ordered: 1, quota: 10, left_sub_price: 100, end_at: S + 86400, ...m });

/** Goods rows among the page's other rows, which the state skips. */
const tab = (rows: ItemData[], m: Partial<TabData> = {}): TabData => ({
  rows: [{}, ...rows.flatMap((r) => [r, {}])],
  isFaceToFace: false,
  validCourseAmount: rows.filter((r) => r.goodsInfo.is_invalid !== 1).length,
  canBuyCount: rows.length,
  unionGroups: new Map(),
  ...m,
});

/**
 * Filters the log anew at each call, so a test can compare the count before and after a step.
 */
const priceCalls = () => server.received.filter((r) => r.url.endsWith("calCartPrice"));
const priceOf = (cart: number, original: number, extra: JsonMap = {}) => ({
  code: 1,
  data: { cart_price: cart, original_price: original, union_map: { "301": { goods_price: {} } }, ...extra },
});

function provider() {
  // `shown` is a balance: show adds one and dismiss takes one off, so 0 at the end means the box
  // was closed as often as it was opened.
  const box = { shown: 0, show: vi.fn(() => void box.shown++), dismiss: vi.fn(() => void box.shown--) };
  return { cart: new CartProvider(box), box };
}

describe("check-all and the recount", () => {
  // A open, B full and not ended, C ended and full, D expired; only A counts for canBuyCount.
  const a = () => face(1, {});
  // 10 ordered of a quota of 10 makes it full; its end is still a day away.
  const b = () => face(2, { ordered: 10 });
  const c = () => face(3, { ordered: 10, end_at: S - 60 });
  const d = () => face(4, { is_invalid: 1 });

  // The rows come from functions, so each case builds its own ItemData objects. For purchase, 2 is
  // passed over as full but still running, and 4 as expired. Edit mode takes 2 as well and leaves
  // out only 4.
  it.each([
    ["a live tab", () => [goods(1), goods(2)], false, [1, 2], true],
    ["face-to-face: the open one and the ended full one", () => [a(), b(), c(), d()], true, [1, 3], true],
    ["face-to-face in edit mode: every row not expired", () => [a(), b(), c(), d()], true, [1, 2, 3], true],
  ])("%s", async (name, rows, isFaceToFace, selected, checkAll) => {
    server.answer = canned(200, priceOf(100, 200));
    const { cart } = provider();
    const list = rows();
    await cart.onChangePage(tab(list, { isFaceToFace, canBuyCount: isFaceToFace ? 1 : list.length }));
    // The word "edit" in the case's name switches the mode, so renaming that case changes what it
    // tests.
    if (name.includes("edit")) cart.changeMode();
    await cart.checkAll(true);
    expect(cart.selectedItems.map((r) => r.goodsId)).toEqual(selected);
    expect(cart.isCheckAll).toBe(checkAll);
  });

  it("keeps an ended full classroom course checked until the next recount", async () => {
    server.answer = canned(200, priceOf(100, 200));
    const { cart } = provider();
    const data = tab([a(), b(), c(), d()], { isFaceToFace: true, canBuyCount: 1 });
    await cart.onChangePage(data);
    await cart.checkAll(true);
    expect(cart.isCheckAll).toBe(true);
    // Goods 1 and 3 are checked while canBuyCount is 1. Handing over the same page again brings
    // the recount, and the flag drops although the rows are unchanged.
    await cart.onChangePage(data);
    expect(cart.isCheckAll).toBe(false);
  });

  it("follows single taps on a live tab with one goods, and changing mode asks no price", async () => {
    server.answer = canned(200, priceOf(100, 200));
    const { cart } = provider();
    await cart.onChangePage(tab([goods(12)]));
    await cart.onClickItem(12, true);
    expect(cart.isCheckAll).toBe(true);
    await cart.onClickItem(12, false);
    expect(cart.isCheckAll).toBe(false);
    // Taken after the taps, so only requests made by the two mode changes could raise the count.
    const asked = priceCalls().length;
    cart.changeMode();
    cart.changeMode();
    expect(priceCalls().length).toBe(asked);
  });

  it("empties the purchase selection and its totals at once when checking all in edit mode", async () => {
    server.answer = canned(200, priceOf(29900, 39900));
    const { cart } = provider();
    await cart.onChangePage(tab([goods(1), goods(2)]));
    await cart.onClickItem(1, true);
    expect(cart.cartPrice).toBe(29900);
    const asked = priceCalls().length;
    cart.changeMode();
    await cart.checkAll(true);
    // Nothing selected is a known total, so the amounts are 0. After a failed price they are
    // undefined instead. The unchanged request count below shows that the zeros were set without
    // asking the server.
    expect([cart.buyItems, cart.cartPrice, cart.originalPrice, cart.unionMap]).toEqual([[], 0, 0, {}]);
    expect(priceCalls().length).toBe(asked);
    cart.changeMode();
    // Back in purchase mode the selection is still empty: marks made in edit mode do not carry
    // over.
    expect(cart.selectedItems).toEqual([]);
  });

  it("keeps each tab's selections across tab switches; the total counts the tab shown", async () => {
    server.answer = canned(200, priceOf(100, 100));
    const { cart } = provider();
    const live = tab([goods(1), goods(2)]);
    const classroom = tab([face(5, {})], { isFaceToFace: true });
    await cart.onChangePage(live);
    await cart.onClickItem(1, true);
    await cart.onChangePage(classroom);
    // The live tab's checked goods must not leak into the classroom tab, whose own selection is
    // empty and therefore costs 0.
    expect(cart.buyItems).toEqual([]);
    expect(cart.cartPrice).toBe(0);
    await cart.onChangePage(live);
    expect(cart.buyItems.map((r) => r.goodsId)).toEqual([1]);
  });
});

describe("the price", () => {
  it("asks with the selected goods only, and not at all for nothing", async () => {
    server.answer = canned(200, priceOf(29900, 39900));
    const { cart, box } = provider();
    await cart.onChangePage(tab([goods(12), goods(13, { goods_type: 2 })]));
    // Opening a page with nothing checked must send no price request at all.
    expect(priceCalls()).toEqual([]);
    expect([cart.cartPrice, cart.originalPrice]).toEqual([0, 0]);
    await cart.onClickItem(12, true);
    // The id goes out as a string although the row holds a number. Goods 13 is missing because it
    // was not checked.
    expect(JSON.parse(priceCalls()[0].body)).toEqual({
      compute: true,
      goods_items: [{ goods_id: "12", goods_type: 2, offline_replay: 1 }],
    });
    expect([cart.cartPrice, cart.originalPrice, cart.unionMap, cart.hasCurrentPrice]).toEqual([
      29900,
      39900,
      { "301": { goods_price: {} } },
      true,
    ]);
    // Opened once in the whole test and closed again: the page change with nothing to price did
    // not open the box.
    expect([box.show.mock.calls.length, box.shown]).toEqual([1, 0]);
  });

  it("applies only the newest answer when an earlier one arrives later", async () => {
    const pending: ((body: unknown) => void)[] = [];
    // The number of goods in the request tells the two calls apart. The answer for one goods is
    // held back and the answer for two goes out at once, so the later call finishes first.
    server.answer = (req: Received, res) => {
      const n = JSON.parse(req.body).goods_items.length;
      const send = () => json(res, 200, priceOf(n * 1000, n * 2000));
      if (n === 1) pending.push(send);
      else send();
    };
    const { cart } = provider();
    await cart.onChangePage(tab([goods(1), goods(2)]));
    const first = cart.onClickItem(1, true);
    // Makes sure the server holds the first request before the second tap; otherwise the order of
    // the calls would not be certain.
    await vi.waitFor(() => expect(pending.length).toBe(1));
    await cart.onClickItem(2, true);
    expect(cart.cartPrice).toBe(2000);
    // Releases the old answer, worth 1000 and 2000. Awaiting the first tap lets the cart handle it
    // before the check, which must still find the 2000 and 4000 of the two goods.
    pending[0](undefined);
    await first;
    expect([cart.cartPrice, cart.originalPrice, cart.hasCurrentPrice]).toEqual([2000, 4000, true]);
  });

  // Both cases leave the cart without a price, but only the failed call shows the general
  // load-failed toast.
  it.each([
    ["a failed call", canned(500, "oops", "text/plain"), true],
    ["an answer without data", canned(200, { code: 0, message: "商品不存在" }), false],
  ])("leaves no amount and no last price after %s", async (_name, answer, toasted) => {
    server.answer = canned(200, priceOf(29900, 39900));
    const { cart } = provider();
    await cart.onChangePage(tab([goods(1), goods(2)]));
    // A first price that succeeds gives the cart amounts to lose; without it the undefined values
    // below would prove little.
    await cart.onClickItem(1, true);
    server.answer = answer;
    await cart.onClickItem(2, true);
    expect([cart.cartPrice, cart.originalPrice, cart.lastPrice, cart.unionMap, cart.hasCurrentPrice]).toEqual([
      undefined,
      undefined,
      undefined,
      {},
      false,
    ]);
    expect(fake.toasts.includes(LOAD_FAILED_TOAST)).toBe(toasted);
  });
});

describe("deleting", () => {
  // Marks 9 before 7 on purpose, so that row order and tap order give different lists.
  async function marked() {
    const { cart } = provider();
    await cart.onChangePage(tab([goods(7), goods(8), goods(9)]));
    cart.changeMode();
    await cart.onClickItem(9, true);
    await cart.onClickItem(7, true);
    return cart;
  }

  it("sends the marked ids in row order over GET and clears the marks", async () => {
    server.answer = canned(200, { code: 1, msg: "ok" });
    const cart = await marked();
    expect((await cart.del())?.code).toBe(1);
    const call = server.received.at(-1)!;
    // The decoded list is compared as text, so the space after the comma counts: JSON.stringify
    // would give "[7,9]".
    expect([call.method, decodeURIComponent(call.url.split("goods_ids=")[1])]).toEqual(["GET", "[7, 9]"]);
    expect(cart.deleteSelection).toEqual({});
  });

  // The last column is the code del() hands back: undefined when no envelope could be read, 0 when
  // the server refused. A refusal shows the server's own message, the other two the fixed one.
  it.each([
    // One toast per failure: the delete's own, the HTTP layer stays quiet.
    ["a failed call", canned(500, "oops", "text/plain"), DELETE_FAILED, undefined],
    ["a body that is no envelope", canned(200, "[1]"), DELETE_FAILED, undefined],
    ["a refusal", canned(200, { code: 0, msg: "商品不在购课单中" }), "商品不在购课单中", 0],
  ])("keeps marks and rows after %s, with its toast", async (_name, answer, toast, code) => {
    server.answer = answer;
    const cart = await marked();
    const rows = cart.rows;
    expect((await cart.del())?.code).toBe(code);
    // Compares the full list, so a second toast for the same failure would fail the test.
    expect(fake.toasts).toEqual([toast]);
    expect(cart.selectedItems.map((r) => r.goodsId)).toEqual([7, 9]);
    // Checks for the very same array: a failed delete must not even rebuild the rows.
    expect(cart.rows).toBe(rows);
  });
});
