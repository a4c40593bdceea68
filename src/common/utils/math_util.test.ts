/*
 * Checks rounding on halves of both signs, and the text of reals around the points where its form
 * changes.
 */
import { describe, expect, it } from "vitest";
import { realToString, roundHalfAwayFromZero } from "./math_util";

describe("math_util", () => {
  // For -2.5 the code rounds 2.5 to 3 and negates it; `Math.round(-2.5)` alone would give -2.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-2.4, -2],
    [100.5, 101],
    [-0.5, -1],
  ])("roundHalfAwayFromZero(%d) gives %d", (x, want) => {
    expect(roundHalfAwayFromZero(x)).toBe(want);
  });

  // Whole values below 1e21 get ".0"; from 1e21 on `String` writes an exponent, which must not be
  // followed by a decimal.
  it.each([
    [12, "12.0"],
    [0, "0.0"],
    [-8, "-8.0"],
    [12.5, "12.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [9, "9.0"],
    [0.01, "0.01"],
    [199.9, "199.9"],
    [1e20, "100000000000000000000.0"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
  ])("realToString(%d) gives %s", (x, want) => {
    expect(realToString(x)).toBe(want);
  });
});
