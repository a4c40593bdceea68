/*
 * These tests fix the edges of a lesson's state, the expired interval that reading the state
 * stores, and the booking answer. Lessons are built through `fromJson`, and the fake clock is set
 * before each read of `state`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installClock } from "../../platform/clock";
import { FakeClock } from "../../platform/fake";
import { LiveSubClassLight } from "./live_sub_class_light";

/**
 * Shared by all cases and installed before each one; no time is reset, so each state case sets its
 * own.
 */
const clock = new FakeClock();
beforeEach(() => installClock(clock));

/**
 * With these times the live window runs from 10000 - 1800 = 8200 s to 13600 + 1800 = 15400 s. The
 * spread comes last, so a case can override either time, also with null.
 */
const lesson = (m: Record<string, unknown>) => LiveSubClassLight.fromJson({ begin_at: 10000, end_at: 13600, ...m });

describe("LiveSubClassLight.state (floored seconds)", () => {
  it.each([
    [8199_000, 0],
    [8199_999, 0],
    [8200_000, 1],
    [15400_999, 1],
    [15401_000, 2],
  ])("at %d ms gives %d", (ms, want) => {
    clock.set(ms);
    // 15400_999 ms floors to 15400 s, which still lies in the window; the replay starts one full
    // second later.
    expect(lesson({ price: 100 }).state).toBe(want);
  });

  it.each([
    ["free, deadline passed", { price: 0, deadline_at: 20000 }, 20001, 3, [13600_000, 20000_000]],
    ["free, at the deadline", { price: 0, deadline_at: 20000 }, 20000, 2, undefined],
    ["free, no deadline", { price: 0, deadline_at: 0 }, 99999, 2, undefined],
    ["free, deadline absent", { price: 0 }, 99999, 2, undefined],
    [
      "owned, bought after the end",
      { price: 100, isBuy: true, charge_at: 14000, deadline_at: 20000 },
      20001,
      3,
      [14000_000, 20000_000],
    ],
    ["owned, no charge time", { price: 100, isBuy: true, deadline_at: 20000 }, 20001, 3, [13600_000, 20000_000]],
    ["owned, price absent", { isBuy: true, deadline_at: 20000 }, 20001, 3, [13600_000, 20000_000]],
    ["paid, not owned", { price: 100, isBuy: false, deadline_at: 20000 }, 20001, 2, undefined],
    ["paid, ownership absent", { price: 100, deadline_at: 20000 }, 20001, 2, undefined],
    ["price absent, not owned", { deadline_at: 20000 }, 20001, 2, undefined],
  ])("%s: state %d at %d s", (_n, m, s, want, interval) => {
    clock.setSeconds(s);
    const l = lesson(m);
    expect(l.state).toBe(want);
    // `state` has to be read first, since reading it is what stores the interval.
    expect(l.overTimeInterval).toEqual(interval);
  });

  it("compares the deadline with floored seconds", () => {
    const l = lesson({ price: 0, deadline_at: 20000 });
    clock.set(20000_999);
    expect(l.state).toBe(2);
    clock.set(20001_000);
    expect(l.state).toBe(3);
  });

  it("keeps a stored interval when the state is no longer 3", () => {
    const l = lesson({ price: 0, deadline_at: 20000 });
    clock.setSeconds(20001);
    expect(l.state).toBe(3);
    clock.setSeconds(15000);
    // The same lesson is read again with the clock moved back. The live branch returns without
    // touching the interval, so the earlier value stays.
    expect(l.state).toBe(1);
    expect(l.overTimeInterval).toEqual([13600_000, 20000_000]);
  });

  it.each([
    ["begin_at", { begin_at: null }, 1],
    ["end_at", { end_at: null }, 99999],
  ])("without %s gives the upcoming state", (_n, m, s) => {
    clock.setSeconds(s);
    // A missing begin gives 0 straight away; a missing end gives 0 even at 99999 s, long after the
    // begin.
    expect(lesson(m).state).toBe(0);
  });
});

describe("LiveSubClassLight.appointment", () => {
  it.each([
    [{ price: 100, booked_mobile: "138" }, -1],
    [{}, -1],
    [{ price: 0 }, 0],
    [{ price: 0, booked_mobile: "" }, 0],
    [{ price: 0, booked_mobile: "13800000000" }, 1],
    [{ price: 0, booked_mobile: 138 }, 1],
  ])("%j gives %d", (m, want) => {
    // Only a price of exactly 0 allows a booking, so the empty map gives -1. The number 138 counts
    // as booked just as a text does.
    expect(LiveSubClassLight.fromJson(m).appointment).toBe(want);
  });
});
