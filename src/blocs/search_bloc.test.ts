import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveClassSearchItem } from "../model/search/live_class_search_item";
import { HttpResponse, RequestOptions } from "../net/http_client";
import { earlySearch } from "../resources/early_request";
import { type LoopbackServer, type Received, startLoopback } from "../testing/loopback_server";
import { installNetPlatform } from "../testing/net_fixture";
import { SEARCH_HISTORY_KEY, SearchBloc, TITLE_HITS, TITLE_HOT } from "./search_bloc";

/** An answer of the HTTP layer to page 1, as the push sends it. */
const answered = (body: unknown) => async () =>
  new HttpResponse(200, "OK", {}, body, new RequestOptions({ method: "GET", baseUrl: "", path: "v1/Live/search" }));

let server: LoopbackServer;
let fake: ReturnType<typeof installNetPlatform>;

/** What the server answers a request: a body (status 200) or a status, after an optional wait. */
type Reply = { body?: unknown; status?: number; waitMs?: number };
let reply: (req: { path: string; query: URLSearchParams }) => Reply;

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  fake = installNetPlatform(server.url);
  reply = () => ({ body: { code: 1, items: [] } });
  server.answer = (req: Received, res) => {
    const url = new URL(req.url, server.url);
    const { body, status = 200, waitMs = 0 } = reply({ path: url.pathname, query: url.searchParams });
    setTimeout(() => {
      res.writeHead(status, { "content-type": "application/json" });
      res.end(JSON.stringify(body ?? { code: 0 }));
    }, waitMs);
  };
});
afterEach(() => vi.restoreAllMocks());

const hit = (id: number) => ({ class_id: id, subject: `课程${id}`, begin_at: 1, end_at: 2, price: 100 });
const hits = (from: number, n: number) => Array.from({ length: n }, (_, i) => hit(from + i));
const searches = () => server.received.filter((r) => r.url.includes("/v1/Live/search"));
const opened = () => fake.host.opened.map(({ name, args }) => ({ name, args }));
const events = (name: string) => fake.analytics.events.filter((e) => e.event === name).map((e) => e.properties);
const settle = () => new Promise((r) => setTimeout(r, 20));

/** Collects what a stream publishes from now on. */
function collect<T>(stream: import("rxjs").Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((v) => seen.push(v));
  return seen;
}

describe("history", () => {
  const stored = () => fake.prefs.getString(SEARCH_HISTORY_KEY);
  const store = (text: string) => fake.prefs.setString(SEARCH_HISTORY_KEY, text);

  it.each([
    { before: ["b", "a", "c", "d", "e"], word: "a", after: ["a", "b", "c", "d", "e"] },
    { before: ["b", "c", "d", "e", "f"], word: "a", after: ["a", "b", "c", "d", "e"] },
    { before: ["a", "b"], word: "a", after: ["a", "b"] },
    { before: [], word: "  ", after: ["  "] },
  ])("$before with $word gives $after, stored and published", async ({ before, word, after }) => {
    await store(JSON.stringify(before));
    const bloc = new SearchBloc();
    await bloc.getHistoryList();
    await store("stale"); // the same head is stored again too
    const published = collect(bloc.historyList);
    const keywords = collect(bloc.searchKeyWord);
    bloc.updateHistory(word);
    await settle();
    expect(published).toEqual([after]);
    expect(keywords).toEqual([word]);
    expect(JSON.parse(String(stored()))).toEqual(after);
  });

  it("clearing stores the empty text and publishes the empty history", async () => {
    await store('["a"]');
    const bloc = new SearchBloc();
    await bloc.getHistoryList();
    const published = collect(bloc.historyList);
    await bloc.clearHistory();
    expect(stored()).toBe("");
    expect(published).toEqual([[]]);
    // Opened again: nothing stored, nothing to show.
    const again = new SearchBloc();
    const read = collect(again.historyList);
    await again.getHistoryList();
    expect(read).toEqual([[]]);
  });

  it.each(['{"a": 1}', "[1, 2]", "not json"])("a stored %s fails the read and publishes nothing", async (text) => {
    await store(text);
    const bloc = new SearchBloc();
    const read = collect(bloc.historyList);
    await expect(bloc.getHistoryList()).rejects.toThrow();
    expect(read).toEqual([]);
    expect(bloc.history).toEqual([]);
  });

  it("a read that comes back late keeps the words searched meanwhile at the head", async () => {
    await store(JSON.stringify(["a", "x", "b", "c", "d"]));
    const bloc = new SearchBloc();
    const read = bloc.getHistoryList();
    bloc.updateHistory("x");
    bloc.updateHistory("y");
    await read;
    await settle();
    expect(bloc.history).toEqual(["y", "x", "a", "b", "c"]);
    expect(JSON.parse(String(stored()))).toEqual(["y", "x", "a", "b", "c"]);
  });
});

describe("hot keywords", () => {
  it("publishes the keywords, and none when they failed", async () => {
    const bloc = new SearchBloc();
    const seen = collect(bloc.hotKeyWord);
    reply = () => ({ body: { code: 1, items: [{ keywords: "力学", cnt: "9" }] } });
    await bloc.getHotKeyword();
    reply = () => ({ status: 500 });
    await bloc.getHotKeyword();
    expect(seen.map((s) => s?.map((k) => k.keywords))).toEqual([["力学"], undefined]);
  });
});

const shownIds = (bloc: SearchBloc) => bloc.results.snapshot?.items.map((i) => i.class_id);

describe("search command", () => {
  it("a search opens the result page at once, which follows the command; a second search meanwhile asks nothing", async () => {
    const bloc = new SearchBloc();
    await bloc.jumpToSearchPasswordPage("电磁");
    await bloc.jumpToSearchPasswordPage("力学");
    expect(opened()).toEqual([{ name: "searchResult", args: { keywords: "电磁", searchCommand: true } }]);
    expect(searches()).toEqual([]);
    expect(bloc.busy).toBe(true);
    // The result page closed: the next search goes.
    fake.host.opened[0].resolve({});
    await settle();
    expect(bloc.busy).toBe(false);
    await bloc.jumpToSearchPasswordPage("力学");
    expect(opened().at(-1)).toEqual({ name: "searchResult", args: { keywords: "力学", searchCommand: true } });
  });

  const link = (app_href: string) => ({ code: 1, items: [hit(1)], search_command: { app_href } });
  const cases: { name: string; body: unknown; replaced: boolean; expected: unknown[] }[] = [
    {
      name: "hits without command",
      body: { code: 1, items: [hit(1)], search_command: null },
      replaced: false,
      expected: [],
    },
    { name: "an empty link", body: link(""), replaced: false, expected: [] },
    {
      name: "a course link",
      body: link("http://127.0.0.1:8720/share/live/?utm_source=s#livereg/1001"),
      replaced: true,
      expected: [{ name: "courseDetail", args: { classId: 1001, goodsType: 2, utmMap: { utm_source: "s" } } }],
    },
    {
      name: "an https link",
      body: link("https://share.example/a.html"),
      replaced: true,
      expected: [{ name: "webViewBrowser", args: { url: "https://share.example/a.html" } }],
    },
    { name: "a javascript: link", body: link("javascript:alert(document.cookie)"), replaced: false, expected: [] },
  ];

  it.each(cases)("page 1 with $name", async ({ body, replaced, expected }) => {
    reply = () => ({ body });
    const bloc = new SearchBloc({ keyword: "力学", command: true });
    await bloc.startResults();
    expect(opened()).toEqual(expected);
    // A followed link takes the result page's place (nothing to show); otherwise the hits show.
    expect(fake.host.closed).toHaveLength(replaced ? 1 : 0);
    expect(shownIds(bloc)).toEqual(replaced ? [] : [1]);
  });

  it("a page opened without the command flag shows the hits and follows no link", async () => {
    reply = () => ({ body: link("https://share.example/a.html") });
    const bloc = new SearchBloc({ keyword: "力学" });
    await bloc.startResults();
    expect(opened()).toEqual([]);
    expect(shownIds(bloc)).toEqual([1]);
  });
});

describe("result pages", () => {
  const resultBloc = (n: number) =>
    new SearchBloc({ items: hits(1, n).map((m) => LiveClassSearchItem.fromJson(m)), keyword: "w" });
  const pageOf = (r: Received) => Number(new URL(r.url, server.url).searchParams.get("page"));

  it("page 1 without hits falls back to the hot courses; the search event says 无课程", async () => {
    reply = ({ path }) => ({ body: { code: 1, items: path.endsWith("hotLives") ? hits(90, 2) : [] } });
    const bloc = new SearchBloc({ keyword: "w" });
    const [titles, tips] = [collect(bloc.tipText), collect(bloc.tipVisible)];
    await bloc.startResults();
    await settle();
    expect(shownIds(bloc)).toEqual([90, 91]);
    expect([titles, tips]).toEqual([[TITLE_HOT], [false]]);
    expect(events("ZhiBoSouSuo_SouSuoKeCheng")).toEqual([
      { XueKe: "高中物理", GuanJianZi: "w", SouSuoJieGuo: "无课程", Alias: "直播搜索_搜索课程" },
    ]);
  });

  it.each([
    ["the search", (path: string) => path.endsWith("search"), { kind: "status", status: 500 }],
    ["the hot courses", (path: string) => path.endsWith("hotLives"), { kind: "status", status: 500 }],
    ["a thrown request", () => false, { kind: "refused" }],
  ])(
    "page 1 failing in %s is a failed load: nothing published, no tip, no fall-back words",
    async (_n, fails, kind) => {
      reply = ({ path }) => (fails(path) ? { status: 500 } : { body: { code: 1, items: [] } });
      const provider = await import("../resources/search_api_provider");
      if (_n === "a thrown request")
        vi.spyOn(provider.SearchApiProvider.prototype, "getSearchResult").mockRejectedValueOnce(new Error("x"));
      const bloc = new SearchBloc({ keyword: "w", command: true });
      const seen = [collect(bloc.tipText), collect(bloc.tipVisible)];
      await expect(bloc.startResults()).rejects.toMatchObject(kind);
      await settle();
      expect(seen).toEqual([[], []]);
      expect(bloc.results.snapshot).toBeUndefined();
      expect(opened()).toEqual([]);
    },
  );

  it("page 1 asked for with the page's code is shown, not asked again; a refresh and page 2 ask the server", async () => {
    reply = ({ query }) => ({ body: { code: 1, items: query.get("page") === "2" ? [] : hits(50, 1) } });
    earlySearch.start("w", answered({ code: 1, items: hits(1, 12) }));
    // Another word's early page is not this page's.
    earlySearch.start("x", answered({ code: 1, items: hits(70, 1) }));
    const bloc = new SearchBloc({ keyword: "w" });
    await bloc.startResults();
    expect(searches()).toEqual([]);
    expect(shownIds(bloc)).toHaveLength(12);
    await bloc.loadMoreResults();
    await bloc.startResults();
    expect(searches().map(pageOf)).toEqual([2, 1]);
    expect(shownIds(bloc)).toEqual([50]);
  });

  it("the end of a list opened with 12 hits asks page 2 and adds its hits; 有课程", async () => {
    reply = () => ({ body: { code: 1, items: hits(13, 3) } });
    const bloc = resultBloc(12);
    const titles = collect(bloc.tipText);
    await bloc.loadMoreResults();
    await settle();
    expect(searches().map(pageOf)).toEqual([2]);
    expect(shownIds(bloc)).toHaveLength(15);
    expect(titles).toEqual([TITLE_HITS]);
    expect(events("ZhiBoSouSuo_SouSuoKeCheng").map((p) => p.SouSuoJieGuo)).toEqual(["有课程"]);
  });

  it("an empty page 2 ends paging without an event or a fall-back", async () => {
    const bloc = resultBloc(12);
    const more = () => bloc.loadMoreResults();
    await more();
    await more();
    await settle();
    expect(searches().map(pageOf)).toEqual([2]);
    expect(server.received.some((r) => r.url.includes("hotLives"))).toBe(false);
    expect(bloc.results.snapshot?.hasMore).toBe(false);
    expect(events("ZhiBoSouSuo_SouSuoKeCheng")).toEqual([]);
  });

  it("a failed page 2 is asked again at the next reach of the end", async () => {
    reply = () => ({ status: 500 });
    const bloc = resultBloc(12);
    const more = () => bloc.loadMoreResults();
    await expect(more()).rejects.toThrow();
    expect(bloc.results.snapshot).toMatchObject({ hasMore: true, failedMore: true });
    reply = () => ({ body: { code: 1, items: hits(13, 1) } });
    await more();
    expect(searches().map(pageOf)).toEqual([2, 2]);
    expect(shownIds(bloc)).toHaveLength(13);
    expect(bloc.results.snapshot?.page).toBe(2);
  });

  it("a reach of the end while a page loads asks nothing more", async () => {
    reply = () => ({ body: { code: 1, items: hits(13, 12) }, waitMs: 60 });
    const bloc = resultBloc(12);
    const more = () => bloc.loadMoreResults();
    await Promise.all([more(), more(), more()]);
    expect(searches().map(pageOf)).toEqual([2]);
    await more();
    expect(searches().map(pageOf)).toEqual([2, 3]);
  });

  it("after the fall-back, the end of the list asks page 2 of the search once", async () => {
    reply = ({ path }) => ({ body: { code: 1, items: path.endsWith("hotLives") ? hits(90, 2) : [] } });
    const bloc = new SearchBloc({ keyword: "w" });
    await bloc.startResults();
    await settle();
    const more = () => bloc.loadMoreResults();
    await more();
    await more();
    expect(searches().map(pageOf)).toEqual([1, 2]);
    expect(shownIds(bloc)).toEqual([90, 91]);
  });
});
