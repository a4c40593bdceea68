// npm test: install what is missing, check, run every test, build, run the
// browser flows, and end with one summary line.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ensureBrowser, ensureNpmPackages } from "./ensure_deps.mjs";
import { e2eCounts, summaryLine, unitCounts } from "./test_summary.mjs";

// Both come before any step, because the steps start their tools through npx and the browser flows
// need a browser.
ensureNpmPackages();
ensureBrowser();

const failedSteps = [];
/**
 * A failure is recorded but does not stop the run, so one run reports all failing steps. A command
 * that could not start or was killed has status null, which also counts as failed.
 */
function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) failedSteps.push(name);
  return r.status === 0;
}

rmSync("test-results", { recursive: true, force: true });
mkdirSync("test-results", { recursive: true });
// The summary reads result files of this run only: a test run of one file beside it writes test-results/ too.
const results = mkdtempSync(join(tmpdir(), "npm-test-"));
const unitJson = join(results, "unit.json");
const e2eJson = join(results, "e2e.json");

// This must precede the type check, which reads the declarations it writes.
step("css module types", "npx", ["tsx", "scripts/css_module_types.ts"]);
step("type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
step("format and lint", "npx", ["biome", "check", "."]);
step("structure", "npx", ["tsx", "scripts/check_structure.ts"]);
step("css colours", "npx", ["tsx", "scripts/check_css_colors.ts"]);
step("unit and view tests", "npx", [
  "vitest",
  "run",
  "--reporter=dot",
  "--reporter=json",
  `--outputFile.json=${unitJson}`,
]);
const built = step("build", "npx", ["vite", "build", "--logLevel", "warn"]);
// Both steps need the build's output, so they are skipped after a failed build.
if (built) step("size budgets", "npx", ["tsx", "scripts/size_budget.ts"]);
if (built) step("browser flows", "npx", ["playwright", "test"], { E2E_JSON: e2eJson });

/**
 * The counts have to be read before the results folder is removed below.
 */
const unit = unitCounts(unitJson);
const e2e = e2eCounts(e2eJson);
rmSync(results, { recursive: true, force: true });

const failed = unit.failed + e2e.failed;
// A missing or unreadable results file counts as zero tests, which would otherwise look like
// success. The browser check applies only after a build, since the flows are skipped without one.
if (unit.passed + unit.failed === 0) failedSteps.push("unit runner ran no test");
if (built && e2e.passed + e2e.failed === 0) failedSteps.push("browser runner ran no test");
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(", ")}`);
console.log(summaryLine(unit, e2e));
process.exit(failedSteps.length || failed ? 1 : 0);
