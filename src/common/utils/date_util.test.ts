/*
 * Checks the date texts and time readings of DateUtil against dates built in local time, so the
 * expected texts hold in whatever zone the tests run. Cases that depend on the present install a
 * fake clock first, and the hook after each test puts the clock back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installClock, resetClock } from "../../platform/clock";
import { FakeClock } from "../../platform/fake";
import { DateUtil } from "./date_util";

afterEach(() => resetClock());

// Local times, as the device shows them.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

describe("DateUtil.formatDate", () => {
  // Seven milliseconds give "07" for SSS, not "007": the long form adds one zero below 10 and
  // nothing above, so 45 stays "45" further down. When a format holds both forms, only the long
  // one is replaced, which leaves "yy" in "2024 yy".
  const t = local(2024, 3, 5, 7, 8, 9, 7);
  it.each([
    ["yyyy-MM-dd HH:mm:ss", "2024-03-05 07:08:09"],
    ["yyyy.MM.dd", "2024.03.05"],
    ["MM月dd日", "03月05日"],
    ["yyyy年MM月dd日 HH:mm", "2024年03月05日 07:08"],
    ["HH:mm", "07:08"],
    ["yy/M/d H:m", "24/3/5 7:8"],
    ["SSS", "07"],
    ["yyyy yy", "2024 yy"],
    ["MM M", "03 M"],
    ["年-月-日 · 周", "年-月-日 · 周"],
  ])("%s gives %s", (fmt, want) => {
    expect(DateUtil.formatDate(t, fmt)).toBe(want);
  });

  it.each([
    [local(2024, 11, 5), "M-d", "11-5"],
    [local(2024, 3, 5), "M-d", "3-5"],
    [local(2024, 12, 25), "MM-dd", "12-25"],
    [local(2024, 1, 1, 0, 0, 0, 45), "SSS", "45"],
    [local(2024, 1, 1, 0, 0, 0, 123), "SSS", "123"],
  ])("%s with %s gives %s", (d, fmt, want) => {
    expect(DateUtil.formatDate(d, fmt)).toBe(want);
  });

  it("gives the empty text for no date and for an invalid one", () => {
    expect(DateUtil.formatDate(undefined, "yyyy")).toBe("");
    expect(DateUtil.formatDate(null, "yyyy")).toBe("");
    expect(DateUtil.formatDate(new Date(Number.NaN), "yyyy-MM-dd HH:mm")).toBe("");
    // A Date reaches 8.64e15 ms either side of 1970, so 1e16 makes an invalid one.
    expect(DateUtil.formatDate(new Date(1e16), "HH:mm")).toBe("");
  });
});

describe("DateUtil times", () => {
  it("reads now from the clock: milliseconds as they are, seconds with the fraction dropped", () => {
    installClock(new FakeClock(1999));
    expect(DateUtil.getNowDateMs()).toBe(1999);
    expect(DateUtil.since1970()).toBe(1);
  });

  it("fails on a timestamp beyond the range of dates", () => {
    expect(DateUtil.getDateTimeByMs(8.64e15).getTime()).toBe(8.64e15);
    expect(() => DateUtil.getDateTimeByMs(8.64e15 + 1)).toThrow(RangeError);
    expect(DateUtil.formatDateMs(-8.64e15 - 1, "yyyy")).toBe("");
    expect(DateUtil.formatDateMs(2 ** 53 - 1, "yyyy")).toBe("");
    // The arguments are seconds: 1e13 becomes 1e16 ms, so a valid begin does not save the range.
    expect(DateUtil.orderClassTime(0, 1e13)).toBe("");
  });

  it("names week days in Chinese, Monday first", () => {
    // 1 January 2024 was a Monday, so days 1 to 7 run from Monday to Sunday.
    const days = [1, 2, 3, 4, 5, 6, 7].map((d) => DateUtil.getWeekDay(local(2024, 1, d)));
    expect(days.join("")).toBe("一二三四五六日");
  });

  it.each([
    [3725, 5],
    [59, 59],
    [60, 0],
    [-1, 59],
  ])("getSecond(%d) gives %d", (s, want) => {
    // For -1 the remainder is -1; adding 60 gives 59, and the second remainder turns 60 back to 0
    // for exact minutes.
    expect(DateUtil.getSecond(s)).toBe(want);
  });

  it.each([
    ["within the current year", local(2024, 3, 5), local(2024, 4, 20), "03月05日 - 04月20日"],
    ["across the year's end", local(2024, 12, 30), local(2025, 1, 6), "2024.12.30 - 2025.01.06"],
    ["in another year", local(2023, 3, 5), local(2023, 4, 20), "2023.03.05 - 2023.04.20"],
  ])("orderClassTime %s", (_n, b, e, want) => {
    // The current year is fixed at 2024, so the 2023 range shows its years although both ends
    // share one.
    installClock(new FakeClock(local(2024, 6, 1).getTime()));
    expect(DateUtil.orderClassTime(b.getTime() / 1000, e.getTime() / 1000)).toBe(want);
  });
});
