/*
 * Runs Vitest in a child process over a fixture configuration and searches its combined stdout and
 * stderr for the log lines of a failing and a passing test.
 */
import { spawnSync } from "node:child_process";
import { describe, expect, it } from "vitest";

describe("the module's log in the unit run", () => {
  it("prints the lines of a failed test and none of a passing one", () => {
    const run = spawnSync("npx", ["vitest", "run", "--config", "scripts/fixtures/vitest.fixture.config.ts"], {
      encoding: "utf8",
      env: { ...process.env, CI: "1", FORCE_COLOR: "0" },
    });
    const output = run.stdout + run.stderr;
    // Status 1 is the wanted outcome here, because the fixture contains a failing test.
    expect(run.status).toBe(1);
    expect(output).toContain('module log of "fails after logging":\n[warn] line of the failing test');
    expect(output).not.toContain("line of the passing test");
  }, 60_000);
});
