import { readFileSync } from "node:fs";
import type { OutputBundle, OutputChunk } from "rolldown";
import type { Plugin } from "vite";

/** The id of the script element in index.html that holds the table. */
export const ROUTE_FILES_ID = "route-files";

/** A route of the route table and the module it loads: `route("name", …, () => import("./page/…"))`. */
const ROUTE = /\broute\(\s*"([^"]+)"[\s\S]*?import\("([^"]+)"\)/g;

/** Route names and the module specifiers they import, in the route table's order. */
export function routeImports(source: string): [name: string, specifier: string][] {
  const table = source.slice(source.indexOf("export const ROUTES"), source.indexOf("\n];", source.indexOf("ROUTES")));
  return [...table.matchAll(ROUTE)].map((m) => [m[1], m[2]]);
}

const isChunk = (x: OutputBundle[string] | undefined): x is OutputChunk => x?.type === "chunk";
const cssOf = (chunk: OutputChunk): string[] => [
  ...((chunk as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? []),
];

/** The chunk and what it imports statically, itself first. */
function closure(bundle: OutputBundle, file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  const chunk = bundle[file];
  if (isChunk(chunk)) for (const dep of chunk.imports) closure(bundle, dep, seen);
  return seen;
}

/**
 * Writes into index.html, for every route of `app`'s route table, every file
 * its page needs beyond the entry's (its chunk, the shared chunks it imports,
 * their style sheets), so that the module asks for all of them at once when
 * the host names the route, instead of a style-sheet wait and an import chain.
 */
export function routeFiles({ app }: { app: string }): Plugin {
  let modules: Map<string, string> | undefined;
  return {
    name: "route-files",
    apply: "build",
    async buildStart() {
      modules = new Map();
      for (const [name, specifier] of routeImports(readFileSync(app, "utf8"))) {
        const resolved = await this.resolve(specifier, app);
        if (!resolved) this.error(`route "${name}": cannot resolve ${specifier}`);
        modules.set(name, resolved.id);
      }
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !modules) return html;
        const entries = Object.values(bundle).filter((x): x is OutputChunk => isChunk(x) && x.isEntry);
        const initial = new Set<string>();
        for (const e of entries) {
          for (const f of closure(bundle, e.fileName)) {
            initial.add(f);
            const c = bundle[f];
            if (isChunk(c)) for (const css of cssOf(c)) initial.add(css);
          }
        }
        const table: Record<string, string[]> = {};
        for (const [name, id] of modules) {
          const chunk = Object.values(bundle).find((x) => isChunk(x) && x.isDynamicEntry && x.facadeModuleId === id);
          if (!isChunk(chunk)) throw new Error(`route "${name}": no chunk of its own for ${id}`);
          const files = new Set<string>();
          for (const f of closure(bundle, chunk.fileName)) {
            const c = bundle[f];
            if (!isChunk(c)) continue;
            for (const x of [f, ...cssOf(c)]) if (!initial.has(x)) files.add(x);
          }
          table[name] = [...files];
        }
        const json = JSON.stringify(table).replace(/</g, "\\u003c");
        return {
          html,
          tags: [
            {
              tag: "script",
              attrs: { type: "application/json", id: ROUTE_FILES_ID },
              children: json,
              injectTo: "body",
            },
          ],
        };
      },
    },
  };
}
