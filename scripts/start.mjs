// npm start: install what is missing, build, serve the dev host and the stand-in.
import { spawn } from "node:child_process";
import { ensureNpmPackages } from "./ensure_deps.mjs";

const step = (text) => console.log(`[start] ${text} …`);

ensureNpmPackages();
// Vite comes with the packages just installed.
const { build } = await import("vite");
step("building the module");
await build({
  logLevel: "warn",
  plugins: [
    {
      // The dev host's build starts when the module's bundle is written (vite.config.ts).
      name: "start-steps",
      apply: "build",
      closeBundle: { order: "pre", handler: () => step("building the dev host") },
    },
  ],
});
step("starting the stand-in web API and the dev host");
const child = spawn("npx", ["tsx", "scripts/serve.ts", ...process.argv.slice(2)], { stdio: "inherit" });
child.on("exit", (code) => process.exit(code ?? 0));
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
