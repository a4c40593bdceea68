/*
 * Checks the offer window and discount text of ActivityInfo, and the picture that Teacher falls
 * back to. One FakeClock is shared by the whole file and installed again before each test, so a
 * test that depends on the time sets it before reading the getter.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installClock } from "../../platform/clock";
import { FakeClock } from "../../platform/fake";
import { ActivityInfo } from "./course_parts";
import { Teacher, teacherDefaultPictures } from "./teacher";

const clock = new FakeClock();
beforeEach(() => installClock(clock));

describe("ActivityInfo.isUnion (rounded seconds, halves away from zero)", () => {
  // With the window 100 to 200, 100_499 ms rounds to 100 and is still outside, while 100_500
  // rounds to 101 and is inside. At the other end 199_500 rounds to 200, which is already outside.
  it.each([
    [100_400, false],
    [100_499, false],
    [100_500, true],
    [199_499, true],
    [199_500, false],
  ])("at %d ms gives %s", (ms, want) => {
    clock.set(ms);
    expect(ActivityInfo.fromJson({ union_id: 1, begin_at: 100, end_at: 200 }).isUnion).toBe(want);
  });

  it.each([
    ["no offer id", { begin_at: 100, end_at: 200 }],
    ["no begin", { union_id: 1, end_at: 200 }],
    ["no end", { union_id: 1, begin_at: 100 }],
  ])("is false with %s", (_n, m) => {
    // The middle of the window, so the missing key alone can make the result false.
    clock.set(150_000);
    expect(ActivityInfo.fromJson(m).isUnion).toBe(false);
  });
});

describe("ActivityInfo.getDiscountStr", () => {
  // A whole number of tenths keeps its decimal, as in 8.0. Other discounts are given in hundredths
  // and shown as whole units, so 1950 becomes 20; a missing type takes this second form too.
  it.each([
    [{ discount_type: 1, discount_val: 85 }, "联报8.5折"],
    [{ discount_type: 1, discount_val: 80 }, "联报8.0折"],
    [{ discount_type: 2, discount_val: 5000 }, "联报直减¥50"],
    [{ discount_val: 1950 }, "联报直减¥20"],
    [{ discount_type: 1 }, ""],
  ])("%j gives %s", (m, want) => {
    expect(ActivityInfo.fromJson(m).getDiscountStr).toBe(want);
  });
});

describe("Teacher.pictureUrl", () => {
  // An empty, missing or non-text picture leads to the default for the gender, and without a
  // gender to the female one.
  it.each([
    [{ picture: "", gender: 1 }, teacherDefaultPictures.male],
    [{ picture: "", gender: 2 }, teacherDefaultPictures.female],
    [{ picture: "" }, teacherDefaultPictures.female],
    [{ gender: 1 }, teacherDefaultPictures.male],
    [{ picture: 5, gender: 2 }, teacherDefaultPictures.female],
    [{ picture: "https://img/t.png", gender: 1 }, "https://img/t.png"],
  ])("%j gives the right picture", (m, want) => {
    expect(Teacher.fromJson(m).pictureUrl).toBe(want);
  });
});
