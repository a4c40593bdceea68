// npm start: install what is missing, build, serve the dev host and the stand-in.
import { execSync, spawn } from "node:child_process";
import { ensureNpmPackages } from "./ensure_deps.mjs";

ensureNpmPackages();
execSync("npx vite build --logLevel warn", { stdio: "inherit" });
const child = spawn("npx", ["tsx", "scripts/serve.ts", ...process.argv.slice(2)], { stdio: "inherit" });
child.on("exit", (code) => process.exit(code ?? 0));
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
