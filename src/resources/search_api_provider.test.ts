import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../common/config/config";
import { AppType } from "../common/constants/app_type";
import { LOAD_FAILED_TOAST } from "../common/constants/strings";
import { dataOf, LoadFailed } from "../common/functions/page_subject";
import type { LiveClassSearchItem } from "../model/search/live_class_search_item";
import { SearchCommand, SearchResult } from "../model/search/search_result";
import { NETWORK_TOAST } from "../net/interceptors/headers_interceptor";
import { testLogger } from "../platform/fake/logger";
import { refusedUrl } from "../testing/loopback_server";
import { loopbackSuite } from "../testing/loopback_suite";
import { installStandinPlatform, type Standin, startStandin } from "../testing/standin_fixture";
import { SearchApiProvider } from "./search_api_provider";

beforeEach(() => {});
afterEach(() => vi.restoreAllMocks());

describe("against the stand-in", () => {
  let standin: Standin;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files running side by side don't collide.
    standin = await startStandin({ port: 0 });
  });
  afterAll(() => standin.close());
  // The server is shared by the suite, but the platform is installed anew for each test. `void`
  // drops the return value, because vitest would call a returned function as a cleanup.
  beforeEach(() => void installStandinPlatform(standin));

  it("reads hits, hot courses and hot keywords", async () => {
    const api = new SearchApiProvider();
    const page1 = dataOf(await api.getSearchResult(1, "物理"));
    expect(page1?.items?.length).toBe(12);
    expect(page1?.search_command).toBeUndefined();
    expect(dataOf(await api.getSearchResult(2, "物理"))?.items?.length).toBeGreaterThan(0);
    // A word without hits gives an empty list and not undefined, which is kept for an answer
    // without "items".
    expect(dataOf(await api.getSearchResult(1, "没有这门课"))?.items).toEqual([]);
    const hits = (await api.getSearch({ keyword: "力学", page: 1, num: 12 })) as LiveClassSearchItem[];
    expect(hits.map((h) => h.class_id)).toContain(1001);
    expect(dataOf(await api.getHotLivesResult())?.length).toBeGreaterThan(0);
    expect(dataOf(await api.getHotKeyword())?.[0].keywords).toBe("物理竞赛");
  });
});

describe("against a loopback server", () => {
  const suite = loopbackSuite();
  const { answerWith } = suite;

  it.each([
    [AppType.quvela, "奎维官网"],
    [AppType.dravik, "德拉维"],
    [AppType.kovatra, "奎维卡沃特"],
  ])("asks a page of 12 hits of a word, with the brand's course_belong (%s)", async (brand, belong) => {
    // The brand is global state and has to be set before the call, since the expected
    // "course_belong" depends on it.
    Config.proType = brand;
    answerWith(200, { code: 1, items: [] });
    await new SearchApiProvider().getSearchResult(3, "力学");
    // The recorded url is only a path with its query, so `URL` needs the server's address as a
    // base to parse it.
    const url = new URL(suite.server.received[0].url, suite.server.url);
    expect(url.pathname).toMatch(/\/v1\/Live\/search$/);
    // Comparing the pairs as a list checks their order too, and that the blank "type" and "labels"
    // are sent and not dropped.
    expect([...url.searchParams]).toEqual([
      ["page", "3"],
      ["num", "12"],
      ["type", ""],
      ["labels", ""],
      ["keyword", "力学"],
      ["is_search", "1"],
      ["course_belong", belong],
    ]);
  });

  it("sends the free lecture list's query as it is", async () => {
    answerWith(200, { code: 0, items: [{ class_id: 4 }] });
    const hits = await new SearchApiProvider().getSearch({ subject_type: "PHY", page: 2 });
    // The closing `$` proves that nothing is added to the caller's query, neither a page size nor
    // the brand.
    expect(suite.server.received[0].url).toMatch(/\/v1\/Live\/search\?subject_type=PHY&page=2$/);
    // The answer's code is not looked at.
    expect((hits as LiveClassSearchItem[]).map((h) => h.class_id)).toEqual([4]);
  });

  type Outcome = "none" | "failure" | "empty" | "hits";
  // Brings the different return types down to one word. A `SearchResult` without items also comes
  // out as "empty", so the table needs its own "result" to tell that case apart.
  const kind = (v: unknown[] | SearchResult | LoadFailed | undefined): Outcome => {
    if (v === undefined) return "none";
    if (v instanceof LoadFailed) return "failure";
    const list = v instanceof SearchResult ? v.items : v;
    return list && list.length > 0 ? "hits" : "empty";
  };
  // The keys double as the column names of `expected` and `toast`, so a new call here needs a
  // value in every row.
  const ops = {
    getSearch: (a: SearchApiProvider) => a.getSearch({}),
    getSearchResult: (a: SearchApiProvider) => a.getSearchResult(1, "w"),
    getHotLivesResult: (a: SearchApiProvider) => a.getHotLivesResult(),
    getHotKeyword: (a: SearchApiProvider) => a.getHotKeyword(),
  };
  const failed = { status: 500, body: { code: 0, msg: "x" } };
  // An error status or no answer has the HTTP layer's one toast, whatever the call.
  const HTTP_LAYER_TOAST = { getSearch: true, getSearchResult: true, getHotLivesResult: true, getHotKeyword: true };
  // A body the reader refuses gives an empty list from three of the calls, but a failure from
  // `getSearchResult`, which sets `noneOnBadBody`. That failure comes without a toast, as the HTTP
  // exchange itself went well.
  const cases: {
    name: string;
    status?: number;
    body?: unknown;
    type?: string;
    noAnswer?: boolean;
    expected: Record<keyof typeof ops, Outcome | "result">;
    toast: Record<keyof typeof ops, boolean>;
    /**
     * Set where the reader throws, so that the error is expected in the log. Rows without it make
     * no claim about the log.
     */
    stack?: boolean;
  }[] = [
    {
      name: "status 500",
      ...failed,
      expected: {
        getSearch: "failure",
        getSearchResult: "failure",
        getHotLivesResult: "failure",
        getHotKeyword: "failure",
      },
      toast: HTTP_LAYER_TOAST,
    },
    {
      name: "no answer",
      noAnswer: true,
      expected: {
        getSearch: "failure",
        getSearchResult: "failure",
        getHotLivesResult: "failure",
        getHotKeyword: "failure",
      },
      toast: HTTP_LAYER_TOAST,
    },
    {
      name: '"items" [5]',
      body: { code: 1, items: [5] },
      expected: { getSearch: "empty", getSearchResult: "failure", getHotLivesResult: "empty", getHotKeyword: "empty" },
      toast: { getSearch: false, getSearchResult: false, getHotLivesResult: false, getHotKeyword: false },
      stack: true,
    },
    {
      name: "an HTML body",
      body: "<html><body>502 Bad Gateway</body></html>",
      type: "text/html",
      expected: { getSearch: "empty", getSearchResult: "failure", getHotLivesResult: "empty", getHotKeyword: "empty" },
      toast: { getSearch: false, getSearchResult: false, getHotLivesResult: false, getHotKeyword: false },
      stack: true,
    },
    {
      name: "a cut-off JSON body",
      body: '{"code":1,"items":[',
      expected: { getSearch: "empty", getSearchResult: "failure", getHotLivesResult: "empty", getHotKeyword: "empty" },
      toast: { getSearch: false, getSearchResult: false, getHotLivesResult: false, getHotKeyword: false },
      stack: true,
    },
    {
      name: 'no "items"',
      body: { code: 1, items: null },
      expected: { getSearch: "none", getSearchResult: "result", getHotLivesResult: "none", getHotKeyword: "none" },
      toast: { getSearch: false, getSearchResult: false, getHotLivesResult: false, getHotKeyword: false },
    },
  ];

  // Six answers times four calls make 24 tests, each named after its pair, such as "getSearch on
  // status 500".
  it.each(cases.flatMap((c) => Object.keys(ops).map((op) => ({ ...c, op: op as keyof typeof ops }))))(
    "$op on $name",
    async ({ op, status = 200, body, type, noAnswer, expected, toast, stack }) => {
      answerWith(status, body, type);
      // Nothing listens at the refused address, so the answer set above is never fetched. The base
      // has to change before the call is made.
      if (noAnswer) suite.fake.settings.baseUrlAlpha = `${await refusedUrl()}/`;
      const value = await ops[op](new SearchApiProvider());
      // Here the record itself must come back with `items` undefined, which `kind` could not tell
      // from an empty list.
      if (expected[op] === "result") {
        expect(value).toBeInstanceOf(SearchResult);
        expect((value as SearchResult).items).toBeUndefined();
      } else expect(kind(value)).toBe(expected[op]);
      // A request without an answer has its own text, so the row's `toast` flags are not read for
      // it. Comparing the whole list also catches a second toast.
      if (noAnswer) expect(suite.fake.toasts).toEqual([NETWORK_TOAST]);
      else expect(suite.fake.toasts).toEqual(toast[op] ? [LOAD_FAILED_TOAST] : []);
      if (stack) expect(testLogger.lines().some((l) => /Error/.test(l))).toBe(true);
    },
  );

  it("reads a search command given as an object, none for null", async () => {
    answerWith(200, {
      code: 1,
      items: [],
      search_command: { app_href: "https://x.example/a", web_href: "", course_belong: 3, command_keyword: "k" },
    });
    const command = dataOf(await new SearchApiProvider().getSearchResult(1, "k"))?.search_command;
    expect(command).toBeInstanceOf(SearchCommand);
    expect(command?.app_href).toBe("https://x.example/a");
    // The server's number 3 is read as the text "3".
    expect(command?.course_belong).toBe("3");
    // This replaces the earlier answer, so the next call sees a null command, which reads as
    // undefined.
    answerWith(200, { code: 1, items: [], search_command: null });
    expect(dataOf(await new SearchApiProvider().getSearchResult(1, "k"))?.search_command).toBeUndefined();
  });
});
