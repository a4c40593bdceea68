/*
 * Pins down which values the two lenient readers accept and what each gives. Absent values stay
 * absent in both; otherwise text conversion takes nearly anything, while integer conversion throws
 * on whatever is not a whole number.
 */
import { describe, expect, it } from "vitest";
import { FromJsonUtil } from "./from_json_util";

describe("FromJsonUtil", () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    ["", ""],
    ["abc", "abc"],
    [5, "5"],
    [5.5, "5.5"],
    [true, "true"],
    [[1, "a"], "[1, a]"],
    [{ k: 1 }, "{k: 1}"],
  ])("dynamicToString(%j) gives %j", (v, want) => {
    expect(FromJsonUtil.dynamicToString(v)).toBe(want);
  });

  it.each([
    [undefined, undefined],
    [null, undefined],
    [12, 12],
    ["12", 12],
    ["007", 7],
    ["-3", -3],
  ])("dynamicToInt(%j) gives %j", (v, want) => {
    expect(FromJsonUtil.dynamicToInt(v)).toBe(want);
  });

  // The last row is all digits but too large to be held exactly, so it fails too.
  it.each([[5.5], ["5.0"], ["word"], [""], [" 1"], [true], [[1]], ["99999999999999999999"]])(
    "dynamicToInt(%j) throws a TypeError",
    (v) => {
      expect(() => FromJsonUtil.dynamicToInt(v)).toThrow(TypeError);
    },
  );

  // Both readers build the text form first, so both meet the depth limit.
  it("fails a value nested about 3,000 deep with a TypeError, not a stack overflow", () => {
    const list = JSON.parse(`${"[".repeat(3000)}1${"]".repeat(3000)}`);
    const map = JSON.parse(`${'{"a":'.repeat(3000)}1${"}".repeat(3000)}`);
    for (const v of [list, map]) {
      expect(() => FromJsonUtil.dynamicToString(v)).toThrow(TypeError);
      expect(() => FromJsonUtil.dynamicToInt(v)).toThrow(TypeError);
    }
    // The limit must not catch moderate nesting: 100 levels still convert.
    expect(FromJsonUtil.dynamicToString(JSON.parse(`${"[".repeat(100)}1${"]".repeat(100)}`))).toBe(
      `${"[".repeat(100)}1${"]".repeat(100)}`,
    );
  });
});
