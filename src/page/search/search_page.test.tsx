// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SEARCH_HISTORY_KEY } from "../../blocs/search_bloc";
import { LOAD_FAILED_TOAST } from "../../common/constants/strings";
import { loopbackSuite } from "../../testing/loopback_suite";
import { renderRoute } from "../../testing/render_route";

// A small web API: "物理" has two pages of hits, any other word none.
const KEYWORDS = ["物理竞赛", "数学联赛", "有机化学", "生物学联赛", "电磁学", "数论"];
/**
 * The start and end lie in 1970, so these courses are long over; the tests here look only at the
 * cards' presence.
 */
const course = (id: number) => ({ class_id: id, subject: `物理课程${id}`, begin_at: 1, end_at: 2, price: 100 });
const suite = loopbackSuite();
/**
 * Path endings that the server answers with an error.
 */
let failing: string[];
let searchDelayMs: number;
/**
 * Counts answers to search requests alone, not those for keywords or hot courses.
 */
let answered: number;
const searchDone = () => answered > 0;
beforeEach(() => {
  failing = [];
  searchDelayMs = 0;
  answered = 0;
  suite.server.answer = (req, res) => {
    const url = new URL(req.url, suite.server.url);
    const send = (body: unknown, status = 200) => {
      res.writeHead(status, { "content-type": "application/json" });
      res.end(JSON.stringify(body));
    };
    // Checked before the routes, so a listed path fails whatever it would have returned.
    if (failing.some((p) => url.pathname.endsWith(p))) return send({ code: 0 }, 500);
    if (url.pathname.endsWith("getKeywords"))
      return send({ code: 1, items: KEYWORDS.map((keywords) => ({ keywords })) });
    if (url.pathname.endsWith("hotLives")) return send({ code: 1, items: [course(90), course(91)] });
    // Whatever is neither keywords nor hot courses is taken as a search request.
    const page = Number(url.searchParams.get("page"));
    // Fifteen hits at 12 a page: page 1 holds ids 100 to 111 and page 2 holds 112 to 114.
    const hits = url.searchParams.get("keyword") === "物理" ? [...Array(15)].map((_, i) => course(100 + i)) : [];
    setTimeout(() => {
      // Raised inside the timer, just before sending, so searchDone stays false for as long as the
      // answer is held back.
      answered += 1;
      send({ code: 1, items: hits.slice((page - 1) * 12, page * 12) });
    }, searchDelayMs);
  };
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => vi.restoreAllMocks();
});
const fault = (path: string) => void failing.push(path);

/**
 * Keeps only name and arguments, so comparisons do not depend on other fields of a page.
 */
const pages = (fake: Awaited<ReturnType<typeof renderRoute>>["fake"]) =>
  fake.container.pages().map((p) => ({ name: p.name, args: p.args }));
const box = () => screen.getByRole("searchbox", { name: "搜索课程" });
/**
 * queryAllByRole gives an empty array for an empty grid, where getAllByRole would throw.
 */
const hotGrid = () => within(screen.getByRole("region", { name: "大佬们都在搜" })).queryAllByRole("button");

describe("the search page", () => {
  it("shows the ranked hot keywords and no history, then searches a word and keeps it", async () => {
    const fake = suite.fake;
    await renderRoute("search", undefined, { fake });
    await waitFor(() => expect(hotGrid()).toHaveLength(6));
    expect(hotGrid()[0].textContent).toBe("1 物理竞赛");
    // The rank is the button's first child, a span with the colour as an inline style.
    const ranks = hotGrid().map((b) => (b.firstChild as HTMLElement).style.color);
    // Three distinct colours for the first three ranks, one shared by ranks 4 to 6, and that one
    // differs from the third.
    expect(new Set(ranks.slice(0, 3)).size).toBe(3);
    expect(new Set(ranks.slice(3)).size).toBe(1);
    expect(ranks[3]).not.toBe(ranks[2]);
    expect(screen.getByText("暂无搜课记录")).toBeTruthy();
    expect(fake.analytics.events.map((e) => e.event)).toEqual(["ZhiBoSouSuo_SouSuoYeMian_JiaZai"]);

    // An empty box searches nothing.
    fireEvent.submit(box());
    fireEvent.change(box(), { target: { value: "物理" } });
    await act(async () => void fireEvent.submit(box()));
    await waitFor(() => expect(pages(fake).at(-1)?.name).toBe("searchResult"));
    // Exactly one result page: the earlier submit of the empty box opened none.
    expect(pages(fake).filter((p) => p.name === "searchResult")).toHaveLength(1);
    // The word travels without items, so the result page has to fetch the hits itself.
    expect(pages(fake).at(-1)?.args).toEqual({ keywords: "物理", searchCommand: true });
    // Twelve of the fifteen hits, which is the first page only.
    await waitFor(() => expect(screen.getAllByRole("article")).toHaveLength(12));
    expect(fake.prefs.getString(SEARCH_HISTORY_KEY)).toBe('["物理"]');
  });

  it("a slow search opens the result page at once with its progress, then the hits", async () => {
    // Longer than the 1500 ms allowed below for the page to open, so a page that waited for the
    // answer would fail the test.
    searchDelayMs = 2500;
    const fake = suite.fake;
    await renderRoute("search", undefined, { fake });
    fireEvent.change(box(), { target: { value: "物理" } });
    await act(async () => void fireEvent.submit(box()));
    // Well before the answer: the page is there, with its progress.
    await waitFor(() => expect(pages(fake).at(-1)?.name).toBe("searchResult"), { timeout: 1500 });
    // Limits the queries to the result page's section, so nothing drawn by the search page can
    // satisfy them.
    const result = within(document.querySelector('section[data-route="searchResult"]') as HTMLElement);
    expect(await result.findByRole("status", {}, { timeout: 2000 })).toBeTruthy();
    // Confirms that the progress was found while the answer was still outstanding.
    expect(searchDone()).toBe(false);
    // Needs a longer timeout than the default of one second, because the answer takes 2.5.
    await waitFor(() => expect(result.getAllByRole("article")).toHaveLength(12), { timeout: 6000 });
    expect(result.queryByRole("status")).toBeNull();
  });

  it("a chip searches its word again, moves it to the head and fills the box; clearing empties it", async () => {
    const fake = suite.fake;
    // Written before rendering, so the page finds it on its first read.
    await fake.prefs.setString(SEARCH_HISTORY_KEY, JSON.stringify(["电磁", "力学"]));
    await renderRoute("search", undefined, { fake });
    const chips = () => within(screen.getByRole("list", { name: "搜课历史" })).getAllByRole("button");
    await waitFor(() => expect(chips().map((c) => c.textContent)).toEqual(["电磁", "力学"]));
    expect(screen.getByText("搜课历史")).toBeTruthy();
    // The second chip is tapped, since tapping the first would leave the order unchanged and prove
    // nothing.
    await act(async () => void fireEvent.click(chips()[1]));
    await waitFor(() => expect(pages(fake).at(-1)?.name).toBe("searchResult"));
    // HistoryLabel passes only the keyword; the subject and the alias are added on the way to
    // analytics.
    await waitFor(() =>
      expect(fake.analytics.events.find((e) => e.event === "ZhiBoSouSuo_SouSuoLiShi_DianJi")?.properties).toEqual({
        XueKe: "高中物理",
        GuanJianZi: "力学",
        Alias: "直播搜索_搜索历史_点击",
      }),
    );

    // Back on the search page, where the new order and the filled box can be seen.
    await act(async () => fake.container.pop());
    await waitFor(() => expect(chips().map((c) => c.textContent)).toEqual(["力学", "电磁"]));
    expect((box() as HTMLInputElement).value).toBe("力学");
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "清空搜课历史" })));
    await waitFor(() => expect(screen.queryByRole("list", { name: "搜课历史" })).toBeNull());
    expect(screen.getByText("暂无搜课记录")).toBeTruthy();
    expect(fake.prefs.getString(SEARCH_HISTORY_KEY)).toBe("");
  });

  it("a stored history that is no JSON array of texts shows no chips and 暂无搜课记录", async () => {
    // Valid JSON but an object, so parsing succeeds and only the check of its shape can reject it.
    await suite.fake.prefs.setString(SEARCH_HISTORY_KEY, '{"a": 1}');
    await renderRoute("search", undefined, { fake: suite.fake });
    // Waits for the keywords first, so the missing chips are checked on a loaded page and not
    // before anything arrived.
    await waitFor(() => expect(hotGrid()).toHaveLength(6));
    expect(screen.getByText("暂无搜课记录")).toBeTruthy();
    expect(screen.queryByRole("list", { name: "搜课历史" })).toBeNull();
  });

  it("hot keywords that fail: the toast and an empty grid under its title", async () => {
    fault("getKeywords");
    const fake = suite.fake;
    await renderRoute("search", undefined, { fake });
    await waitFor(() => expect(fake.toasts).toContain(LOAD_FAILED_TOAST));
    expect(screen.getByRole("heading", { name: "大佬们都在搜" })).toBeTruthy();
    // The section keeps its heading, and the missing keyword list is drawn as no items.
    expect(hotGrid()).toEqual([]);
  });
});

describe("the result page", () => {
  it("opened with a word alone asks page 1; without hits it shows the hot courses and the way to the main page", async () => {
    const fake = suite.fake;
    // No items and no searchCommand: the empty list makes ResultList start the first load.
    const { result } = await renderRoute("searchResult", { keywords: "天文" }, { fake });
    await screen.findByRole("heading", { name: "大佬们都在买" });
    expect(screen.getByText("没有与“天文”相关的课程")).toBeTruthy();
    await waitFor(() => expect(screen.getAllByRole("article").length).toBeGreaterThan(0));
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "查看更多课程" })));
    expect(fake.host.opened.map((o) => o.name)).toEqual(["sample://nativePage/main"]);
    // Closing the page settles the route's result, here with an empty map.
    await expect(result).resolves.toEqual({});
  });

  it("opened with hits as plain maps asks nothing and shows them, with no title and no tip", async () => {
    const fake = suite.fake;
    const items = Array.from({ length: 12 }, (_, i) => ({ class_id: 100 + i, subject: `课程${i}` }));
    // The trailing 5 is neither a record nor a map, so readResultArgs drops it and twelve of the
    // thirteen entries remain.
    await renderRoute("searchResult", { keywords: "物理", items: [...items, 5] }, { fake });
    // Checked without waiting, since handed-over items need no request.
    expect(screen.getAllByRole("article")).toHaveLength(12);
    expect(screen.queryByRole("heading", { level: 2 })).toBeNull();
    expect(screen.queryByText("查看更多课程")).toBeNull();
  });

  // Either call's failure has the one toast of the HTTP layer, in the failure view's words.
  it.each([
    ["search", [LOAD_FAILED_TOAST]],
    ["hotLives", [LOAD_FAILED_TOAST]],
  ])("%s failing: the failure view, one toast, no spinner; the retry loads", async (path, toasts) => {
    fault(path);
    const fake = suite.fake;
    // The hot courses are requested only when a search has no hits, so their failure needs a word
    // like "天文"; the search failure can use "物理".
    await renderRoute("searchResult", { keywords: path === "search" ? "物理" : "天文", searchCommand: true }, { fake });
    await screen.findByRole("button", { name: "重新加载" });
    expect(screen.getByText(LOAD_FAILED_TOAST)).toBeTruthy();
    // A failed load is not an empty result: neither the tip nor the empty view may appear.
    expect(screen.queryByText(/相关的课程/)).toBeNull();
    expect(screen.queryByText("暂无相应课程")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
    expect(fake.toasts).toEqual(toasts);
    // The server reads this variable at each request, so replacing the array is enough for the
    // retry to succeed.
    failing = [];
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "重新加载" })));
    expect((await screen.findAllByRole("article")).length).toBeGreaterThan(0);
  });
});
