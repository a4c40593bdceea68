import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";

const SRC = join(import.meta.dirname, "..");

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return walk(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** Every module source file (tests left out), as its path under src/ and its text. */
export function moduleSources(): { path: string; text: string }[] {
  return walk(SRC).map((file) => ({ path: relative(SRC, file), text: readFileSync(file, "utf8") }));
}
