// Checks the structural rules of the module's layout that the linter cannot state
// (biome.json states the import rules it can: no import cycles; views, the page kit's
// helpers and blocs reach the web API only through providers; records import no UI package):
// 1. only src/platform reaches outside the module: these are uses, not imports;
// 2. views are imported only by views, app.tsx and main.tsx: a view is a .tsx file of a
//    view folder, and an import's specifier names no extension;
// 3. records import only records, pure helpers of common/ and the clock port: purity is
//    a property of everything a helper imports in turn;
// 4. views read of a bloc only its streams and methods (scripts/bloc_reads.ts);
// 5. pages open through the typed navigator, never pushed by name.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { checkBlocReads } from "./bloc_reads";
import { stripCode } from "./strip_code";

const ROOT = resolve(import.meta.dirname, "..");
const SRC = join(ROOT, "src");

export interface SourceFile {
  path: string; // relative to the project root, with "/"
  text: string;
}

const isTest = (p: string) => /\.test\.tsx?$/.test(p);

function listSources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listSources(full));
    else if (/\.tsx?$/.test(name) && !name.endsWith(".d.ts")) out.push(full);
  }
  return out;
}

const OUTSIDE = [
  { re: /\bwindow\b/, what: "window" },
  { re: /\bdocument\s*\.\s*cookie\b/, what: "document.cookie" },
  { re: /\b(localStorage|sessionStorage)\b/, what: "web storage" },
  { re: /(^|[^.\w])fetch\s*\(/, what: "fetch" },
  { re: /\bnavigator\b/, what: "navigator" },
  { re: /\bDate\s*\.\s*now\s*\(/, what: "Date.now()" },
  { re: /\bnew\s+Date\s*\(\s*\)/, what: "new Date()" },
  { re: /\b(XMLHttpRequest|WebSocket|indexedDB)\b/, what: "a browser I/O API" },
  { re: /(^|[^.\w])console\s*\./, what: "console; log through the logger port" },
];

/** Static, non-type imports with their specifiers. */
export function importsOf(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, " ").replace(/(^|[^:\\])\/\/.*$/gm, "$1");
  const specifiers: string[] = [];
  const re = /(?:^|[;\n])\s*(import|export)\s+(type\s+)?([^'"]*?\bfrom\s+)?["']([^"']+)["']/g;
  for (const m of code.matchAll(re)) {
    if (m[2]) continue; // type-only imports vanish at build
    if (m[1] === "export" && !m[3]) continue;
    specifiers.push(m[4]);
  }
  return specifiers;
}

function resolveImport(from: string, specifier: string, exists: (p: string) => boolean): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = join(dirname(from), specifier).replace(/\\/g, "/");
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (/\.tsx?$/.test(candidate) && exists(candidate)) return candidate;
  }
  return undefined;
}

const inViewFolder = (p: string) => /^src\/(page|widget|common\/widgets)\//.test(p);
const isView = (p: string) => p.endsWith(".tsx") && inViewFolder(p);
const isRecord = (p: string) => /^src\/model\//.test(p);
const VIEW_IMPORTERS = new Set(["src/app.tsx", "src/main.tsx"]);
const RECORD_PLATFORM = new Set([
  "src/platform/clock.ts",
  "src/platform/log_redact.ts",
  "src/platform/logger.ts",
  "src/platform/port.ts",
]);
// The navigator itself, and the demo page, which pushes any name typed into it.
const PUSH_BY_NAME = new Set(["src/common/utils/container_navigator.ts", "src/page/demo/demo_route_widget.tsx"]);
const UI_PACKAGES = /^(react|react-dom|preact|antd-mobile|qrcode\.react)(\/|$)/;

export function checkStructure(files: SourceFile[]): string[] {
  const problems: string[] = [];
  const byPath = new Map(files.map((f) => [f.path, f]));
  const graph = new Map<string, string[]>();
  const packages = new Map<string, string[]>();
  const resolveAll = (from: string, specifiers: string[]) =>
    specifiers.map((s) => resolveImport(from, s, (p) => byPath.has(p))).filter((p): p is string => p !== undefined);

  for (const f of files) {
    const specifiers = importsOf(f.text);
    graph.set(f.path, resolveAll(f.path, specifiers));
    packages.set(
      f.path,
      specifiers.filter((s) => !s.startsWith(".")),
    );
  }

  // Rule 1.
  for (const f of files) {
    if (f.path.startsWith("src/platform/") || isTest(f.path)) continue;
    const lines = stripCode(f.text).split("\n");
    lines.forEach((line, i) => {
      for (const { re, what } of OUTSIDE) {
        if (re.test(line)) problems.push(`${f.path}:${i + 1}: reaches outside the module (${what}); ask a port`);
      }
    });
  }

  // Pages open through the typed navigator, never by a name the compiler cannot check.
  for (const f of files) {
    if (f.path.startsWith("src/platform/") || isTest(f.path) || PUSH_BY_NAME.has(f.path)) continue;
    const code = stripCode(f.text);
    for (const m of code.matchAll(/getContainer\(\)\s*\.\s*(push|pushReplacement)\s*\(/g)) {
      const line = code.slice(0, m.index).split("\n").length;
      problems.push(`${f.path}:${line}: pushes a page by name; open it through ContainerNavigator`);
    }
  }

  // Rules 2 and 3.
  const pureMemo = new Map<string, boolean>();
  const isPure = (p: string, seen = new Set<string>()): boolean => {
    if (pureMemo.has(p)) return pureMemo.get(p)!;
    if (seen.has(p)) return true;
    seen.add(p);
    let ok =
      (isRecord(p) || RECORD_PLATFORM.has(p) || (/^src\/common\//.test(p) && !/^src\/common\/widgets\//.test(p))) &&
      !p.endsWith(".tsx") &&
      !(packages.get(p) ?? []).some((s) => UI_PACKAGES.test(s));
    if (ok) ok = (graph.get(p) ?? []).every((q) => isPure(q, seen));
    pureMemo.set(p, ok);
    return ok;
  };
  for (const f of files) {
    if (isTest(f.path)) continue;
    for (const target of graph.get(f.path) ?? []) {
      if (isView(target) && !isView(f.path) && !VIEW_IMPORTERS.has(f.path)) {
        problems.push(`${f.path}: imports the view ${target}; only views, app.tsx and main.tsx may`);
      }
      if (isRecord(f.path) && !isRecord(target) && !isPure(target)) {
        problems.push(`${f.path}: a record imports ${target}, which is neither a record nor a pure helper`);
      }
    }
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const files = existsSync(SRC)
    ? listSources(SRC).map((full) => ({
        path: relative(ROOT, full).replace(/\\/g, "/"),
        text: readFileSync(full, "utf8"),
      }))
    : [];
  const problems = [...checkStructure(files), ...checkBlocReads(files)];
  for (const p of problems) console.error(p);
  console.log(`structure: ${files.length} files, ${problems.length} problems`);
  process.exit(problems.length ? 1 : 0);
}
