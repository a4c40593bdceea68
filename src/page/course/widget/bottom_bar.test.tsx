// @vitest-environment jsdom

import { act, cleanup, render, screen, waitFor } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CourseDetailBloc } from "../../../blocs/course_detail_bloc";
import { App } from "../../../common/config/app";
import { Config } from "../../../common/config/config";
import { HOST_PAGE_RESULT_EVENT } from "../../../common/constants/host_keys";
import { BlocProvider } from "../../../common/functions/provider";
import { ItemBottom } from "../../../model/course/course_detail_items";
import { UserGroup } from "../../../model/course/groups_info";
import type { JsonMap } from "../../../model/json_read";
import { ClassInfo } from "../../../model/live/class_info";
import { OfflineClassInfo, SubsInfo } from "../../../model/offline/offline_class_info";
import { installFakePlatform } from "../../../platform/fake";
import { testLogger } from "../../../platform/fake/logger";
import { BottomBar, NO_MOBILE } from "./bottom_bar";

/**
 * The fake clock's time in seconds. Lesson, order and group times are offsets from it, while the
 * platform takes milliseconds, hence the factor of 1000.
 */
const NOW_S = 1_800_000_000;
let fake: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fake = installFakePlatform({ clockMs: NOW_S * 1000 });
  fake.container.setRouteResolver((name) => !name.startsWith("sample://"));
});
afterEach(() => {
  // Unmounting inside act lets the bar's effect clean-up run, which takes its page-result listener
  // away before the next test.
  act(() => cleanup());
  vi.restoreAllMocks();
});

/**
 * Lessons numbered from 1 and starting an hour apart: lessons(2) begins at NOW_S + 3600 and NOW_S
 * + 7200. `extra` is spread last, so it can replace a start time, as the case with begun lessons
 * does.
 */
const lessons = (n: number, extra: (i: number) => JsonMap = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({ subclass_id: i + 1, begin_at: NOW_S + 3600 * (i + 1), ...extra(i) }));

/**
 * `course` overrides the default JSON and `fields` overrides the finished item. isFree follows the
 * parsed price, so a case asks for a free course with price 0 alone.
 */
function liveBottom(course: JsonMap, fields: Partial<ItemBottom> = {}): ItemBottom {
  const classInfo = ClassInfo.fromJson({ class_id: 1, goods_id: 201001, goods_type: 2, price: 39900, ...course });
  return Object.assign(new ItemBottom(), { classInfo, isFree: classInfo.price === 0, ...fields });
}

/**
 * The state is not written into the lesson; its times stand for it. State 0 begins two hours from
 * now, and state 2 began 20,000 seconds ago and ended 16,400 seconds ago.
 */
const offlineLesson = (state: 0 | 2, id: number) => {
  const begin = state === 0 ? NOW_S + 7200 : NOW_S - 20_000;
  return SubsInfo.fromJson({ subclass_id: id, begin_at: begin, end_at: begin + 3600, price: 100 });
};

/**
 * By default the course can be signed up for: sign-up opened a day ago, 10 of 40 places are taken,
 * the price is not 0 and one lesson is still to come. A case overrides just the value that changes
 * this.
 */
function offlineBottom(course: JsonMap, left = [offlineLesson(0, 1)], fields: Partial<ItemBottom> = {}): ItemBottom {
  const offlineClassInfo = OfflineClassInfo.fromJson({
    class_id: 2,
    goods_id: "502001",
    goods_type: 5,
    order_begin_at: NOW_S - 86400,
    quota: 40,
    ordered: 10,
    real_price: 298000,
    subs_info: [{ subclass_id: 1, begin_at: NOW_S + 7200 }],
    ...course,
  });
  // Set on the parsed object rather than through the JSON, so a case chooses the remaining lessons
  // independently of subs_info.
  offlineClassInfo.leftSubClassItem = left;
  return Object.assign(new ItemBottom(), { offlineClassInfo, ...fields });
}

/**
 * The bloc is real, but its three calls are replaced by spies that resolve at once, so the tests
 * can count them without loading anything.
 */
function mount(bottom: ItemBottom) {
  // This utm_source is the tag that the sharing test later expects in the shared address.
  const bloc = new CourseDetailBloc(13, { utm_source: "app" });
  const counted = vi.spyOn(bloc, "updateCartCount").mockResolvedValue();
  const reloaded = vi.spyOn(bloc, "initData").mockResolvedValue();
  const booked = vi.spyOn(bloc, "bookedCourse").mockResolvedValue();
  const view = render(
    <BlocProvider create={() => bloc}>
      <BottomBar itemBottom={bottom} enterPosition={13} />
    </BlocProvider>,
  );
  // Rerenders with the same bloc and a new item, the way a reload reaches the bar, so the
  // component's state and listener stay in place.
  const publish = (next: ItemBottom) => {
    view.rerender(
      <BlocProvider create={() => bloc}>
        <BottomBar itemBottom={next} enterPosition={13} />
      </BlocProvider>,
    );
  };
  return { bloc, view, counted, reloaded, booked, publish };
}

// The toolkit's popups animate in; jsdom never finishes the animation.
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Button texts in page order. The shopping-list button joins its badge and caption, so with no
 * count it reads "0购课单"; tests that don't care about it drop it with slice(1).
 */
const buttons = () => screen.queryAllByRole("button").map((b) => b.textContent);

describe("which bar, and what it says", () => {
  // The optional last value turns on the second brand. There a paid live course and an offline
  // course show no buttons, while the free course keeps its booking button.
  it.each<[string, () => ItemBottom, string[], boolean?]>([
    [
      "a free course with lessons to book",
      () => liveBottom({ price: 0, subclass: lessons(2) }, { needBook: true }),
      ["立即预约"],
    ],
    [
      "a free course whose lessons have all begun",
      () => liveBottom({ price: 0, subclass: lessons(1, () => ({ begin_at: NOW_S - 60 })) }, { needBook: true }),
      ["立即报名"],
    ],
    ["a free course with nothing to book", () => liveBottom({ price: 0, subclass: lessons(2) }), []],
    [
      "a paid course",
      () => liveBottom({ subclass: lessons(5), leftSubClassIds: [1, 2, 3, 4, 5] }),
      ["0购课单", "加入购课单", "立报此课程"],
    ],
    ["a paid course owned whole", () => liveBottom({ subclass: lessons(5) }, { isBuy: true }), []],
    ["a group course", () => liveBottom({}, { isGroup: true }), ["原价报名", "发起拼团"]],
    ["a paid course under the second brand", () => liveBottom({}), [], true],
    ["an offline course under the second brand", () => offlineBottom({}), [], true],
    [
      "a free course under the second brand",
      () => liveBottom({ price: 0, subclass: lessons(2) }, { needBook: true }),
      ["立即预约"],
      true,
    ],
  ])("%s", (_name, bottom, want, dravik) => {
    Config.isDravik = dravik ?? false;
    const { counted } = mount(bottom());
    expect(buttons()).toEqual(want);
    // The count is asked for once on mounting, also in the cases that draw no bar, because the
    // effect runs before the component decides to return nothing.
    expect(counted).toHaveBeenCalledTimes(1);
  });

  it("the shopping-list button: lessons left, then listed and off; the badge shows the count", () => {
    // Three of five lessons are left, so the label speaks of the remaining ones. Once cartExist is
    // true that label gives way, whatever is left.
    const { publish } = mount(liveBottom({ subclass: lessons(5), leftSubClassIds: [3, 4, 5] }));
    expect((screen.getByRole("button", { name: "剩余章节加入购课单" }) as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getByTestId("cart-count").textContent).toBe("0");
    publish(liveBottom({ subclass: lessons(5), leftSubClassIds: [3, 4, 5] }, { cartExist: true, cartCount: 3 }));
    expect((screen.getByRole("button", { name: "已加入购课单" }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId("cart-count").textContent).toBe("3");
  });

  // The last row is owned, which would normally hide the bar; the ended lesson still in the left
  // list keeps it on show.
  it.each<[string, () => ItemBottom, string[]]>([
    ["an unpaid order", () => offlineBottom({ order_state: 1 }), ["加入购课单", "去支付"]],
    [
      "two of four lessons owned",
      () => offlineBottom({ buySubCount: 2, subs_info: lessons(4), leftSubClassIds: [3, 4] }),
      ["剩余章节加入购课单", "报名剩余章节"],
    ],
    [
      "an owned course with an ended lesson left",
      () => offlineBottom({}, [offlineLesson(2, 1)], { isBuy: true }),
      ["加入购课单", "立报此课程"],
    ],
  ])("an offline course with %s", (_name, bottom, want) => {
    mount(bottom());
    expect(buttons().slice(1)).toEqual(want);
  });

  it("an unpaid offline order opens the order list", async () => {
    App.getInstance().setIsLogin(true);
    mount(offlineBottom({ order_state: 1 }));
    await user().click(screen.getByRole("button", { name: "去支付" }));
    // The page opens after asynchronous steps that the click does not wait for, so the check is
    // repeated until it appears.
    await waitFor(() => expect(fake.container.pages().map((p) => p.name)).toEqual(["myOrder"]));
  });
});

describe("an offline course that cannot be signed up for", () => {
  // The reasons are tested in order: not yet open, then full, then free of charge. The second row
  // needs an ended lesson, since one still to come would lift the block; the third keeps 10 of 40
  // places taken, so it gets past the check for a full course.
  it.each<[string, JsonMap, SubsInfo[], string]>([
    ["before sign-up opens", { order_begin_at: NOW_S + 86400 }, [offlineLesson(0, 1)], "报名未开始"],
    ["full, nothing left to come", { quota: 30, ordered: 30 }, [offlineLesson(2, 1)], "名额已满"],
    ["free of charge", { real_price: 0 }, [offlineLesson(0, 1)], "课程结束"],
  ])("%s shows one disabled button, and the live state after a reload", (_name, course, left, text) => {
    const { publish } = mount(offlineBottom(course, left));
    expect(buttons()).toEqual([text]);
    expect((screen.getByRole("button", { name: text }) as HTMLButtonElement).disabled).toBe(true);
    // The default course has none of the blocking values, so the same mounted bar must change from
    // the single disabled button to the usual ones.
    publish(offlineBottom({}));
    expect(buttons().slice(1)).toEqual(["加入购课单", "立报此课程"]);
  });

  it("a full course with a lesson still to come is not disabled; the group bar shows the same state", () => {
    mount(offlineBottom({ quota: 30, ordered: 30 }, [offlineLesson(0, 1)]));
    expect(buttons().slice(1)).toEqual(["加入购课单", "立报此课程"]);
    // The first bar has to go before the second is mounted, or buttons() would list both.
    act(() => cleanup());
    mount(offlineBottom({ order_begin_at: NOW_S + 86400 }, [offlineLesson(0, 1)], { isGroup: true }));
    expect(buttons()).toEqual(["报名未开始"]);
  });
});

describe("the group bar", () => {
  // A group of three that ends in 600 seconds. `members` sets how many have joined, and only the
  // length of the member list matters here.
  const group = (order_state: number, members: number) =>
    UserGroup.fromJson({
      group_id: 9,
      order_state,
      group_num: 3,
      group_end_at: NOW_S + 600,
      member_info: Array(members).fill({}),
    });

  it("a paid group still filling shares, an unpaid one only pays", () => {
    const { publish } = mount(liveBottom({}, { isGroup: true, userGroup: group(2, 2) }));
    // Two members of three give "2/3", so the first number counts those who have joined, not those
    // still missing.
    expect(buttons()).toEqual(["分享完成拼团(2/3)"]);
    expect(screen.getByText("距离团购结束还剩")).toBeTruthy();
    // 600 seconds left on the fake clock show as ten minutes.
    expect(screen.getByText("00 : 10 : 00")).toBeTruthy();
    // An unpaid group order replaces the whole bar, so the count-down and the share button go as
    // well.
    publish(liveBottom({}, { isGroup: true, userGroup: group(1, 1) }));
    expect(buttons()).toEqual(["去支付"]);
  });

  it("once group buying has ended there is no count-down, and both buttons stay", () => {
    // The end lies 10 seconds back and the learner has no group of their own, so the seconds fall
    // below 1 and the count-down is left out.
    mount(liveBottom({ group_end_time: NOW_S - 10 }, { isGroup: true }));
    expect(screen.queryByText("距离团购结束还剩")).toBeNull();
    expect(buttons()).toEqual(["原价报名", "发起拼团"]);
  });

  it("sharing the learner's group opens the host's share page with the page's tags", async () => {
    mount(liveBottom({ subject: "电磁学", price: 49900 }, { isGroup: true, userGroup: group(2, 2) }));
    await user().click(screen.getByRole("button", { name: "分享完成拼团(2/3)" }));
    await waitFor(() => expect(fake.host.opened).toHaveLength(1));
    const share = fake.host.opened.at(-1);
    expect(share?.name).toBe("sample://nativePage/shareWeb");
    // The group needs three and has two, so the text says one more person is missing.
    expect(share?.args).toMatchObject({ content: "电磁学，只差1人即可成团" });
    expect(String(share?.args.url)).toMatch(/page\/groupActivity\/9\?utm_source=app$/);
  });

  it("a ladder of two steps opens the size dialog; its confirmation starts the chosen group", async () => {
    App.getInstance().setIsLogin(true);
    const ladder = [
      { num: 2, price: 44900 },
      { num: 3, price: 39900 },
    ];
    // The ladder is given twice: inside the course and as the item's own parsed groupLadderPrice.
    mount(
      liveBottom(
        { group_ladder_price: ladder, begin_at: NOW_S, end_at: NOW_S + 1 },
        { isGroup: true, groupLadderPrice: ClassInfo.fromJson({ group_ladder_price: ladder }).group_ladder_price },
      ),
    );
    await user().click(screen.getByRole("button", { name: "发起拼团" }));
    const dialog = await screen.findByRole("dialog", { name: "请选择拼团人数" });
    expect(dialog.textContent).toContain("¥449");
    // The first step, two people at 44900 and shown as 449, is chosen before the learner touches
    // anything.
    expect(screen.getByRole("button", { name: /449/ }).getAttribute("aria-pressed")).toBe("true");
    await user().click(screen.getByRole("button", { name: /399/ }));
    await user().click(screen.getByRole("button", { name: "确定拼团" }));
    const parmars = fake.container.pages().at(-1)?.args?.parmars as JsonMap | undefined;
    // The order travels as JSON text inside the page's arguments, so it is parsed before its items
    // can be read.
    const order = JSON.parse(String(parmars?.firmOrderMap));
    // The step at 399 is the one for three people, so the order must carry 3 and not the
    // preselected 2.
    expect(order.items[0].groupNum).toBe(3);
  });
});

describe("log-in and booking", () => {
  it("Android's page result 10022: no isLogin leaves the learner out, isLogin true reloads", () => {
    const { reloaded, counted } = mount(liveBottom({}));
    // Mounting has already asked for the count once; clearing that call lets the last check count
    // the reload alone.
    counted.mockClear();
    fake.host.emit(HOST_PAGE_RESULT_EVENT, { _requestCode__: 10022 });
    expect(App.getInstance().isLogin).toBe(false);
    expect(reloaded).not.toHaveBeenCalled();
    fake.host.emit(HOST_PAGE_RESULT_EVENT, { _requestCode__: 10022, isLogin: true });
    expect(App.getInstance().isLogin).toBe(true);
    expect(reloaded).toHaveBeenCalledWith({ isRefresh: true });
    expect(counted).toHaveBeenCalledTimes(1);
  });

  it("the page-result listener goes with the bar", () => {
    const { view, reloaded } = mount(liveBottom({}));
    // Unmounting runs the effect's clean-up; the event sent next would log the learner in and
    // reload if the listener were still there.
    act(() => view.unmount());
    fake.host.emit(HOST_PAGE_RESULT_EVENT, { _requestCode__: 10022, isLogin: true });
    expect(reloaded).not.toHaveBeenCalled();
  });

  it("logged out, the add button opens the log-in instead, and its tap is recorded all the same", async () => {
    // Start and end times are given because the recorded event works out the course's state from
    // them.
    mount(liveBottom({ subclass: lessons(2), leftSubClassIds: [1, 2], begin_at: NOW_S, end_at: NOW_S + 9 }));
    await user().click(screen.getByRole("button", { name: "加入购课单" }));
    expect(fake.host.opened.map((p) => p.name)).toEqual(["sample://nativePage/loginForResult"]);
    // The add handler records the tap after either branch, so the event is there although nothing
    // was added.
    expect(fake.analytics.events.map((e) => e.event)).toEqual(["KeChengXiangQi_JiaRuGouKeDan_DianJi"]);
  });

  it("booking without a stored mobile number tells the learner and sends nothing", async () => {
    App.getInstance().setIsLogin(true);
    const { booked } = mount(liveBottom({ price: 0, subclass: lessons(2) }, { needBook: true }));
    await user().click(screen.getByRole("button", { name: "立即预约" }));
    // Lets the stored number's lookup and the steps after it finish. The checks below expect
    // things not to happen, and without this wait they could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(fake.toasts).toEqual([NO_MOBILE]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(booked).not.toHaveBeenCalled();
  });

  it("booking asks first, then books every lesson with the stored mobile, which is never logged", async () => {
    App.getInstance().setIsLogin(true);
    // Written as the host would store it, under the key that the booking reads.
    fake.prefs.hostWrite("user_mobile", { kind: "string", value: "13800138000" });
    const { booked } = mount(
      liveBottom({ price: 0, subclass: lessons(2), subject: "公开课", subject_type: "S_PHY" }, { needBook: true }),
    );
    await user().click(screen.getByRole("button", { name: "立即预约" }));
    // The prompt is loaded lazily, so the test has to wait for it to appear.
    expect(await screen.findByText("确定预约该课程吗？")).toBeTruthy();
    await user().click(screen.getByRole("button", { name: "确认" }));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // The ids go out as one text with a space after the comma, not as an array.
    expect(booked).toHaveBeenCalledWith("[1, 2]", "13800138000");
    expect(fake.analytics.events[0]).toMatchObject({
      event: "KeChengXiangQi_YuYueAnNiu_DianJi",
      properties: { XueKe: "S_PHY", DaKeBiaoTi: "公开课", Alias: "课程详情_预约按钮_点击" },
    });
    // Covers the log lines of the whole flow, so a number put into a message on the way would be
    // found.
    expect(testLogger.lines().join("\n")).not.toContain("13800138000");
  });
});
