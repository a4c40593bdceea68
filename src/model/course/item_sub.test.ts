/*
 * Checks the date line of a lesson card: one ordinary lesson, and times too large for a Date,
 * which must give an empty text.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installClock, resetClock } from "../../platform/clock";
import { FakeClock } from "../../platform/fake";
import { ItemSub } from "./item_sub";

beforeEach(() => installClock(new FakeClock(Date.UTC(2024, 5, 1, 4))));
afterEach(() => resetClock());

describe("ItemSub.dateStr", () => {
  const item = (beginAt: number, endAt: number) => Object.assign(new ItemSub(), { beginAt, endAt });

  it("reads the day, the local times and the week day", () => {
    // Months count from 0, so 2 is March, and 7200 seconds later is 21:00.
    const begin = new Date(2024, 2, 6, 19, 0).getTime() / 1000;
    expect(item(begin, begin + 7200).dateStr).toBe("3月6日19:00-21:00 周三");
  });

  it.each([
    ["a begin beyond the range of dates", 1e13, 1_700_000_000],
    ["an end beyond the range of dates", 1_700_000_000, 1e13],
    ["a negative time beyond the range", -1e13, 1_700_000_000],
  ])("is empty for %s", (_, beginAt, endAt) => {
    // 1e13 seconds become 1e16 ms, past Date's limit of 8.64e15.
    expect(item(beginAt, endAt).dateStr).toBe("");
  });
});
