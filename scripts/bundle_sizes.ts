// What each route makes a phone download, read from the build's manifest
// (dist/.vite/manifest.json) and dist/index.html: gzip sizes, deterministic.
// The size budgets (scripts/size_budget.ts) and the page benchmark use it.
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** The real host's platform: what a page inside a native host installs at start-up. */
export const PLATFORM_KEY = "src/platform/bridge/install.ts";
/** The cookie jar's lazily loaded code: the part of the first web API call that no page carries. */
export const FIRST_CALL_PATTERN = /cookie/i;

export interface RouteBundle {
  route: string;
  /** Manifest key of the route's page module. */
  source: string;
  /** Entry + platform + the route's closure, gzip bytes. */
  total: number;
  /**
   * The chunks only this route loads: not the entry's or the platform's, and
   * none that another route or entry of the build (the simulated host, the dev
   * host) shares, such as the toolkit's.
   */
  own: { file: string; gzip: number }[];
  ownTotal: number;
}

export interface BundleReport {
  entry: { files: string[]; gzip: number };
  platform: { files: string[]; gzip: number };
  routes: RouteBundle[];
  /** What the first web API call loads beyond the entry and the platform. */
  firstCall: { files: string[]; gzip: number };
  sizeOf(file: string): number;
}

/** Route names and their page modules, in the order of the route table in src/app.tsx. */
export function routeSources(root: string): { route: string; source: string; early: string[] }[] {
  const text = readFileSync(join(root, "src/app.tsx"), "utf8");
  // `const name = early(() => import("./module"), ask, () => import("./reader"));`: the module a
  // route's first request asks with, and the one that reads its answer.
  const earlyModules = new Map<string, string[]>();
  for (const m of text.matchAll(/const (\w+) = early\(([\s\S]*?)\n\);/g))
    earlyModules.set(
      m[1],
      [...m[2].matchAll(/\(\)\s*=>\s*import\("\.\/([^"]+)"\)/g)].map((i) => sourceOf(root, i[1])),
    );
  const found: { route: string; source: string; early: string[] }[] = [];
  const pattern = /route\(\s*"([^"]+)",[^)]*?\(\)\s*=>\s*import\("\.\/([^"]+)"\)(?:,\s*\{[^}]*?\bearly:\s*(\w+))?/g;
  for (const m of text.matchAll(pattern)) {
    const early = m[3] === undefined ? undefined : earlyModules.get(m[3]);
    if (m[3] !== undefined && early === undefined)
      throw new Error(`route "${m[1]}": ${m[3]} is no early(...) of src/app.tsx`);
    found.push({ route: m[1], source: `src/${m[2]}.tsx`, early: early ?? [] });
  }
  return found;
}

/** The source file of an import of src/app.tsx, with its extension. */
function sourceOf(root: string, path: string): string {
  const found = [".ts", ".tsx"].map((ext) => `src/${path}${ext}`).find((f) => existsSync(join(root, f)));
  if (found === undefined) throw new Error(`no source file for "./${path}" of src/app.tsx`);
  return found;
}

export function bundleReport(root = resolve(import.meta.dirname, "..")): BundleReport {
  const dist = join(root, "dist");
  const manifest = JSON.parse(readFileSync(join(dist, ".vite/manifest.json"), "utf8")) as Manifest;
  const sizes = new Map<string, number>();
  const sizeOf = (file: string): number => {
    let size = sizes.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(join(dist, file))).length;
      sizes.set(file, size);
    }
    return size;
  };
  const sum = (files: Iterable<string>) => [...files].reduce((s, f) => s + sizeOf(f), 0);

  /** The files a chunk needs before it runs: itself, its static imports and their CSS. */
  const closure = (key: string): Set<string> => {
    const files = new Set<string>();
    const seen = new Set<string>();
    const visit = (k: string) => {
      if (seen.has(k)) return;
      seen.add(k);
      const chunk = manifest[k];
      if (!chunk) throw new Error(`no chunk "${k}" in the build's manifest`);
      files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
      for (const i of chunk.imports ?? []) visit(i);
    };
    visit(key);
    return files;
  };

  // The entry is what index.html names: its script, module preloads and style sheets.
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const entryFiles = new Set<string>();
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.\/([^"]+)"/g)) entryFiles.add(m[1]);
  // Once the entry imports the platform statically, its code is in the entry's chunks and has no key of its own.
  const platformClosure = manifest[PLATFORM_KEY] ? closure(PLATFORM_KEY) : new Set<string>();
  const platformFiles = new Set([...platformClosure].filter((f) => !entryFiles.has(f)));
  const loaded = new Set([...entryFiles, ...platformFiles]);

  const sources = routeSources(root);
  if (sources.length === 0) throw new Error("no route found in src/app.tsx");
  // A route's first request loads its module with the page's.
  const closures = sources.map(({ source, early }) =>
    [...new Set([source, ...early].flatMap((k) => [...closure(k)]))].filter((f) => !loaded.has(f)),
  );
  const useCount = new Map<string, number>();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isEntry && !chunk.isDynamicEntry) continue;
    for (const f of closure(key)) useCount.set(f, (useCount.get(f) ?? 0) + 1);
  }
  const routes = sources.map(({ route, source }, i): RouteBundle => {
    const own = closures[i].filter((f) => useCount.get(f) === 1).map((file) => ({ file, gzip: sizeOf(file) }));
    return {
      route,
      source,
      total: sum(loaded) + sum(closures[i]),
      own,
      ownTotal: own.reduce((s, c) => s + c.gzip, 0),
    };
  });

  const firstCall = new Set<string>();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry || !FIRST_CALL_PATTERN.test(key)) continue;
    for (const f of closure(key)) if (!loaded.has(f)) firstCall.add(f);
  }

  return {
    entry: { files: [...entryFiles], gzip: sum(entryFiles) },
    platform: { files: [...platformFiles], gzip: sum(platformFiles) },
    routes,
    firstCall: { files: [...firstCall], gzip: sum(firstCall) },
    sizeOf,
  };
}

export const kB = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;
