/*
 * Checks the numbers behind the head card without rendering it: the percentages and defaults that
 * StudyHeadData derives from a share card, and the points and path strings from which a ring is
 * painted.
 */
import { describe, expect, it } from "vitest";
import { ShareUserInfo } from "../../../model/user/share_user_info";
import { arcPath, pointOnCircle } from "./circle_painter";
import { percentText, StudyHeadData } from "./study_head_data";

/**
 * The question counts are set on the object after parsing, not through the JSON; left at 0 of 0
 * they give "0.00%".
 */
function card(json: Record<string, unknown>, answered = 0, total = 0): ShareUserInfo {
  const c = ShareUserInfo.fromJson(json);
  c.questionAnswered = answered;
  c.questionTotal = total;
  return c;
}

describe("StudyHeadData", () => {
  // A missing skill total falls back to 1, so one skill reads 100%; a total of 0 given in the JSON
  // stays 0 and yields 0% instead of a division by zero.
  it.each([
    ["3 of 8 questions", card({}, 3, 8), "37.50%", "0.00%"],
    ["no question total", card({ skillNum: 2, skill_total: 8 }, 5, 0), "0.00%", "25.00%"],
    ["no skill total, one skill", card({ skillNum: 1 }), "0.00%", "100.00%"],
    ["a skill total of 0", card({ skillNum: 3, skill_total: 0 }), "0.00%", "0.00%"],
    ["12.5 %", card({ skillNum: 1, skill_total: 8 }, 1, 8), "12.50%", "12.50%"],
  ])("%s: questions %s, knowledge points %s", (_, c, questions, skills) => {
    const data = StudyHeadData.fromShareUserInfo(c);
    expect([percentText(data.questionPercent), percentText(data.videoPercent)]).toEqual([questions, skills]);
  });

  it("takes the month's figures, 0 when absent", () => {
    const data = StudyHeadData.fromShareUserInfo(card({ signinOfMonth: 15, questionPerMonth: 356 }));
    expect([data.signinOfMonth, data.skillPerMonth, data.questionPerMonth, data.skillNum, data.skillTotal]).toEqual([
      15, 0, 356, 0, 1,
    ]);
  });
});

describe("CirclePainter", () => {
  it.each([
    // From the bottom of a circle of radius 24 round (30, 30), clockwise with y down.
    [0, { x: 30, y: 54 }],
    [25, { x: 6, y: 30 }],
    [50, { x: 30, y: 6 }],
    [75, { x: 54, y: 30 }],
    [100, { x: 30, y: 54 }],
  ])("ends the arc of %s %% at %o", (value, end) => {
    // Exact equality works because the points are rounded to three decimals; Math.cos(Math.PI / 2)
    // alone is not quite 0.
    expect(pointOnCircle(value / 100)).toEqual(end);
  });

  it("paints nothing at 0 %, a quarter arc at 25 %, the long way round past half and a closed ring at 100 %", () => {
    expect(arcPath(0)).toBe("");
    expect(arcPath(25)).toBe("M 30 54 A 24 24 0 0 1 6 30");
    // At 75 the large-arc flag is 1; with 0 the path would not go the three quarters round.
    expect(arcPath(75)).toBe("M 30 54 A 24 24 0 1 1 54 30");
    expect(arcPath(100)).toBe("M 30 54 A 24 24 0 0 1 30 6 A 24 24 0 0 1 30 54");
    // Values above 100 are clamped, so 140 closes the ring just as 100 does.
    expect(arcPath(140)).toBe(arcPath(100));
  });
});
