/*
 * Checks that an integer or its text comes through, and that the other values tried, fractions and
 * booleans included, give 1.
 */
import { describe, expect, it } from "vitest";
import { readSensorSource } from "./read_sensor_source";

describe("readSensorSource", () => {
  it.each([
    ["4", 4],
    [2, 2],
    [undefined, 1],
    [null, 1],
    ["x", 1],
    ["", 1],
    [2.5, 1],
    [true, 1],
    [{}, 1],
  ])("%j gives %i", (value, expected) => {
    expect(readSensorSource(value)).toBe(expected);
  });
});
