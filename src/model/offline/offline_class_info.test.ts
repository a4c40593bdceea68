/*
 * Checks what an offline course and its lessons report as the clock moves, by reading small maps
 * through `fromJson` and comparing the getters with tables of expected values. Time comes from one
 * fake clock, installed before each test and set in seconds or milliseconds as the case needs.
 * Many rows sit on or next to a boundary, because the getters differ in unit and in their answer
 * at the exact edge: some round to whole seconds, while the running state and group buying follow
 * the millisecond clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installClock } from "../../platform/clock";
import { FakeClock } from "../../platform/fake";
import { OfflineClassInfo, SubsInfo } from "./offline_class_info";

const clock = new FakeClock();
// The clock object is shared by the tests, so a case whose result depends on time has to set it
// first.
beforeEach(() => installClock(clock));

const NOW = 1_000_000; // seconds
const course = (m: Record<string, unknown>) => OfflineClassInfo.fromJson(m);
/**
 * Ids count from 0 in argument order: `lessons(NOW - 1000, NOW + 3000)` is lesson 0, already
 * begun, and lesson 1, still ahead.
 */
const lessons = (...begins: number[]) => begins.map((begin_at, i) => ({ subclass_id: i, begin_at }));

describe("OfflineClassInfo.state (rounded seconds)", () => {
  it.each([
    ["enrolment ahead, no early window", { order_begin_at: NOW + 1000, pre_days: 0 }, 0],
    ["early window, 86,399 s ahead of one day", { order_begin_at: NOW + 86_399, pre_days: 1 }, 1],
    ["early window edge, 86,400 s ahead", { order_begin_at: NOW + 86_400, pre_days: 1 }, 0],
    ["at enrolment start, lesson ahead", { order_begin_at: NOW, subs_info: lessons(NOW + 10) }, 1],
    ["at the latest lesson's start", { order_begin_at: 0, subs_info: lessons(NOW) }, 2],
    ["the latest lesson counts", { order_begin_at: 0, subs_info: lessons(NOW - 1000, NOW + 3000) }, 1],
    ["no enrolment start", { subs_info: lessons(NOW + 10) }, 0],
    ["no lesson list", { order_begin_at: 0 }, 0],
    ["empty lesson list", { order_begin_at: 0, subs_info: [] }, 0],
    ["lesson without a start after one with it", { order_begin_at: 0, subs_info: [{ begin_at: NOW + 5 }, {}] }, 0],
    ["lesson without a start before one with it", { order_begin_at: 0, subs_info: [{}, { begin_at: NOW + 5 }] }, 0],
    ["enrolment ahead, pre_days absent", { order_begin_at: NOW + 10 }, 0],
  ])("%s: %d", (_n, m, want) => {
    clock.setSeconds(NOW);
    // The empty list applies unless the row brings its own. Without a list `state` returns 0 at
    // once, and the early-window rows would never reach the comparison they are about.
    expect(course({ subs_info: [], ...m }).state).toBe(want);
  });

  it("rounds half a second up to the lesson's start", () => {
    const c = course({ order_begin_at: 0, subs_info: lessons(NOW) });
    // 999,999,499 ms rounds to 999,999 s, one second short of the lesson; one millisecond later it
    // rounds to 1,000,000 s and the phase turns to 2.
    clock.set(NOW * 1000 - 501);
    expect(c.state).toBe(1);
    clock.set(NOW * 1000 - 500);
    expect(c.state).toBe(2);
  });
});

describe("OfflineClassInfo.courseOrderStatus", () => {
  const open = { order_begin_at: NOW - 10, pre_days: 0 };
  // The rows pin the order of the branches as well as the limits: 15 of 20 is a ratio of 0.75, yet
  // it shows the 5 places left, because the count is tested before the 0.7 limit. 75 of 100 has
  // the same ratio but 25 places left, so it gets the other text.
  it.each([
    [0, 0, "名额已满", 2],
    [20, 20, "名额已满", 2],
    [20, 15, "剩余名额：5", 1],
    [100, 50, "正在热报", 0],
    [100, 75, "即将满员", 1],
    [100, 91, "剩余名额：9", 1],
    [100, 120, "名额已满", 2],
    [undefined, 3, "名额已满", 2],
    [100, undefined, "正在热报", 0],
  ])("quota %j, ordered %j: %s, level %d", (quota, ordered, text, level) => {
    clock.setSeconds(NOW);
    expect(course({ ...open, quota, ordered }).courseOrderStatus).toEqual({ text, level });
  });

  // Before enrolment the quota result is overwritten, so even a quota of 0 shows the early text
  // with level 0. With no enrolment start there is nothing to wait for and the quota text stays.
  it.each([
    ["inside the early window", { order_begin_at: NOW + 3600, pre_days: 1 }, "报名未开始可提前报名", 0],
    ["outside it", { order_begin_at: NOW + 3 * 86_400, pre_days: 1 }, "报名未开始", 2],
    ["full, inside the window", { order_begin_at: NOW + 3600, pre_days: 1, quota: 0 }, "报名未开始可提前报名", 0],
    ["without early enrolment", { order_begin_at: NOW + 10, pre_days: 0 }, "报名未开始", 2],
    ["enrolment start unknown", { pre_days: 1 }, "正在热报", 0],
  ])("before enrolment, %s: %s", (_n, m, text, level) => {
    clock.setSeconds(NOW);
    expect(course({ quota: 100, ordered: 1, ...m }).courseOrderStatus).toEqual({ text, level });
  });

  it("leaves the not-open text once the rounded clock reaches the enrolment start", () => {
    const c = course({ order_begin_at: NOW, pre_days: 0, quota: 100, ordered: 50 });
    clock.set(NOW * 1000 - 501);
    expect(c.courseOrderStatus).toEqual({ text: "报名未开始", level: 2 });
    clock.set(NOW * 1000 - 500);
    expect(c.courseOrderStatus).toEqual({ text: "正在热报", level: 0 });
  });

  it("makes a fresh value at each call", () => {
    const c = course({ ...open, quota: 10, ordered: 0 });
    expect(c.courseOrderStatus).not.toBe(c.courseOrderStatus);
  });
});

describe("OfflineClassInfo running state (milliseconds)", () => {
  it.each([
    [99_999, 0, "未开始"],
    [100_000, 0, "未开始"],
    [100_001, 1, "进行中"],
    [199_999, 1, "进行中"],
    [200_000, 0, "未开始"],
    [200_001, 2, "已结束"],
  ])("at %d ms: %d, %s", (ms, num, text) => {
    clock.set(ms);
    const c = course({ begin_at: 100, end_at: 200 });
    expect([c.classStateNum, c.courseState]).toEqual([num, text]);
  });

  it.each([{ end_at: 200 }, { begin_at: 100 }])("without its times (%j) is upcoming", (m) => {
    // 300 s is past both times, so the 0 can come only from the missing one.
    clock.set(300_000);
    expect([course(m).classStateNum, course(m).courseState]).toEqual([0, "未开始"]);
  });
});

describe("OfflineClassInfo.enrollmentState (rounded seconds)", () => {
  it.each([
    [-1, 10, 5, "未开始"],
    [0, 10, 5, "已报满"],
    [1, 10, 5, "报名中"],
    [1, 10, 10, "已报满"],
    [1, undefined, undefined, "已报满"],
  ])("%d s from enrolment start, quota %j, ordered %j: %s", (offset, quota, ordered, want) => {
    clock.setSeconds(NOW + offset);
    expect(course({ order_begin_at: NOW, quota, ordered }).enrollmentState).toBe(want);
  });

  it("rounds the clock to whole seconds, halves up", () => {
    const c = course({ order_begin_at: NOW, quota: 10, ordered: 5 });
    const at = (ms: number) => {
      clock.set(NOW * 1000 + ms);
      return c.enrollmentState;
    };
    // The first reading rounds to the second before the start, the next two to the start itself,
    // and the last to the second after it.
    expect([at(-501), at(-500), at(499), at(500)]).toEqual(["未开始", "已报满", "已报满", "报名中"]);
  });

  it("is not open without an enrolment start", () => {
    expect(course({}).enrollmentState).toBe("未开始");
  });
});

describe("OfflineClassInfo texts and group buying", () => {
  it("derives subject, stage and grades as live courses do", () => {
    const c = course({ subject_type: "J_PHY", grade: "初二,初三" });
    expect([c.subject, c.stage, c.gradeList]).toEqual(["物理", "初中", ["初二", "初三"]]);
    expect([course({}).subject, course({}).stage, course({}).gradeList]).toEqual(["", "", undefined]);
  });

  // An end time of 0 sets no limit, as the row at 9e12 ms shows, whereas a missing end time means
  // closed. An end of 100 s closes at exactly 100,000 ms.
  it.each([
    [{}, 0, false],
    [{ activity_info: { group_set: 0, group_end_time: 0 } }, 0, false],
    [{ activity_info: { group_set: 1, group_end_time: 0 } }, 9e12, true],
    [{ activity_info: { group_set: 1, group_end_time: 100 } }, 99_999, true],
    [{ activity_info: { group_set: 1, group_end_time: 100 } }, 100_000, false],
    [{ activity_info: { group_set: 1 } }, 0, false],
  ])("isGroup of %j at %d ms is %s", (m, ms, want) => {
    clock.set(ms);
    expect(course(m).isGroup).toBe(want);
  });
});

describe("SubsInfo.state (rounded seconds)", () => {
  // With a margin of 1800 s the lesson runs from 8200 s to 15400 s, both included. Rounding moves
  // the real edges to 8199.5 s and to just below 15400.5 s.
  it.each([
    [8199_000, 0],
    [8199_499, 0],
    [8199_500, 1],
    [8200_000, 1],
    [15400_000, 1],
    [15400_499, 1],
    [15400_500, 2],
    [15401_000, 2],
  ])("at %d ms gives %d", (ms, want) => {
    clock.set(ms);
    expect(SubsInfo.fromJson({ begin_at: 10000, end_at: 13600 }).state).toBe(want);
  });

  it("is upcoming without its times", () => {
    clock.setSeconds(99_999);
    expect(SubsInfo.fromJson({ end_at: 13600 }).state).toBe(0);
    expect(SubsInfo.fromJson({ begin_at: 10000 }).state).toBe(0);
  });
});
