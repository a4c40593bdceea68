// @vitest-environment jsdom

import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { HOST_LOGIN_NOTICE, HOST_LOGOUT_NOTICE } from "../../common/constants/host_keys";
import { bus } from "../../common/utils/event_bus";
import { assetUrl } from "../../common/widgets/asset_image";
import type { JsonMap } from "../../model/json_read";
import { LiveClassSearchItem } from "../../model/search/live_class_search_item";
import { ResultData } from "../../net/result_data";
import { installFakePlatform } from "../../platform/fake";
import { SearchApiProvider } from "../../resources/search_api_provider";
import { StaticConfigProvider } from "../../resources/static_config_provider";
import { UtmConfigUtil } from "../../resources/utm_config";
import { settle } from "../../testing/settle";
import { FreeCourseList } from "./free_course_list";
import { TabList } from "./tab_list";

/**
 * The id goes into the subject too, so `hit(2)` gives the card labelled 公开课 2 that the tests find
 * by name.
 */
const hit = (id: number) =>
  LiveClassSearchItem.fromJson({ class_id: id, subject: `公开课 ${id}`, subject_type: "S_PHY", price: 0 });
const LABELS = [
  { label_name: "全部", label_id: 0 },
  { label_name: "力学", label_id: 11 },
  { label_name: "电磁学", label_id: 12 },
];

let fake: ReturnType<typeof installFakePlatform>;
let search: MockInstance<SearchApiProvider["getSearch"]>;
/** Answers of the search by subject, label and page; pages beyond are empty. */
let catalogue: (q: JsonMap) => LiveClassSearchItem[] | undefined;

/**
 * Holds the first argument of each recorded call in call order, with those answered by a one-time
 * mock included, so an index here is the order in which the requests went out.
 */
const queries = () => search.mock.calls.map(([q]) => q);
const cards = () => screen.queryAllByRole("article");
/**
 * The cast hides a null, so use this only once a list has rendered.
 */
const scroller = () => document.querySelector("[aria-busy]") as HTMLElement;

/** Moves the list to its end as a finger would. */
function scrollToEnd() {
  const el = scroller();
  // jsdom does no layout, so the sizes are defined by hand. With 3000 of content in a window of
  // 800, the furthest `scrollTop` is 3000 - 800 = 2200.
  Object.defineProperty(el, "scrollHeight", { configurable: true, value: 3000 });
  Object.defineProperty(el, "clientHeight", { configurable: true, value: 800 });
  Object.defineProperty(el, "scrollTop", { configurable: true, writable: true, value: 0 });
  // The first event reports position 0 and the second 2200, so a listener that compares positions
  // sees a move toward the end, also when this helper runs a second time in a test.
  fireEvent.scroll(el);
  el.scrollTop = 2200;
  fireEvent.scroll(el);
}

beforeEach(() => {
  fake = installFakePlatform();
  // Page 1 has three lectures, page 2 one and page 3 none, so the card count goes 3, then 4, and
  // stays there. The label plays no part in this default.
  catalogue = (q) => (q.page === 1 ? [1, 2, 3].map(hit) : q.page === 2 ? [4].map(hit) : []);
  // `catalogue` is read at the time of each call, so a test may replace it after this setup,
  // provided it does so before the request it is meant for.
  search = vi.spyOn(SearchApiProvider.prototype, "getSearch").mockImplementation(async (q) => catalogue(q));
  vi.spyOn(StaticConfigProvider.prototype, "getLiveLabels").mockResolvedValue(
    new ResultData({ code: 1, data: LABELS }, 1),
  );
});
// The spies sit on shared prototypes and would otherwise reach into the next test.
afterEach(() => vi.restoreAllMocks());

describe("TabList", () => {
  it("shows the progress, then the label row with 全部 chosen and the cards", async () => {
    render(<TabList subject="物理" />);
    expect(screen.getByRole("status", { name: "加载中" })).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const row = screen.getByRole("toolbar", { name: "课程标签" });
    // The labels come from a call of their own, so the cards can be there before the full row is;
    // hence a second wait.
    await waitFor(() =>
      expect(
        within(row)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(["全部", "力学", "电磁学"]),
    );
    expect(within(row).getByRole("button", { name: "全部" }).getAttribute("aria-pressed")).toBe("true");
    // Comparing the whole array also proves that mounting sends a single request. The subject 物理
    // goes out as `PHY`, and label 0 is the id of 全部.
    expect(queries()).toEqual([{ subject_type: "PHY", course_belong: "奎维官网", type: "免费课", page: 1, labels: 0 }]);
  });

  it("shows 暂无相应课程 with its picture for a subject without lectures", async () => {
    catalogue = () => [];
    render(<TabList subject="英语" />);
    const text = await screen.findByText("暂无相应课程");
    expect(text.parentElement?.querySelector("img")?.getAttribute("src")).toBe(assetUrl("images/tabs/nocourse.png"));
    // An empty first page must not show the end-of-list line as well as the empty view.
    expect(screen.queryByText("没有更多数据了")).toBeNull();
  });

  it("a label tap marks it at once and replaces the list by that label's lectures from page 1", async () => {
    catalogue = (q) => (q.labels === 11 ? [hit(11)] : q.page === 1 ? [1, 2].map(hit) : []);
    render(<TabList subject="物理" />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    await screen.findByRole("button", { name: "力学" });
    // The no-op counts as the first assignment for the compiler; the promise below puts its own
    // `resolve` here once the request is made.
    let answer: (v: LiveClassSearchItem[]) => void = () => {};
    // Holding this one answer back lets the test look between tap and reply: the label is already
    // pressed while the two old cards still stand.
    search.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByRole("button", { name: "力学" }));
    expect(screen.getByRole("button", { name: "力学" }).getAttribute("aria-pressed")).toBe("true");
    expect(cards()).toHaveLength(2);
    await act(async () => answer([hit(11)]));
    await waitFor(() =>
      expect(cards().map((c) => within(c).getByRole("button").getAttribute("aria-label"))).toEqual(["公开课 11"]),
    );
    expect(queries().at(-1)).toMatchObject({ page: 1, labels: 11 });
  });

  it("asks page 2 then 3 on scrolls to the end, then reads 没有更多数据了 and asks no more", async () => {
    render(<TabList subject="物理" />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    await settle();
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(4));
    await settle();
    scrollToEnd();
    await screen.findByText("没有更多数据了");
    scrollToEnd();
    // Flushes pending work, so that a fourth request would be recorded before the pages are
    // compared.
    await act(async () => {});
    expect(queries().map((q) => q.page)).toEqual([1, 2, 3]);
  });

  it.each([
    ["no answer", () => Promise.resolve(undefined)],
    ["a thrown call", () => Promise.reject(new Error("offline"))],
  ])("a failed first load (%s) shows the failure with its retry, which asks page 1 again", async (_, fail) => {
    // Only the first call fails. The retry falls through to the mock of `beforeEach` and gets
    // three lectures. An undefined answer and a rejection must look alike to the user.
    search.mockImplementationOnce(fail);
    render(<TabList subject="物理" />);
    await screen.findByText("加载失败，请重新尝试");
    expect(screen.queryByRole("status", { name: "加载中" })).toBeNull();
    expect(screen.queryByText("暂无相应课程")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    // Checked without waiting: the tap itself must bring the progress back in place of the failure
    // view.
    expect(screen.getByRole("status", { name: "加载中" })).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(queries().map((q) => q.page)).toEqual([1, 1]);
    expect(screen.getByRole("toolbar", { name: "课程标签" })).toBeTruthy();
  });

  it("a failed page keeps the list and shows 加载失败, whose tap asks the same page again", async () => {
    render(<TabList subject="物理" />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    await settle();
    // Applies to the next call alone, which is the request for page 2; the tap on the retry is
    // then answered from `catalogue`.
    search.mockResolvedValueOnce(undefined);
    scrollToEnd();
    const retry = await screen.findByRole("button", { name: "加载失败" });
    expect(cards()).toHaveLength(3);
    await settle();
    fireEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(4));
    // Page 2 appears twice because a failure must not advance the page; otherwise the fourth
    // lecture would be skipped.
    expect(queries().map((q) => q.page)).toEqual([1, 2, 2]);
  });

  it("reloads once from page 1 on each host log-in or log-out notice", async () => {
    render(<TabList subject="物理" />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    await settle();
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(4));
    act(() => bus.emit(HOST_LOGIN_NOTICE, { msg: "登录成功" }));
    // The drop from 4 cards to 3 shows that page 1 replaced the list; appending it would have
    // given 7.
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(queries().map((q) => q.page)).toEqual([1, 2, 1]);
    act(() => bus.emit(HOST_LOGOUT_NOTICE, {}));
    await waitFor(() => expect(queries()).toHaveLength(4));
    expect(queries().at(-1)).toMatchObject({ page: 1 });
  });

  it("a card tap opens courseDetail with entry position 13", async () => {
    // `courseDetail` is the one name the resolver accepts; the opened page is then read back from
    // `pages()` with its arguments.
    fake.container.setRouteResolver((name) => name === "courseDetail");
    render(<TabList subject="物理" />);
    fireEvent.click(await screen.findByRole("button", { name: "公开课 2" }));
    await waitFor(() =>
      expect(fake.container.pages().map((p) => [p.name, p.args])).toEqual([
        ["courseDetail", { classId: 2, goodsType: 2, enterPosition: 13, utmMap: {} }],
      ]),
    );
  });
});

describe("FreeCourseList", () => {
  it("makes a subject when first shown, reloads every shown subject on a log-in, and keeps a subject across switches", async () => {
    const utm = vi.spyOn(UtmConfigUtil.prototype, "getGlobalUtmConfig").mockResolvedValue();
    render(<FreeCourseList />);
    expect(utm).toHaveBeenCalledTimes(1);
    const strip = screen.getByRole("tablist");
    expect(
      within(strip)
        .getAllByRole("tab")
        .map((t) => t.textContent),
    ).toEqual(["物理", "数学", "生物", "化学", "英语"]);
    // Five tabs but one request: a subject sends nothing until it is first shown.
    await waitFor(() => expect(queries()).toHaveLength(1));
    fireEvent.click(await screen.findByRole("button", { name: "力学" }));
    await waitFor(() => expect(queries()).toHaveLength(2));
    fireEvent.click(within(strip).getByRole("tab", { name: "数学" }));
    await waitFor(() => expect(queries()).toHaveLength(3));
    // The label tapped under 物理 must not carry over: the new subject starts with its own label 0.
    expect(queries()[2]).toMatchObject({ subject_type: "MATH", labels: 0 });
    fireEvent.click(within(strip).getByRole("tab", { name: "物理" }));
    // Gives a reload the chance to be sent before the count is taken; it must stay at 3.
    await act(async () => {});
    expect(queries()).toHaveLength(3);
    // A subject that has been shown stays in the document, so 力学 can exist under both; the lookup
    // is confined to the physics region.
    const physics = screen.getByRole("region", { name: "物理" });
    expect(within(physics).getByRole("button", { name: "力学" }).getAttribute("aria-pressed")).toBe("true");
    act(() => bus.emit(HOST_LOGIN_NOTICE, { msg: "登录成功" }));
    await waitFor(() => expect(queries()).toHaveLength(5));
    // Two subjects were shown, so the notice adds two requests to the earlier three. They are
    // sorted because the order in which the lists reload does not matter. Physics asks for page 1
    // of label 11, which shows that a reload keeps the chosen label.
    expect(
      queries()
        .slice(3)
        .map((q) => [q.subject_type, q.page, q.labels])
        .sort(),
    ).toEqual([
      ["MATH", 1, 0],
      ["PHY", 1, 11],
    ]);
  });
});
