// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetUrl } from "../../common/widgets/asset_image";
import { json, type LoopbackServer, type Received, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";

const LOADED = { timeout: 10_000 };
/**
 * Seconds, like the begin_at and end_at values built from it. The platform clock is set to the
 * same moment in open(), so "expired" and "in use" do not depend on the day the tests run.
 */
const NOW = 1_800_000_000;
const DAY = 86_400;
/**
 * A course that began a day ago and ends in a day, hence the state 进行中 in the click report. The
 * subject carries the id, so course 100 is found as 课程100.
 */
const course = (class_id: number) => ({
  class_id,
  subject: `课程${class_id}`,
  begin_at: NOW - DAY,
  end_at: NOW + DAY,
  teachers_info: [{ id: 1, teacher_name: "王磊", gender: 1 }],
  subs_info: [{ subclass_id: 1, begin_at: NOW - 10 }],
});
/**
 * The base case is an ordinary card (vip_type 1) in the middle of its validity; the tests below
 * override single fields of it.
 */
const CARD = { vip_card_id: 3, title: "物理年卡", vip_type: 1, begin_at: NOW - DAY, end_at: NOW + DAY };

describe("vipCourse and vipCardSearchResult", { timeout: 20_000 }, () => {
  let server: LoopbackServer;
  // Sizes maps a page number to how many courses that page holds: { 1: 10, 2: 3 } gives ten, then
  // three, and a page not listed comes back empty. Total is the number of school years, 1 if left
  // out.
  let plan: { card?: unknown; sizes: Record<number, number>; status?: number; total?: number; notLogin?: boolean };
  // A request path alone is no valid URL, so a dummy base is supplied; it is not contacted, only
  // the query is read.
  const query = (r: Received) => new URL(r.url, "http://x").searchParams;
  beforeAll(async () => {
    server = await startLoopback();
    server.answer = (req, res) => {
      // The checks run from broad to narrow: status fails all requests whatever else is planned,
      // then notLogin answers all of them, and only then does the URL decide.
      if (plan.status) return json(res, plan.status, {});
      if (plan.notLogin) return json(res, 200, { code: 0, msg: "NotLogin", message: "请先登录" });
      if (req.url.includes("getTotalSchoolYear")) return json(res, 200, { code: 1, data: { total: plan.total ?? 1 } });
      const page = Number(query(req).get("page"));
      // Ids start at page * 100, so page 1 holds 100, 101 and so on, page 2 starts at 200, and
      // rows from different pages do not collide.
      const list = Array.from({ length: plan.sizes[page] ?? 0 }, (_, i) => course(page * 100 + i));
      json(res, 200, { code: 1, data: { user_vip_card: plan.card, list } });
    };
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.received.length = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  async function open(route: string, args: Record<string, unknown>) {
    const fake = installNetPlatform(server.url, { clockMs: NOW * 1000 });
    return renderRoute(route, args, { fake });
  }
  // Includes the page the test opened itself, so one successful push makes the list two long.
  const pushed = (fake: { container: { pages(): readonly { name: string; args: unknown }[] } }) =>
    fake.container.pages().map((p) => [p.name, p.args]);
  // The queryAll form returns an empty array when there are no rows yet, where getAll would throw.
  const cards = () => screen.queryAllByRole("article");

  it("shows the header, the search box and the courses; a row opens its lessons once and reports 年卡课程列表", async () => {
    plan = { card: CARD, sizes: { 1: 3 } };
    const { fake } = await open("vipCourse", { cardId: 3, userStudyPlanId: 501 });
    expect(await screen.findByText("物理年卡", undefined, LOADED)).toBeTruthy();
    expect(screen.getByRole("heading", { name: "我的会员课" })).toBeTruthy();
    expect(screen.getByText("包含课程")).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(await screen.findByRole("button", { name: "查看阶段" })).toBeTruthy();
    const row = screen.getAllByRole("button", { name: "课程100" })[0];
    // Two clicks before the first has settled: the exact checks below allow one pushed page and
    // one analytics event, not two.
    await act(async () => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    // Only the class id and the goods type are handed on; the study plan id 501 given to this page
    // is not.
    await waitFor(() => expect(pushed(fake).at(-1)).toEqual(["mySubCourse", { classId: 100, goodsType: 2 }]));
    expect(pushed(fake)).toHaveLength(2);
    expect(fake.analytics.events).toEqual([
      {
        event: "MyCourseCardClick",
        properties: {
          CourseType: "直播课",
          CourseID: 100,
          CourseTitle: "课程100",
          CourseState: "进行中",
          Position: "年卡课程列表",
        },
      },
    ]);
  });

  // The undefined vip_type is spread over CARD's 1 and so removes it; a card without a type is
  // treated as premium. The time cases sit one second beyond the limit: end_at NOW - 1 is expired,
  // begin_at NOW + 1 has not started.
  it.each([
    ["premium in use", { vip_type: 2 }, "viVIZU", "background_images/svip_top_bg.png", true],
    ["premium without vip_type", { vip_type: undefined }, "viVIZU", "background_images/svip_top_bg.png", true],
    [
      "premium expired",
      { vip_type: 2, end_at: NOW - 1 },
      "viVIZU",
      "background_images/svip_top_deadline_bg.png",
      false,
    ],
    [
      "ordinary not yet valid",
      { begin_at: NOW + 1 },
      "我的会员课",
      "background_images/icon_vip_top_unstart.png",
      false,
    ],
    ["ordinary expired", { end_at: NOW - 1 }, "我的会员课", "background_images/icon_vip_top_invalid.png", false],
  ])("%s: title, picture and 查看阶段 %s", async (_n, extra, title, picture, stages) => {
    plan = { card: { ...CARD, ...extra }, sizes: { 1: 1 } };
    await open("vipCourse", { cardId: 3 });
    expect(await screen.findByRole("heading", { name: title }, LOADED)).toBeTruthy();
    // All images in the header are collected, because the background is just one of them and
    // toContain needs it only to be among the rest.
    const srcs = [...document.querySelectorAll("header img")].map((i) => i.getAttribute("src"));
    expect(srcs).toContain(assetUrl(picture));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Absence cannot be waited for: the button depends on the school-year total, which may arrive
    // after the rows. The pause gives a late answer time to show a button that should not be
    // there.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByRole("button", { name: "查看阶段" }) !== null).toBe(stages);
  });

  it("查看阶段 is hidden while the card has no school year, and opens stageList once", async () => {
    plan = { card: CARD, sizes: { 1: 1 }, total: 0 };
    await open("vipCourse", { cardId: 3 });
    await screen.findByText("物理年卡", undefined, LOADED);
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByRole("button", { name: "查看阶段" })).toBeNull();
    // Changes the plan the server is already reading; the page opened next gets a total of 2.
    plan.total = 2;
    const { fake } = await open("vipCourse", { cardId: 3 });
    const stages = await screen.findByRole("button", { name: "查看阶段" }, LOADED);
    await act(async () => {
      fireEvent.click(stages);
      fireEvent.click(stages);
    });
    // slice(1) skips vipCourse itself. The title passed to stageList is the card's own, 物理年卡, not
    // the heading of this page.
    await waitFor(() => expect(pushed(fake).slice(1)).toEqual([["stageList", { title: "物理年卡", cardId: 3 }]]));
  });

  it("the search box: the keyboard and 搜索 take the text as it stands; empty asks for a keyword", async () => {
    plan = { card: CARD, sizes: { 1: 1 } };
    const { fake } = await open("vipCourse", { cardId: 3, userStudyPlanId: 501 });
    const box = await screen.findByRole("searchbox", undefined, LOADED);
    const button = screen.getByRole("button", { name: "搜索" });
    // Text is typed and then cleared, so the empty check must see the current value and not the
    // earlier "ab".
    fireEvent.change(box, { target: { value: "a" } });
    fireEvent.change(box, { target: { value: "ab" } });
    fireEvent.change(box, { target: { value: "" } });
    await act(async () => void fireEvent.click(button));
    // Submitting the form stands for the search key of the keyboard. It and the button must each
    // give one toast, hence two in the list.
    fireEvent.submit(box.closest("form")!);
    expect(fake.toasts).toEqual(["请输入关键字", "请输入关键字"]);
    // Spaces before, inside and after the text must all survive; a trimmed keyword would fail the
    // comparison below.
    fireEvent.change(box, { target: { value: " 力 学 " } });
    await act(async () => void fireEvent.submit(box.closest("form")!));
    await waitFor(() =>
      expect(pushed(fake).at(-1)).toEqual(["vipCardSearchResult", { keywords: " 力 学 ", cardId: 3 }]),
    );
  });

  it("scrolling to the end loads the next page; an empty page ends the paging", async () => {
    plan = { card: CARD, sizes: { 1: 10, 2: 3 } };
    await open("vipCourse", { cardId: 3 });
    await waitFor(() => expect(cards()).toHaveLength(10), LOADED);
    const list = screen.getByTestId("vip-course-list");
    // jsdom does no layout and reports these sizes as 0, so they are set by hand. They are
    // configurable because scrollHeight is defined again once the list has grown.
    Object.defineProperties(list, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 600, configurable: true },
    });
    // 399.5 + 600 = 999.5, half a pixel short of 1000. Scroll positions can be fractional, so this
    // must still count as the end.
    list.scrollTop = 399.5;
    fireEvent.scroll(list);
    await waitFor(() => expect(cards()).toHaveLength(13));
    // The rows grew: the next reach of the end is further down.
    Object.defineProperty(list, "scrollHeight", { value: 1300, configurable: true });
    // The first round reaches 699.5 + 600 = 1299.5 of 1300 and asks for page 3, which is empty.
    // The pause lets that answer arrive, so the second round, one pixel on, must find the paging
    // ended.
    for (let i = 0; i < 2; i++) {
      list.scrollTop = 699.5 + i;
      fireEvent.scroll(list);
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(await screen.findByText("没有更多数据了")).toBeTruthy();
    const pages = server.received.filter((r) => r.url.includes("liveClassList")).map((r) => query(r).get("page"));
    // An exact list: each page is asked once, and there is no page 4 after the empty one.
    expect(pages).toEqual(["1", "2", "3"]);
  });

  it("a failed first page keeps the title bar and its back arrow, and 重新加载 brings the courses", async () => {
    plan = { sizes: {}, status: 500 };
    const { fake } = await open("vipCourse", { cardId: 3 });
    const retry = await screen.findByRole("button", { name: "重新加载" }, LOADED);
    expect(screen.getByText("加载失败，请重新尝试")).toBeTruthy();
    // The failure shows both on the page and as a toast, and the toast comes only once.
    expect(fake.toasts).toEqual(["加载失败，请重新尝试"]);
    plan = { card: CARD, sizes: { 1: 2 } };
    await act(async () => void fireEvent.click(retry));
    await waitFor(() => expect(cards()).toHaveLength(2), LOADED);
    plan = { sizes: {}, status: 500 };
    // Must come before the click, as the back button closes through a timer. Only setTimeout is
    // faked, which lets the test see that nothing has closed yet and then run the timer itself.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(fake.host.closed).toEqual([]);
    await act(() => {
      vi.runAllTimers();
    });
    vi.useRealTimers();
    // One close, with an empty result object.
    expect(fake.host.closed).toEqual([{}]);
  });

  it("the search result: spinner, then hits that report 年卡搜索列表, with the same keyword on every page", async () => {
    plan = { card: CARD, sizes: { 1: 2 } };
    const { fake } = await open("vipCardSearchResult", { keywords: "力学", cardId: 3 });
    expect(screen.getByRole("heading", { name: "搜索结果" })).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(2), LOADED);
    expect(screen.getByText("相关课程")).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getAllByRole("button", { name: "课程100" })[0]));
    // The event may not be there yet; the optional chaining then yields undefined, which fails the
    // check and makes waitFor try again.
    await waitFor(() => expect(fake.analytics.events[0]?.properties.Position).toBe("年卡搜索列表"));
    // The list's own call: a call of the page before may still come in late.
    const sent = query(server.received.find((r) => r.url.includes("/vipcard/liveClassList"))!);
    // Query values are strings, so the card id is "3". has() shows that the missing study plan id
    // is left out altogether and not sent as an empty value.
    expect([sent.get("keyword"), sent.get("vip_card_id"), sent.has("user_study_plan_id")]).toEqual([
      "力学",
      "3",
      false,
    ]);
  });

  it.each([
    ["vipCourse", { cardId: 3 }],
    ["vipCardSearchResult", { keywords: "力学", cardId: 3 }],
  ])("%s: a learner not logged in gets the log-in view, not a blank or failed page", async (route, args) => {
    // The answer is HTTP 200 with code 0, so it is the body, not the status, that must lead to the
    // log-in view on both routes.
    plan = { sizes: {}, notLogin: true };
    await open(route, args);
    const login = await screen.findByRole("button", { name: "去登录" }, LOADED);
    expect(screen.getByText("暂无数据，请先进行账号登录")).toBeTruthy();
    expect(screen.queryByText("加载失败，请重新尝试")).toBeNull();
    await act(async () => void fireEvent.click(login));
    expect(await screen.findByRole("dialog", { name: "登录" })).toBeTruthy();
  });

  it("the search result ends in the empty view on no hits", async () => {
    // With no sizes, page 1 is a successful but empty answer, which must be told apart from
    // loading and from failure.
    plan = { card: CARD, sizes: {} };
    await open("vipCardSearchResult", { keywords: "无", cardId: 3 });
    expect(await screen.findByText("没有搜到相关的课程，请修改关键词", undefined, LOADED)).toBeTruthy();
    expect([screen.queryByRole("status"), screen.queryByRole("button", { name: "重新加载" })]).toEqual([null, null]);
  });

  it("the search result: a failed first page says so, and 重新加载 asks page 1 again with the same keyword", async () => {
    // Status takes precedence over the card in this plan, so the first request fails with 500.
    plan = { card: CARD, sizes: {}, status: 500 };
    await open("vipCardSearchResult", { keywords: "力学", cardId: 3 });
    const retry = await screen.findByRole("button", { name: "重新加载" }, LOADED);
    expect(screen.getByText("加载失败，请重新尝试")).toBeTruthy();
    expect([screen.queryByRole("status"), screen.queryByText("没有搜到相关的课程，请修改关键词")]).toEqual([
      null,
      null,
    ]);
    plan = { card: CARD, sizes: { 1: 2 } };
    await act(async () => void fireEvent.click(retry));
    await waitFor(() => expect(cards()).toHaveLength(2), LOADED);
    // The log still holds the failed request. Page 1 twice shows that a failure does not move the
    // paging forward; a retry that asked page 2 would skip the first hits.
    const asked = server.received.filter((r) => r.url.includes("liveClassList")).map((r) => query(r));
    expect(asked.map((q) => [q.get("page"), q.get("keyword")])).toEqual([
      ["1", "力学"],
      ["1", "力学"],
    ]);
  });
});
