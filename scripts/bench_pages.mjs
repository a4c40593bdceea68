// npm run bench:pages: install what is missing (npm packages, and the browser it drives), then run the bench.
import { spawnSync } from "node:child_process";
import { ensureBrowser, ensureNpmPackages } from "./ensure_deps.mjs";

ensureNpmPackages();
ensureBrowser();
const r = spawnSync("npx", ["tsx", "bench/pages_bench.ts", ...process.argv.slice(2)], { stdio: "inherit" });
process.exit(r.status ?? 1);
