/*
 * Writes made-up Vitest and Playwright results to a temporary folder and runs them through the
 * same steps as npm test: read each file into counts, then join the counts into the summary line.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { e2eCounts, summaryLine, unitCounts } from "./test_summary.mjs";

const dir = mkdtempSync(join(tmpdir(), "summary-"));
/**
 * A string body is written as it stands, which lets a case supply broken JSON; anything else is
 * serialised.
 */
const file = (name: string, body: unknown) => {
  const path = join(dir, name);
  writeFileSync(path, typeof body === "string" ? body : JSON.stringify(body));
  return path;
};

describe("the summary line of npm test", () => {
  // In the flaky case 40 unit tests, 10 expected flows and 2 flaky ones give 52 passed. In the
  // load failure no test failed, yet success is false, so one failure is added.
  it.each([
    [
      "passing runs",
      { numPassedTests: 40, numFailedTests: 0, numTotalTestSuites: 9, success: true },
      { stats: { expected: 12, unexpected: 0, flaky: 0 } },
      "tests: 52 passed, 0 failed",
    ],
    [
      "a flaky flow, counted as passed and named",
      { numPassedTests: 40, numFailedTests: 0, numTotalTestSuites: 9, success: true },
      { stats: { expected: 10, unexpected: 1, flaky: 2 } },
      "tests: 52 passed, 1 failed (2 flaky)",
    ],
    [
      "a test file that failed to load",
      { numPassedTests: 40, numFailedTests: 0, numTotalTestSuites: 9, success: false },
      { stats: { expected: 12, unexpected: 0 } },
      "tests: 52 passed, 1 failed",
    ],
    ["results that are no JSON", "{", "", "tests: 0 passed, 0 failed"],
  ])("%s", (name, unit, e2e, line) => {
    // Gives each case its own file names: "passing runs" becomes passing_runs.
    const slug = name.replace(/\W+/g, "_");
    expect(summaryLine(unitCounts(file(`${slug}.unit.json`, unit)), e2eCounts(file(`${slug}.e2e.json`, e2e)))).toBe(
      line,
    );
  });

  it("counts nothing for a runner that wrote no results", () => {
    expect(unitCounts(join(dir, "absent.json"))).toEqual({ passed: 0, failed: 0, flaky: 0 });
  });
});
