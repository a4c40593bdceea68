// The counts of npm test's summary line, from the runners' JSON results.
import { existsSync, readFileSync } from "node:fs";

function counts(path, read) {
  const none = { passed: 0, failed: 0, flaky: 0 };
  if (!existsSync(path)) return none;
  try {
    return read(JSON.parse(readFileSync(path, "utf8")));
  } catch {
    return none;
  }
}

/** Vitest's JSON: a file that failed outside any test (an import, a hook) counts as one failure. */
export const unitCounts = (path) =>
  counts(path, (j) => ({
    passed: j.numPassedTests ?? 0,
    failed: (j.numFailedTests ?? 0) + (j.numTotalTestSuites > 0 && j.success === false && !j.numFailedTests ? 1 : 0),
    flaky: 0,
  }));

/** Playwright's JSON: a flaky flow failed first and passed on a retry; it counts as passed, and as flaky. */
export const e2eCounts = (path) =>
  counts(path, (j) => ({
    passed: (j.stats?.expected ?? 0) + (j.stats?.flaky ?? 0),
    failed: j.stats?.unexpected ?? 0,
    flaky: j.stats?.flaky ?? 0,
  }));

/** "tests: N passed, N failed", with the flaky flows when there were any. */
export function summaryLine(...all) {
  const sum = (key) => all.reduce((n, c) => n + c[key], 0);
  const flaky = sum("flaky");
  return `tests: ${sum("passed")} passed, ${sum("failed")} failed${flaky ? ` (${flaky} flaky)` : ""}`;
}
