import { resolve } from "node:path";
import { build, defineConfig, type Plugin, type UserConfig } from "vite";
import { chunking } from "./vite.chunks.ts";
import { pictureTable } from "./vite.pictures.ts";
import { routeFiles } from "./vite.route_files.ts";
import { PREACT_RENDERER, TOUGH_COOKIE_SUFFIXES } from "./vite.shared.ts";

const root = import.meta.dirname;

/** What the module and the dev host are built with alike. */
const shared = {
  plugins: [pictureTable()],
  css: { modules: { localsConvention: "camelCaseOnly" } },
  resolve: { alias: [...PREACT_RENDERER, ...TOUGH_COOKIE_SUFFIXES] },
} satisfies UserConfig;

/**
 * The dev host is built after the module, on its own: sharing one module
 * graph, its start-up code (the panel, the simulated host's toolkit views)
 * would join the module's start-up files.
 */
function devhostBuild(): Plugin {
  let outDir = "dist";
  let logLevel: UserConfig["logLevel"];
  return {
    name: "devhost-build",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
      logLevel = config.logLevel;
    },
    async closeBundle() {
      await build({
        ...shared,
        configFile: false,
        root,
        base: "./",
        logLevel,
        build: {
          outDir,
          emptyOutDir: false,
          chunkSizeWarningLimit: 800,
          rollupOptions: { input: { devhost: resolve(root, "devhost/index.html") } },
        },
      });
    },
  };
}

export default defineConfig({
  ...shared,
  plugins: [...shared.plugins, routeFiles({ root }), devhostBuild()],
  base: "./",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
    // Read by the size budgets and the page benchmark.
    manifest: true,
    // The page names the entry's files, so they load side by side. A route's own chunk names the chunks
    // it imports, so the entry carries no list of every route's files; only style sheets, which no
    // import names, are listed.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === "html" ? deps : []),
    },
    rollupOptions: {
      input: { module: resolve(root, "index.html") },
      output: { codeSplitting: chunking({ sharedBy: 12 }) },
      // Every route keeps a chunk of its own, which the manifest names after its page. The option is
      // experimental: package.json pins Vite to the exact version it was checked with.
      experimental: { chunkOptimization: { mergeCommonChunks: false } },
    },
  },
});
