import type { CodeSplittingOptions } from "rolldown";

const LIBRARY = /[\\/]node_modules[\\/]/;

/**
 * How the module's build is cut into files. A web view pays a round trip for
 * every file, so everything the entry runs before the first page is one file
 * (with its style sheet), and what at least `sharedBy` pages share is one file
 * for the libraries ("kit") and one for our own code ("pages"); the rest is
 * each route's own.
 *
 * The build asks for 12, about a quarter of the routes, measured with the size
 * budgets: at 8 or fewer the shared files carry code most routes never run (nine
 * routes over their download budget at 8, every one at 4); from 10 to 14 the
 * sizes hardly move; above that the shared code splits into more files, each one
 * more round trip (164 files at 10, 166 at 12, 177 at 16, 185 at 20).
 */
export function chunking({ sharedBy }: { sharedBy: number }): CodeSplittingOptions {
  // A barrel module's imports are not all used: captured with it, they would all be in its file.
  const flat = { includeDependenciesRecursively: false };
  return {
    groups: [
      { name: "module", debugName: "start-up code", tags: ["$initial"], priority: 3, ...flat },
      {
        name: "kit",
        debugName: "libraries many pages share",
        test: LIBRARY,
        minShareCount: sharedBy,
        priority: 2,
        ...flat,
      },
      { name: "pages", debugName: "code many pages share", minShareCount: sharedBy, priority: 1, ...flat },
    ],
  };
}
