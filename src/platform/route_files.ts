// The build writes, into the page, every file each route needs beyond the entry's;
// a route's files are all asked for at once when it is named.

const TABLE_ID = "route-files";

let table: Readonly<Record<string, readonly string[]>> | undefined;

function files(route: string): readonly string[] {
  if (table === undefined) {
    table = {};
    const text = typeof document === "undefined" ? null : document.getElementById(TABLE_ID)?.textContent;
    try {
      if (text) table = JSON.parse(text) as Record<string, readonly string[]>;
    } catch {
      // Without the table the route loads as its imports say.
    }
  }
  return table[route] ?? [];
}

const asked = new Map<string, Promise<void>>();

function linkOnce(href: string, css: boolean, into: DocumentFragment): Promise<void> {
  let loaded = asked.get(href);
  if (loaded === undefined) {
    const link = document.createElement("link");
    link.rel = css ? "stylesheet" : "modulepreload";
    link.crossOrigin = "";
    link.href = href;
    // A style sheet is waited for, so the page never shows unstyled; a failed one is not: the page shows all the same.
    loaded = css
      ? new Promise<void>((resolve) => {
          link.onload = link.onerror = () => resolve();
        })
      : Promise.resolve();
    asked.set(href, loaded);
    into.appendChild(link);
  }
  return loaded;
}

/**
 * Asks for every file of `route` at once (scripts as module preloads, style
 * sheets as links); resolves when its style sheets are in. Resolves at once
 * where the page carries no table (development, tests).
 */
export function requestRouteFiles(route: string): Promise<void> {
  const list = files(route);
  if (list.length === 0) return Promise.resolve();
  const base = document.baseURI;
  // Into the head in one insertion: the document's styles are invalidated once, not per link.
  const links = document.createDocumentFragment();
  const loaded = list.map((f) => linkOnce(new URL(f, base).href, f.endsWith(".css"), links));
  document.head.appendChild(links);
  return Promise.all(loaded).then(() => undefined);
}

/** Tests: forget the table read and the files asked for. */
export function resetRouteFiles(): void {
  table = undefined;
  asked.clear();
}
