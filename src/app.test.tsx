// @vitest-environment jsdom

import { act, render, screen, waitFor } from "@testing-library/preact";
import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isModuleRoute, MyApp, preloadRoute, ROUTES, routeFactory } from "./app";
import { App } from "./common/config/app";
import {
  HOST_GENERAL_NOTICE,
  HOST_LOGIN_NOTICE,
  HOST_LOGOUT_NOTICE,
  MODULE_READY_EVENT,
} from "./common/constants/host_keys";
import { HOST_PAGES } from "./common/constants/native_pages";
import { PLAIN_ROUTES, ROUTE_ARGS, readRouteArgs } from "./common/functions/route_args";
import { bus } from "./common/utils/event_bus";
import { ContainerPage } from "./page/container_page";
import { FakeNative } from "./platform/bridge/fake_native";
import { getContainer } from "./platform/container";
import { installFakePlatform } from "./platform/fake";
import { testLogger } from "./platform/fake/logger";
import { installPlatform } from "./platform/install";

// A page of its own, so that the lazy-loading case does not hang on any page's body.
vi.mock("./page/mycourse/my_sub_course_page", () => ({ MySubCoursePage: () => <div data-testid="sub">sub</div> }));

// The table's contract: name, page, and what the page is given.
const EXPECTED = `
myCourse MyCoursePage nothing
mySubCourse MySubCoursePage arguments
liveTimeTable LiveTimeTablePage notKept
myDiscount MyDiscount notKept
orderDiscount OrderDiscount arguments
firmOrder FirmOrder arguments
courseDetail CourseDetailPage arguments
orderPayCoin OrderPayCoin arguments
paySuccess PaySucess arguments
selectPayMethod SelectPayMethod arguments
webViewBrowser WebViewBrowser arguments
search SearchPage notKept
shoppingCart ShoppingCart notKept
unionClassDetail UnionClassDetail arguments
searchResult SearchResultPage arguments
groupSucess GropuSucess arguments
orderRefund OrderRefundPage arguments
refundExplain RefundExplainPage arguments
myOrder MyOrder notKept
orderDetail OrderDetail arguments
orderCard OrderCardPage arguments
coursePlayback CoursePlaybackPage arguments
offlineForm OfflineCourseFormPage arguments
yearCard YearCard notKept
vipCourse VipCoursePage arguments
tolvexMall TolvexMall arguments
tolvexExchangeRecord TolvexExchangeRecord arguments
tolvexExchangeResult TolvexExchangeResult arguments
tolvexExchange TolvexExchange arguments
mallDetails MallDetails arguments
SVIPDetails SVIPDetails arguments
vipCardSearchResult VipCardSearchResultPage arguments
accountCancel AccountCancelReasonPage notKept
accountCancelApply AccountCancelApplyPage notKept
accountCancelIdentify AccountCancelIdentifyPage notKept
accountCancelResult AccountCancelResultPage arguments
userNotice UserNoticePage argumentsOrEmpty
tab HomePage nothing
aboutDravik AboutDravikPage nothing
achievement AchievementPage nothing
achievementShare AchievementSharePage argumentsOrEmpty
stageList StageListPage argumentsOrEmpty
stageClass StageClassListPage argumentsOrEmpty
postShare PostSharePage argumentsOrEmpty
articleSpecialList ArticleSpecialPage argumentsOrEmpty
demo DemoRouteWidget demo
`
  .trim()
  .split("\n")
  .map((line) => line.split(" "));

/**
 * Loosens the props to unknown so that the cases can inspect an element without rendering it.
 */
type El = ReactElement<{ params?: unknown; args?: unknown; uniqueId?: unknown; children?: unknown }>;

// Each case starts with its spies undone and a new fake platform; a case that needs a handle on
// the fake or other options installs its own.
beforeEach(() => {
  vi.restoreAllMocks();
  installFakePlatform();
});

describe("route table", () => {
  it("holds the 46 routes in their order with their pages", () => {
    expect(ROUTES.map((r) => [r.name, r.page, r.gets])).toEqual(EXPECTED);
  });

  // Checks both directions, so a route added to the table but not to the navigator's lists fails,
  // and so does the reverse.
  it("holds every route the navigator opens, and a host page is none of them", () => {
    const named = [...Object.keys(ROUTE_ARGS), ...PLAIN_ROUTES];
    expect(named.filter((name) => !isModuleRoute(name))).toEqual([]);
    expect(ROUTES.map((r) => r.name).filter((name) => !named.includes(name))).toEqual([]);
    expect(HOST_PAGES.filter(isModuleRoute)).toEqual([]);
  });

  // Names must match exactly: svipDetails is refused although SVIPDetails is a route.
  it("gives no route for a name it lacks, also one that differs only in letter case", () => {
    for (const name of ["CourseDetail", "svipDetails", "Tab", "nativePage_Pay", ""]) {
      expect(routeFactory({ name, arguments: {} }, "page-1")).toBeUndefined();
      expect(isModuleRoute(name)).toBe(false);
    }
    expect(isModuleRoute("SVIPDetails")).toBe(true);
  });

  it.each(EXPECTED)("%s gives %s %s", (name, _page, gets) => {
    const args = { classId: 1 };
    // Each route is built with and without arguments, because the host may open a page with none.
    for (const given of [args, undefined]) {
      const route = routeFactory({ name, arguments: given }, "page-7")!;
      expect(route.settings).toEqual({ name, arguments: given });
      const el = route.page() as El;
      // The demo route is not wrapped in ContainerPage and gets the raw arguments together with
      // the page's id.
      if (gets === "demo") {
        expect(el.type).not.toBe(ContainerPage);
        expect(el.props).toEqual({ params: given, uniqueId: "page-7" });
        continue;
      }
      expect(el.type).toBe(ContainerPage);
      // toBe asks for the very same object, so the container page must receive the host's
      // arguments and not a copy.
      expect(el.props.params).toBe(given);
      const page = el.props.children as El;
      // With no arguments, argumentsOrEmpty routes read an empty map, while the plain arguments
      // routes hand undefined to their reader.
      expect(isValidElement(page)).toBe(true);
      // The page gets what its route's reader makes of the arguments, or of an empty map for "argumentsOrEmpty".
      if (gets === "nothing" || gets === "notKept") expect(page.props).toEqual({});
      else if (gets === "argumentsOrEmpty") expect(page.props.args).toEqual(readRouteArgs(name, given ?? {}));
      else expect(page.props.args).toEqual(readRouteArgs(name, given));
    }
  });

  // The table's page name doubles as the export name in the loaded module, so renaming a component
  // without its row fails here. Importing all the pages is slow, hence the long timeout.
  it("loads every page from its own module", async () => {
    for (const entry of ROUTES) {
      const module = await entry.load();
      expect(typeof module[entry.page], entry.name).toBe("function");
    }
  }, 60_000);

  // Guards against the container page being mounted a second time when the lazy page arrives,
  // which would repeat its log line and its copying of the host's values to the preferences.
  it("starts a lazily loaded page's container page once: one log line, one copy", async () => {
    const fake = installFakePlatform({ platform: "ios" });
    const args = { build_mode: "debug", user_role: 1, user_mobile: "138", tokenKey: "k", tokenValue: "v" };
    const route = routeFactory({ name: "mySubCourse", arguments: args }, "p")!;
    // The spy is set before loading and rendering so that it counts the writes from the start.
    const setInt = vi.spyOn(fake.prefs, "setInt");
    await route.load?.();
    render(route.page());
    await screen.findByTestId("sub");
    const lines = testLogger.lines("debug").filter((line) => line.startsWith("params: "));
    expect(lines).toHaveLength(1);
    expect(setInt).toHaveBeenCalledTimes(1);
  });

  // While the code is missing the route carries a load function, and once it is there the route
  // has none. Nothing in the set-up here unloads page code, so this case needs a route that no
  // earlier case has preloaded.
  it("builds a page at once when its code was loaded before the page was pushed", async () => {
    installFakePlatform();
    const name = "aboutDravik";
    expect(routeFactory({ name, arguments: {} }, "p1")?.load).toBeTypeOf("function");
    preloadRoute(name);
    // The result of preloadRoute is not awaited, so the test polls until a newly made route no
    // longer has a load function.
    await vi.waitFor(() => expect(routeFactory({ name, arguments: {} }, "p2")?.load).toBeUndefined());
  });

  it("masks the host's tokens, mobile and name in its log line", () => {
    routeFactory(
      { name: "tab", arguments: { tokenKey: "k1", tokenValue: "v1", user_mobile: "138", real_name: "王" } },
      "p",
    );
    const line = testLogger.lines().find((l) => l.startsWith("routeFactory"))!;
    // The key stays readable and only its value is masked; the next check looks for all four raw
    // values.
    expect(line).toContain("tokenKey: ***");
    expect(line).not.toMatch(/k1|v1|138|王/);
  });
});

describe("MyApp", () => {
  it("hears the host's notices while it lives and none after it is gone", async () => {
    const fake = installFakePlatform();
    const heard: string[] = [];
    // The listeners are on the bus before MyApp renders, so they record whatever it passes on from
    // the host.
    for (const name of [HOST_LOGIN_NOTICE, HOST_LOGOUT_NOTICE, "closeShareDialog"])
      bus.on(name, () => heard.push(name));
    const { unmount } = render(<MyApp />);
    // The ready event shows that start-up has got far enough for the host to be heard; a notice
    // sent before it could be missed.
    await waitFor(() => expect(fake.host.sent.map((s) => s.event)).toContain(MODULE_READY_EVENT));
    act(() => fake.host.emit(HOST_LOGOUT_NOTICE, {}));
    expect(heard).toEqual([HOST_LOGOUT_NOTICE]);
    // After unmounting, the three host notices must add nothing to the list. The general notice
    // carries its event name in type, which is why closeShareDialog is among the names listened
    // for.
    act(() => unmount());
    fake.host.emit(HOST_LOGIN_NOTICE, {});
    fake.host.emit(HOST_LOGOUT_NOTICE, {});
    fake.host.emit(HOST_GENERAL_NOTICE, { type: "closeShareDialog" });
    expect(heard).toEqual([HOST_LOGOUT_NOTICE]);
    // The login notice came after unmounting, so it must not have changed the login state either.
    expect(App.getInstance().isLogin).toBe(false);
  });
});

describe("start-up in a native host", () => {
  // The bridge is a global on window, so it is removed to keep later cases from finding a native
  // host.
  afterEach(() => {
    delete window.__hostBridge;
  });

  // Holds the start-up open at its settings request to fix the order: the host's open message
  // starts loading the page's code, the settings arrive, the code finishes loading, and only
  // setting the route resolver reports ready and opens the page.
  it('asks for the code of the route the host opens at once, before "container.ready", and opens it after', async () => {
    const native = new FakeNative("android");
    // A placeholder until settings.getAll is called; from then on it holds that promise's resolve
    // function, so the test decides when the host answers.
    let answerSettings: (settings: object) => void = () => {};
    native.serve("settings.getAll", () => new Promise((resolve) => (answerSettings = resolve)));
    native.serve("container.ready", () => null);
    window.__hostBridge = native;
    const entry = ROUTES.find((r) => r.name === "orderCard")!;
    // Spying on the table's own entry works because the preload calls load through that entry; the
    // real import still runs.
    const load = vi.spyOn(entry, "load");
    const installing = installPlatform({ prefetchRoute: preloadRoute });
    // Sent while installPlatform is still waiting for the settings. The load is checked straight
    // after, with no await between, so the request has to be made synchronously.
    native.emit("container.open", { name: "orderCard", args: { order: "{}" } });
    expect(load).toHaveBeenCalledTimes(1);
    answerSettings({});
    await installing;
    await vi.waitFor(() => expect(routeFactory({ name: "orderCard", arguments: {} }, "p")?.load).toBeUndefined());
    // Settings and page code are both there by now, yet ready is held back until the container can
    // tell which names are routes.
    expect(native.called("container.ready")).toEqual([]);
    getContainer().setRouteResolver(isModuleRoute);
    expect(native.called("container.ready")).toHaveLength(1);
    // The open message that came during start-up was kept, and its page now stands with the host's
    // arguments.
    expect(
      getContainer()
        .pages()
        .map((p) => [p.name, p.args]),
    ).toEqual([["orderCard", { order: "{}" }]]);
    // Opening the page uses the code already fetched and does not ask for it again.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
