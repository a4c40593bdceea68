import type { CodeSplittingOptions } from "rolldown";

const LIBRARY = /[\\/]node_modules[\\/]/;
const MOTION = /[\\/]node_modules[\\/]@(react-spring|use-gesture)[\\/]/;
// The toolkit's carousel and the small helpers of its moving parts, which few pages share: each set
// of pages sharing them would otherwise get files of their own, some of a few hundred bytes.
const MOVING =
  /[\\/]node_modules[\\/]antd-mobile[\\/]es[\\/](components[\\/](swiper|page-indicator|config-provider)|locales|utils[\\/](bound|supports-passive|get-scroll-parent|dev-log|use-ref-state|with-func-props))[\\/.]/;

/**
 * How the module's build is cut into files. A web view pays a round trip for
 * every file, so everything the entry runs before the first page is one file
 * (with its style sheet), and what at least `sharedBy` pages share is one file
 * for the libraries ("kit", with the motion libraries apart) and one for our
 * own code ("pages"); the rest is each route's own.
 *
 * The build asks for 12, about a quarter of the routes, measured with the size
 * budgets: at 8 or fewer the shared files carry code most routes never run (six
 * routes over their download budget at 8, all but two at 4); from 10 to 14 the
 * sizes hardly move; above that the shared code splits into more files, each one
 * more round trip (163 files at 10, 165 at 12, 177 at 16, 185 at 20).
 */
export function chunking({ sharedBy }: { sharedBy: number }): CodeSplittingOptions {
  // A barrel module's imports are not all used: captured with it, they would all be in its file.
  const flat = { includeDependenciesRecursively: false };
  return {
    groups: [
      { name: "module", debugName: "start-up code", tags: ["$initial"], priority: 3, ...flat },
      {
        name: "net",
        debugName: "the HTTP layer",
        test: /[\\/]src[\\/](net[\\/](http_manager|http_client|result_data|redact|interceptors[\\/]))/,
        priority: 2.8,
      },
      // Apart from the rest of the kit: only the pages with sheets, carousels or pulls evaluate them;
      // a list that offers no pull (`LoadMoreList`) does not load them.
      {
        name: "motion",
        debugName: "motion and gesture libraries",
        test: (id: string) => MOTION.test(id) || MOVING.test(id),
        minShareCount: 2,
        priority: 2.5,
        ...flat,
      },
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
