/*
 * Checks the learner's live and classroom course records: how they are read from maps, what they
 * derive from the clock and how they are written back. Records are mostly built with fromJson from
 * small literals, then compared field by field or as plain data after a trip through JSON text.
 * Cases that depend on time install a FakeClock set in milliseconds before they read a getter,
 * while the course and lesson times are in seconds. The installed clock is shared between tests,
 * so it is reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installClock, resetClock } from "../../platform/clock";
import { FakeClock } from "../../platform/fake";
import { LapiUserLiveClass, UserLiveClass, UserLiveClassResponse } from "./user_live_class";
import { UserOfflineClass, UserOfflineResponse } from "./user_offline_class";

/**
 * Turns records into plain objects at every depth. JSON text drops undefined properties, so a key
 * that shows up as null afterwards was really written as null.
 */
const viaText = (x: unknown) => JSON.parse(JSON.stringify(x));
/**
 * Date counts months from 0, so month 3 is passed as 2 to mean March. The result is local
 * midnight, which lets the duration test hold whatever the machine's time zone.
 */
const localSeconds = (y: number, mo: number, d: number) => new Date(y, mo - 1, d).getTime() / 1000;

// Without this a fake time installed by one test would still be in force in the next.
afterEach(() => resetClock());

describe("UserLiveClass", () => {
  // The default of 2 comes from the field initializer, and fromJson overwrites it even when the
  // key is missing.
  it("starts with goods type 2 when made in code, but has none when read without the key", () => {
    expect(new UserLiveClass().goodsType).toBe(2);
    expect(UserLiveClass.fromJson({}).goodsType).toBeUndefined();
    expect(UserLiveClass.fromJson({ goodsType: 5 }).goodsType).toBe(5);
  });

  it.each([
    ["without lessons", undefined, 0, 0],
    ["with an empty list", [], 0, 0],
    ["with a lesson lacking its start", [{ end_at: 1 }], 1, 0],
  ])("counts %s", (_n, subclass, total, learned) => {
    // This is 1000 s, long after the lesson's end_at of 1, so the last row's 0 comes from the
    // missing start and not from a lesson still to come.
    installClock(new FakeClock(1_000_000));
    // The undefined row leaves the key out of the map altogether, which makes it a different case
    // from the empty list.
    const c = UserLiveClass.fromJson(subclass === undefined ? {} : { subclass });
    expect([c.totalCount, c.learnedCount]).toEqual([total, learned]);
  });

  // At 100,000 ms it is exactly 100 s, and a start equal to now does not count. One millisecond
  // later now is 100.001 s and the first lesson counts; at 200.5 s two do.
  it.each([
    [100_000, 0],
    [100_001, 1],
    [100_999, 1],
    [200_500, 2],
  ])("learnedCount at %d ms: lessons at 100 s and 200 s give %d (fractions of a second count)", (ms, n) => {
    installClock(new FakeClock(ms));
    // The lesson at 300 s lies ahead in each row, so a getter that simply returned the list length
    // would fail.
    const c = UserLiveClass.fromJson({ subclass: [{ begin_at: 100 }, { begin_at: 200 }, { begin_at: 300 }] });
    expect(c.learnedCount).toBe(n);
  });

  it("duration is the local date range, and empty without both times", () => {
    const c = UserLiveClass.fromJson({ begin_at: localSeconds(2023, 3, 1), end_at: localSeconds(2023, 6, 30) });
    expect(c.duration).toBe("2023.03.01 - 2023.06.30");
    expect(UserLiveClass.fromJson({ begin_at: 1 }).duration).toBe("");
  });

  // Both edges are strict: for a course from 100 s to 200 s the text is empty at exactly 100 s and
  // 200 s, and "进行中" (under way) starts 1 ms after the begin.
  it.each([
    [99_999, "未开始"],
    [100_000, ""],
    [100_001, "进行中"],
    [200_000, ""],
    [200_001, "已结束"],
  ])("courseState at %d ms is %j", (ms, text) => {
    installClock(new FakeClock(ms));
    expect(UserLiveClass.fromJson({ begin_at: 100, end_at: 200 }).courseState).toBe(text);
  });

  // At 150 s the course has not begun (200) yet is past its end (100), and the end wins. With
  // end_at alone the text is empty, although that end has passed.
  it("courseState gives 已结束 when the end lies before the begin, and the empty text without times", () => {
    installClock(new FakeClock(150_000));
    expect(UserLiveClass.fromJson({ begin_at: 200, end_at: 100 }).courseState).toBe("已结束");
    expect(UserLiveClass.fromJson({ end_at: 100 }).courseState).toBe("");
  });

  // Covers a text and a fraction for whole-number keys, and for lists a map in place of the list,
  // a number entry and a null entry.
  it.each([
    ["a text begin_at", { begin_at: "1" }],
    ["a map as subclass", { subclass: {} }],
    ["a lesson that is no object", { subclass: [1] }],
    ["a real class_id", { class_id: 1.5 }],
    ["a null teacher", { teachers_info: [null] }],
  ])("fails the read on %s", (_n, m) => {
    expect(() => UserLiveClass.fromJson(m)).toThrow(TypeError);
  });

  it("keeps untyped keys as decoded and survives a trip through JSON text", () => {
    const c = UserLiveClass.fromJson({
      class_id: 1,
      subject: 42,
      cover: { u: "x" },
      teachers: ["a"],
      teachers_info: [{ id: 2 }],
      subclass: [{ begin_at: 1, end_at: 2, subclass_id: 3 }],
    });
    expect([c.subject, c.cover, c.teachers]).toEqual([42, { u: "x" }, ["a"]]);
    // The inner viaText supplies the plain map that fromJson reads; the outer one makes both sides
    // plain data for the comparison.
    expect(viaText(UserLiveClass.fromJson(viaText(c)))).toEqual(viaText(c));
    // Object.keys gives an array, so the order counts too: moving a line in toJson breaks this
    // check.
    expect(Object.keys(c.toJson())).toEqual([
      "begin_at",
      "end_at",
      "class_id",
      "class_group_id",
      "subject",
      "goodsType",
      "cover",
      "teachers",
      "teachers_info",
      "subject_type",
      "subclass",
    ]);
  });
});

describe("UserLiveClassResponse and LapiUserLiveClass", () => {
  it("writes the head, items and total", () => {
    const r = UserLiveClassResponse.fromJson({ code: 1, items: [{ class_id: 1 }], total: 1 });
    // toMatchObject ignores extra keys, so just the named ones are compared. The null goodsType
    // shows that a read course does not fall back to 2.
    expect(viaText(r)).toMatchObject({ code: 1, items: [{ class_id: 1, goodsType: null }], total: 1 });
    expect(Object.keys(r.toJson())).toEqual(["msg", "message", "code", "result", "items", "total"]);
  });

  it("has no course list without data, and a list without items for data {}", () => {
    expect(LapiUserLiveClass.fromJson({ code: 1 }).data).toBeUndefined();
    const r = LapiUserLiveClass.fromJson({ code: 1, data: {} });
    expect(r.data).toBeInstanceOf(UserLiveClassResponse);
    expect(r.data?.items).toBeUndefined();
    // The outer code 1 is not passed down; each envelope reads its own head.
    expect(r.data?.code).toBeUndefined();
  });

  it("writes the inner list as a whole envelope under data", () => {
    const r = LapiUserLiveClass.fromJson({ code: 1, data: { total: 0 } });
    // The inner total of 0 must stay 0 and not turn into null, since zero is a value and not an
    // absence.
    expect(viaText(r)).toEqual({
      msg: null,
      message: null,
      code: 1,
      result: null,
      data: { msg: null, message: null, code: null, result: null, items: null, total: 0 },
    });
  });
});

describe("UserOfflineClass and UserOfflineResponse", () => {
  // The list sits at data.list here, not under "items" as in the live course answer.
  it("reads the classroom courses with their lessons and writes them back unchanged", () => {
    const r = UserOfflineResponse.fromJson({
      code: 1,
      data: {
        total: 1,
        list: [{ class_id: 7, school: 12, subclass: [{ begin_at: 1, cg_subclass_id: 2, place_id: 3 }] }],
      },
    });
    const course = r.data?.list?.[0];
    expect(course?.school).toBe(12);
    expect(course?.subclass?.[0].place_id).toBe(3);
    expect(viaText(UserOfflineResponse.fromJson(viaText(r)))).toEqual(viaText(r));
    expect(Object.keys(viaText(r))).toEqual(["msg", "message", "code", "result", "data"]);
    expect(Object.keys(viaText(course?.subclass?.[0]))).toEqual([
      "begin_at",
      "cg_subclass_id",
      "class_id",
      "end_at",
      "ordered",
      "place_id",
      "subclass_id",
      "teacher_id",
    ]);
  });

  // subject_type must be text for a classroom course, whereas UserLiveClass takes that key
  // untyped.
  it.each([
    ["a numeric subject_type", { subject_type: 1 }],
    ["a text grade", { grade: "3" }],
    ["a text lesson key", { subclass: [{ ordered: "1" }] }],
  ])("fails the read on %s", (_n, m) => {
    expect(() => UserOfflineClass.fromJson(m)).toThrow(TypeError);
  });

  it("writes all 19 keys of an empty course as null", () => {
    const json = new UserOfflineClass().toJson();
    expect(Object.keys(json)).toHaveLength(19);
    // Also catches a field given a default value, as goodsType has in UserLiveClass, because it
    // would not be null here.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});
