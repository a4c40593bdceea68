/*
 * Feeds links to the two handlers of `RouterUtil` and looks at what reached the fake platform:
 * module pages in the container's stack, native pages in the host's list of opened ones. A
 * handler's true means it took the link, and false is checked together with nothing having been
 * opened. The share tests use the same host list, and settle an opened page by hand to see its
 * result come back.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { testLogger } from "../../platform/fake/logger";
import { RouterUtil } from "./router_util";
import { ShareUtil } from "./share_util";

let fake: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  vi.restoreAllMocks();
  fake = installFakePlatform();
  // The container resolves this one module page; live room and share page go to the host instead.
  fake.container.setRouteResolver((name) => name === "courseDetail");
});

describe("RouterUtil.handleClassDetailUrl", () => {
  // The id is looked for after the first "#", or in the path when there is none. A "?" after the
  // "#" belongs to the fragment, so the third link has no query parameters and its utm_source is
  // just cut off the id; in the fourth the query stands before the "#" and is read.
  it.each([
    ["https://m.example.com/page#livereg/1234", 1234, {}],
    ["https://m.example.com/page/livereg/1234?utm_source=poster", 1234, { utm_source: "poster" }],
    ["https://m.example.com/page#livereg/1234?utm_source=poster", 1234, {}],
    ["https://m.example.com/a?utm_medium=x&utm_source=y#/livereg/77", 77, { utm_medium: "x", utm_source: "y" }],
  ])("%s opens course %d with utmMap %j", (url, classId, utmMap) => {
    expect(RouterUtil.handleClassDetailUrl(url)).toBe(true);
    expect(fake.container.pages().map((p) => [p.name, p.args])).toEqual([
      ["courseDetail", { classId, goodsType: 2, utmMap }],
    ]);
  });

  // An error is logged just where something throws: an id that is empty or "abc" fails the integer
  // check, and "/page/livereg/12" has no host, so `new URL` rejects it. "#livereg" without a slash
  // has no piece after "livereg/" and returns quietly.
  it.each([
    ["https://m.example.com/page/course/1234", false],
    ["https://m.example.com/page#livereg/", true],
    ["https://m.example.com/page#livereg/abc", true],
    ["https://m.example.com/page#livereg", false],
    ["/page/livereg/12", true],
  ])("%s is not taken (stack written: %s)", (url, stackWritten) => {
    expect(RouterUtil.handleClassDetailUrl(url)).toBe(false);
    expect(fake.container.pages()).toEqual([]);
    expect(testLogger.lines("error").length > 0).toBe(stackWritten);
  });
});

describe("RouterUtil.handleLivePlayUrl", () => {
  it("opens the host's live room for a replay link, the last occurrence giving the numbers", () => {
    expect(RouterUtil.handleLivePlayUrl("https://m.example.com/x#live/12/34/replay")).toBe(true);
    // The pattern's greedy start runs to the last "#live/", so 56 and 78 win over 1 and 2.
    expect(RouterUtil.handleLivePlayUrl("https://m.example.com/#live/1/2/replay?x=#live/56/78/replay")).toBe(true);
    expect(fake.host.opened.map((o) => [o.name, o.args])).toEqual([
      ["sample://nativePage/liveRoom", { classId: 12, subclassId: 34, deadline_at: -1, islive: 0 }],
      ["sample://nativePage/liveRoom", { classId: 56, subclassId: 78, deadline_at: -1, islive: 0 }],
    ]);
  });

  // "#live//34/replay" does match the pattern, whose digit runs may be empty, and is turned away
  // by the check after it. The review link and the one without an ending fail the pattern itself.
  it.each([
    "",
    "https://m.example.com/x#live/12/34/review",
    "https://m.example.com/x#live//34/replay",
    "https://m.example.com/x#live/12/34",
  ])("does not take %j", (url) => {
    expect(RouterUtil.handleLivePlayUrl(url)).toBe(false);
    expect(fake.host.opened).toEqual([]);
  });
});

describe("ShareUtil", () => {
  it("opens the share page with all eight keys, zeros and nones by default", async () => {
    // Held, not awaited: the promise settles when the host page is resolved below, so awaiting it
    // here would hang the test.
    const shared = ShareUtil.shareWeb("课程详情", "同看直播", "https://s.example.com/c/1", { goodsId: "g1" });
    const [open] = fake.host.opened;
    expect(open.name).toBe("sample://nativePage/shareWeb");
    // Compared as entries because `toEqual` on objects ignores key order and treats an undefined
    // value like a missing key; here the order and the explicit nulls count.
    expect(Object.entries(open.args)).toEqual([
      ["title", "课程详情"],
      ["url", "https://s.example.com/c/1"],
      ["content", "同看直播"],
      ["shareImg", null],
      ["goodsId", "g1"],
      ["type", 0],
      ["source", 0],
      ["ext", null],
    ]);
    open.resolve({ shared: true });
    expect(await shared).toEqual({ shared: true });
  });

  it("shares an achievement as type 1 without a goods id", () => {
    void ShareUtil.shareAchievement("成就", "我的成就", "https://s.example.com/a", { level: 3 });
    expect(fake.host.opened[0].args).toEqual({
      title: "成就",
      url: "https://s.example.com/a",
      content: "我的成就",
      shareImg: null,
      type: 1,
      source: 0,
      ext: { level: 3 },
    });
  });
});
