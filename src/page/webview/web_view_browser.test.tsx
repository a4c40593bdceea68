// @vitest-environment jsdom

import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../common/config/config";
import { readRouteArgs } from "../../common/functions/route_args";
import { installFakePlatform } from "../../platform/fake";
import { testLogger } from "../../platform/fake/logger";
import { installWebViewFactory, type WebViewController, type WebViewOptions } from "../../platform/web_view";
import { WebViewBrowser } from "./web_view_browser";
import { WebViewTitleWidget } from "./web_view_title_widget";

/** A web view that keeps a history of addresses and a title per address. */
class FakeWebView implements WebViewController {
  history: string[] = [];
  titles: Record<string, string> = {};
  titleAsks = 0;
  userAgent: string | undefined;
  disposed = false;
  constructor(
    readonly options: WebViewOptions,
    private readonly scriptResult: string,
  ) {
    if (options.initialUrl) this.history.push(options.initialUrl);
  }
  async runJavaScriptReturningResult(): Promise<string> {
    return this.scriptResult;
  }
  async getTitle() {
    this.titleAsks++;
    return this.titles[this.history.at(-1) ?? ""];
  }
  async canGoBack() {
    return this.history.length > 1;
  }
  async goBack() {
    this.history.pop();
    this.options.onPageFinished?.(this.history.at(-1) ?? "");
  }
  async loadUrl(url: string) {
    this.history.push(url);
  }
  async setUserAgent(userAgent: string) {
    this.userAgent = userAgent;
  }
  dispose() {
    this.disposed = true;
  }
  /** A link tap inside the page: asks first, then loads when let through. */
  tap(url: string, isMainFrame = true) {
    const decision = this.options.onNavigationRequest(url, isMainFrame);
    if (decision === "navigate" && isMainFrame) {
      this.history.push(url);
      this.options.onPageFinished?.(url);
    }
    return decision;
  }
}

let fake: ReturnType<typeof installFakePlatform>;
let views: FakeWebView[];
let scriptResult: string;

function setUp(platform: "android" | "ios" = "android") {
  fake = installFakePlatform({ platform });
  fake.container.setRouteResolver((name) => name === "webViewBrowser" || name === "courseDetail");
  views = [];
  installWebViewFactory({
    create: (_element, options) => {
      const view = new FakeWebView(options, scriptResult);
      views.push(view);
      return view;
    },
  });
}

async function open(params?: Record<string, unknown>) {
  void fake.container.push("webViewBrowser", params);
  render(<WebViewBrowser args={readRouteArgs("webViewBrowser", params)} />);
  await waitFor(() => expect(views).toHaveLength(1));
  return views[0];
}

const shownTitle = () => screen.getByRole("heading").textContent;

beforeEach(() => {
  scriptResult = '"Mozilla/5.0 (Linux; Android 13) Chrome/120"';
  setUp();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("WebViewBrowser navigation", () => {
  it("logs its addresses without user info, tokens or mobile numbers", async () => {
    const link = "http://alice:S3cretPw@m.example.com/x?token=tok-abc-123&mobile=13700001111";
    const view = await open({ url: link });
    view.tap(link);
    view.options.onPageStarted?.(link);
    view.options.onPageFinished?.(link);
    const printed = testLogger.lines().join("\n");
    expect(printed).toContain("navigation http://m.example.com/x?token=***&mobile=137****1111");
    expect(printed).toContain("PageStarted http://m.example.com/x?token=***");
    expect(printed).not.toMatch(/S3cretPw|alice|tok-abc|13700001111/);
  });

  it("opens course detail for a course link and keeps the web view where it is", async () => {
    const view = await open({ url: "https://m.example.com/teacher.html" });
    expect(view.tap("https://m.example.com/app/#livereg/1234")).toBe("prevent");
    expect(view.history).toEqual(["https://m.example.com/teacher.html"]);
    expect(fake.container.pages().at(-1)).toMatchObject({
      name: "courseDetail",
      args: { classId: 1234, goodsType: 2, utmMap: {} },
    });
  });

  it("opens the host's live room for a replay link asked by a sub-frame", async () => {
    const view = await open({ url: "https://m.example.com/a.html" });
    expect(view.tap("https://m.example.com/app/#live/12/34/replay", false)).toBe("prevent");
    expect(fake.host.opened.map((o) => [o.name, o.args])).toEqual([
      ["sample://nativePage/liveRoom", { classId: 12, subclassId: 34, deadline_at: -1, islive: 0 }],
    ]);
  });

  it.each([
    ["a web address", "https://m.example.com/next.html", true, "navigate"],
    ["a plain http address", "http://m.example.com/next.html", true, "navigate"],
    ["a telephone link", "tel:4000000000", true, "prevent"],
    ["a script address", "javascript:alert(1)", true, "prevent"],
    ["a local file", "file:///etc/hosts", true, "prevent"],
    ["an app scheme", "intent://open#Intent;end", true, "prevent"],
    ["a blank main frame", "about:blank", true, "prevent"],
    ["a blank sub-frame", "about:blank", false, "navigate"],
  ])("decides on %s: %s", async (_, url, isMainFrame, decision) => {
    const view = await open({ url: "https://m.example.com/a.html" });
    expect(view.options.onNavigationRequest(url, isMainFrame)).toBe(decision);
    expect(fake.container.pages()).toHaveLength(1);
    expect(fake.host.opened).toEqual([]);
  });

  it("opens one course page for a burst of course links from a sub-frame, and the next once it closed", async () => {
    const view = await open({ url: "https://m.example.com/ad.html" });
    for (let i = 0; i < 30; i++)
      expect(view.tap(`https://ads.example.com/x#livereg/${1000 + i}`, false)).toBe("prevent");
    expect(fake.container.pages().map((p) => [p.name, p.args?.classId])).toEqual([
      ["webViewBrowser", undefined],
      ["courseDetail", 1000],
    ]);
    await act(async () => fake.container.pop());
    expect(view.tap("https://m.example.com/app/#livereg/77")).toBe("prevent");
    expect(fake.container.pages().map((p) => p.args?.classId)).toEqual([undefined, 77]);
  });

  it("opens one live room for ten replay links, and the next once the room closed", async () => {
    const view = await open({ url: "https://m.example.com/replays.html" });
    for (let i = 1; i <= 10; i++) expect(view.tap(`https://m.example.com/#live/12/${i}/replay`)).toBe("prevent");
    expect(fake.host.opened.map((o) => o.args.subclassId)).toEqual([1]);
    await act(async () => fake.host.opened[0].resolve({}));
    view.tap("https://m.example.com/#live/12/5/replay", false);
    expect(fake.host.opened.map((o) => o.args.subclassId)).toEqual([1, 5]);
  });

  it.each([
    ["a main frame", true],
    ["a sub-frame", false],
  ])("refuses an address with user info in %s", async (_, isMainFrame) => {
    const view = await open({ url: "https://m.example.com/a.html" });
    expect(view.tap("https://user:secret@evil.example/", isMainFrame)).toBe("prevent");
    expect(view.tap("https://user@evil.example/#livereg/12", isMainFrame)).toBe("prevent");
    expect(view.history).toEqual(["https://m.example.com/a.html"]);
    expect(fake.container.pages()).toHaveLength(1);
  });

  it("loads no first address with user info", async () => {
    const view = await open({ url: "https://user:secret@evil.example/" });
    expect(view.options.initialUrl).toBeUndefined();
  });

  it("loads nothing for a first address that is no web address", async () => {
    const view = await open({ url: "file:///sdcard/secret.html", title: "协议" });
    expect(view.options.initialUrl).toBeUndefined();
    expect(testLogger.lines("warn")).toContainEqual("refused, not a web address: file:///sdcard/secret.html");
  });
});

describe("WebViewBrowser title bar", () => {
  it("shows the given title and no back button before the web view exists", () => {
    render(<WebViewTitleWidget controller={undefined} title="教师介绍" titleChanges={new Subject<void>()} />);
    expect(shownTitle()).toBe("教师介绍");
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
  });

  it("shows the given title until the page reports its own, even an empty one", async () => {
    const view = await open({ url: "https://m.example.com/a.html", title: "用户协议" });
    expect(shownTitle()).toBe("用户协议");
    view.titles["https://m.example.com/a.html"] = "";
    act(() => view.options.onPageFinished?.("https://m.example.com/a.html"));
    await waitFor(() => expect(shownTitle()).toBe(""));
    view.titles["https://m.example.com/a.html"] = "奎维在线用户协议";
    act(() => view.options.onTitleChanged?.());
    await waitFor(() => expect(shownTitle()).toBe("奎维在线用户协议"));
  });

  it("asks the title only when the page reports a load or a title change", async () => {
    const view = await open({ url: "https://m.example.com/a.html" });
    view.titles["https://m.example.com/a.html"] = "教师介绍";
    act(() => view.options.onTitleChanged?.());
    await waitFor(() => expect(shownTitle()).toBe("教师介绍"));
    const asks = view.titleAsks;
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(view.titleAsks).toBe(asks);
  });

  it("steps back through the web history with the title following, then closes the page", async () => {
    const view = await open({ url: "https://m.example.com/1.html", title: "首页" });
    view.titles = { "https://m.example.com/1.html": "一", "https://m.example.com/2.html": "二" };
    act(() => {
      view.tap("https://m.example.com/2.html");
    });
    await waitFor(() => expect(shownTitle()).toBe("二"));
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(shownTitle()).toBe("一"));
    expect(fake.host.closed).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(fake.host.closed).toEqual([{}]));
    expect(view.history).toEqual(["https://m.example.com/1.html"]);
  });
});

describe("WebViewBrowser user agent", () => {
  it.each([
    ["android", false, "Mozilla/5.0 (Linux; Android 13) Chrome/120 quvela-android/3.1.0-310"],
    ["ios", false, "Mozilla/5.0 (Linux; Android 13) Chrome/120 quvela-ios"],
    ["android", true, "Mozilla/5.0 (Linux; Android 13) Chrome/120 dravik-android/3.1.0-310"],
  ] as const)("on %s (second brand %s) ends in the brand word: %s", async (platform, dravik, expected) => {
    setUp(platform);
    Config.isDravik = dravik;
    const view = await open({ url: "https://m.example.com/a.html" });
    await waitFor(() => expect(view.userAgent).toBe(expected));
  });

  it("takes an unquoted script result as it is", async () => {
    scriptResult = "Mozilla/5.0 Plain";
    const view = await open({ url: "https://m.example.com/a.html" });
    await waitFor(() => expect(view.userAgent).toBe("Mozilla/5.0 Plain quvela-android/3.1.0-310"));
  });
});
