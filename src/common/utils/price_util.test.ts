/*
 * Checks the yuan texts made from integer fen against those made from a real amount of yuan. The
 * integer formatters split off sign, yuan and cents first, while `formatNum` cleans and cuts a
 * real. A sweep over everyday amounts then holds both ways to the same text, and the last test
 * covers fen that are no integer, where the integer path hands over to the real one.
 */
import { describe, expect, it } from "vitest";
import { QVPriceUtil, realText } from "./price_util";

describe("QVPriceUtil", () => {
  // -250 splits into "-", 2 yuan and 50 cents; 50 cents round the yuan up to 3, giving "-3". For 1
  // fen the whole part is 0, which is written without sign or decimals.
  it.each([
    [1999, "20", "19.99", 19.99],
    [1949, "19", "19.49", 19.49],
    [250, "3", "2.50", 2.5],
    [149, "1", "1.49", 1.49],
    [50, "1", "0.50", 0.5],
    [1, "0", "0.01", 0.01],
    [0, "0", "0", 0],
    [1200, "12", "12", 12],
    [100050, "1001", "1000.50", 1000.5],
    [-250, "-3", "-2.50", -2.5],
    [-150, "-2", "-1.50", -1.5],
  ])("%d fen: F0Y %s, F2Y %s, F2YByNum %d", (fen, f0y, f2y, num) => {
    expect(QVPriceUtil.F0Y(fen)).toBe(f0y);
    expect(QVPriceUtil.F2Y(fen)).toBe(f2y);
    expect(QVPriceUtil.F2YByNum(fen)).toBe(num);
  });

  // 19.999 becomes "19.999000000" and is cut after two decimals. -0.004 is not zero in its
  // 9-decimal text, so it keeps its sign, while 0.1 + 0.2 - 0.3 vanishes there and gives plain
  // "0.00".
  it.each([
    [12.0, "12.00"],
    [12.5, "12.50"],
    [19.999, "19.99"],
    [12.345, "12.34"],
    [0.1 + 0.2, "0.30"],
    [0.7 + 0.1, "0.80"],
    [100.0, "100.00"],
    [0.005, "0.00"],
    [-0.004, "-0.00"],
    [0.1 + 0.2 - 0.3, "0.00"],
    [0.3 - 0.1 - 0.2, "0.00"],
    [5e-7, "0.00"],
    [0.0123, "0.01"],
    [1234567.8 - 1e-10, "1234567.80"],
  ])("formatNum(%d) gives %s", (x, want) => {
    expect(QVPriceUtil.formatNum(x)).toBe(want);
  });

  // -5 fen has 0 yuan, so the minus has to be carried apart from the number: a yuan part of 0
  // could not show it.
  it.each([
    [1200, "12.0", "12.00"],
    [1250, "12.5", "12.50"],
    [1205, "12.05", "12.05"],
    [1, "0.01", "0.01"],
    [0, "0.0", "0.00"],
    [-150, "-1.5", "-1.50"],
    [-5, "-0.05", "-0.05"],
    // Past 12 significant digits the yuan real has lost cents; the integer has not.
    [123456789012345, "1234567890123.45", "1234567890123.45"],
  ])("%d fen: F1Y %s, F2YFixed %s", (fen, f1y, fixed) => {
    expect(QVPriceUtil.F1Y(fen)).toBe(f1y);
    expect(QVPriceUtil.F2YFixed(fen)).toBe(fixed);
  });

  it("writes every everyday amount as the yuan real did", () => {
    // 7 shares no factor with 100, so the steps pass through all cents values from 0 to 99 without
    // testing each amount.
    for (let fen = -20_000; fen <= 200_000; fen += 7) {
      expect(QVPriceUtil.F1Y(fen)).toBe(realText(fen / 100));
      expect(QVPriceUtil.F2YFixed(fen)).toBe(QVPriceUtil.formatNum(fen / 100));
    }
  });

  it("keeps the real's text for a fractional amount of fen", () => {
    expect(QVPriceUtil.F1Y(1234.5)).toBe("12.345");
    expect(QVPriceUtil.F2YFixed(1234.5)).toBe("12.34");
  });
});
