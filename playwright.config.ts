import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { chromiumLaunchOptions } from "./scripts/chromium";

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // Flows of one file run in order; files share the stand-in (faults are scoped per browser),
  // so the machine's cores set the pace. Six held on a 15-core machine with no flake in repeated runs.
  workers: Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
  retries: 0,
  // npm test names a results file of its own run.
  // Under npm test (which names the result file) only failures and the summary are printed.
  reporter: [
    [process.env.E2E_JSON ? "dot" : "list"],
    ["json", { outputFile: process.env.E2E_JSON ?? "test-results/e2e.json" }],
  ],
  // Starts the stand-in and the dev host on free ports unless DEVHOST_URL is given.
  globalSetup: "./e2e/global_setup.ts",
  use: {
    baseURL: process.env.DEVHOST_URL,
    // Written by the global set-up (see there).
    storageState: "test-results/e2e-storage.json",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    locale: "zh-CN",
    screenshot: "only-on-failure",
    trace: "off",
    launchOptions: chromiumLaunchOptions(),
  },
  outputDir: "test-results/e2e-artifacts",
});
