// npm test's size budgets, from the build's manifest: what a phone downloads
// for each route, in gzip bytes. Deterministic: no timing is involved.
import { type BundleReport, bundleReport, kB } from "./bundle_sizes";

const KB = 1024;

/** What a phone may download. */
export const TARGETS = {
  /** Entry + real-host platform + the route's closure, for every route. */
  routeTotal: 120 * KB,
  /** The entry alone: everything the module runs before its first page. */
  entry: 40 * KB,
  /** The chunks that only one route loads. */
  routeOwn: 10 * KB,
  /** What the first web API call loads beyond the entry. */
  firstCall: 10 * KB,
  /** Files the page fetches before the first page's code: the entry's and the platform's. */
  filesBeforePage: 3,
};

export const LIMITS = TARGETS;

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
  if (report.entry.gzip > limits.entry) {
    problems.push(`entry ${kB(report.entry.gzip)} > ${kB(limits.entry)}: ${largest(report.entry.files)}`);
  }
  const before = [...report.entry.files, ...report.platform.files];
  if (before.length > limits.filesBeforePage) {
    problems.push(
      `${before.length} files fetched before the first page's code > ${limits.filesBeforePage}: ${before.join(", ")}`,
    );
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
    `entry ${kB(report.entry.gzip)} in ${report.entry.files.length} files, real-host platform ${kB(report.platform.gzip)}, first web API call ${kB(report.firstCall.gzip)}; ` +
      `largest route ${top.route} ${kB(top.total)}, largest own chunks ${own.route} ${kB(own.ownTotal)} (${report.routes.length} routes)`,
  );
  for (const p of problems) console.error(`size budget: ${p}`);
  process.exit(problems.length ? 1 : 0);
}
