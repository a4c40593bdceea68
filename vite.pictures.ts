import type { Plugin } from "vite";

/** A picture name as the module's code writes it: "images/tabs/nocourse.png", "background_images/rui.png". */
const NAME = /(["'`])((?:background_)?images\/(?:[\w./-]|\$\{[^}`]*\})+\.(?:png|jpe?g|gif|webp|svg))\1/g;
const TABLE = "/src/common/widgets/picture_table.ts";
const SOURCE = /[\\/]src[\\/].*\.tsx?$/;

/** The files under src/assets/ a written name may stand for: any extension, a `${…}` part matching anything. */
export function picturePatterns(code: string): string[] {
  const patterns = new Set<string>();
  for (const m of code.matchAll(NAME)) {
    const stem = m[2].replace(/\.[^./]+$/, "").replace(/\$\{[^}]*\}/g, "*");
    patterns.add(`/src/assets/${stem}.*`);
  }
  return [...patterns].sort();
}

/**
 * Each module carries the URLs of the pictures it names, registered when it
 * runs: a page's pictures come with its own chunk, not in one table of all.
 */
export function pictureTable(): Plugin {
  return {
    name: "picture-table",
    enforce: "pre",
    transform(code, id) {
      if (!SOURCE.test(id) || id.endsWith("picture_table.ts")) return null;
      const patterns = picturePatterns(code);
      if (patterns.length === 0) return null;
      const glob = `import.meta.glob(${JSON.stringify(patterns)}, { eager: true, import: "default", query: "?url&no-inline" })`;
      return {
        code: `${code}\nimport { registerPictures as __registerPictures } from "${TABLE}";\n__registerPictures(${glob});\n`,
        map: null,
      };
    },
  };
}
