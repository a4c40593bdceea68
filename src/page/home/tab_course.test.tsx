// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EVENT_SHOPPING_CART_COUNT, EVENT_SWITCH_TAB, shoppingCartNotice } from "../../common/constants/event_names";
import { TabType } from "../../common/constants/tab_type";
import { loginDialogRequests } from "../../common/functions/login_dialog_requests";
import { ChangeNotifierProvider } from "../../common/functions/provider";
import { bus } from "../../common/utils/event_bus";
import { UserInfo } from "../../model/user/user_info";
import { GlobalProvider } from "../../providers/global_provider";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { TabCoursePage } from "./tab_course";
import { filterButtonText } from "./widget/filter_button";

/** Waits for answers of the loopback server, also on a busy machine. */
const LOADED = { timeout: 10_000 };

// The limit for a test is longer than one LOADED wait, so a single missing answer fails at its own
// wait, with that wait's message.
describe("TabCoursePage", { timeout: 20_000 }, () => {
  let server: LoopbackServer;
  // Read by the server when a request arrives, so a test that wants another count must set it
  // before it renders the page.
  let lectures: number;
  beforeAll(async () => {
    server = await startLoopback();
    // Picks the answer by a part of the URL. The booked lectures are the fallthrough, so a request
    // that matches neither check also gets them.
    server.answer = (req, res) => {
      if (req.url.includes("live_lables.json"))
        return json(res, 200, {
          code: 1,
          data: [
            { label_name: "全部", label_id: 0 },
            { label_name: "一轮", label_id: 3 },
          ],
        });
      // The live courses are empty throughout, which is why the course list shows its empty text.
      if (req.url.includes("getUserLiveClass")) return json(res, 200, { code: 1, items: [], total: 0 });
      // A count of 2 gives 讲座1 and 讲座2 with a total of 2, so the first page already holds every
      // row.
      const items = Array.from({ length: lectures }, (_, i) => ({ class_id: i + 1, subject: `讲座${i + 1}` }));
      json(res, 200, { code: 1, data: { code: 1, items, total: lectures } });
    };
  });
  afterAll(() => server.close());
  // The record of requests is emptied in place before each test, because the tests count calls
  // exactly.
  beforeEach(() => {
    installNetPlatform(server.url);
    server.received.length = 0;
    lectures = 2;
  });
  // Unmounts first, while the mocks still stand. The login requests are shared by the whole
  // module, so one left open would be counted by the next test.
  afterEach(() => {
    act(() => cleanup());
    loginDialogRequests.clear();
    vi.restoreAllMocks();
  });

  // Sets the learner before rendering, so the page's first effect already sees the login state.
  // The provider is returned so that a test can log a learner in later.
  function show(loggedIn: boolean) {
    const global = new GlobalProvider();
    if (loggedIn) global.userInfo = UserInfo.fromJson({ user_id: 10001 });
    render(
      <ChangeNotifierProvider create={() => global}>
        <TabCoursePage />
      </ChangeNotifierProvider>,
    );
    return global;
  }
  // Filters afresh at each call, so a waitFor around it sees requests that arrived in the
  // meantime.
  const lectureCalls = () => server.received.filter((r) => r.url.includes("getUserBooking"));
  // The async act lets promises started by the click settle and their state updates render before
  // the test goes on.
  const tap = (el: HTMLElement) => act(async () => void fireEvent.click(el));
  // Found anew at each call, taking the first match, so a rerender cannot leave a test holding an
  // old element.
  const lecturePage = () => screen.getAllByRole("region", { name: "物理" })[0];

  it("loads the first page once at start, and again only on the count notice", async () => {
    show(true);
    await within(lecturePage()).findByRole("article", { name: "讲座1" }, LOADED);
    expect(lectureCalls()).toHaveLength(1);
    expect(server.received.filter((r) => r.url.includes("live_lables.json"))).toHaveLength(1);
    // The notice stands for a change elsewhere in the app; the tab must answer it with a second
    // request.
    await act(async () => bus.emit(EVENT_SHOPPING_CART_COUNT, shoppingCartNotice()));
    await vi.waitFor(() => expect(lectureCalls()).toHaveLength(2), LOADED);
    // The reload starts over at page 1 instead of asking for the next page. The base URL is there
    // only so that a relative address parses too; just the query is read.
    expect(new URL(lectureCalls()[1].url, "http://x").searchParams.get("page")).toBe("1");
  });

  it("leaves other pages' count-notice callbacks when it goes", async () => {
    const heard: unknown[] = [];
    // Stands in for another page that listens to the same event.
    const off = bus.on(EVENT_SHOPPING_CART_COUNT, (arg) => heard.push(arg));
    show(true);
    await within(lecturePage()).findByRole("article", { name: "讲座1" }, LOADED);
    // The tab goes before the event is sent. Hearing it exactly once shows that the tab removed
    // its own callback and not the whole event's list.
    act(() => cleanup());
    bus.emit(EVENT_SHOPPING_CART_COUNT, shoppingCartNotice());
    off();
    expect(heard).toHaveLength(1);
  });

  it("shows the way to log in, and loads once a learner is known", async () => {
    const global = show(false);
    const login = within(lecturePage()).getByRole("button", { name: "去登录" });
    expect(within(lecturePage()).getByText("暂无数据，请先进行账号登录")).toBeTruthy();
    await tap(login);
    // The tap leaves one open request for the dialog; no login has happened yet.
    expect(loginDialogRequests.open).toHaveLength(1);
    // Nothing is asked for a learner not known.
    expect(lectureCalls()).toHaveLength(0);
    // Logs the learner in while the page is mounted. The listeners are told by hand after the new
    // user is set, and that notice is what makes the page load.
    await act(async () => {
      global.userInfo = UserInfo.fromJson({ user_id: 10002 });
      global.notifyListeners();
    });
    await vi.waitFor(() => expect(lectureCalls()).toHaveLength(1), LOADED);
    expect(await within(lecturePage()).findByRole("article", { name: "讲座1" }, LOADED)).toBeTruthy();
  });

  it("an empty list leads to the free lectures", async () => {
    // Must come before show, since the first request goes out as the page mounts.
    lectures = 0;
    show(true);
    const empty = await within(lecturePage()).findByText("没有正在学习的讲座", undefined, LOADED);
    const seen: unknown[] = [];
    const off = bus.on(EVENT_SWITCH_TAB, (arg) => seen.push(arg));
    // The button is looked up beside the text, in the same parent, so a like-named button
    // elsewhere on the page cannot be hit by mistake.
    await tap(within(empty.parentElement as HTMLElement).getByRole("button", { name: "开启学习竞赛之旅" }));
    off();
    expect(seen).toEqual([TabType.exploreFreeCourse]);
  });

  it("confirms the lecture filter: the button reads the choice and the list loads with it", async () => {
    show(true);
    await within(lecturePage()).findByRole("article", { name: "讲座1" }, LOADED);
    const button = screen.getAllByRole("button", { name: "轮次·状态" })[0];
    await tap(button);
    const sheet = await screen.findByRole("dialog", { name: "讲座筛选" }, LOADED);
    // The choices for the round come from the server, so the sheet can be open before they are
    // there.
    await within(sheet).findByRole("button", { name: "一轮" }, LOADED);
    await tap(within(sheet).getByRole("button", { name: "进行中" }));
    await tap(within(sheet).getByRole("button", { name: "确认" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getAllByRole("button", { name: "轮次·进行中" }).length).toBeGreaterThan(0);
    // One call from the start and one from the confirmation; picking a state in the sheet sends
    // nothing by itself.
    await vi.waitFor(() => expect(lectureCalls()).toHaveLength(2), LOADED);
    const query = new URL(lectureCalls().at(-1)?.url ?? "", "http://x").searchParams;
    // 进行中 is sent as status 1. No round was picked, so label_id goes out empty, and the subject is
    // still the first one, PHY.
    expect([query.get("status"), query.get("label_id"), query.get("subject_type")]).toEqual(["1", "", "PHY"]);
  });

  it("switches to the course list, and the timetable button asks a learner not logged in to log in", async () => {
    show(true);
    await tap(screen.getByRole("tab", { name: "课程" }));
    expect((await screen.findAllByText("没有正在学习的课程", undefined, LOADED)).length).toBeGreaterThan(0);
    await tap(screen.getByRole("button", { name: "课表" }));
    // The learner given to show sits in GlobalProvider, while the timetable button asks
    // App.getInstance().isLogin, so the dialog is still requested. The single undefined says that
    // the request carries no loginResult.
    expect(loginDialogRequests.open.map((r) => r.loginResult)).toEqual([undefined]);
  });
});

describe("filterButtonText", () => {
  // Each half falls back by itself: a missing choice or 全部 reads as the plain 轮次 or 状态, while a
  // real choice replaces only its own half.
  it.each<[Record<string, string> | undefined, string]>([
    [undefined, "轮次·状态"],
    [{ state: "进行中", label: "全部" }, "轮次·进行中"],
    [{ state: "全部", label: "一轮" }, "一轮·状态"],
  ])("%j reads %s", (map, text) => expect(filterButtonText(map)).toBe(text));
});
