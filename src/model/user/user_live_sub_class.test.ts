/*
 * Checks the two states a lesson derives from its times, then how lessons and their response are
 * read and written. The state getter widens begin_at and end_at by 1800 s on both sides and also
 * looks at a deadline; subClassState uses the subclass_ times and opens 1800 s early but closes at
 * the end. The cases sit on the second where a state changes, with a fake clock that is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installClock, resetClock } from "../../platform/clock";
import { FakeClock } from "../../platform/fake";
import type { JsonMap } from "../json_read";
import { UserLiveSubClass, UserLiveSubClassResponse } from "./user_live_sub_class";

/**
 * With the end at 13,600 the lesson lasts an hour, and its live window runs from 8,200 to 15,400,
 * both included.
 */
const B = 10_000;
const E = 13_600;
/**
 * The extra milliseconds test that now is floored to whole seconds before it is compared.
 */
const at = (seconds: number, ms = 0) => installClock(new FakeClock(seconds * 1000 + ms));
/**
 * The extra keys are spread last, so a case can also replace begin_at or end_at.
 */
const lesson = (extra: JsonMap = {}) => UserLiveSubClass.fromJson({ begin_at: B, end_at: E, ...extra });

afterEach(() => resetClock());

describe("UserLiveSubClass.state", () => {
  // At 15,400.999 s the time floors to 15,400 and the lesson is still live; at 15,401 it is over.
  it.each([
    ["1801 s before the start", B - 1801, 0, 0],
    ["1801 s before the start, 999 ms on (floored)", B - 1801, 999, 0],
    ["1800 s before the start", B - 1800, 0, 1],
    ["1800 s after the end", E + 1800, 0, 1],
    ["1800 s after the end, 999 ms on (floored)", E + 1800, 999, 1],
    ["1801 s after the end", E + 1801, 0, 2],
  ])("%s gives %i", (_n, s, ms, state) => {
    at(s, ms);
    expect(lesson().state).toBe(state);
    expect(lesson().isLive).toBe(state === 1);
  });

  // Now is 15,401: a deadline of 15,400 has passed and gives 3, while one equal to now gives 2. An
  // absent or 0 deadline counts as none.
  it.each([
    ["absent", undefined, 2],
    ["0", 0, 2],
    ["now", E + 1801, 2],
    ["one second before now", E + 1800, 3],
    ["now, 999 ms on (floored)", E + 1801, 2, 999],
  ])("after the live window a deadline %s gives %i, free or paid", (_n, deadline_at, state, ms = 0) => {
    at(E + 1801, ms);
    // The price is varied to show that it has no influence on the state.
    for (const price of [0, 9900, undefined]) {
      expect(lesson({ deadline_at, price }).state).toBe(state);
    }
  });

  // The second row runs at 18,600, well after the start, so the 0 there comes from the missing
  // end.
  it.each([
    ["without begin_at", { end_at: E }, E],
    ["without end_at, once the window has opened", { begin_at: B }, E + 5000],
    ["without either", {}, E],
  ])("reads %s as not started", (_n, m, s) => {
    at(s);
    expect(UserLiveSubClass.fromJson(m).state).toBe(0);
  });

  it("needs no end_at before the window opens", () => {
    at(B - 1801);
    expect(UserLiveSubClass.fromJson({ begin_at: B }).state).toBe(0);
  });
});

describe("UserLiveSubClass.subClassState", () => {
  // The zeros in begin_at and end_at are a trap: a getter that read them would see a lesson long
  // over, not one at 0 or 1.
  const plan = () => UserLiveSubClass.fromJson({ subclass_begin_at: B, subclass_end_at: E, begin_at: 0, end_at: 0 });

  // There is no 1800 s tail here: 13,600.999 floors to the end itself and gives 1, and 13,601
  // already gives 2.
  it.each([
    [B - 1801, 0],
    [B - 1800, 1],
    [E, 1],
    [E, 1, 999],
    [E + 1, 2],
  ])("at %i s gives %i (%j ms on), from its own times only", (s, state, ms = 0) => {
    at(s, ms);
    expect(plan().subClassState).toBe(state);
  });

  it("reads a plan lesson without its times as not started", () => {
    at(E + 1);
    expect(UserLiveSubClass.fromJson({ subclass_begin_at: B }).subClassState).toBe(0);
    expect(UserLiveSubClass.fromJson({}).subClassState).toBe(0);
  });
});

describe("UserLiveSubClass records", () => {
  // Neither list fills in for the other, and an empty list under one key leaves the other
  // undefined.
  it("keeps items and data apart; either may be absent", () => {
    const r = UserLiveSubClassResponse.fromJson({ items: [{ subclass_id: 1 }], data: [{ subclass_id: 2 }] });
    expect([r.items?.[0].subclass_id, r.data?.[0].subclass_id]).toEqual([1, 2]);
    expect(UserLiveSubClassResponse.fromJson({ data: [] }).items).toBeUndefined();
    expect(UserLiveSubClassResponse.fromJson({ items: [] }).data).toBeUndefined();
    expect(Object.keys(r.toJson())).toEqual(["msg", "message", "code", "result", "items", "data"]);
  });

  it("writes all 15 keys in order, absent ones as null, and survives JSON text", () => {
    const l = lesson({ subject: 3, class_subject: { t: 1 }, course_belong: "kv" });
    const back = UserLiveSubClass.fromJson(JSON.parse(JSON.stringify(l)));
    expect(back.toJson()).toEqual(l.toJson());
    // Taken from a record with nothing set, so the keys must be written whether or not they hold a
    // value.
    expect(Object.keys(new UserLiveSubClass().toJson())).toEqual([
      "begin_at",
      "end_at",
      "charge_at",
      "deadline_at",
      "subject",
      "class_id",
      "class_subject",
      "sub_index",
      "subclass_count",
      "subclass_id",
      "price",
      "goods_type",
      "course_belong",
      "subclass_begin_at",
      "subclass_end_at",
    ]);
  });

  it.each([
    ["a text begin_at", { begin_at: "1" }],
    ["a real price", { price: 9.9 }],
    ["a numeric course_belong", { course_belong: 1 }],
    ["a null lesson", null],
  ])("fails the read on %s", (_n, m) => {
    // The bad lesson sits inside "items", so this also shows that one of them fails the whole
    // response.
    expect(() => UserLiveSubClassResponse.fromJson({ items: [m] })).toThrow(TypeError);
  });
});
