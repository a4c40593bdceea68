// Writes a declaration for every CSS Module, listing the classes the sheet
// really exports, so that naming a class the sheet lacks fails the type check.
// The class map comes from Vite itself (same config, same localsConvention),
// so the declaration matches what the build hands the view.
// The declarations live in .css-types/ (git-ignored, remade before each type
// check); tsconfig's rootDirs lays that folder over the sources.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { preprocessCSS, resolveConfig } from "vite";

const ROOT = resolve(import.meta.dirname, "..");
const TYPES_DIR = join(ROOT, ".css-types");
const SOURCE_DIRS = ["src", "devhost"];

export function findSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return findSheets(path);
    return entry.name.endsWith(".module.css") ? [path] : [];
  });
}

/** The declaration text of one sheet's class map. */
export function declaration(classes: readonly string[]): string {
  const fields = [...classes].sort().map((name) => `  readonly ${JSON.stringify(name)}: string;\n`);
  return `declare const styles: {\n${fields.join("")}};\nexport default styles;\n`;
}

/** Remakes outDir: one declaration per sheet under sourceDirs, at the sheet's path relative to root. */
export async function writeDeclarations(root: string, sourceDirs: readonly string[], outDir: string): Promise<number> {
  const config = await resolveConfig({ configFile: join(ROOT, "vite.config.ts"), logLevel: "silent" }, "build");
  rmSync(outDir, { recursive: true, force: true });
  const sheets = sourceDirs.flatMap((dir) => findSheets(join(root, dir)));
  for (const sheet of sheets) {
    const { modules } = await preprocessCSS(readFileSync(sheet, "utf8"), sheet, config);
    const target = join(outDir, `${relative(root, sheet)}.d.ts`);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, declaration(Object.keys(modules ?? {})));
  }
  return sheets.length;
}

if (process.argv[1] === import.meta.filename) {
  const count = await writeDeclarations(ROOT, SOURCE_DIRS, TYPES_DIR);
  console.log(`css module types: ${count} sheets`);
}
