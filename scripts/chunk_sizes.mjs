// Prints every built chunk with its gzip size, largest first.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const files = [];
/**
 * Recurses into subfolders and adds to the shared files array. Only names ending in .js or .css
 * are kept, so a source map such as a.js.map is left out.
 */
const walk = (dir) => {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.(js|css)$/.test(name)) files.push(path);
  }
};
walk("dist");
const rows = files
  .map((path) => {
    // Each file is compressed on its own, so the total below is a sum of separate gzip sizes.
    const bytes = readFileSync(path);
    return { path, raw: bytes.length, gzip: gzipSync(bytes).length };
  })
  .sort((a, b) => b.gzip - a.gzip);
/**
 * Pads to ten characters to line up with the header: 1536 bytes become "1.5 kB" after the padding.
 */
const kb = (n) => `${(n / 1024).toFixed(1)} kB`.padStart(10);
console.log(`${"chunk".padEnd(60)}${"size".padStart(10)}${"gzip".padStart(10)}`);
for (const r of rows) console.log(`${r.path.padEnd(60)}${kb(r.raw)}${kb(r.gzip)}`);
const total = rows.reduce((s, r) => s + r.gzip, 0);
console.log(`${rows.length} chunks, ${kb(total).trim()} gzip in all`);
