import { resolve } from "node:path";
import type { OutputBundle, OutputChunk } from "rolldown";
import type { Plugin } from "vite";
import { FIRST_CALL_PATTERN, routeSources } from "./scripts/bundle_sizes.ts";

/** The id of the script element in index.html that holds the table. */
export const ROUTE_FILES_ID = "route-files";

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
 * Writes into index.html, for every route of the route table in `root`'s
 * src/app.tsx, every file its page needs beyond the entry's (its chunk, the
 * shared chunks it imports, their style sheets), those of the module its first
 * request asks with, and the cookie jar's code of
 * the first web API call, so that the module asks for all of them at once
 * when the host names the route, instead of a style-sheet wait and an import
 * chain.
 */
export function routeFiles({ root }: { root: string }): Plugin {
  const modules = () =>
    new Map(
      routeSources(root).map(({ route, source, early }) => [route, [source, ...early].map((f) => resolve(root, f))]),
    );
  return {
    name: "route-files",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const entries = Object.values(bundle).filter((x): x is OutputChunk => isChunk(x) && x.isEntry);
        const initial = new Set<string>();
        for (const e of entries) {
          for (const f of closure(bundle, e.fileName)) {
            initial.add(f);
            const c = bundle[f];
            if (isChunk(c)) for (const css of cssOf(c)) initial.add(css);
          }
        }
        // Nearly every page calls the web API as it opens; the cookie library is loaded with that call.
        const firstCall = new Set<string>();
        for (const c of Object.values(bundle)) {
          if (isChunk(c) && c.isDynamicEntry && c.facadeModuleId && FIRST_CALL_PATTERN.test(c.facadeModuleId))
            for (const f of closure(bundle, c.fileName)) if (!initial.has(f)) firstCall.add(f);
        }
        const table: Record<string, string[]> = {};
        for (const [name, ids] of modules()) {
          // What the first request needs first: it is sent as soon as its own files are in, while the
          // page's larger files still come.
          const files = new Set<string>(firstCall);
          for (const id of [...ids.slice(1), ids[0]]) {
            const chunk = Object.values(bundle).find((x) => isChunk(x) && x.isDynamicEntry && x.facadeModuleId === id);
            if (!isChunk(chunk)) throw new Error(`route "${name}": no chunk of its own for ${id}`);
            for (const f of closure(bundle, chunk.fileName)) {
              const c = bundle[f];
              if (!isChunk(c)) continue;
              for (const x of [f, ...cssOf(c)]) if (!initial.has(x)) files.add(x);
            }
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
