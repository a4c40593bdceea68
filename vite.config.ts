import { resolve } from "node:path";
import { defineConfig } from "vite";
import { PREACT_RENDERER, TOUGH_COOKIE_SUFFIXES } from "./vite.shared.ts";

export default defineConfig({
  base: "./",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
    // Read by the size budgets and the page benchmark.
    manifest: true,
    rollupOptions: {
      input: {
        module: resolve(import.meta.dirname, "index.html"),
        devhost: resolve(import.meta.dirname, "devhost/index.html"),
      },
    },
  },
  css: { modules: { localsConvention: "camelCaseOnly" } },
  resolve: { alias: [...PREACT_RENDERER, ...TOUGH_COOKIE_SUFFIXES] },
});
