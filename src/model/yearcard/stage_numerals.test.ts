/*
 * Checks the numerals at the points where stageIndexStr changes branch, 0, 10, 11, 19, 20 and 99,
 * and the choice of the live stage.
 */
import { describe, expect, it } from "vitest";
import { SchoolYearStageModel } from "./school_year";
import { liveStageName, stageIndexStr } from "./stage_numerals";

describe("stage numerals", () => {
  it.each([
    [0, ""],
    [-1, ""],
    [1, "一"],
    [5, "五"],
    [10, "十"],
    [11, "十一"],
    [19, "十九"],
    [20, "二十"],
    [23, "二十三"],
    [99, "九十九"],
  ])("%i reads %s", (n, text) => expect(stageIndexStr(n)).toBe(text));
});

describe("the live stage", () => {
  const stage = (stage_name: string | undefined, begin_at: number, end_at: number) =>
    SchoolYearStageModel.fromJson({ stage_name, begin_at, end_at });
  // Both ends of the window 100 to 200 are outside it: 100 and 200 give no name, 101 does. When
  // windows overlap, list order decides, not the later start.
  it.each([
    ["just begun", [stage("一", 100, 200)], 100, ""],
    ["just ended", [stage("一", 100, 200)], 200, ""],
    ["inside", [stage("一", 100, 200)], 101, "一"],
    ["two overlapping: the earlier in the list", [stage("二", 50, 300), stage("一", 100, 200)], 150, "二"],
    ["inside, without a name", [stage(undefined, 100, 200)], 150, ""],
    ["none inside", [stage("一", 100, 200), stage("二", 300, 400)], 250, ""],
  ])("%s", (_n, stages, now, name) => expect(liveStageName(stages, now)).toBe(name));
});
