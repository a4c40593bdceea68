// @vitest-environment jsdom

import { act, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { App } from "../../common/config/app";
import { HomeType } from "../../common/constants/app_type";
import { EVENT_SWITCH_HOME_TYPE } from "../../common/constants/event_names";
import { bus } from "../../common/utils/event_bus";
import { RecommendData, RecommendItem } from "../../model/tab/recommend_data";
import { ResultData } from "../../net/result_data";
import { installFakePlatform } from "../../platform/fake";
import { SearchApiProvider } from "../../resources/search_api_provider";
import { StaticConfigProvider } from "../../resources/static_config_provider";
import { TabApi } from "../../resources/tab_api";
import { RecentLiveCard } from "./recent_live_card";
import { TabHome } from "./tab_home";
import { TitleBarSwitch, TitleBarSwitchController } from "./title_bar_switch";

let fake: ReturnType<typeof installFakePlatform>;
let recommend: MockInstance<TabApi["getDravikRecommend"]>;

/**
 * Types 1, 2 and 3 are banners, icons and lectures. The lecture finds its teachers, labels and
 * start in class_infos under its class_id, 1201; begin_at counts seconds. The 数学 icon carries a
 * script link on purpose, to show that tapping it opens nothing.
 */
const FEED = {
  data: [
    { id: 1, type: 1, title: "横幅一", img_app: "https://img.test/1.png", class_id: 1001 },
    { id: 2, type: 1, title: "横幅二", img_app: "https://img.test/2.png", href: "https://share.test/camp" },
    { id: 11, type: 2, title: "物理", image: "https://img.test/i1.png", href: "https://share.test/phy" },
    { id: 12, type: 2, title: "数学", image: "https://img.test/i2.png", href: "javascript:alert(1)" },
    { id: 21, type: 3, title: "牛顿定律", class_id: 1201, ad_utm_config_app: { utm_source: "home" } },
  ],
  class_infos: { 1201: { teachers: "王磊、孙浩", teachers_info: [{ labels: "物理,竞赛" }], begin_at: 1795431600 } },
};

// The fake platform and the stubbed calls are set up anew for each test, so nothing reaches a
// network and no page opened earlier is still recorded.
beforeEach(() => {
  fake = installFakePlatform();
  fake.container.setRouteResolver((name) => !name.startsWith("sample://"));
  // The default answer; a test that needs another one overrides it for a single call.
  recommend = vi.spyOn(TabApi.prototype, "getDravikRecommend").mockResolvedValue(RecommendData.fromJson(FEED));
  vi.spyOn(TabApi.prototype, "getGlobalUtm").mockResolvedValue(undefined);
  vi.spyOn(SearchApiProvider.prototype, "getSearch").mockResolvedValue([]);
  vi.spyOn(StaticConfigProvider.prototype, "getLiveLabels").mockResolvedValue(new ResultData({}, -1));
});
// One test below replaces the timers, and waits in later tests need the real ones.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Limits the search to the title bar, since 讲座 and 推荐 also name the regions below it.
 */
const titles = () => within(screen.getByRole("tablist", { name: "首页内容" }));
const current = () => titles().getByRole("tab", { selected: true }).textContent;
/**
 * Name and arguments of each container page, in the order they were opened.
 */
const pushed = () => fake.container.pages().map((p) => [p.name, p.args]);

describe("TabHome and its feed", () => {
  it("shows the sections and each card opens what it links to", async () => {
    render(<TabHome />);
    // Checked right after the render, before the mocked answer has had a chance to resolve.
    expect(screen.getByRole("status", { name: "加载中" })).toBeTruthy();
    const feed = within(await screen.findByRole("region", { name: "推荐" }));
    await screen.findByRole("heading", { name: "牛顿定律" });
    // Two banners and no swipe yet, so the dots read page 1 of 2.
    expect(feed.getByRole("img", { name: "第1页，共2页" })).toBeTruthy();
    // Takes the first match, as a looping carousel may hold copies of a banner.
    fireEvent.click(feed.getAllByRole("button", { name: "横幅二" })[0]);
    fireEvent.click(feed.getByRole("button", { name: "物理" }));
    fireEvent.click(feed.getByRole("button", { name: "数学" }));
    fireEvent.click(feed.getByRole("button", { name: "去试听" }));
    // Four taps but three pages: the script link of 数学 is missing. The lecture opens by its
    // class_id and takes its utm values along as utmMap.
    expect(pushed()).toEqual([
      ["webViewBrowser", { url: "https://share.test/camp" }],
      ["webViewBrowser", { url: "https://share.test/phy" }],
      ["courseDetail", { classId: 1201, goodsType: 2, utmMap: { utm_source: "home" } }],
    ]);
    const lecture = within(feed.getByRole("article"));
    // Only the first name of "王磊、孙浩" and the first label of "物理,竞赛" reach the card.
    expect([lecture.getByText("王磊"), lecture.getByText("物理")]).toHaveLength(2);
  });

  // An undefined answer is the failed feed. The second row has one icon and neither banner nor
  // lecture, which also counts as nothing to show.
  it.each([
    ["fails", undefined],
    ["has nothing to show", RecommendData.fromJson({ data: [{ id: 11, type: 2, title: "一个图标" }] })],
  ])("shows 暂无推荐 when the feed %s", async (_, answer) => {
    recommend.mockResolvedValueOnce(answer);
    render(<TabHome />);
    expect(await screen.findByText("暂无推荐")).toBeTruthy();
    // Inside the list, so a pull still asks again.
    expect(screen.getByText("暂无推荐").closest("[aria-busy]")).toBeTruthy();
    // A failure must not bring up the error view with its reload button; the pull is the way to
    // try again.
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
  });

  it("更多 switches to 讲座 without setting the app-wide home type; 10001 switches back and forth", async () => {
    const emitted: unknown[] = [];
    // A second listener beside the tab's own, to see exactly what the button sends.
    const off = bus.on(EVENT_SWITCH_HOME_TYPE, (t) => emitted.push(t));
    render(<TabHome />);
    fireEvent.click(await screen.findByRole("button", { name: "更多" }));
    // Taken off before the test sends its own event below, so the list holds only what the button
    // emitted.
    off();
    expect(emitted).toEqual([HomeType.jiangZuo]);
    expect(current()).toBe("讲座");
    expect(screen.getByRole("region", { name: "讲座" })).toBeTruthy();
    // The event comes from outside any rendered element, so act is needed for the switch to be
    // drawn before the next check.
    act(() => bus.emit(EVENT_SWITCH_HOME_TYPE, HomeType.tuiJian));
    expect(current()).toBe("推荐");
    fireEvent.click(titles().getByRole("tab", { name: "讲座" }));
    expect(current()).toBe("讲座");
  });

  it("starts on 讲座 for jiangZuo, and a new setting of the home type switches even to the same type", async () => {
    const { rerender } = render(<TabHome activeType={HomeType.jiangZuo} typeSets={0} />);
    expect(current()).toBe("讲座");
    fireEvent.click(titles().getByRole("tab", { name: "推荐" }));
    // The same props again must not undo the user's tap.
    rerender(<TabHome activeType={HomeType.jiangZuo} typeSets={0} />);
    expect(current()).toBe("推荐");
    // The type is unchanged and only the counter goes from 0 to 1; that alone brings 讲座 back.
    rerender(<TabHome activeType={HomeType.jiangZuo} typeSets={1} />);
    expect(current()).toBe("讲座");
  });
});

describe("TitleBarSwitch", () => {
  // Plays the event order of a real press: down, hold, up, then the click a browser sends even
  // after a long hold. The hold passes on the fake clock, inside act so that what the timer
  // changes is drawn.
  const press = (name: string, ms: number) => {
    const tab = screen.getByRole("tab", { name });
    fireEvent.pointerDown(tab);
    act(() => void vi.advanceTimersByTime(ms));
    fireEvent.pointerUp(tab);
    fireEvent.click(tab);
  };

  // A hold of 600 ms opens the environment page outside production, and the click after it must
  // not count as a tap. In production the same hold does neither. A press of 200 ms is a plain tap
  // and reports index 1.
  it.each([
    [false, 600, ["sample://nativePage/envChange"], []],
    [true, 600, [], []],
    [false, 200, [], [1]],
  ] as const)("production %s, a press of %i ms: opens %j, taps %j", (production, ms, opened, taps) => {
    // Fakes only the two timeout functions, and before the render, so the hold's timer is created
    // on the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    App.isProduction = production;
    const changed: number[] = [];
    render(<TitleBarSwitch titles={["推荐", "讲座"]} onChanged={(i) => changed.push(i)} />);
    press("讲座", ms);
    expect(fake.host.opened.map((o) => o.name)).toEqual(opened);
    expect(changed).toEqual(taps);
  });

  it("a tap on the current title calls onChanged again; only a controller of its own is disposed", () => {
    // Starts at 1, so 讲座 is already selected and both taps below fall on the current title.
    const given = new TitleBarSwitchController(1);
    const changed: number[] = [];
    const { unmount } = render(
      <TitleBarSwitch titles={["推荐", "讲座"]} controller={given} onChanged={(i) => changed.push(i)} />,
    );
    fireEvent.click(screen.getByRole("tab", { name: "讲座" }));
    fireEvent.click(screen.getByRole("tab", { name: "讲座" }));
    expect(changed).toEqual([1, 1]);
    // Switching through the controller moves the selected tab without any tap.
    act(() => given.switchTo(0));
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("推荐");
    act(() => unmount());
    // A controller passed in belongs to the caller and must outlive the switch that used it.
    expect(given.isDisposed).toBe(false);
  });
});

describe("RecentLiveCard", () => {
  /** The pattern's text of a local time, written out here as a person reads the clock. */
  const local = (ms: number) => {
    // Built from the local getters, so the expected text fits whatever time zone the test runs in.
    // Months count from 0, hence the added 1.
    const d = new Date(ms);
    const two = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${two(d.getHours())}:${two(d.getMinutes())}`;
  };

  // Zero is a real start time and must be shown: the card leaves the time out only for undefined,
  // so a plain truthiness check would break this row.
  it.each([0, 1795431600])("begin time %i reads in local time", (beginAt) => {
    const text = local(beginAt * 1000);
    const item = RecommendItem.fromJson({ id: 1, title: "讲座", class_id: 5 });
    item.beginAt = beginAt;
    render(<RecentLiveCard data={item} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("shows the first teacher and no tag for an empty label", () => {
    const item = RecommendItem.fromJson({ id: 1, title: "讲座", class_id: 5 });
    // The item is given both names and the card prints its teacher as it reads it, so the cut to
    // the first name happens in the item.
    item.teacher = "王磊、孙浩";
    render(<RecentLiveCard data={item} />);
    expect(screen.getByText("王磊")).toBeTruthy();
    // The two spans are the teacher and the time text, which is empty here. An empty label adds no
    // tag, and without a start there is no clock icon either.
    expect(screen.getByRole("article").querySelectorAll("span")).toHaveLength(2);
  });
});
