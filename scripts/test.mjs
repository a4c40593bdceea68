// npm test: install what is missing, check, run every test, build, run the
// browser flows, and end with one summary line.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { ensureBrowser, ensureNpmPackages } from "./ensure_deps.mjs";

ensureNpmPackages();
ensureBrowser();

const failedSteps = [];
function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) failedSteps.push(name);
  return r.status === 0;
}

rmSync("test-results", { recursive: true, force: true });
mkdirSync("test-results", { recursive: true });

step("css module types", "npx", ["tsx", "scripts/css_module_types.ts"]);
step("type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
step("format and lint", "npx", ["biome", "check", "."]);
step("structure", "npx", ["tsx", "scripts/check_structure.ts"]);
step("css colours", "npx", ["tsx", "scripts/check_css_colors.ts"]);
step("unit and view tests", "npx", ["vitest", "run"]);
const built = step("build", "npx", ["vite", "build", "--logLevel", "warn"]);
if (built) step("size budgets", "npx", ["tsx", "scripts/size_budget.ts"]);
if (built) step("browser flows", "npx", ["playwright", "test"]);

function counts(path, read) {
  if (!existsSync(path)) return { passed: 0, failed: 0 };
  try {
    return read(JSON.parse(readFileSync(path, "utf8")));
  } catch {
    return { passed: 0, failed: 0 };
  }
}
const unit = counts("test-results/unit.json", (j) => ({
  passed: j.numPassedTests ?? 0,
  failed: (j.numFailedTests ?? 0) + (j.numTotalTestSuites > 0 && j.success === false && !j.numFailedTests ? 1 : 0),
}));
const e2e = counts("test-results/e2e.json", (j) => ({
  passed: j.stats?.expected ?? 0,
  failed: (j.stats?.unexpected ?? 0) + ((j.stats?.flaky ?? 0) ? 0 : 0),
}));

const passed = unit.passed + e2e.passed;
const failed = unit.failed + e2e.failed;
if (unit.passed + unit.failed === 0) failedSteps.push("unit runner ran no test");
if (built && e2e.passed + e2e.failed === 0) failedSteps.push("browser runner ran no test");
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(", ")}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failedSteps.length || failed ? 1 : 0);
