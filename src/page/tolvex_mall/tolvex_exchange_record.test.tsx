// @vitest-environment jsdom

import { act, screen, waitFor, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../model/json_read";
import type { ArgMap } from "../../platform/container";
import { fixZone } from "../../testing/fixed_zone";
import { type LoopbackServer, type Received, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { answerByPath } from "../../testing/path_answers";
import { renderRoute } from "../../testing/render_route";

// Must run before the tests, since the date shown in a record depends on the local time zone.
fixZone();

/**
 * Builds a record whose title, order number and parcel number follow from n. The overrides are
 * spread last, so even an explicit undefined removes a default. The parcel number contains a
 * space, a slash, # and & to exercise the URL encoding.
 */
const record = (n: number, m: JsonMap = {}): JsonMap => ({
  cover: "",
  title: `商品${n}`,
  prices: [{ currency_type: "tolvex", price: 300, currency_type_code: "TV" }],
  order_no: `NO${n}`,
  goods_id: n,
  exchange_at: 1766000000 + n,
  express_no: `SF ${n}/#&`,
  express_company: "顺丰速运",
  ...m,
});
/**
 * Numbers run on from the given start: records(11, 3) yields 11, 12 and 13.
 */
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i));

let server: LoopbackServer;
let pages: Record<string, unknown>;
beforeAll(async () => {
  server = await startLoopback();
  // The answer is a function that reads pages at request time, so a test can change a page between
  // two requests, as the retry test does.
  answerByPath(server).answers["v3/tolvexstore/getExchangeList"] = (req: Received) => {
    const a = pages[new URL(req.url, "http://x").searchParams.get("page") ?? ""];
    if (a === "NotLogin") return { code: 0, msg: "NotLogin", message: "请先登录" };
    // A number is passed on as a failing status, and a page without an entry becomes an empty
    // list. The total is 99 throughout, far from the real count, so the end of the list has to be
    // found from the pages themselves.
    return typeof a === "number" ? a : { code: 1, data: { total: 99, list: a ?? [] } };
  };
});
afterAll(() => server.close());
beforeEach(() => {
  // The server is shared by all tests here, so its log is emptied in place for each one; otherwise
  // the list of asked pages would include earlier tests.
  server.received.length = 0;
  // Ten, three and no records: a full page, a short later page and the empty one that ends the
  // list.
  pages = { "1": records(1, 10), "2": records(11, 3), "3": [] };
});
/**
 * The base URL is needed because the URL constructor rejects a bare path; its host plays no part
 * in the result.
 */
const asked = () => server.received.map((r) => new URL(r.url, "http://x").searchParams.get("page"));
const open = (args?: ArgMap, platform?: "android" | "ios") =>
  renderRoute("tolvexExchangeRecord", args, {
    fake: installNetPlatform(server.url, {
      platform,
      settings: { parcelTrackingUrl: "http://127.0.0.1/parcel/result.jsp" },
    }),
  });
const cards = () => screen.getAllByRole("article");

describe("the exchange records", () => {
  it("pages by ten: a later short page goes on, an empty one ends; a pull-up waits a second", async () => {
    await open({ pageRouter: "mall" });
    await waitFor(() => expect(cards()).toHaveLength(10));
    const started = performance.now();
    await userEvent.click(screen.getByRole("button", { name: "上拉加载更多数据" }));
    // The pull-up itself waits about a second, which the default waitFor limit of 1000 ms would
    // not cover.
    await waitFor(() => expect(cards()).toHaveLength(13), { timeout: 3000 });
    // 950 instead of 1000 leaves a little room for timer inaccuracy.
    expect(performance.now() - started).toBeGreaterThanOrEqual(950);
    await userEvent.click(screen.getByRole("button", { name: "上拉加载更多数据" }));
    await screen.findByText("没有更多了", undefined, { timeout: 3000 });
    // Page 3 was requested although page 2 had just three records, so a short later page alone
    // does not end the paging.
    expect(asked()).toEqual(["1", "2", "3"]);
  });

  it("a short first page ends the list; an empty one shows the way back to the mall", async () => {
    // Four records are fewer than a page of ten. On the first page that is enough to show the end
    // without a further request being needed.
    pages["1"] = records(1, 4);
    const { unmount } = await open({ pageRouter: "mall" });
    await screen.findByText("没有更多了");
    // Removes the first rendering, so the queries below cannot match its elements.
    act(() => unmount());
    pages["1"] = [];
    const { fake } = await open({ pageRouter: "mall" });
    await screen.findByText("暂无兑换记录");
    await userEvent.click(screen.getByRole("button", { name: "去兑换" }));
    expect(fake.host.closed).toHaveLength(1);
  });

  it("a failed page leaves the shown records and says so; a failed first page offers a retry", async () => {
    pages["2"] = 500;
    const { unmount } = await open({ pageRouter: "mall" });
    await waitFor(() => expect(cards()).toHaveLength(10));
    await userEvent.click(screen.getByRole("button", { name: "上拉加载更多数据" }));
    await screen.findByRole("button", { name: "加载失败" }, { timeout: 3000 });
    // The ten records of page 1 are still there: the failure is reported at the foot of the list
    // and does not replace it.
    expect(cards()).toHaveLength(10);
    act(() => unmount());
    pages["1"] = 500;
    await open({ pageRouter: "mall" });
    await screen.findByText("加载失败，请重新尝试");
    // Changed before the tap, so the retry gets two records where the first attempt got a failure.
    pages["1"] = records(1, 2);
    await userEvent.click(screen.getByRole("button", { name: "重新加载" }));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  it("a learner not logged in gets the log-in view, not a failure; a log-in loads the records", async () => {
    pages["1"] = "NotLogin";
    await open({ pageRouter: "mall" });
    const login = await screen.findByRole("button", { name: "去登录" });
    expect(screen.getByText("暂无数据，请先进行账号登录")).toBeTruthy();
    // The answer has code 0 like a refusal, so this checks that "NotLogin" is told apart from an
    // ordinary failure.
    expect(screen.queryByText("加载失败，请重新尝试")).toBeNull();
    await userEvent.click(login);
    expect(await screen.findByRole("dialog", { name: "登录" })).toBeTruthy();
  });

  it("a cell: order number, first price, local exchange date (UTC+8)", async () => {
    // 2025-12-31 16:30 UTC is the next day in UTC+8.
    pages["1"] = [record(1, { exchange_at: 1767198600 })];
    await open({ pageRouter: "mall" });
    const cell = await screen.findByRole("article", { name: "商品1" });
    expect(within(cell).getByText("订单编号：NO1")).toBeTruthy();
    expect(within(cell).getByText("300托维")).toBeTruthy();
    expect(within(cell).getByText("兑换时间：2026-01-01")).toBeTruthy();
  });

  it("the dialog: copy, and the tracking page with the number encoded", async () => {
    const { fake } = await open({ pageRouter: "mall" });
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Each card has its own "物流信息" button, so the search is limited to the first card.
    await userEvent.click(within(cards()[0]).getByRole("button", { name: "物流信息" }));
    const dialog = await screen.findByRole("dialog", { name: "物流信息" });
    await userEvent.click(within(dialog).getByRole("button", { name: "复制" }));
    // The clipboard gets the raw number. The tracking address below carries it encoded: space as
    // %20, / as %2F, # as %23 and & as %26. Unencoded, the # would start a fragment and cut the
    // number short.
    expect(fake.clipboard.text).toBe("SF 1/#&");
    await waitFor(() => expect(fake.toasts).toContain("复制成功"));
    await userEvent.click(within(dialog).getByRole("button", { name: "查看物流信息" }));
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("webViewBrowser"));
    expect(fake.container.pages().at(-1)?.args).toEqual({
      url: "http://127.0.0.1/parcel/result.jsp?nu=SF%201%2F%23%26",
    });
  });

  // Company and number are both required: one row lacks the first, the other the second, and
  // either gap leads to the waiting text.
  it.each([
    ["an empty company", { express_company: "" }],
    ["no number", { express_no: undefined }],
  ])("with %s the dialog asks to wait and offers 知道了", async (_n, m) => {
    pages["1"] = [record(1, m)];
    await open({ pageRouter: "mall" });
    await userEvent.click(await screen.findByRole("button", { name: "物流信息" }));
    const dialog = await screen.findByRole("dialog", { name: "物流信息" });
    expect(within(dialog).getByText("暂无物流信息，请耐心等待")).toBeTruthy();
    // With no usable parcel data there is nothing to copy, so the button is absent, not merely
    // disabled.
    expect(within(dialog).queryByRole("button", { name: "复制" })).toBeNull();
    await userEvent.click(within(dialog).getByRole("button", { name: "知道了" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // No arguments at all count as coming from the mall, whereas arguments without pageRouter open a
  // new mall with the given balance. From the result page the records close with an empty result,
  // so no value is passed back.
  it.each([
    ["no arguments", undefined, { closed: [{ result: "", pageRouter: "mall" }] }],
    ["from the mall", { pageRouter: "mall" }, { closed: [{ result: "", pageRouter: "mall" }] }],
    ["from the result page", { pageRouter: "resultSuccess", tolvex: 700 }, { closed: [{}] }],
    ["without pageRouter", { tolvex: 500 }, { top: ["tolvexMall", { tolvex: 500 }] }],
  ])("the back icon, opened %s", async (_n, args, want) => {
    const { fake } = await open(args as ArgMap | undefined);
    await screen.findAllByRole("article");
    // The async act lets the promises started by the click settle before the checks that follow.
    await act(async () => screen.getByRole("button", { name: "返回" }).click());
    // The records are the container's first page here, so the result of closing them is reported
    // to the host.
    if ("closed" in want) expect(fake.host.closed).toEqual(want.closed);
    else {
      const top = fake.container.pages().at(-1);
      expect([top?.name, top?.args]).toEqual(want.top);
      // Two pages: the mall was opened above the records, which were not closed.
      expect(fake.container.pages()).toHaveLength(2);
    }
  });
});
