// npm test's size budgets, from the build's manifest: what a phone downloads
// for each route, in gzip bytes. Deterministic: no timing is involved.
import { type BundleReport, bundleReport, kB } from "./bundle_sizes";

const KB = 1024;

export const LIMITS = {
  /**
   * Entry + real-host platform + the route's closure, for every route. The
   * entry is about 100 kB, 62 kB of it react-dom; a list page adds the
   * toolkit's pull-to-refresh with its spring and gesture code (about 23 kB),
   * the date texts (about 7 kB) and its own views, so 150 kB cannot hold it;
   * the shared code that pages cut into more, smaller chunks adds a few kB
   * more with each page that lands. With all 46 pages built, the route
   * table's preload lists in the entry and the shared picture table put the
   * heaviest routes just over 180 kB; the shopping list's tabs publish on
   * page subjects like every other page, which brings the stream library
   * into that route too (about 3 kB).
   */
  routeTotal: 190 * KB,
  /** The chunks that only one route loads. */
  routeOwn: 25 * KB,
  /** What the first web API call loads beyond the entry. */
  firstCall: 25 * KB,
};

/** One line per budget that is exceeded, naming the route or chunk and its size. */
export function checkBudgets(report: BundleReport, limits = LIMITS): string[] {
  const problems: string[] = [];
  const largest = (files: string[]) =>
    files
      .map((f) => ({ f, size: report.sizeOf(f) }))
      .sort((a, b) => b.size - a.size)
      .slice(0, 3)
      .map(({ f, size }) => `${f} ${kB(size)}`)
      .join(", ");
  for (const route of report.routes) {
    if (route.total > limits.routeTotal) {
      problems.push(
        `route "${route.route}": entry + platform + route ${kB(route.total)} > ${kB(limits.routeTotal)}` +
          ` (own chunks: ${largest(route.own.map((c) => c.file)) || "none"}; entry: ${largest(report.entry.files)})`,
      );
    }
    if (route.ownTotal > limits.routeOwn) {
      problems.push(
        `route "${route.route}": its own chunks ${kB(route.ownTotal)} > ${kB(limits.routeOwn)}: ${largest(route.own.map((c) => c.file))}`,
      );
    }
  }
  if (report.firstCall.gzip > limits.firstCall) {
    problems.push(
      `first web API call loads ${kB(report.firstCall.gzip)} > ${kB(limits.firstCall)}: ${largest(report.firstCall.files)}`,
    );
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const report = bundleReport();
  const problems = checkBudgets(report);
  const top = report.routes.reduce((a, b) => (b.total > a.total ? b : a));
  const own = report.routes.reduce((a, b) => (b.ownTotal > a.ownTotal ? b : a));
  console.log(
    `entry ${kB(report.entry.gzip)}, real-host platform ${kB(report.platform.gzip)}, first web API call ${kB(report.firstCall.gzip)}; ` +
      `largest route ${top.route} ${kB(top.total)}, largest own chunks ${own.route} ${kB(own.ownTotal)} (${report.routes.length} routes)`,
  );
  for (const p of problems) console.error(`size budget: ${p}`);
  process.exit(problems.length ? 1 : 0);
}
