import { defineConfig } from "vitest/config";
import { pictureTable } from "./vite.pictures.ts";
import { PREACT_RENDERER, TOUGH_COOKIE_SUFFIXES } from "./vite.shared.ts";

export default defineConfig({
  plugins: [pictureTable()],
  css: { modules: { localsConvention: "camelCaseOnly" } },
  resolve: { alias: [...PREACT_RENDERER, ...TOUGH_COOKIE_SUFFIXES] },
  test: {
    environment: "node",
    include: ["src/**/*.test.{ts,tsx}", "standin/**/*.test.ts", "devhost/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    // View tests opt into jsdom with a `// @vitest-environment jsdom` first line.
    setupFiles: ["./vitest.setup.ts"],
    // What reaches the console (a host platform's logger in a test that installs one, a library's
    // warning) is printed for a failed test only; the module's own lines go to `testLogger`.
    silent: "passed-only",
    // A file's first view test also pays for transforming the page's code; on a busy machine
    // that alone can pass the default 5 s.
    testTimeout: 15000,
    reporters: ["default", "json"],
    outputFile: { json: "test-results/unit.json" },
  },
});
