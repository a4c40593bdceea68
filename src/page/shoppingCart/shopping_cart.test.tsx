// @vitest-environment jsdom

import { act, screen, waitFor, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setItemInfo } from "../../blocs/shopping_cart_bloc";
import { EVENT_SHOPPING_CART_COUNT, EVENT_SHOPPING_CART_DATA } from "../../common/constants/event_names";
import { bus } from "../../common/utils/event_bus";
import { ItemDividerData } from "../../common/utils/item_divider_data";
import { ShoppingCartResponse } from "../../model/cart/shopping_cart";
import type { JsonMap } from "../../model/json_read";
import { ItemData, ItemInvalidHeaderData } from "../../providers/cart_provider";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";

/**
 * Date.UTC counts months from 0, so 11 is December. The platform clock is set to this instant, so
 * every begin and end time built from it stays on the same side of now whenever the tests run.
 */
const NOW = Date.UTC(2026, 11, 26, 4);
/**
 * The goods carry their times in seconds, while the platform clock takes milliseconds.
 */
const S = NOW / 1000;

/**
 * A live goods that began a day ago and ends in 30 days. `in_cart_at` defaults to the id, so a
 * higher id counts as added later, and `m` is spread last so that a test can override any field.
 * Prices are in hundredths: 39900 stands for 399.
 */
const live = (id: number, m: JsonMap = {}): JsonMap => ({
  goods_id: id,
  goods_type: 2,
  title: `直播课${id}`,
  is_invalid: 0,
  union_id: 0,
  begin_at: S - 86400,
  end_at: S + 86400 * 30,
  in_cart_at: id,
  price: 39900,
  chapters: [{ subclass_id: 1 }, { subclass_id: 2 }],
  teachers: "王磊",
  ...m,
});
/**
 * A face-to-face goods that can be bought: type 5, with 1 of 10 places taken and a price above
 * zero for the remaining lessons. The overrides in `m` still win, because they come after these
 * defaults.
 */
const classroom = (id: number, m: JsonMap = {}): JsonMap =>
  live(id, { goods_type: 5, ordered: 1, quota: 10, left_sub_price: 100, order_begin_at: S - 86400, ...m });
/**
 * `extra` lands beside `goods_info` inside `data`, which is where the material records of the list
 * belong.
 */
const listAnswer = (goods: JsonMap[], extra: JsonMap = {}) => ({ code: 1, data: { goods_info: goods, ...extra } });

describe("the rows of a list answer", () => {
  beforeEach(() => {
    installNetPlatform("http://127.0.0.1:9", { clockMs: NOW });
  });
  const rowsOf = (goods: JsonMap[], extra: JsonMap = {}) =>
    setItemInfo(ShoppingCartResponse.fromJson(listAnswer(goods, extra)), []);
  // Turns a row into a short token so that a whole list can be compared at once: the id for goods,
  // "head" for the expired header, and height/type for a divider. The divider is reached by
  // elimination, so a new row class would also end up in the last branch.
  const describeRow = (r: unknown) =>
    r instanceof ItemData
      ? r.goodsId
      : r instanceof ItemInvalidHeaderData
        ? "head"
        : `${(r as ItemDividerData).height}/${(r as ItemDividerData).type}`;

  it("puts the newest goods first, each followed by a band", () => {
    // The older goods comes first in the answer, so the expected order can only come from sorting
    // by `in_cart_at`, newest first.
    const { rows } = rowsOf([live(100, { in_cart_at: 100 }), live(200, { in_cart_at: 200 })]);
    expect(rows.map(describeRow)).toEqual([200, "10/-1", 100, "10/-1"]);
    expect(rows[1]).toBeInstanceOf(ItemDividerData);
  });

  it("shows the header and the five that expired last of seven", () => {
    // Expiry times run from 10 to 70 and arrive shuffled. Sorted from the latest, the first five
    // are 7, 6, 5, 4 and 3; goods 2 and 1 (20 and 10) are cut.
    const expired = [3, 7, 1, 6, 2, 5, 4].map((n) => live(n, { is_invalid: 1, update_cart_at: n * 10 }));
    const { rows, validCourseAmount } = rowsOf([live(50), ...expired]);
    // Thin dividers of height 1 separate the header and the expired goods, while the last expired
    // goods is closed by a band of height 10 and type 0 instead of a thin line.
    expect(rows.map(describeRow)).toEqual([
      50,
      "10/-1",
      "head",
      "1/undefined",
      7,
      "1/undefined",
      6,
      "1/undefined",
      5,
      "1/undefined",
      4,
      "1/undefined",
      3,
      "10/0",
    ]);
    // Expired goods do not count as valid, so only goods 50 is left.
    expect(validCourseAmount).toBe(1);
  });

  it("merges a goods' materials from the list's records", () => {
    // The goods names material 3 with quantity 2, and the list's records supply the name. The
    // record's own quantity of 9 must not replace the 2.
    const { rows } = rowsOf([live(1, { material: [{ "3": 2 }] })], {
      material_info: [
        { id: 3, name: "讲义", quantity: 9 },
        { id: 4, name: "别的", quantity: 1 },
      ],
    });
    const item = rows[0] as ItemData;
    // toMatchObject also compares array lengths, so record 4, which the goods does not refer to,
    // would fail this if it were merged in.
    expect(item.goodsInfo.materials_info.map((m) => m.toJson())).toMatchObject([
      { material_id: 3, name: "讲义", quantity: 2 },
    ]);
    // Counts pieces, not kinds: a single material with quantity 2 gives 2.
    expect(item.materialCount).toBe(2);
  });
});

describe("the shopping-list page", () => {
  let server: LoopbackServer;
  let answers: Record<string, unknown>;
  // The query is cut off before comparing, so "v1/cart/get" counts the requests of both tabs
  // together.
  const calls = (path: string) => server.received.filter((r) => r.url.split("?")[0].endsWith(path));

  beforeAll(async () => {
    server = await startLoopback();
    // Looks the answer up at request time, so a test can change `answers` between two requests. A
    // key with "#2" or "#5" matches only when the URL has that goods_type; a key without "#"
    // matches on the path alone.
    server.answer = (req, res) => {
      const path = req.url.split("?")[0];
      const type = /goods_type=(\d)/.exec(req.url)?.[1];
      const key = Object.keys(answers).find(
        (k) => path.endsWith(k.split("#")[0]) && (!k.includes("#") || k.endsWith(`#${type}`)),
      );
      // A path with no entry gets a successful answer with null data. A number is sent as the HTTP
      // status with an empty body, so 500 makes that request fail.
      const answer = key === undefined ? { code: 1, data: null } : answers[key];
      if (typeof answer === "number") json(res, answer, {});
      else json(res, 200, answer);
    };
  });
  afterAll(() => server.close());

  beforeEach(() => {
    // The server is shared by the tests of this block, so its log is emptied before each one;
    // otherwise `calls` would count requests of earlier tests.
    server.received.length = 0;
    // Goods 201 belongs to offer 42. Of the classroom goods, 501 has 3 of its 8 lessons left at
    // 12300, 502 has all 10 places taken, and 503 has nothing left to pay for, which the page
    // treats as ended. The count of 6 is the three goods of each tab.
    answers = {
      "v1/cart/get#2": listAnswer([
        live(201, { in_cart_at: 3, union_ids: [42] }),
        live(202, { in_cart_at: 2 }),
        live(203, { in_cart_at: 1 }),
      ]),
      "v1/cart/get#5": listAnswer([
        classroom(501, {
          in_cart_at: 3,
          chapters: new Array(8).fill({ subclass_id: 1 }),
          left_sub_count: 3,
          left_sub_price: 12300,
        }),
        classroom(502, { in_cart_at: 2, ordered: 10 }),
        classroom(503, { in_cart_at: 1, left_sub_price: 0 }),
      ]),
      "v1/cart/cartCount": { code: 1, data: { cart_count: 6 } },
      "v3/marketing/getUnionByUnionIds": {
        code: 1,
        data: [
          {
            union_id: 42,
            begin_at: S - 60,
            end_at: S + 60,
            class_list: [],
            ladder_pricings: [],
            materials_info: [],
            union_template: { union_type: 42, class_groups: [] },
          },
        ],
      },
      "v1/cart/calCartPrice": { code: 1, data: { cart_price: 50000, original_price: 60000 } },
      "v3/marketing/canGoodsBuyUnion": { code: 1 },
      "v1/cart/del": { code: 1 },
    };
  });

  // Waits for the row of goods 201, so a test starts with the live list on screen. Tests whose
  // list has no such row must render the route themselves, or this wait would time out.
  async function open() {
    const fake = installNetPlatform(server.url, { clockMs: NOW });
    const rendered = await renderRoute("shoppingCart", undefined, { fake });
    await screen.findByRole("button", { name: /直播课201/ });
    return rendered;
  }
  const user = () => userEvent.setup();
  const liveList = () => screen.getByRole("list", { name: "直播课购课单" });

  it("titles the count, and keeps the title when the count fails", async () => {
    await open();
    expect(await screen.findByRole("heading", { name: "购课单(6)" })).toBeTruthy();
    answers["v1/cart/cartCount"] = 500;
    // The deletion has to succeed, since it is what makes the page ask for the count again.
    answers["v1/cart/del"] = { code: 1 };
    await user().click(screen.getByRole("button", { name: "编辑" }));
    await user().click(screen.getByRole("button", { name: /直播课202/ }));
    await user().click(screen.getByRole("button", { name: "删除(1)" }));
    // One request from opening the page and one after the deletion, the second answered with 500.
    await waitFor(() => expect(calls("v1/cart/cartCount").length).toBe(2));
    expect(screen.getByRole("heading", { name: "购课单(6)" })).toBeTruthy();
  });

  it("shows the bar's count and totals, then delete mode with nothing marked", async () => {
    await open();
    const list = liveList();
    for (const id of [201, 202, 203])
      await user().click(within(list).getByRole("button", { name: new RegExp(`直播课${id}`) }));
    expect(screen.getByRole("button", { name: "去结算(3)" })).toBeTruthy();
    // 50000 is shown as ¥500, and the saving is 60000 - 50000 = 10000, shown as 100.
    await waitFor(() => expect(screen.getByTestId("cart-totals").textContent).toBe("合计：¥500已减：100元"));
    await user().click(screen.getByRole("button", { name: "编辑" }));
    // The three goods chosen for checkout do not carry over into delete mode, which keeps its own
    // selection.
    expect((screen.getByRole("button", { name: "删除(0)" }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByTestId("cart-totals")).toBeNull();
    expect(screen.getByRole("button", { name: "完成" })).toBeTruthy();
  });

  it("labels an offer of an unknown kind, and its tap opens the offer page once", async () => {
    const { fake } = await open();
    // The offer's union_type of 42 is no kind the page has a label for, so the general label
    // appears.
    const label = await screen.findByRole("button", { name: "联报活动" });
    // Both taps land before the first has finished, so the second must be dropped: one eligibility
    // request and one page below.
    await user().dblClick(label);
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("unionClassDetail"), { timeout: 4000 });
    expect(fake.container.pages().filter((p) => p.name === "unionClassDetail")).toHaveLength(1);
    // `parmars` is compared as JSON text, so the order of its keys matters as well as their
    // values.
    expect(fake.container.pages().at(-1)?.args).toEqual({
      parmars: JSON.stringify({ goodsIds: [201], unionId: 42, unionTitle: "联报活动" }),
      from: 0,
      goodsType: 2,
    });
    expect(calls("v3/marketing/canGoodsBuyUnion")).toHaveLength(1);
  });

  it("shows what is left of a classroom course and refuses the full and the ended", async () => {
    const { fake } = await open();
    await user().click(screen.getByRole("tab", { name: "面授课" }));
    const face = await screen.findByRole("list", { name: "面授课购课单" });
    // The number comes from left_sub_count (3), not from the 8 chapters, and 12300 is shown as
    // 123.
    expect(within(face).getByText("剩余3章节")).toBeTruthy();
    expect(within(face).getByText("123")).toBeTruthy();
    await user().click(within(face).getByRole("button", { name: /直播课502/ }));
    await user().click(within(face).getByRole("button", { name: /直播课503/ }));
    // Goods 502 is refused as full (10 of 10 places) and 503 as ended (remaining price 0). Neither
    // enters the selection, so the bar stays at 0.
    expect(fake.toasts).toEqual(["课程已报满，不可勾选", "课程已结束，不可勾选"]);
    expect(screen.getByRole("button", { name: "去结算(0)" })).toBeTruthy();
    // Edit mode marks the same rows for deletion.
    await user().click(screen.getByRole("button", { name: "编辑" }));
    await user().click(within(face).getByRole("button", { name: /直播课503/ }));
    expect(screen.getByRole("button", { name: "删除(1)" })).toBeTruthy();
  });

  it("checks out once for a double tap and comes back without reloading", async () => {
    const { fake } = await open();
    await user().click(within(liveList()).getByRole("button", { name: /直播课202/ }));
    // Taken before leaving the page, to be compared after the return.
    const lists = calls("v1/cart/get").length;
    await user().dblClick(screen.getByRole("button", { name: "去结算(1)" }));
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("firmOrder"), { timeout: 4000 });
    expect(fake.container.pages().filter((p) => p.name === "firmOrder")).toHaveLength(1);
    const parmars = fake.container.pages().at(-1)?.args?.parmars as Record<string, string>;
    // Route arguments travel as strings, so the source is "4" and not the number.
    expect(parmars.sensorSource).toBe("4");
    await act(async () => fake.container.pop());
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("shoppingCart"));
    // No data notice came while the order page was open, so nothing asks for a reload.
    expect(calls("v1/cart/get").length).toBe(lists);
  });

  it("after a deletion tells course detail with the map, and reloads once an order was created", async () => {
    const { fake } = await open();
    const notices: unknown[] = [];
    // Listens on the count event the way another page would. The payload here is a map, while the
    // data event below carries the plain string "reload".
    const off = bus.on(EVENT_SHOPPING_CART_COUNT, (a) => notices.push(a));
    await user().click(screen.getByRole("button", { name: "编辑" }));
    await user().click(within(liveList()).getByRole("button", { name: /直播课203/ }));
    await user().click(screen.getByRole("button", { name: "删除(1)" }));
    await waitFor(() => expect(notices).toEqual([{ reload: "reload" }]));
    off();
    await user().click(screen.getByRole("button", { name: "完成" }));
    await user().click(within(liveList()).getByRole("button", { name: /直播课202/ }));
    const lists = calls("v1/cart/get").length;
    await user().click(screen.getByRole("button", { name: "去结算(1)" }));
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("firmOrder"), { timeout: 4000 });
    // The notice by itself loads nothing; it marks the list as stale. The reload follows once the
    // order page is popped, and fetches the tab in view only, hence one more request.
    act(() => bus.emit(EVENT_SHOPPING_CART_DATA, "reload"));
    await act(async () => fake.container.pop());
    await waitFor(() => expect(calls("v1/cart/get").length).toBe(lists + 1));
  });

  it("removes only its own data-notice callback when it goes", async () => {
    const { fake } = await open();
    const heard: unknown[] = [];
    // A second listener on the same event as the page's own. Closing the page must leave this one
    // in place, so it still hears the notice sent afterwards.
    const off = bus.on(EVENT_SHOPPING_CART_DATA, (a) => heard.push(a));
    await act(async () => fake.container.pop({ result: "data from ShoppingCart" }));
    bus.emit(EVENT_SHOPPING_CART_DATA, "reload");
    expect(heard).toEqual(["reload"]);
    off();
  });

  it("toasts a failed price at checkout and opens nothing, showing no amount", async () => {
    const { fake } = await open();
    // The price is asked for on selecting the goods and again at checkout. Both requests fail,
    // which gives two calls and two toasts.
    answers["v1/cart/calCartPrice"] = 500;
    await user().click(within(liveList()).getByRole("button", { name: /直播课202/ }));
    await waitFor(() => expect(screen.getByTestId("cart-totals").textContent).toBe("合计：¥--"));
    await user().click(screen.getByRole("button", { name: "去结算(1)" }));
    await waitFor(() => expect(calls("v1/cart/calCartPrice").length).toBe(2));
    // The server has the second call before the page has its failure.
    await waitFor(() => expect(fake.toasts.filter((t) => t === "加载失败，请重新尝试")).toHaveLength(2));
    expect(fake.container.pages().at(-1)?.name).toBe("shoppingCart");
  });

  it("logged out: the way to the log-in dialog, no raw toast, no failure", async () => {
    // The refusal carries a message of its own, which must not reach the learner as a toast; the
    // page offers the log-in instead.
    const notLogin = { code: 0, msg: "NotLogin", message: "请先登录" };
    answers["v1/cart/get#2"] = notLogin;
    answers["v1/cart/cartCount"] = notLogin;
    const fake = installNetPlatform(server.url, { clockMs: NOW });
    await renderRoute("shoppingCart", undefined, { fake });
    await user().click(await screen.findByRole("button", { name: "去登录" }));
    expect(await screen.findByRole("dialog", { name: "登录" })).toBeTruthy();
    expect(screen.queryByText("加载失败，请重新尝试")).toBeNull();
    expect(fake.toasts).toEqual([]);
  });

  it("shows the empty list and its way to the courses", async () => {
    // A successful answer without data counts as an empty list, not as a failure.
    answers["v1/cart/get#2"] = { code: 1 };
    const fake = installNetPlatform(server.url, { clockMs: NOW });
    await renderRoute("shoppingCart", undefined, { fake });
    expect(await screen.findByText("购课单还是空的，快去选课吧!")).toBeTruthy();
    // With no rows the bottom bar is not drawn at all.
    expect(screen.queryByRole("button", { name: /去结算/ })).toBeNull();
    await user().click(screen.getByRole("button", { name: "去选课" }));
    // The course page belongs to the host, so it shows up in the host's opened pages and not in
    // the container's.
    await waitFor(() => expect(fake.host.opened.map((p) => p.name)).toEqual(["sample://nativePage/main"]));
  });
});
