import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  css: { modules: { localsConvention: "camelCaseOnly" } },
  test: {
    environment: "node",
    include: ["src/**/*.test.{ts,tsx}", "standin/**/*.test.ts", "devhost/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    // View tests opt into jsdom with a `// @vitest-environment jsdom` first line.
    setupFiles: ["./vitest.setup.ts"],
    reporters: ["default", "json"],
    outputFile: { json: "test-results/unit.json" },
  },
});
