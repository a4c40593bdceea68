// @vitest-environment jsdom

import { act, fireEvent, render, screen, within } from "@testing-library/preact";
import { useLayoutEffect } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { VersionUpdateUtil } from "../../blocs/version_update";
import { App } from "../../common/config/app";
import { HomeType } from "../../common/constants/app_type";
import { EVENT_SWITCH_TAB } from "../../common/constants/event_names";
import { HOST_LOGIN_NOTICE } from "../../common/constants/host_keys";
import { TabType } from "../../common/constants/tab_type";
import { ChangeNotifierProvider } from "../../common/functions/provider";
import { RouteContext } from "../../common/functions/route_context";
import { bus } from "../../common/utils/event_bus";
import { assetUrl } from "../../common/widgets/asset_image";
import { handleSystemBack } from "../../common/widgets/will_pop";
import { RecommendData } from "../../model/tab/recommend_data";
import { UserInfo } from "../../model/user/user_info";
import { ResultData } from "../../net/result_data";
import { installFakePlatform } from "../../platform/fake";
import { GlobalProvider } from "../../providers/global_provider";
import { earlyFeed } from "../../resources/early_request";
import { Repository } from "../../resources/repository";
import { SearchApiProvider } from "../../resources/search_api_provider";
import { StaticConfigProvider } from "../../resources/static_config_provider";
import { TabApi } from "../../resources/tab_api";
import { renderRoute } from "../../testing/render_route";
import { pressBack } from "../../testing/system_back";
import { HomePage } from "./home_page";
import { HOME_TABS } from "./home_tab_bar";

/**
 * The name under which the fake host records the page's startImService push.
 */
const IM = "sample://nativePage/startImService";

/**
 * These three are set anew before each test, since the clean-up restores every mock.
 */
let fetchUser: MockInstance<GlobalProvider["fetchUserInfo"]>;
let changeHomeType: MockInstance<GlobalProvider["changeHomeType"]>;
let checkUpdate: MockInstance<(typeof VersionUpdateUtil)["checkAppUpdate"]>;

// Tests push course detail and leave it at once: its code (and its body's, loaded after the
// page's frame) is loaded here, so no import of it is still under way when a test's environment
// is torn down.
beforeAll(
  () => Promise.all([import("../course/course_detail_page"), import("../course/course_detail_content")]),
  30000,
);

beforeEach(() => {
  // The push sends no feed call of its own here: the page asks the spied provider.
  vi.spyOn(earlyFeed, "start").mockImplementation(() => {});
  // The spies sit on the prototypes, so they also hold for instances the page makes later.
  vi.spyOn(TabApi.prototype, "getDravikRecommend").mockResolvedValue(RecommendData.fromJson({ data: [] }));
  vi.spyOn(TabApi.prototype, "getGlobalUtm").mockResolvedValue(undefined);
  vi.spyOn(SearchApiProvider.prototype, "getSearch").mockResolvedValue([]);
  vi.spyOn(StaticConfigProvider.prototype, "getLiveLabels").mockResolvedValue(new ResultData({}, -1));
  fetchUser = vi.spyOn(GlobalProvider.prototype, "fetchUserInfo").mockResolvedValue();
  // Only watched, not replaced: the real method still runs, and the tests that read the shown
  // content depend on its change.
  changeHomeType = vi.spyOn(GlobalProvider.prototype, "changeHomeType");
  checkUpdate = vi.spyOn(VersionUpdateUtil, "checkAppUpdate").mockResolvedValue();
  // The course detail a test pushes and leaves at once asks nothing of the network: a late answer
  // (or failure) would land in a later test, with its log-in flag and its toasts.
  vi.spyOn(Repository.prototype, "mergeClassInfo").mockReturnValue(new Promise(() => {}));
  // Just these two are faked, which puts the page's one-second start and the back key's two-second
  // window under the tests' control. It has to come before the page is opened, or its start timer
  // would run on the real clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openHome(options: Parameters<typeof installFakePlatform>[0] = {}) {
  const fake = installFakePlatform(options);
  const shown = await renderRoute("tab", undefined, { fake });
  // An empty async act lets pending promises and effects settle, so the tests start from a page
  // that has finished its set-up.
  await act(async () => {});
  return shown;
}

/**
 * The async callback makes act also wait for the promise work that a fired timer sets off.
 */
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const bar = () => within(screen.getByRole("navigation", { name: "底部导航" }));
const currentTab = () => bar().getByRole("button", { current: "page" }).textContent;
/**
 * The home pane stays in the document under a hidden attribute while another tab shows, and a role
 * query passes over such elements unless hidden is true.
 */
const homeContent = () =>
  screen.getByRole("tablist", { name: "首页内容", hidden: true }).querySelector('[aria-selected="true"]')?.textContent;
const emit = (name: string, arg?: unknown) => act(() => bus.emit(name, arg));
const opened = (fake: { host: { opened: { name: string }[] } }) => fake.host.opened.map((o) => o.name);

describe("HomePage tabs", () => {
  it("draws every bar icon from a picture of ours", () => {
    const names = HOME_TABS.flatMap(([, current, other]) => [current, other]);
    // Comparing the list of names with an empty one makes a failure print the icons that have no
    // picture.
    expect(names.filter((n) => assetUrl(n) === undefined)).toEqual([]);
  });

  // The columns are the tab tapped first, the event's argument, the expected tab, the expected
  // home content and the expected home type. In the last row the plain string "course" is no key
  // of the page's switch table, so the page stays on "我的".
  it.each([
    [0, TabType.explore, "发现", "推荐", HomeType.tuiJian],
    [0, TabType.exploreFreeCourse, "发现", "讲座", HomeType.jiangZuo],
    [0, TabType.course, "我的讲座", "推荐", undefined],
    [0, TabType.user, "我的", "推荐", undefined],
    [1, TabType.explore, "发现", "推荐", HomeType.tuiJian],
    [1, TabType.exploreFreeCourse, "发现", "讲座", HomeType.jiangZuo],
    [1, TabType.user, "我的", "推荐", undefined],
    [2, TabType.exploreFreeCourse, "发现", "讲座", HomeType.jiangZuo],
    [2, TabType.course, "我的讲座", "推荐", undefined],
    [2, "course", "我的", "推荐", undefined],
  ] as const)('from tab %i, "10000" with %s shows %s (%s)', async (from, type, tab, content, homeType) => {
    await openHome();
    fireEvent.click(bar().getAllByRole("button")[from]);
    await emit(EVENT_SWITCH_TAB, type);
    expect(currentTab()).toBe(tab);
    expect(homeContent()).toBe(content);
    // The tap that reaches the starting tab must leave no call either, so the list holds the
    // event's call alone or nothing.
    expect(changeHomeType.mock.calls).toEqual(homeType ? [[homeType]] : []);
  });

  it("builds a tab at its first showing and keeps it when another shows", async () => {
    await openHome();
    // Gives one entry per hidden pane in document order, true when the pane has content. The
    // current pane is left out, so the same position can stand for different tabs from one check
    // to the next.
    const hiddenPanes = () => [...document.querySelectorAll("div[hidden]")].map((pane) => pane.childElementCount > 0);
    expect(hiddenPanes()).toEqual([false, false]);
    fireEvent.click(bar().getByRole("button", { name: "我的" }));
    // The home tab kept; the course tab still unbuilt.
    expect(hiddenPanes()).toEqual([true, false]);
    fireEvent.click(bar().getByRole("button", { name: "发现" }));
    // Now the course and user panes are the hidden ones: the course tab was never shown, the user
    // tab keeps what it built.
    expect(hiddenPanes()).toEqual([false, true]);
  });

  it("explore brings the home tab back from 讲座 to 推荐, and a bar tap changes no home type", async () => {
    await openHome();
    await emit(EVENT_SWITCH_TAB, TabType.exploreFreeCourse);
    expect(homeContent()).toBe("讲座");
    fireEvent.click(bar().getByRole("button", { name: "我的" }));
    // A bar tap sets only the tab index, so the content chosen by the event before it is still
    // there.
    fireEvent.click(bar().getByRole("button", { name: "发现" }));
    expect(homeContent()).toBe("讲座");
    await emit(EVENT_SWITCH_TAB, TabType.explore);
    expect(homeContent()).toBe("推荐");
  });

  it("fetches the user a second after start and at each bar tap only while it has no user_id", async () => {
    await openHome();
    expect(fetchUser).not.toHaveBeenCalled();
    await wait(1000);
    expect(fetchUser).toHaveBeenCalledTimes(1);
    // The this value of the recorded call is the page's own provider, which gives the test a way
    // to change its user.
    const global = fetchUser.mock.contexts[0] as GlobalProvider;
    // A user that exists but carries no user_id still counts as not fetched, so the next tap asks
    // again.
    global.userInfo = UserInfo.fromJson({ nickname: "无编号" });
    fireEvent.click(bar().getByRole("button", { name: "我的" }));
    expect(fetchUser).toHaveBeenCalledTimes(2);
    global.userInfo = UserInfo.fromJson({ user_id: 10001 });
    fireEvent.click(bar().getByRole("button", { name: "发现" }));
    // The second tap hits the tab already current, which runs the same check and must not fetch
    // either.
    fireEvent.click(bar().getByRole("button", { name: "发现" }));
    expect(fetchUser).toHaveBeenCalledTimes(2);
  });

  it("checks the app version after the first paint and each time the page or the app comes back", async () => {
    const { fake } = await openHome();
    expect(checkUpdate).toHaveBeenCalledTimes(1);
    // The promise is kept and awaited only after the pop, because the page must first be closed
    // again.
    const detail = fake.container.push("courseDetail", { classId: 1 });
    await act(async () => {});
    fake.container.pop();
    await detail;
    await act(async () => {});
    expect(checkUpdate).toHaveBeenCalledTimes(2);
    // The home page is on top again here, which the page requires before it checks on a foreground
    // event.
    await act(async () => fake.host.app("foreground"));
    expect(checkUpdate).toHaveBeenCalledTimes(3);
  });
});

describe("HomePage messaging start", () => {
  it("on Android logged out: nothing at 1 s; the first log-in notice pushes once, later ones and resumes nothing", async () => {
    const { fake } = await openHome({ platform: "android" });
    // The start timer fires while logged out and returns before marking the service as started, so
    // the later notice can still push it.
    await wait(1000);
    expect(opened(fake)).not.toContain(IM);
    App.getInstance().setIsLogin(true);
    await emit(HOST_LOGIN_NOTICE, { msg: "登录成功" });
    // The mark set by the first notice stops this one and the foreground event after it.
    await emit(HOST_LOGIN_NOTICE, { msg: "登录成功" });
    await act(async () => fake.host.app("foreground"));
    expect(opened(fake).filter((n) => n === IM)).toHaveLength(1);
  });

  it("on Android logged in: pushed one second after start", async () => {
    const { fake } = await openHome({ platform: "android" });
    // Set after the page is open but before its timer fires: the page reads the log-in state when
    // the timer runs, not at mount.
    App.getInstance().setIsLogin(true);
    // 999 ms and then 1 ms pin the push to exactly one second.
    await wait(999);
    expect(opened(fake)).not.toContain(IM);
    await wait(1);
    expect(opened(fake)).toEqual([IM]);
  });

  it("on iOS never, whatever the log-in state", async () => {
    const { fake } = await openHome({ platform: "ios" });
    // Logged in on purpose, so that the platform alone can be what holds the push back; the timer,
    // the notice and the foreground event are each tried.
    App.getInstance().setIsLogin(true);
    await wait(1000);
    await emit(HOST_LOGIN_NOTICE, { msg: "登录成功" });
    await act(async () => fake.host.app("foreground"));
    expect(opened(fake)).not.toContain(IM);
  });

  it('a closed home page ignores "10000", the log-in notice and its timers', async () => {
    const { fake } = await openHome({ platform: "android" });
    // Without the log-in the messaging push would be missing anyway, and the last check would
    // prove nothing about closing.
    App.getInstance().setIsLogin(true);
    await act(async () => fake.container.pop());
    expect(screen.queryByRole("navigation", { name: "底部导航" })).toBeNull();
    await emit(EVENT_SWITCH_TAB, TabType.exploreFreeCourse);
    await emit(HOST_LOGIN_NOTICE, { msg: "登录成功" });
    // Well past the one-second start, so a timer left uncleared would have fired by now.
    await wait(3000);
    expect(changeHomeType).not.toHaveBeenCalled();
    expect(fetchUser).not.toHaveBeenCalled();
    expect(opened(fake)).not.toContain(IM);
  });
});

/** A back press that comes as the first frame is drawn, before any effect after it. */
function BackAtFirstFrame({ then }: { then: (popped: boolean) => void }) {
  // Layout effects of siblings run in order, so this must be rendered after the home page: the
  // press then finds the guard that the page's own layout effect set, but comes ahead of ordinary
  // effects.
  useLayoutEffect(() => void handleSystemBack().then(then), [then]);
  return null;
}

describe("HomePage back key", () => {
  const back = () => pressBack();

  // The window is 2000 ms. At 1500 the second press still finds the first and closes the page; at
  // 2500 the timer has reset it, so the press counts as a first one and toasts again. On iOS both
  // presses are refused without a toast.
  it.each([
    ["android", 1500, ["再按一次退出应用"], 1],
    ["android", 2500, ["再按一次退出应用", "再按一次退出应用"], 0],
    ["ios", 1500, [], 0],
  ] as const)("on %s, two presses %i ms apart: toasts %j, closes %i", async (platform, apart, toasts, closes) => {
    const { fake } = await openHome({ platform });
    await back();
    await wait(apart);
    await back();
    expect(fake.toasts).toEqual(toasts);
    expect(fake.host.closed).toHaveLength(closes);
  });

  it("a page above the home page closes with the back key as usual", async () => {
    const { fake } = await openHome({ platform: "android" });
    // Not awaited, since the back press below is what closes this page.
    void fake.container.push("courseDetail", { classId: 1 });
    await act(async () => {});
    await back();
    expect(fake.container.pages().map((p) => p.name)).toEqual(["tab"]);
    // The home page's guard lets the press through when another page is on top, so it neither
    // toasts nor counts as a first press.
    expect(fake.toasts).toEqual([]);
  });

  it("holds the back key from the page's first frame on", async () => {
    const fake = installFakePlatform({ platform: "android" });
    fake.container.setRouteResolver(() => true);
    void fake.container.push("tab");
    // The guard acts only when its page id equals that of the container's top page, so the
    // hand-made context below needs this very entry.
    const entry = fake.container.pages()[0];
    let popped: boolean | undefined;
    const pressed = (p: boolean) => {
      popped = p;
    };
    await act(async () => {
      render(
        <RouteContext.Provider value={entry}>
          <ChangeNotifierProvider create={() => new GlobalProvider()}>
            <HomePage />
            <BackAtFirstFrame then={pressed} />
          </ChangeNotifierProvider>
        </RouteContext.Provider>,
      );
    });
    // False means the guard refused the press. Set in an ordinary effect, it would have come too
    // late for it.
    expect(popped).toBe(false);
    expect(fake.toasts).toEqual(["再按一次退出应用"]);
    expect(fake.host.closed).toHaveLength(0);
  });
});
