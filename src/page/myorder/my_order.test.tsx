// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../model/json_read";
import { installFakeWebView } from "../../testing/fake_web_view";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";
import { settle } from "../../testing/settle";
import { pagesOver, tapBurst } from "../../testing/tap_burst";

// jsdom cannot run the toolkit's drag, so a pull goes through the props the list hands the toolkit.
const pulled = vi.hoisted(() => ({ onRefresh: undefined as undefined | (() => Promise<unknown>) }));
vi.mock("antd-mobile", async (actual) => ({
  ...(await actual<typeof import("antd-mobile")>()),
  PullToRefresh: (props: { onRefresh: () => Promise<unknown>; children: ReactNode }) => {
    pulled.onRefresh = props.onRefresh;
    return <div>{props.children}</div>;
  },
}));

const T = 1766000000;
const NOTES = "https://example.com/notes";

/** An order placed `ago` seconds before T; the first sub-order and more. */
const ord = (no: string, m: JsonMap = {}, first: JsonMap = {}, more: JsonMap[] = []): JsonMap => ({
  order_no: no,
  order_at: T - 60,
  state: 2,
  product_type: 2,
  real_price: 29900,
  activity_type: 0,
  various: [
    {
      order_no: `${no}01`,
      subject: `课程${no}`,
      product_type: 2,
      goods_type: 2,
      goods_id: 201000 + Number(no.slice(-2)),
      real_price: 29900,
      subclasses_count: 2,
      activity_type: 0,
      various: [{ subject: "第一讲" }, { subject: "第二讲" }],
      ...first,
    },
    ...more,
  ],
  ...m,
});
const page = (list: JsonMap[], counts: JsonMap = {}): JsonMap => ({
  code: 1,
  data: { list, orders_unpaid: 3, orders_charged: 7, total: list.length, ...counts },
});
const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ord(`9${String(from + i).padStart(3, "0")}`));

// The route's first load compiles its views; pulls and pages wait their second.
describe("the order list", { timeout: 20_000 }, () => {
  let server: LoopbackServer;
  /** Answers of "v3/charge/pagedOrders" by "state/page"; a number is an HTTP status. */
  let pages: Record<string, JsonMap | number>;
  /** Held answers by "state/page": the answer waits for `release[key]()`. */
  let held: Record<string, boolean>;
  let release: Record<string, () => void>;
  let tags: Record<string, JsonMap>;

  beforeAll(async () => {
    server = await startLoopback();
    server.answer = (req, res) => {
      const url = new URL(req.url, "http://x");
      const q = Object.fromEntries(url.searchParams);
      if (url.pathname.endsWith("v3/charge/pagedOrders")) {
        const key = `${q.state}/${q.page}`;
        const send = () => {
          const answer = pages[key] ?? page([]);
          if (typeof answer === "number") json(res, answer, {});
          else json(res, 200, answer);
        };
        if (held[key]) release[key] = send;
        else send();
      } else if (url.pathname.endsWith("v3/charge/getOrderUtmSource")) {
        json(res, 200, { code: 1, data: tags[q.order_no ?? ""] ?? {} });
      } else if (url.pathname.endsWith("v1/cart/add")) {
        setTimeout(() => json(res, 200, { code: 1, message: "ok", data: { cart_count: 3 } }), 50);
      } else json(res, 200, { code: 1, data: {} });
    };
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.received.length = 0;
    pages = {};
    held = {};
    release = {};
    tags = {};
    pulled.onRefresh = undefined;
  });
  afterEach(() => vi.useRealTimers());

  const open = (platform: "android" | "ios" = "android") => {
    const fake = installNetPlatform(server.url, { platform, clockMs: T * 1000 });
    installFakeWebView();
    return renderRoute("myOrder", undefined, { fake });
  };
  const asked = (path = "pagedOrders") =>
    server.received
      .filter((r) => r.url.includes(path))
      .map((r) => Object.fromEntries(new URL(r.url, "http://x").searchParams));
  const cardOf = (no: string) => screen.getByRole("article", { name: `订单 ${no}` });
  const cards = () => screen.queryAllByRole("article").map((a) => a.getAttribute("aria-label"));

  it("shows the tabs with the answer's counts and one card per order, types 11 and 4 left out", async () => {
    pages["0/1"] = page([
      ord("01", { state: 1, order_at: T - 1799 }),
      ord("02", { state: 1, order_at: T - 1800 }),
      ord("03", { product_type: 11 }),
      ord("04", { product_type: 4 }),
      ord("05", { product_type: 9 }, { product_type: 9, subject: "住宿费" }),
      ord("06", {}, { subclasses_count: 5, material_goods_price: 2500 }),
      ord("07", { product_type: 15, state: 1 }),
    ]);
    await open();
    await screen.findByRole("article", { name: "订单 01" });
    expect(asked()).toEqual([{ state: "0", page: "1", page_size: "10" }]);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["全部", "待支付(3)", "已支付(7)"]);
    expect(cards()).toEqual(["订单 01", "订单 02", "订单 05", "订单 06", "订单 07"]);

    const fresh = within(cardOf("01"));
    expect(fresh.getByText("待支付")).toBeTruthy();
    expect(fresh.getByText("直播课")).toBeTruthy();
    expect(fresh.getByRole("button", { name: "去支付" })).toBeTruthy();
    const late = within(cardOf("02"));
    expect(late.getByText("已超时")).toBeTruthy();
    expect(late.getByRole("button", { name: "支付超时" }).getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(late.getByRole("button", { name: "支付超时" }));

    expect(within(cardOf("05")).getByText("奎维营食宿费")).toBeTruthy();
    expect(within(cardOf("05")).getByText("食宿费")).toBeTruthy();
    expect(within(cardOf("05")).queryByText(/剩余章节/)).toBeNull();
    const partial = within(cardOf("06"));
    expect(partial.getByText("剩余章节").textContent).toBe("剩余章节2");
    expect(partial.getByText("¥324.00")).toBeTruthy();
    expect(cardOf("06").textContent).toContain("合计:￥299.00");
    expect(within(cardOf("07")).getByText("年卡")).toBeTruthy();

    // "支付超时" opened nothing.
    expect(cards()).toHaveLength(5);
  });

  it.each([
    [10, "上拉加载更多数据"],
    [9, "没有更多数据了"],
  ])("after a first page of %d orders the footer reads %s", async (n, footer) => {
    pages["0/1"] = page(many(n));
    pages["0/2"] = page(many(3, 10));
    await open();
    await screen.findByRole("article", { name: "订单 9000" });
    expect(screen.getByText(footer)).toBeTruthy();
    if (n < 10) return;
    fireEvent.click(screen.getByRole("button", { name: "上拉加载更多数据" }));
    await waitFor(() => expect(cards()).toHaveLength(13), { timeout: 3000 });
    expect(asked().map((q) => q.page)).toEqual(["1", "2"]);
    await settle();
    // A later page of fewer than ten still offers more; an empty one ends it.
    fireEvent.click(screen.getByRole("button", { name: "上拉加载更多数据" }));
    await screen.findByText("没有更多数据了", undefined, { timeout: 3000 });
    expect(cards()).toHaveLength(13);
  });

  it.each([
    [0, /全部/, "暂无订单"],
    [1, /待支付/, "暂无待支付订单"],
    [2, /已支付/, "暂无支付订单"],
  ])("tab %d (%s) shows its empty text", async (tab, title, text) => {
    await open();
    await screen.findByText("暂无订单");
    fireEvent.click(screen.getByRole("tab", { name: title }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(asked().at(-1)).toEqual({ state: String(tab), page: "1", page_size: "10" });
  });

  it("shows the empty view for an answer without data", async () => {
    pages["0/1"] = { code: 0, message: "没有数据" };
    await open();
    expect(await screen.findByText("暂无订单")).toBeTruthy();
  });

  it("logged out: the way to the log-in dialog, not an empty list", async () => {
    pages["0/1"] = { code: 0, msg: "NotLogin", message: "请先登录" };
    await open();
    const login = await screen.findByRole("button", { name: "去登录" });
    expect(screen.getByText("暂无数据，请先进行账号登录")).toBeTruthy();
    expect(screen.queryByText("暂无订单")).toBeNull();
    expect(screen.queryByRole("tab")).toBeNull();
    fireEvent.click(login);
    expect(await screen.findByRole("dialog", { name: "登录" })).toBeTruthy();
  });

  it("never shows a held answer of the tab left under the new tab", async () => {
    pages["0/1"] = page([ord("01")], { orders_unpaid: 1, orders_charged: 1 });
    pages["1/1"] = page([ord("11", { state: 1, order_at: T })], { orders_unpaid: 5, orders_charged: 6 });
    await open();
    await screen.findByRole("article", { name: "订单 01" });
    pages["0/1"] = page([ord("02")], { orders_unpaid: 9, orders_charged: 9 });
    held["0/1"] = true;
    fireEvent.click(screen.getByRole("tab", { name: "全部" }));
    await waitFor(() => expect(release["0/1"]).toBeDefined());
    fireEvent.click(screen.getByRole("tab", { name: /待支付/ }));
    // The new tab waits with its spinner, never with the previous orders.
    expect(cards()).toEqual([]);
    await screen.findByRole("article", { name: "订单 11" });
    release["0/1"]();
    await new Promise((r) => setTimeout(r, 150));
    expect(cards()).toEqual(["订单 11"]);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["全部", "待支付(5)", "已支付(6)"]);
  });

  it("shows one spinner and no tabs until the first answer, then the tabs and the cards", async () => {
    pages["0/1"] = page([ord("01")]);
    held["0/1"] = true;
    await open();
    await waitFor(() => expect(release["0/1"]).toBeDefined());
    expect(screen.getAllByRole("status", { name: "加载中" })).toHaveLength(1);
    expect(screen.queryByRole("tab")).toBeNull();
    release["0/1"]();
    expect(await screen.findByRole("article", { name: "订单 01" })).toBeTruthy();
    expect(screen.getAllByRole("tab")).toHaveLength(3);
  });

  it("ends a failed pull and keeps the cards", async () => {
    pages["0/1"] = page([ord("01")]);
    await open();
    await screen.findByRole("article", { name: "订单 01" });
    pages["0/1"] = 500;
    await act(() => expect(pulled.onRefresh?.()).resolves.toBeUndefined());
    expect(cards()).toEqual(["订单 01"]);
    expect(asked()).toHaveLength(2);
  });

  it("shows a failed first load with a retry, and no counts it never got", async () => {
    pages["0/1"] = 500;
    await open();
    const retry = await screen.findByRole("button", { name: "重新加载" });
    expect(screen.getByText("加载失败，请重新尝试")).toBeTruthy();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["全部", "待支付", "已支付"]);
    pages["0/1"] = page([ord("01")]);
    fireEvent.click(retry);
    expect(await screen.findByRole("article", { name: "订单 01" })).toBeTruthy();
  });

  it("keeps a card's campaign tags with its order after a refresh that reorders the list", async () => {
    const group = (no: string) => ord(no, { activity_type: 1 }, { activity_type: 1, activity_info: { state: 1 } });
    tags = { "01": { utm_source: "a" }, "02": { utm_source: "b" } };
    pages["0/1"] = page([group("01"), group("02")]);
    const { fake } = await open();
    await screen.findByRole("article", { name: "订单 02" });
    await waitFor(() => expect(asked("getOrderUtmSource")).toHaveLength(2));
    pages["0/1"] = page([group("02"), group("01")]);
    await act(async () => {
      await pulled.onRefresh?.();
    });
    expect(cards()).toEqual(["订单 02", "订单 01"]);
    fireEvent.click(within(cardOf("01")).getByRole("button", { name: "分享完成拼团" }));
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("groupSucess"));
    expect(fake.container.pages().at(-1)?.args).toEqual({ orderNo: "01", from: "2", utmMap: { utm_source: "a" } });
    expect(asked("getOrderUtmSource")).toHaveLength(2);
  });

  it("opens the group page of a mixed group order without a face-to-face part without a number", async () => {
    pages["0/1"] = page([
      ord("01", { product_type: 10, activity_type: 1 }, { activity_type: 1, activity_info: { state: 1 } }, [
        { order_no: "0102", product_type: 7, goods_type: 2, activity_type: 1 },
      ]),
    ]);
    const { fake } = await open();
    fireEvent.click(await screen.findByRole("button", { name: "分享完成拼团" }));
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("groupSucess"));
    expect(fake.container.pages().at(-1)?.args).toEqual({ from: "2", utmMap: null });
    expect(asked("getOrderUtmSource")).toEqual([]);
  });

  it("opens the order detail from a card and reloads page 1 when it closes", async () => {
    pages["0/1"] = page(many(10));
    pages["0/2"] = page(many(2, 10));
    const { fake } = await open();
    await screen.findByRole("article", { name: "订单 9000" });
    fireEvent.click(screen.getByRole("button", { name: "上拉加载更多数据" }));
    await waitFor(() => expect(cards()).toHaveLength(12), { timeout: 3000 });
    fireEvent.click(within(cardOf("9011")).getByRole("button", { name: /课程9011/ }));
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("orderDetail"));
    expect(fake.container.pages().at(-1)?.args).toEqual({ orderNo: "9011", utmMap: null });
    act(() => fake.container.pop());
    await waitFor(() => expect(asked().map((q) => q.page)).toEqual(["1", "2", "1"]));
    await waitFor(() => expect(cards()).toHaveLength(10));
  });

  it("adds a cancelled order's goods to the shopping list once, however fast tapped", async () => {
    pages["0/1"] = page([ord("01", { state: 6 })]);
    const { fake } = await open();
    const add = await screen.findByRole("button", { name: "加入购课单" });
    fireEvent.click(add);
    fireEvent.click(add);
    await waitFor(() => expect(fake.toasts).toEqual(["加入购课单成功"]));
    expect(asked("cart/add")).toHaveLength(1);
    expect(JSON.parse(server.received.find((r) => r.url.includes("cart/add"))?.body ?? "")).toEqual({
      goods_ids: [201001],
    });
  });

  // Each button 20 times, 150 ms apart.
  it.each<[string, JsonMap, string | RegExp, number, string[]]>([
    ["加入购课单 of a cancelled order", ord("01", { state: 6 }), "加入购课单", 1, []],
    ["去支付 of an unpaid order", ord("01", { state: 1, order_at: T }), "去支付", 0, ["selectPayMethod"]],
    [
      "分享完成拼团 of a forming group",
      ord("01", { product_type: 10, activity_type: 1 }, { activity_type: 1, activity_info: { state: 1 } }),
      "分享完成拼团",
      0,
      ["groupSucess"],
    ],
    ["a card", ord("01"), /课程01/, 0, ["orderDetail"]],
  ])("20 taps on %s: one action", async (_n, order, name, adds, opened) => {
    pages["0/1"] = page([order]);
    const { fake } = await open();
    await screen.findByRole("button", { name });
    await tapBurst(() => screen.queryByRole("button", { name }), fake.clock);
    expect(asked("cart/add")).toHaveLength(adds);
    expect(pagesOver(fake.container)).toEqual(opened);
    expect(fake.toasts.length).toBeLessThanOrEqual(1);
  });

  it("closes with the list's result by the back icon", async () => {
    const { fake } = await open();
    await screen.findByText("暂无订单");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(fake.host.closed).toEqual([{ result: "data from myorder" }]);
  });

  describe("paying again through the notice", () => {
    const notice = () =>
      ord(
        "01",
        { state: 1, order_at: T, product_type: 5 },
        { product_type: 5, goods_type: 5, is_pad: 1, user_notes_url: NOTES },
      );
    const accept = async () => {
      const bar = await screen.findByRole("button", { name: /我已知晓/ });
      await act(() => {
        vi.advanceTimersByTime(2200);
      });
      fireEvent.click(bar);
    };

    it("on iOS shows the notice over the list, then the pay-method page, and reloads when it closes", async () => {
      vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
      pages["0/1"] = page([notice()]);
      const { fake } = await open("ios");
      fireEvent.click(await screen.findByRole("button", { name: "去支付" }));
      expect(fake.container.pages().map((p) => p.name)).toEqual(["myOrder"]);
      await accept();
      await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("selectPayMethod"));
      expect(fake.container.pages().at(-1)?.args).toEqual({
        orderAt: String(T),
        price: "299.0",
        orderNo: "01",
        from: 2,
        isGroup: 0,
        utmMap: null,
      });
      expect(screen.queryByRole("button", { name: /我已知晓/ })).toBeNull();
      act(() => fake.container.pop());
      await waitFor(() => expect(asked()).toHaveLength(2));
    });

    it("on Android opens the notice page and pays once on its acceptance", async () => {
      vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
      pages["0/1"] = page([notice()]);
      const { fake } = await open("android");
      const pay = await screen.findByRole("button", { name: "去支付" });
      fireEvent.click(pay);
      fireEvent.click(pay);
      await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("userNotice"));
      expect(fake.container.pages().at(-1)?.args).toEqual({ url: NOTES, title: "用户须知" });
      await accept();
      await waitFor(() => expect(fake.container.pages().map((p) => p.name)).toEqual(["myOrder", "selectPayMethod"]));
    });
  });
});
