/*
 * Pins the values that ItemHead and ItemBottom derive on each read, together with the expiry rule
 * they share. Each test starts with a fake clock 600 ms past NOW_S, so code that floors the time
 * sees NOW_S while code that rounds sees NOW_S + 1. Expected values that look one second off come
 * from this. The records are fresh instances filled by Object.assign, with lessons and courses
 * decoded by fromJson.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import type { JsonMap } from "../json_read";
import { ClassInfo } from "../live/class_info";
import { LiveSubClassLight } from "../live/live_sub_class_light";
import { OfflineClassInfo, SubsInfo } from "../offline/offline_class_info";
import { ItemBottom, ItemHead, isCourseExpired } from "./course_detail_items";

/**
 * Epoch seconds, the unit of the times in the records; the fake clock takes milliseconds, hence
 * the factor 1000 below.
 */
const NOW_S = 1_800_000_000;
// 0.6 s past the second: rounded "now" is one second on.
beforeEach(() => void installFakePlatform({ clockMs: NOW_S * 1000 + 600 }));

const live = (m: JsonMap) => LiveSubClassLight.fromJson(m);

describe("the head", () => {
  // An endAt of 0 means that no end is known, so a course of type 2 still counts as running. Type
  // 5 keeps its text even when endAt has passed.
  it.each([
    ["live, running", 2, NOW_S + 10, "直播课"],
    ["live, over", 2, NOW_S - 10, "回放课"],
    ["live, no end", 2, 0, "直播课"],
    ["offline", 5, NOW_S - 10, "面授课"],
    ["another kind", 7, NOW_S + 10, ""],
  ])("goodsTypeText of a %s course", (_n, goodsType, endAt, text) => {
    expect(Object.assign(new ItemHead(), { goodsType, endAt }).goodsTypeText).toBe(text);
  });

  it("counts the lessons begun, tells when one books after the course begins, and writes the dates", () => {
    const head = Object.assign(new ItemHead(), { beginAt: NOW_S - 100 });
    expect(head.isBookedStatus).toBe(true);
    // The first lesson began 100 s ago and counts as done; the second is still to come, and the
    // third has no begin_at, which is treated as infinitely late. The third also turns
    // isBookedStatus false: its booking_at is 100 s after the course's beginAt.
    head.subclasses = [
      live({ begin_at: NOW_S - 100, booking_at: NOW_S - 200 }),
      SubsInfo.fromJson({ begin_at: NOW_S + 100 }),
      live({ booking_at: NOW_S }),
    ];
    expect([head.subSize, head.haveDone, head.isBookedStatus]).toEqual([3, 1, false]);
    // These are 2026-11-30 16:00 UTC and 2027-01-31 15:59 UTC. Both lie near midnight in UTC+8, so
    // the pattern below accepts either neighbouring month.
    const dated = Object.assign(new ItemHead(), { beginAt: 1_796_054_400, endAt: 1_801_411_140 });
    expect(dated.dateStr).toMatch(/^2026\.1[12]\.\d\d - 2027\.0[12]\.\d\d$/);
  });

  it.each([
    ["a free lesson past its replay deadline", [{ price: 0, deadline_at: NOW_S - 1 }], true],
    ["a bought lesson past its deadline", [{ price: 100, deadline_at: NOW_S - 1, isBuy: true }], true],
    ["a paid lesson not bought", [{ price: 100, deadline_at: NOW_S - 1 }], false],
    ["a deadline still to come", [{ price: 0, deadline_at: NOW_S + 60 }], false],
    ["no deadline", [{ price: 0, deadline_at: 0 }], false],
    ["no lessons", [], false],
  ])("expiry: %s", (_n, lessons, expired) => {
    const list = lessons.map((l) => {
      const lesson = live(l);
      // Set on the decoded record itself, so the case does not depend on fromJson reading such a
      // key.
      if ("isBuy" in l) lesson.isBuy = true;
      return lesson;
    });
    expect(isCourseExpired(list)).toBe(expired);
    expect(Object.assign(new ItemHead(), { subclasses: list }).isCourseExpired).toBe(expired);
  });
});

describe("the bar record", () => {
  // The table of getGroupTimes calls this while the tests are being collected, before beforeEach
  // has run. The getters that need the clock are read later, inside the test.
  const bottom = (course: JsonMap) => Object.assign(new ItemBottom(), { classInfo: ClassInfo.fromJson(course) });

  it("lessons to book: those without a booking, and none of a paid course", () => {
    const free = bottom({ price: 0, subclass: [{ subclass_id: 1, booked_mobile: "138" }, { subclass_id: 2 }] });
    expect([free.needBookedSubclassIds, free.allBookedSubclassIds]).toEqual([[2], [1, 2]]);
    const paid = bottom({ price: 100, subclass: [{ subclass_id: 1 }] });
    expect([paid.needBookedSubclassIds, paid.allBookedSubclassIds]).toEqual([[], []]);
  });

  it.each([
    ["a live course", bottom({ group_end_time: NOW_S + 90 }), 89],
    ["a live course whose group buying ended", bottom({ group_end_time: NOW_S - 90 }), 0],
    [
      "an offline group activity",
      Object.assign(new ItemBottom(), {
        offlineClassInfo: OfflineClassInfo.fromJson({
          activity_type: 1,
          activity_info: { group_end_time: NOW_S + 30 },
        }),
      }),
      29,
    ],
    [
      "an offline offer activity",
      Object.assign(new ItemBottom(), {
        offlineClassInfo: OfflineClassInfo.fromJson({
          activity_type: 2,
          activity_info: { group_end_time: NOW_S + 30 },
        }),
      }),
      0,
    ],
    ["no course", new ItemBottom(), 0],
  ])("getGroupTimes of %s (now rounded)", (_n, record, seconds) => {
    // The rounded now is NOW_S + 1, so an end 90 s after NOW_S leaves 89. An end 90 s before it
    // would give -91, which is raised to 0.
    expect(record.getGroupTimes).toBe(seconds);
  });

  it("goodsId, isEnded and isUnion", () => {
    expect(bottom({ goods_id: "201001" }).goodsId).toBe(201001);
    expect(new ItemBottom().goodsId).toBeUndefined();
    expect(new ItemBottom().isEnded).toBe(true);
    // One lesson starting 400 ms after the fake clock is enough to keep the course from being
    // ended.
    expect(bottom({ subclass: [{ begin_at: NOW_S + 1 }] }).isEnded).toBe(false);
    // The offer is running in both checks, so activity_type alone decides the result.
    const offer = { union_id: 1, begin_at: NOW_S - 10, end_at: NOW_S + 10 };
    expect(bottom({ activity_type: 2, activity_info: offer }).isUnion).toBe(true);
    expect(bottom({ activity_type: 1, activity_info: offer }).isUnion).toBe(false);
  });
});
