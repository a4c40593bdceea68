// @vitest-environment jsdom

import { act, screen, waitFor, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Config } from "../../common/config/config";
import { GlobalConst } from "../../common/config/global_const";
import { EVENT_SHOPPING_CART_COUNT } from "../../common/constants/event_names";
import { LoadFailed } from "../../common/functions/page_subject";
import { bus } from "../../common/utils/event_bus";
import { Repository } from "../../resources/repository";
import { renderRoute } from "../../testing/render_route";
import { expectNoLayer, HTML_MARK, LAYER_CASES, withMark } from "../../testing/server_html_cases";
import { hostLogin, installStandinPlatform, type Standin, startStandin } from "../../testing/standin_fixture";
// The page's lazily loaded parts, transformed up front rather than inside the first case's time.
import "./course_detail_content";
import "./widget/lesson_list";
import "./widget/qa_item";

// 26 December 2026 in Beijing, inside the sample courses' terms.
const NOW = Date.UTC(2026, 11, 26, 4);

describe("the course detail route with its bottom bar", () => {
  let standin: Standin;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so servers started side by side don't collide.
    standin = await startStandin({ port: 0 });
  });
  afterAll(() => standin.close());

  it("shows the bar once the course has arrived, and a buy opens order confirmation over it", async () => {
    const fake = installStandinPlatform(standin, { clockMs: NOW });
    // The login comes before the render because the cart count expected below is that of the
    // logged-in learner.
    await hostLogin(standin, fake);
    await renderRoute("courseDetail", { classId: 1003, goodsType: 2, enterPosition: 13 }, { fake });
    // The bar needs both the lazily loaded content and the bloc's bottom item, hence a wait longer
    // than the default.
    const buy = await screen.findByRole("button", { name: "立报此课程" }, { timeout: 5000 });
    // The sample learner's list holds 15 goods.
    await waitFor(() => expect(screen.getByTestId("cart-count").textContent).toBe("15"));
    await userEvent.click(screen.getByRole("button", { name: "加入购课单" }));
    expect(await screen.findByRole("button", { name: "已加入购课单" })).toBeTruthy();
    await userEvent.click(buy);
    // The page over the course renders: the course page's views do not keep the stack busy.
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("firmOrder"));
    expect(await screen.findByRole("heading", { name: "确认订单" }, { timeout: 5000 })).toBeTruthy();
    // This group has no afterEach hook, so the case restores the spies itself.
    vi.restoreAllMocks();
  }, 20_000);
});

describe("the course detail page", () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin({ port: 0 });
  });
  afterAll(() => standin.close());

  async function open(args: Record<string, unknown>) {
    const fake = installStandinPlatform(standin, { clockMs: Date.now() });
    fake.container.setRouteResolver((name) => !name.startsWith("sample://"));
    await renderRoute("courseDetail", args, { fake });
    await screen.findByRole("region", { name: "课程信息" }, { timeout: 5000 });
    return fake;
  }
  // The retry case spies on Repository.prototype, which every repository shares; left in place,
  // the spy would reach later cases.
  afterEach(() => vi.restoreAllMocks());

  // The expected link is a function so that GlobalConst is read when the case runs, not while the
  // table is built. In the first row the tag "wx group&1" must become wx%20group%261: an unencoded
  // & would end the value and start another parameter. The second row passes no tags and expects a
  // link without a query.
  it.each<[string, Record<string, unknown>, () => string, string, string]>([
    [
      "a live course, its tags encoded",
      { classId: 1501, goodsType: 2, utmMap: { utm_source: "wx group&1", utm_campaign: "冬令营" } },
      () =>
        `${GlobalConst.baseShareUrl}page/livereg/1501?utm_source=wx%20group%261&utm_campaign=%E5%86%AC%E4%BB%A4%E8%90%A5`,
      "同搞学科思维，同看直播~奎维直播课「物理竞赛·光学与近代物理」进行中",
      "201501",
    ],
    [
      "a classroom course without tags",
      { classId: 2501, goodsType: 5 },
      () => `${GlobalConst.baseKvrShareUrl}class-detail/2501/offline`,
      "奎维卡沃特线下面授课「物理竞赛周末强化班（北京）」进行中",
      "502501",
    ],
  ])("shares %s", async (_, args, url, content, goodsId) => {
    const fake = await open(args);
    await userEvent.click(screen.getByRole("button", { name: "分享" }));
    expect(fake.host.opened.at(-1)).toMatchObject({
      name: "sample://nativePage/shareWeb",
      args: { title: "课程详情", content, url: url(), goodsId },
    });
  });

  it("a count notice reloads and opens one awards dialog per award with points and subject; no community code for another page's booking", async () => {
    const fake = await open({ classId: 1508, goodsType: 2 });
    // Wrapped in act so that the state updates set off by the bus listener are flushed before the
    // checks.
    act(() =>
      bus.emit(EVENT_SHOPPING_CART_COUNT, {
        reload: "reload",
        awards: [{ tolvex: 5, subject: "课程预约" }, { tolvex: 3 }, "not an award"],
      }),
    );
    const awards = fake.host.opened.filter((p) => p.name === "sample://nativePage/showAwardsDialog");
    // One of the three entries qualifies: the second has no subject and the third is not a map.
    // The dialog gets the fixed subject of showAwards, not the "课程预约" sent with the notice.
    expect(awards.map((p) => p.args)).toEqual([{ tolvex: 5, subject: "预约成功" }]);
    // The notice was emitted without a booking made on this page, and the dialog needs the bloc to
    // report one of its own.
    expect(screen.queryByRole("dialog", { name: "社群二维码" })).toBeNull();
  });

  // The title depends on whether the course is a group one, while the number of questions also
  // varies with the brand: course 1503 keeps its title but goes from 12 questions to 2.
  it.each<[string, Record<string, unknown>, boolean, string, number]>([
    ["a live course", { classId: 1501, goodsType: 2 }, false, "常见问题", 3],
    ["a group course", { classId: 1503, goodsType: 2 }, false, "团购须知", 12],
    ["a classroom course under the second brand", { classId: 2501, goodsType: 5 }, true, "常见问题", 5],
    ["a group course under the second brand", { classId: 1503, goodsType: 2 }, true, "团购须知", 2],
  ])("third tab of %s", async (_, args, dravik, title, questions) => {
    try {
      await open(args);
      // Start-up has set the brand from the host app's name; the FAQ reads it when shown.
      Config.isDravik = dravik;
      await userEvent.click(screen.getByRole("tab", { name: title }));
      // Headings are counted inside the panel, since the page has others outside it, such as its
      // title.
      const panel = screen.getByRole("tabpanel");
      await vi.waitFor(() => expect(within(panel).getAllByRole("heading")).toHaveLength(questions), { timeout: 3000 });
    } finally {
      // The brand flag is static and shared by all cases, so it is reset even when a check fails.
      Config.isDravik = false;
    }
  });

  it("the lessons tab numbers a live course's lessons from 0 at each build", async () => {
    await open({ classId: 1501, goodsType: 2 });
    await userEvent.click(screen.getByRole("tab", { name: "课程章节" }));
    const cards = await screen.findAllByRole("article", {}, { timeout: 3000 });
    // The first two characters of each label are the lesson's number, counted from 0 and shown
    // from 01. A count carried over from an earlier render would make the list start higher.
    expect(cards.map((c) => c.getAttribute("aria-label")?.slice(0, 2))).toEqual(["01", "02", "03", "04", "05", "06"]);
  });

  it.each<[string, number, "fail" | "none", string]>([
    ["a failed call", 1501, "fail", "加载失败，请重新尝试"],
    ["an unknown course", 999999, "none", "没有这个课程"],
  ])("for %s shows its words and a retry that shows the progress and asks again", async (_, classId, kind, words) => {
    const fake = installStandinPlatform(standin, { clockMs: Date.now() });
    // Taken before the spy replaces the method, so that calling it later reaches the real one.
    const real = Repository.prototype.mergeClassInfo;
    const merge = vi.spyOn(Repository.prototype, "mergeClassInfo");
    // The failure is a resolved value, not a rejection. Its kind is "network", and the page keeps
    // the no-such-course words for "refused", so the general failure text is expected.
    if (kind === "fail") merge.mockResolvedValueOnce(new LoadFailed("no answer", { kind: "network", toasted: true }));
    else merge.mockImplementationOnce(real);
    // Does nothing until the second call starts and puts its own resolver here.
    let release: () => void = () => {};
    // The second call is held open until release(), which keeps the progress state on screen long
    // enough to check. A plain function is needed because the real method must run with the
    // repository as `this`.
    merge.mockImplementationOnce(async function (this: Repository, id) {
      await new Promise<void>((resolve) => (release = resolve));
      return real.call(this, id);
    });
    await renderRoute("courseDetail", { classId, goodsType: 2 }, { fake });
    expect(await screen.findByText(words, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByRole("status", { name: "加载中" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "重新加载" }));
    expect(screen.getByRole("status", { name: "加载中" })).toBeTruthy();
    expect(screen.queryByText(words)).toBeNull();
    release();
    // The retry goes to the real method in both rows: course 1501 then loads, while the unknown id
    // ends in the same words again.
    if (kind === "fail")
      expect(await screen.findByRole("region", { name: "课程信息" }, { timeout: 5000 })).toBeTruthy();
    else expect(await screen.findByText(words, {}, { timeout: 5000 })).toBeTruthy();
    // One call for the first load and one for the retry; more would mean that the page had asked
    // again by itself.
    expect(merge).toHaveBeenCalledTimes(2);
  });

  it.each(LAYER_CASES)("lays nothing over the page from %s in the description", async (_n, payload, text) => {
    const course = standin.state.liveCourses.find((c) => c.class_id === 1501);
    if (!course) throw new Error("no sample course 1501");
    const desp = course.desp;
    course.desp = withMark(payload);
    try {
      await open({ classId: 1501, goodsType: 2 });
      // No tab has to be clicked, as the description is on the tab selected at the start.
      const mark = await screen.findByText(HTML_MARK, {}, { timeout: 5000 });
      expectNoLayer(mark.parentElement as HTMLElement, text);
    } finally {
      course.desp = desp;
    }
  });

  it("class id 0 says so and still builds the page", async () => {
    const fake = installStandinPlatform(standin, { clockMs: Date.now() });
    await renderRoute("courseDetail", { classId: 0 }, { fake });
    expect(await screen.findByRole("heading", { name: "课程详情" })).toBeTruthy();
    // The toast comes from an effect after the render, so it is waited for. The title bar stands
    // outside the load states, which is why the heading appears although no course does.
    await vi.waitFor(() => expect(fake.toasts).toContain("参数不正确，请重新加载"));
    expect(await screen.findByText("没有这个课程", {}, { timeout: 5000 })).toBeTruthy();
  });
});
