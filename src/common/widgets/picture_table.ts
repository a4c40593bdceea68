// The named pictures of the modules that have run, by their path under src/assets.
// The build adds to every module that names a picture a registration of the URLs of
// those pictures (vite.pictures.ts), so each route's chunk carries its own.

const PREFIX = "/src/assets/";
const byName = new Map<string, string>();

/** Adds pictures by path ("/src/assets/images/tabs/nocourse.svg") and URL. */
export function registerPictures(files: Record<string, string>): void {
  for (const [path, url] of Object.entries(files)) {
    const name = path.startsWith(PREFIX) ? path.slice(PREFIX.length) : path;
    const stem = name.replace(/\.[^./]+$/, "");
    // An exact extension wins over a stand-in of another format.
    byName.set(name, url);
    if (!byName.has(stem) || name.endsWith(".svg")) byName.set(stem, url);
  }
}

/** The URL of a registered picture by its name, with its own extension or another. */
export function pictureUrl(name: string): string | undefined {
  return byName.get(name) ?? byName.get(name.replace(/\.[^./]+$/, ""));
}
