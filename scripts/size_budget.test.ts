/*
 * Writes a small fake build into a temporary folder and checks two stages on it: bundleReport,
 * which works out from the manifest which files each route loads, and checkBudgets, which turns
 * that report into one line per exceeded limit. Expected totals are summed through the report's
 * own sizeOf, so the cases test which files are counted and not exact gzip sizes. The folder is
 * shared by all cases and removed at the end.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { bundleReport } from "./bundle_sizes";
import { checkBudgets } from "./size_budget";

// A small build: two routes sharing a toolkit chunk, the bridge platform as a chunk of its own, and the cookie library.
const root = mkdtempSync(join(tmpdir(), "size-budget-"));
/**
 * Takes a path relative to the temporary root and creates its parent folders first.
 */
const write = (path: string, text: string | Buffer) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};
// Random bytes do not compress, so each file's gzip size is its length and a little more.
const SIZES: Record<string, number> = {
  "entry.js": 4000,
  "entry.css": 500,
  "react.js": 3000,
  "bridge.js": 1000,
  "a.js": 2000,
  "a.css": 300,
  "b.js": 600,
  "kit.js": 5000,
  "tc.js": 700,
};
// The files are written at module level because the describe body below calls bundleReport while
// tests are still being collected, before any beforeAll hook would run.
for (const [file, size] of Object.entries(SIZES)) write(`dist/assets/${file}`, randomBytes(size));
// One route call fits on a line and the other is spread over several. Route b's page is b_page, so
// its source has to come from the import and cannot be guessed from the route's name.
write(
  "src/app.tsx",
  `route("a", "A", "arguments", () => import("./page/a")),\nroute(\n  "b",\n  "B",\n  "nothing",\n  () => import("./page/b_page"),\n),`,
);
write(
  "dist/index.html",
  '<script type="module" crossorigin src="./assets/entry.js"></script><link rel="modulepreload" crossorigin href="./assets/react.js"><link rel="stylesheet" crossorigin href="./assets/entry.css">',
);
// Entries import each other by manifest key, while file holds the output path. Both pages import
// _kit.js, and _react.js is reached by several ways although the entry has already loaded it.
write(
  "dist/.vite/manifest.json",
  JSON.stringify({
    "index.html": { file: "assets/entry.js", isEntry: true, imports: ["_react.js"], css: ["assets/entry.css"] },
    "_react.js": { file: "assets/react.js" },
    "_kit.js": { file: "assets/kit.js", imports: ["_react.js"] },
    "src/platform/bridge/install.ts": { file: "assets/bridge.js", isDynamicEntry: true, imports: ["_react.js"] },
    "src/page/a.tsx": { file: "assets/a.js", isDynamicEntry: true, imports: ["_kit.js"], css: ["assets/a.css"] },
    "src/page/b_page.tsx": { file: "assets/b.js", isDynamicEntry: true, imports: ["_kit.js", "_react.js"] },
    "node_modules/tough-cookie/dist/index.js": { file: "assets/tc.js", isDynamicEntry: true, imports: ["_react.js"] },
  }),
);
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("bundle sizes from the manifest", () => {
  const report = bundleReport(root);
  // Sums the report's sizes for files named without their assets/ folder.
  const gz = (...files: string[]) => files.reduce((s, f) => s + report.sizeOf(`assets/${f}`), 0);

  it("counts the entry, the platform, each route's closure, and only a route's own chunks as its own", () => {
    expect(report.entry.gzip).toBe(gz("entry.js", "react.js", "entry.css"));
    expect(report.platform.files).toEqual(["assets/bridge.js"]);
    const [a, b] = report.routes;
    expect([a.route, a.source, b.route, b.source]).toEqual(["a", "src/page/a.tsx", "b", "src/page/b_page.tsx"]);
    // The base is what is loaded whichever route opens. kit.js is added to the total of both
    // routes but is in neither one's own chunks, since they share it; react.js must not be added a
    // second time.
    const base = gz("entry.js", "react.js", "entry.css", "bridge.js");
    expect(a.total).toBe(base + gz("a.js", "a.css", "kit.js"));
    expect(a.own.map((c) => c.file)).toEqual(["assets/a.js", "assets/a.css"]);
    expect(b.total).toBe(base + gz("b.js", "kit.js"));
    expect(b.ownTotal).toBe(gz("b.js"));
    expect(report.firstCall.files).toEqual(["assets/tc.js"]);
  });

  // Roomy limits that the fake build meets, so a case can tighten just the one it is about. Four
  // files before the page is exactly the limit, and only more than that is a problem.
  const within = {
    routeTotal: 200 * 1024,
    entry: 10 * 1024,
    routeOwn: 25 * 1024,
    firstCall: 25 * 1024,
    filesBeforePage: 4,
  };

  it("passes within the limits and names the route, the chunk and the size past them", () => {
    expect(checkBudgets(report, within)).toEqual([]);
    // Route a adds up to 15,800 bytes before gzip's small overhead, past 15,000, while b with
    // 14,100 stays below. Of the own chunks, a's 2,300 bytes pass 1,500 and b's 600 do not. The
    // first call's 700 bytes pass 500, which makes three problems, with route lines first.
    const problems = checkBudgets(report, { ...within, routeTotal: 15_000, routeOwn: 1500, firstCall: 500 });
    expect(problems).toHaveLength(3);
    expect(problems[0]).toMatch(
      /^route "a": entry \+ platform \+ route 15\.\d kB > 14\.6 kB \(own chunks: assets\/a\.js 2\.0 kB/,
    );
    expect(problems[1]).toMatch(
      /^route "a": its own chunks 2\.\d kB > 1\.5 kB: assets\/a\.js 2\.0 kB, assets\/a\.css 0\.3 kB$/,
    );
    expect(problems[2]).toMatch(/^first web API call loads 0\.7 kB > 0\.5 kB: assets\/tc\.js 0\.7 kB$/);
  });

  it.each([
    // The entry is entry.js, react.js and entry.css, 7.5 kB; the bridge platform's file comes before the page too.
    [{ entry: 7 * 1024 }, /^entry 7\.\d kB > 7\.0 kB: assets\/entry\.js 3\.9 kB, assets\/react\.js \d\.\d kB/],
    [
      { filesBeforePage: 3 },
      /^4 files fetched before the first page's code > 3: assets\/entry\.js, assets\/react\.js, assets\/entry\.css, assets\/bridge\.js$/,
    ],
  ])("checks the entry alone and the files before the first page's code: %o", (limit, problem) => {
    // Expecting a list of exactly one line also shows that tightening one limit does not set off
    // another.
    expect(checkBudgets(report, { ...within, ...limit })).toEqual([expect.stringMatching(problem)]);
  });
});
