// npm run bench:pages — how fast the built module opens its pages, against a
// static copy of each page served the same way.
//
// Builds dist/, serves it with the stand-in on loopback, and drives Debian's
// Chromium at 390x844 (device scale 3, touch) with a stub host channel. For
// every route of BENCH_ROUTES, at 1x and 4x CPU slow-down, RUNS interleaved
// runs in fresh contexts: cold start of the module with both host behaviours
// (the route opened on "container.ready", and at page start) and of the static
// reference, and a push from PUSH_BASE with
// the page's chunk not loaded and then loaded. Then heap, DOM nodes and
// listeners after 0, 20 and 100 open/close cycles, and the bundle per route
// from the build's manifest. Prints medians, quartiles and ratios to the
// reference, and writes JSON under bench/results/. It never fails on a figure.
// Both pages are observed alike: the page's own probes (set up before its
// scripts) print a console line at the title's paint, heard over the debugging
// protocol, so nothing is evaluated in either page while it loads.
//
// A new page joins with one line in BENCH_ROUTES: its route name and the
// arguments it opens with (add `wait` when its title is not a TitleBar's).
//   npm run bench:pages -- --runs 3 --route demo,tab   (fewer runs, some routes)
//   npm run bench:pages -- --wait poll                 (the former in-page wait, to compare)
import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { standinSettings } from "../devhost/settings";
import { bundleReport, kB } from "../scripts/bundle_sizes";
import { chromiumLaunchOptions } from "../scripts/chromium";
import { startAll } from "../scripts/serve";
import { RELAY_HEADER, RELAY_PATH } from "../src/platform/sim/host_api";

interface BenchRoute {
  name: string;
  args: Record<string, unknown>;
  /** A selector of the page's first text, for a page whose title bar shows no title. */
  wait?: string;
  /** Back presses that close the page, for one that asks for a second press (1 when absent). */
  backs?: number;
}

const REFUND_SUB = {
  order_no: "176600000000200301",
  subject: "生物竞赛·植物学与动物学基础",
  product_type: 2,
  seat_x: 4,
  seat_y: 3,
  place: "杭州",
  begin_at: 1798000000,
  end_at: 1798600000,
  various: [{ subject: "孟德尔定律", begin_at: 1798000000 }],
};
/** What the order detail hands the refund pages and the admission card. */
const REFUND_ARGS = {
  orderClass: JSON.stringify(REFUND_SUB),
  orderInfo: JSON.stringify({
    order_no: "1766000000002003",
    product_type: 2,
    real_price: 39900,
    various: [REFUND_SUB],
  }),
  data: JSON.stringify({ code: 1, charged_cash: 39900, refund_cash: 26600 }),
};
/** The points mall's exchange page opens with the goods' map. */
const EXCHANGE_ARGS = {
  picture: "",
  goodsId: 3001,
  name: "托维定制笔记本",
  price: '[{"currency_type":"tolvex","price":300,"currency_type_code":"TV"}]',
  tolvex: 800,
};

/** Every built page; placeholders join as they are built. */
export const BENCH_ROUTES: BenchRoute[] = [
  { name: "webViewBrowser", args: { url: "https://example.com/article", title: "课程介绍" } },
  { name: "demo", args: {} },
  {
    name: "firmOrder",
    args: {
      parmars: {
        firmOrderMap: JSON.stringify({
          items: [{ goods_id: 201005, class_id: 1005, goods_type: 2, subject: "物理竞赛电磁学精讲", price: 49900 }],
        }),
        sensorSource: "1",
      },
    },
  },
  {
    name: "orderDiscount",
    args: { coupon_id: 0, parmars: { state: 1, goods_ids: "201005", page: 1, page_size: 9999 } },
  },
  { name: "selectPayMethod", args: { orderNo: "1766000000000901", orderAt: "1766000000", price: "199.0", from: 2 } },
  { name: "orderPayCoin", args: { orderNo: "1766000000000901", from: 2, isGroup: 0 } },
  { name: "paySuccess", args: { from: 1, orderNo: "1766000000000902" } },
  { name: "groupSucess", args: { orderNo: "1766000000000913", from: 1, isPay: 1 } },
  { name: "articleSpecialList", args: { title: "专题", topicId: 1 } },
  { name: "search", args: {}, wait: "h2" },
  { name: "searchResult", args: { keywords: "物理" }, wait: "article h3" },
  { name: "courseDetail", args: { classId: 1002, goodsType: 2, enterPosition: 13 } },
  // The list's loading box holds the back key, so its content (a list or an empty view) stands for the title.
  {
    name: "shoppingCart",
    args: {},
    wait: 'section[data-route="shoppingCart"] ul, section[data-route="shoppingCart"] [class*="empty"]',
  },
  { name: "myDiscount", args: {} },
  { name: "liveTimeTable", args: {} },
  { name: "accountCancel", args: {} },
  { name: "accountCancelApply", args: {} },
  { name: "accountCancelIdentify", args: {} },
  { name: "accountCancelResult", args: { result: "success" } },
  { name: "aboutDravik", args: {} },
  { name: "tolvexMall", args: { tolvex: 800 } },
  { name: "mallDetails", args: { goodsId: 3001, myTolvex: 800 } },
  { name: "tolvexExchange", args: EXCHANGE_ARGS },
  // Not "tolvexExchangeResult": its Android back key leaves a fresh mall on top, so the back cycles never return to the base page.
  { name: "tolvexExchangeRecord", args: { pageRouter: "mall" } },
  { name: "achievement", args: {} },
  {
    name: "achievementShare",
    args: { src: "http://127.0.0.1/static/achievement/a1_colour.svg", title: "我在「奎维教育」获得了初来乍到成就" },
  },
  // The poster page has no title: its first poster stands for it.
  { name: "postShare", args: {}, wait: 'section[data-route="postShare"] img[alt^="海报"]' },
  // Logged out it opens the log-in dialog over it, which the first back press dismisses.
  { name: "myCourse", args: {}, backs: 2 },
  // Its title bar has no title; the course's heading stands for it.
  { name: "mySubCourse", args: { classId: 1507, goodsType: 2 }, wait: "h2" },
  // The home page has no title bar; a lecture card's title stands for the loaded feed.
  // Its back key asks for a second press within two seconds.
  { name: "tab", args: {}, wait: 'section[data-route="tab"] article h3', backs: 2 },
  {
    name: "offlineForm",
    args: {
      parmars: {
        firmOrderMap: JSON.stringify({ items: [{ goods_id: 502001, class_id: 2001, goods_type: 5 }] }),
        sensorSource: "1",
      },
    },
  },
  {
    name: "coursePlayback",
    args: {
      parmars: {
        replayList: JSON.stringify([
          { goods_id: 502505, class_id: 2505, goods_type: 5, subject: "物理竞赛学期班（北京）", teachers: "王磊,孙浩" },
        ]),
        firmOrderMap: JSON.stringify({ items: [{ goods_id: 502505, class_id: 2505, goods_type: 5 }] }),
        sensorSource: "1",
      },
    },
  },
  {
    name: "unionClassDetail",
    args: {
      parmars: JSON.stringify({ goodsIds: [201001], unionId: 301, unionTitle: "多学科联报" }),
      from: 0,
      goodsType: 2,
    },
  },
  { name: "yearCard", args: {} },
  { name: "SVIPDetails", args: { vipCardId: 8, beginAt: "2026.12.01", endAt: "2027.12.01" } },
  // Its title bar has no title until the card's header arrives.
  { name: "vipCourse", args: { cardId: 3, userStudyPlanId: 501 }, wait: 'section[data-route="vipCourse"] h1' },
  { name: "vipCardSearchResult", args: { keywords: "电磁学", cardId: 3 } },
  { name: "stageList", args: { title: "物理竞赛年卡", cardId: 3 } },
  { name: "stageClass", args: { title: "第二阶段 电磁学", stageId: 3012, vipCardId: 3 } },
  { name: "myOrder", args: {} },
  { name: "userNotice", args: { url: "https://example.com/notes", title: "用户须知" } },
  { name: "orderDetail", args: { orderNo: "1766000000002002", utmMap: {} } },
  { name: "orderRefund", args: REFUND_ARGS },
  { name: "refundExplain", args: REFUND_ARGS },
  { name: "orderCard", args: { order: REFUND_ARGS.orderInfo } },
];

/** The page a push starts from: a light page. */
const PUSH_BASE: BenchRoute = { name: "aboutDravik", args: {} };
const RATES = [1, 4];
const CYCLES = [0, 20, 100];
const TITLE_ATTR = "page-title";

const root = resolve(import.meta.dirname, "..");
const argOf = (name: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
};
const RUNS = Number(argOf("runs") ?? 10);
// A comma-separated list of route names; every benchmarked route when absent.
const only = argOf("route")?.split(",").filter(Boolean);
const unknown = only?.filter((name) => !BENCH_ROUTES.some((r) => r.name === name)) ?? [];
if (unknown.length) throw new Error(`not a benchmarked route: ${unknown.join(", ")}`);
const routes = only ? BENCH_ROUTES.filter((r) => only.includes(r.name)) : BENCH_ROUTES;
const WAITS: Record<string, string> = Object.fromEntries(
  BENCH_ROUTES.flatMap((r) => (r.wait ? [[r.name, r.wait]] : [])),
);

export interface StubOptions {
  settings: Record<string, string>;
  relayPath: string;
  route: BenchRoute | undefined;
  titleAttr: string;
  /** By route name, the selector that stands for the title (`BenchRoute.wait`). */
  waits: Record<string, string>;
  /** The header the dev server's relay asks of its callers. */
  relayHeader: string;
  /**
   * When the host opens `route`: once the module says "container.ready", or at page start,
   * as soon as the module listens (docs/host-bridge.md recommends the latter).
   */
  openAt: OpenAt;
}

type OpenAt = "ready" | "start";

/**
 * Runs in the page before its scripts: the host channel a native app injects,
 * answering from memory (HTTP through the dev server's relay), and the
 * probes that record the title's paint and when a page's content is in place.
 */
export function stubHost({ settings, relayPath, route, titleAttr, waits, relayHeader, openAt }: StubOptions): void {
  type Msg = { id: string; service: string; method: string; args: Record<string, unknown> };
  // Literal here: the function runs in the page, serialized.
  const TITLE_SIGNAL = "bench:title";
  const CONTENT_SIGNAL = "bench:content ";
  const w = window as unknown as Record<string, unknown>;
  const bench = {
    readyAt: undefined as number | undefined,
    titles: [] as { pageId: string | undefined; route: string | undefined; at: number }[],
    content: {} as Record<string, { layerAt?: number; contentAt?: number }>,
  };
  w.__bench = bench;
  const files = new Map<string, string>();
  let deliver: ((text: string) => void) | undefined;
  const send = (message: unknown) => setTimeout(() => deliver?.(JSON.stringify(message)), 0);
  const event = (name: string, args: Record<string, unknown>) => send({ event: name, args });
  w.__benchOpen = (name: string, args: Record<string, unknown>) => event("container.open", { name, args });
  w.__benchBack = () => event("back", {});

  async function relay(args: Record<string, unknown>): Promise<unknown> {
    const answer = await fetch(relayPath, {
      method: "POST",
      headers: { "content-type": "application/json", [relayHeader]: "1" },
      body: JSON.stringify({
        method: args.method,
        url: args.url,
        headers: args.headers,
        bodyBase64: args.bodyBase64 ?? undefined,
        connectTimeoutMs: args.connectTimeoutMs ?? undefined,
      }),
    });
    return answer.json();
  }
  const answers: Record<string, (args: Record<string, unknown>) => unknown> = {
    "settings.getAll": () => settings,
    "preferences.getAll": () => ({}),
    "packageInfo.get": () => ({ appName: "奎维在线", packageName: "bench.host", version: "3.1.0", buildNumber: "310" }),
    "device.info": () => ({
      systemVersion: "13",
      sdkInt: 33,
      kernelRelease: null,
      model: "Pixel 7",
      name: "Pixel 7",
      brand: "google",
      deviceId: "bench-device",
    }),
    "files.read": (a) => files.get(String(a.path)) ?? null,
    "files.write": (a) => void files.set(String(a.path), String(a.text)),
    "files.delete": (a) => void files.delete(String(a.path)),
    "http.send": relay,
    "webView.runJavaScript": () => JSON.stringify(navigator.userAgent),
    "webView.canGoBack": () => false,
    "urlLauncher.canLaunch": () => false,
    "urlLauncher.launch": () => false,
    "permission.status": () => "granted",
    "container.ready": () => {
      bench.readyAt = performance.now();
      if (route && openAt === "ready") event("container.open", { name: route.name, args: route.args });
    },
  };
  w.__hostBridge = {
    platform: "android",
    set onmessage(f: ((text: string) => void) | null) {
      const first = deliver === undefined;
      deliver = f ?? undefined;
      if (first && deliver && route && openAt === "start")
        event("container.open", { name: route.name, args: route.args });
    },
    get onmessage() {
      return deliver ?? null;
    },
    postMessage(text: string) {
      const call = JSON.parse(text) as Msg;
      const answer = answers[`${call.service}.${call.method}`];
      Promise.resolve()
        .then(() => (answer ? answer(call.args) : null))
        .then(
          (value) => send({ id: call.id, ok: true, value: value ?? null }),
          (error: unknown) => send({ id: call.id, ok: false, error: { code: "failed", message: String(error) } }),
        );
    },
  };

  // The title's paint, by element timing; a title without the attribute gets it before its first paint.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { renderTime: number; element: Element | null })[]) {
      const section = e.element?.closest("[data-page-id]") as HTMLElement | null | undefined;
      bench.titles.push({
        pageId: section?.dataset.pageId,
        route: section?.dataset.route,
        at: e.renderTime || e.startTime,
      });
      // Heard over the debugging protocol: nothing is evaluated in the page to learn of it.
      console.debug(TITLE_SIGNAL);
    }
  }).observe({ type: "element", buffered: true });
  // One look per frame, at the start of its rendering, the same for the module and its static copy
  // (a mutation observer would run only while the module builds its DOM): the titles get their
  // attribute, and each page's layer is first visible and its content (the title) first in place.
  const marks = `:is(${["h1", ...Object.values(waits)].join(", ")}):not([elementtiming])`;
  const probe = (at: number) => {
    for (const h of document.querySelectorAll(marks)) h.setAttribute("elementtiming", titleAttr);
    for (const s of document.querySelectorAll<HTMLElement>("section[data-page-id]")) {
      const id = s.dataset.pageId as string;
      bench.content[id] ??= {};
      const seen = bench.content[id];
      if (seen.layerAt === undefined && getComputedStyle(s).visibility !== "hidden") seen.layerAt = at;
      if (seen.contentAt === undefined && s.querySelector(waits[s.dataset.route ?? ""] ?? "h1")) {
        seen.contentAt = at;
        console.debug(`${CONTENT_SIGNAL}${id}`);
      }
    }
    requestAnimationFrame(probe);
  };
  requestAnimationFrame(probe);
}

const REF_PREFIX = "bench_ref_";

export async function launch(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions(["--enable-precise-memory-info", "--js-flags=--expose-gc"]));
}

export async function freshPage(
  browser: Browser,
  rate: number,
  stub: StubOptions,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: "zh-CN",
  });
  // tsx names functions through a __name helper, which the page must have too.
  await context.addInitScript({ content: `var __name = (f) => f; (${stubHost})(${JSON.stringify(stub)});` });
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) page.on("console", (m) => console.log(`[page] ${m.text()}`));
  if (process.env.BENCH_DEBUG) page.on("pageerror", (e) => console.log(`[page error] ${e.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { context, page };
}

const TIMEOUT = 20_000;
const TITLE_SIGNAL = "bench:title";
const CONTENT_SIGNAL = "bench:content ";

/**
 * How the bench learns that the title (or a pushed page's content) is in:
 * "signal" hears the page's own console message over the debugging protocol,
 * the same for the module and its static copy; "poll" is the former
 * `waitForFunction`, which evaluates its helper in the page as it loads (kept
 * to compare the two on one build).
 */
const WAIT: "signal" | "poll" = argOf("wait") === "poll" ? "poll" : "signal";

/** Resolves on the first console message of `page` that `accept` takes; listening from the call on. */
function signal(page: Page, accept: (text: string) => boolean): Promise<string> {
  return page.waitForEvent("console", { predicate: (m) => accept(m.text()), timeout: TIMEOUT }).then((m) => m.text());
}

interface ColdRun {
  title?: number;
  fcp?: number;
  ready?: number;
  chunks?: number;
}

export async function coldStart(page: Page, url: string, ownFiles: string[]): Promise<ColdRun> {
  if (WAIT === "signal") {
    await Promise.all([signal(page, (t) => t === TITLE_SIGNAL), page.goto(url)]);
  } else {
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __bench: { titles: unknown[] } }).__bench.titles.length > 0,
      undefined,
      { timeout: TIMEOUT },
    );
  }
  return page.evaluate((files) => {
    const b = (window as unknown as { __bench: { titles: { at: number }[]; readyAt?: number } }).__bench;
    const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
    const loads = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((r) => files.some((f) => r.name.endsWith(f)))
      .map((r) => r.responseEnd);
    return {
      title: b.titles[0]?.at,
      fcp,
      ready: b.readyAt,
      chunks: loads.length ? Math.max(...loads) : undefined,
    };
  }, ownFiles);
}

/** Pushes `route` over the page on top and gives the time until its content is in a frame. */
export async function push(page: Page, route: BenchRoute): Promise<{ content: number; layer: number }> {
  const before = await page.evaluate(() =>
    Object.keys((window as unknown as { __bench: { content: object } }).__bench.content),
  );
  const heard =
    WAIT === "signal"
      ? signal(page, (t) => t.startsWith(CONTENT_SIGNAL) && !before.includes(t.slice(CONTENT_SIGNAL.length)))
      : undefined;
  const t0 = await page.evaluate(
    ({ name, args }) => {
      const start = performance.now();
      (window as unknown as { __benchOpen(n: string, a: unknown): void }).__benchOpen(name, args);
      return start;
    },
    { name: route.name, args: route.args },
  );
  if (heard) await heard;
  else
    await page.waitForFunction(
      (known) => {
        const seen = (window as unknown as { __bench: { content: Record<string, { contentAt?: number }> } }).__bench;
        return Object.entries(seen.content).some(([id, v]) => !known.includes(id) && (v.contentAt ?? -1) > 0);
      },
      before,
      { timeout: TIMEOUT },
    );
  return page.evaluate(
    ({ known, start }) => {
      const [, v] = Object.entries(
        (window as unknown as { __bench: { content: Record<string, { layerAt: number; contentAt: number }> } }).__bench
          .content,
      ).find(([id]) => !known.includes(id)) as [string, { layerAt: number; contentAt: number }];
      return { content: v.contentAt - start, layer: v.layerAt - start };
    },
    { known: before, start: t0 },
  );
}

/** The button that refuses the home page's update notice, which holds the back key while it shows. */
const REFUSE_UPDATE = "残忍拒绝";
/** Presses beyond `backs`, for a notice that took one. */
const EXTRA_BACKS = 3;

/**
 * The system back key (`backs` presses), then waits until only the base page is left. An update
 * notice the page opened meanwhile is refused first, as a person would; past `backs`, one press
 * at a time while the pushed page stays on top, so that none reaches the base page.
 */
export async function back(page: Page, backs = 1): Promise<void> {
  // The base page is on top again once it is no longer hidden from assistive technology.
  const baseOnTop = () =>
    page
      .waitForFunction(
        () => document.querySelector("section[data-page-id]")?.getAttribute("aria-hidden") === "false",
        undefined,
        { timeout: 1000 },
      )
      .then(
        () => true,
        () => false,
      );
  for (let pressed = 0; pressed < backs + EXTRA_BACKS; ) {
    const refuse = page.getByRole("button", { name: REFUSE_UPDATE });
    if (await refuse.isVisible()) await refuse.click();
    await page.evaluate(() => (window as unknown as { __benchBack(): void }).__benchBack());
    pressed++;
    if (pressed >= backs && (await baseOnTop())) break;
  }
  await page.waitForFunction(() => document.querySelectorAll("section[data-page-id]").length === 1, undefined, {
    timeout: TIMEOUT,
  });
}

export async function memory(page: Page): Promise<{ heapMB: number; nodes: number; listeners: number }> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? Number.NaN;
  await cdp.detach();
  return { heapMB: m("JSHeapUsedSize") / 2 ** 20, nodes: m("Nodes"), listeners: m("JSEventListeners") };
}

function stats(values: (number | undefined)[]) {
  const xs = values.filter((v): v is number => typeof v === "number" && Number.isFinite(v)).sort((a, b) => a - b);
  const q = (p: number) => {
    if (xs.length === 0) return Number.NaN;
    const i = (xs.length - 1) * p;
    const lo = Math.floor(i);
    return xs[lo] + (xs[Math.ceil(i)] - xs[lo]) * (i - lo);
  };
  return { n: xs.length, q1: q(0.25), median: q(0.5), q3: q(0.75) };
}

const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)}` : "-").padStart(6);
const ratio = (a: number, b: number) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}x` : "-").padStart(7);

async function main(): Promise<void> {
  console.log("building dist/ ...");
  const built = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  if (built.status !== 0) throw new Error("build failed");
  const bundles = bundleReport(root);
  const servers = await startAll({ port: 0, mode: "dist" });
  const settings = standinSettings(servers.standinUrl);
  const stubFor = (route: BenchRoute | undefined, openAt: OpenAt = "ready"): StubOptions => ({
    openAt,
    settings,
    relayPath: RELAY_PATH,
    route,
    titleAttr: TITLE_ATTR,
    waits: WAITS,
    relayHeader: RELAY_HEADER,
  });
  const moduleUrl = `${servers.devhostUrl}/index.html`;
  const browser = await launch();
  const results: Record<string, unknown> = { date: new Date().toISOString(), runs: RUNS, routes: {} };
  try {
    // The static reference: each page rendered once, saved without its scripts, served beside the module.
    for (const route of routes) {
      const { context, page } = await freshPage(browser, 1, stubFor(route));
      await coldStart(page, moduleUrl, []);
      await page.waitForTimeout(500);
      const html = await page.evaluate(() => {
        const copy = document.documentElement.cloneNode(true) as HTMLElement;
        for (const s of copy.querySelectorAll('script, link[rel="modulepreload"]')) s.remove();
        // The probes mark the copy's titles as they mark the module's.
        for (const t of copy.querySelectorAll("[elementtiming]")) t.removeAttribute("elementtiming");
        return `<!doctype html>\n${copy.outerHTML}`;
      });
      writeFileSync(join(root, "dist", `${REF_PREFIX}${route.name}.html`), html);
      await context.close();
    }

    for (const route of routes) {
      const own = bundles.routes.find((r) => r.route === route.name);
      const ownFiles = own?.own.map((c) => c.file) ?? [];
      const perRate: Record<string, unknown> = {};
      for (const rate of RATES) {
        const mod: ColdRun[] = [];
        const modAtStart: ColdRun[] = [];
        const ref: ColdRun[] = [];
        const pushCold: number[] = [];
        const pushWarm: number[] = [];
        const emptySlide: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          process.stdout.write(`\r${route.name} at ${rate}x: run ${run + 1}/${RUNS}   `);
          for (const [runs, openAt] of [
            [mod, "ready"],
            [modAtStart, "start"],
          ] as const) {
            const { context, page } = await freshPage(browser, rate, stubFor(route, openAt));
            runs.push(await coldStart(page, moduleUrl, ownFiles));
            await context.close();
          }
          {
            const stub = stubFor(undefined);
            const { context, page } = await freshPage(browser, rate, stub);
            ref.push(await coldStart(page, `${servers.devhostUrl}/${REF_PREFIX}${route.name}.html`, []));
            await context.close();
          }
          {
            const stub = stubFor(PUSH_BASE);
            const { context, page } = await freshPage(browser, rate, stub);
            await coldStart(page, moduleUrl, []);
            const cold = await push(page, route);
            pushCold.push(cold.content);
            emptySlide.push(cold.content - cold.layer);
            await back(page, route.backs);
            pushWarm.push((await push(page, route)).content);
            await context.close();
          }
        }
        process.stdout.write("\n");
        perRate[`${rate}x`] = {
          cold: {
            moduleTitle: stats(mod.map((r) => r.title)),
            moduleTitleOpenAtStart: stats(modAtStart.map((r) => r.title)),
            referenceTitle: stats(ref.map((r) => r.title)),
            moduleFcp: stats(mod.map((r) => r.fcp)),
            referenceFcp: stats(ref.map((r) => r.fcp)),
            containerReady: stats(mod.map((r) => r.ready)),
            routeChunksLoaded: stats(mod.map((r) => r.chunks)),
            routeChunksLoadedOpenAtStart: stats(modAtStart.map((r) => r.chunks)),
          },
          push: {
            chunkNotLoaded: stats(pushCold),
            chunkLoaded: stats(pushWarm),
            layerBeforeContent: stats(emptySlide),
          },
          raw: { mod, modAtStart, ref, pushCold, pushWarm },
        };
      }

      process.stdout.write(`${route.name}: open/close cycles ...`);
      const cycles: Record<number, unknown> = {};
      {
        const { context, page } = await freshPage(browser, 1, stubFor(PUSH_BASE));
        await coldStart(page, moduleUrl, []);
        let done = 0;
        for (const target of CYCLES) {
          for (; done < target; done++) {
            await push(page, route);
            await back(page, route.backs);
          }
          // Probes keep one small record per page; drop them so they do not count.
          await page.evaluate(() => {
            (window as unknown as { __bench: { titles: unknown[] } }).__bench.titles.length = 0;
          });
          cycles[target] = await memory(page);
        }
        await context.close();
      }
      process.stdout.write(" done\n");

      results.routes = {
        ...(results.routes as object),
        [route.name]: { ...perRate, cycles, bundle: own },
      };
    }
  } finally {
    await browser.close();
    await servers.close();
  }

  results.bundles = {
    entry: bundles.entry,
    platform: bundles.platform,
    firstCall: bundles.firstCall,
    routes: bundles.routes.map(({ route, total, ownTotal }) => ({ route, total, ownTotal })),
  };
  printTables(results);
  const dir = join(root, "bench/results");
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `pages-${(results.date as string).replace(/[:.]/g, "-")}.json`);
  writeFileSync(file, JSON.stringify(results, null, 2));
  console.log(`\nwritten: ${file}`);
}

type S = ReturnType<typeof stats>;
function printTables(results: Record<string, unknown>): void {
  const row = (label: string, s: S, ref?: S) =>
    console.log(`  ${label.padEnd(34)}${ms(s.median)}${ms(s.q1)}${ms(s.q3)}${ref ? ratio(s.median, ref.median) : ""}`);
  for (const [name, r] of Object.entries(results.routes as Record<string, Record<string, unknown>>)) {
    for (const rate of RATES) {
      const x = r[`${rate}x`] as { cold: Record<string, S>; push: Record<string, S> };
      console.log(`\n${name} at ${rate}x CPU (ms: median, q1, q3, ratio to the reference)`);
      row("cold: title paint, module", x.cold.moduleTitle, x.cold.referenceTitle);
      row("cold: title paint, module, open at start", x.cold.moduleTitleOpenAtStart, x.cold.referenceTitle);
      row("cold: title paint, reference", x.cold.referenceTitle);
      row("cold: first contentful paint, module", x.cold.moduleFcp, x.cold.referenceFcp);
      row("cold: first contentful paint, ref.", x.cold.referenceFcp);
      row('cold: "container.ready"', x.cold.containerReady);
      row("cold: route chunks loaded", x.cold.routeChunksLoaded);
      row("cold: route chunks loaded, open at start", x.cold.routeChunksLoadedOpenAtStart);
      row("push: content, chunk not loaded", x.push.chunkNotLoaded);
      row("push: content, chunk loaded", x.push.chunkLoaded);
      row("push: empty layer before content", x.push.layerBeforeContent);
    }
    const cycles = r.cycles as Record<string, { heapMB: number; nodes: number; listeners: number }>;
    console.log(`\n${name}: after forced collection (cycles: heap MB, DOM nodes, listeners)`);
    for (const [n, m] of Object.entries(cycles)) {
      console.log(
        `  ${n.padStart(4)}: ${m.heapMB.toFixed(2).padStart(7)} ${String(m.nodes).padStart(6)} ${String(m.listeners).padStart(6)}`,
      );
    }
  }
  const b = results.bundles as {
    entry: { gzip: number };
    platform: { gzip: number };
    firstCall: { gzip: number };
    routes: { route: string; total: number; ownTotal: number }[];
  };
  console.log(
    `\nbundle (gzip): entry ${kB(b.entry.gzip)}, real-host platform ${kB(b.platform.gzip)}, first web API call ${kB(b.firstCall.gzip)}`,
  );
  const benched = new Set(Object.keys(results.routes as object));
  for (const r of b.routes.filter((x) => benched.has(x.route))) {
    console.log(
      `  ${r.route.padEnd(20)} entry+platform+route ${kB(r.total).padStart(9)}, own ${kB(r.ownTotal).padStart(8)}`,
    );
  }
  const max = b.routes.reduce((m, r) => (r.total > m.total ? r : m));
  console.log(`  largest of all ${b.routes.length} routes: ${max.route} ${kB(max.total)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
