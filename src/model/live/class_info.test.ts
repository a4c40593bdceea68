/*
 * These tests pin down the computed getters of `ClassInfo`: the state and ended checks, the
 * subject, grade and time-cycle texts, and the group-buying check. Each case builds a course from
 * a small map through `fromJson`, so the reading of fields is exercised along with the getter. The
 * getters that depend on time read an installed fake clock, which a test sets before it reads the
 * getter.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installClock } from "../../platform/clock";
import { FakeClock } from "../../platform/fake";
import { ClassInfo } from "./class_info";

/**
 * One clock object serves the whole file. `beforeEach` installs it again but sets no time, so a
 * test that depends on the time has to set its own.
 */
const clock = new FakeClock();
beforeEach(() => installClock(clock));

const course = (m: Record<string, unknown>) => ClassInfo.fromJson(m);

describe("ClassInfo.courseState (milliseconds)", () => {
  it.each([
    [99_999, "未开始"],
    [100_000, ""],
    [100_001, "进行中"],
    [150_000, "进行中"],
    [199_999, "进行中"],
    [200_000, ""],
    [200_001, "已结束"],
  ])("at %d ms gives %j", (ms, want) => {
    clock.set(ms);
    // The times are in seconds and the clock in milliseconds: begin 100 is reached at 100_000 ms,
    // where the text is empty, and one millisecond later the course is running.
    expect(course({ begin_at: 100, end_at: 200 }).courseState).toBe(want);
  });

  it.each([{ end_at: 200 }, { begin_at: 100 }, {}])("without its times (%j) gives the empty text", (m) => {
    clock.set(300_000);
    expect(course(m).courseState).toBe("");
  });
});

describe("ClassInfo.isEnded (floored seconds)", () => {
  it.each([
    ["no lessons", [], 1000_000, true],
    ["a lesson without begin_at", [{ subclass_id: 1 }], 1000_000, true],
    ["a lesson one second ahead", [{ begin_at: 1001 }], 1000_000, false],
    ["a lesson one second ahead, half a second on (not rounded up)", [{ begin_at: 1001 }], 1000_500, false],
    ["a lesson starting now", [{ begin_at: 1000 }], 1000_999, true],
    ["a past and a future lesson", [{ begin_at: 2000 }, { begin_at: 10 }], 1000_000, false],
  ])("%s gives %s", (_n, subclass, ms, want) => {
    clock.set(ms);
    // 1000_500 ms floors to 1000 s, so a lesson at 1001 is still ahead. 1000_999 ms also floors to
    // 1000, and a lesson at 1000 has started.
    expect(course({ subclass }).isEnded).toBe(want);
  });
});

describe("ClassInfo texts", () => {
  it.each([
    [1001, "系统课"],
    [1002, "专题课"],
    [1003, "讲座"],
    [1004, "学院直播课"],
    ["1003", ""],
    [1005, ""],
    [undefined, ""],
  ])("courseSubtype of %j is %j", (type, want) => {
    expect(course({ type }).courseSubtype).toBe(want);
  });

  it.each([
    ["MATH_PHY", "物理", "高中"],
    ["J_CHEM", "化学", "初中"],
    ["BIO", "生物", "高中"],
    ["P_MATH", "数学", "小学"],
    ["S_ZI", "自招", "高中"],
    ["OTHER", "", "高中"],
    [undefined, "", ""],
  ])("subject_type %j gives %j and stage %j", (subject_type, subject, stage) => {
    const c = course({ subject_type });
    // "OTHER" shows that the two lookups are independent: it has no subject text but still gets a
    // stage.
    expect([c.subjectLive, c.stage]).toEqual([subject, stage]);
  });

  it.each([
    ["高一,高二", ["高一", "高二"]],
    ["", [""]],
    ["高一, ,", ["高一", " ", ""]],
    [undefined, undefined],
  ])("gradeList of %j", (grade, want) => {
    expect(course({ grade }).gradeList).toEqual(want);
  });

  it.each([
    [undefined, ""],
    ["", ""],
    ["无周期", ""],
    ["[]", undefined],
    ['[{"begin_at":"周一","end_at":"x"},{"begin_at":"y","end_at":"周五"}]', "周一-周五"],
    ['[{"begin_at":"08:00","end_at":"10:00"}]', "08:00-10:00"],
    ["not json", undefined],
    ['{"begin_at":"a"}', undefined],
    ["[1, 2]", undefined],
  ])("timeCycle of %j is %j", (time_cycle, want) => {
    expect(course({ time_cycle }).timeCycle).toBe(want);
  });
});

describe("ClassInfo.isGroup (real seconds)", () => {
  it.each([
    [{ group_set: 1, group_end_time: 0 }, 9e12, true],
    [{ group_set: 0, group_end_time: 0 }, 0, false],
    [{ group_set: 0, group_end_time: 5000 }, 0, false],
    [{ group_set: 1, group_end_time: 1000 }, 999_999, true],
    [{ group_set: 1, group_end_time: 1000 }, 1000_000, false],
    [{ group_set: 1 }, 0, false],
  ])("%j at %d ms gives %s", (m, ms, want) => {
    clock.set(ms);
    // With an end of 1000 s the group is open at 999_999 ms and closed at exactly 1000_000 ms. A
    // missing end time gives false, unlike an end of 0.
    expect(course(m).isGroup).toBe(want);
  });
});
