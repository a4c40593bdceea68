// A result list of 1,000 hits in Chromium at 390x844, opened from the dev host
// panel: the time to the first card, then a scroll from top to end at a fast
// fling's 200 px a frame. Prints how many cards React built while scrolling
// (none should be), how many card subtrees changed, how many cards the browser
// had rendered at the top, and the frame times of the scroll; then the same
// with the cards' content-visibility switched off, for comparison. Needs a
// build (`npm run build`).
import { chromium } from "playwright-core";
import { startAll } from "../scripts/serve";

const HITS = 1000;
const STEP_PX = 200;

function hit(i: number) {
  return {
    class_id: 5000 + i,
    subject: `物理竞赛专题 ${i + 1}`,
    short_desp: "运动学、牛顿定律、动量与能量的竞赛题型",
    subject_type: "S_PHY",
    type: "1002",
    course_belong: "奎维官网",
    subclass_count: 6,
    begin_at: 1798887600 + i * 3600,
    end_at: 1801306800 + i * 3600,
    price: i % 5 === 0 ? 0 : 29900 + i,
    virtual_price: 39900,
    teachers_info: [
      { teacher_name: "王磊", gender: 1, picture: "" },
      { teacher_name: "吴晓", gender: 2, picture: "" },
    ],
    group_setting: i % 7 === 0 ? { group_set: 1, group_end_time: 0, group_price: 19900 } : null,
  };
}

interface Figures {
  cards: number;
  laidOutAtTop: number;
  built: number;
  changed: number;
  frames: number[];
}

// Runs in the module's frame on the result page's region. Kept as text: the
// bench runner's transform would add helpers to a function that the page lacks.
const AsyncFunction = Object.getPrototypeOf(async () => {}).constructor;
const IN_PAGE = new AsyncFunction(
  "region",
  "arg",
  `if (arg.allCards) {
    const style = document.createElement("style");
    style.textContent = "article { content-visibility: visible !important; }";
    document.head.append(style);
  }
  const articles = () => [...region.querySelectorAll("article")];
  const scroller = [...region.querySelectorAll("*")].find(
    (el) => el.scrollHeight > el.clientHeight + 100 && getComputedStyle(el).overflowY !== "visible",
  );
  if (!scroller) throw new Error("no scroller");
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  // A card whose content the browser skips has a title that is not "visible".
  const laidOutAtTop = articles().filter((a) => a.querySelector("h3").checkVisibility({ contentVisibilityAuto: true })).length;
  let built = 0;
  let changed = 0;
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) if (n.nodeName === "ARTICLE") built++;
      const target = r.target.nodeType === 1 ? r.target : r.target.parentElement;
      if (target && target.closest("article")) changed++;
    }
  });
  observer.observe(region, { subtree: true, childList: true, attributes: true, characterData: true });
  const frames = [];
  let last = performance.now();
  const end = scroller.scrollHeight - scroller.clientHeight;
  for (let top = arg.stepPx; top < end + arg.stepPx; top += arg.stepPx) {
    scroller.scrollTop = top;
    await new Promise((r) => requestAnimationFrame(r));
    const now = performance.now();
    frames.push(now - last);
    last = now;
  }
  await new Promise((r) => setTimeout(r, 500));
  observer.disconnect();
  return { cards: articles().length, laidOutAtTop, built, changed, frames };`,
);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

async function main() {
  const servers = await startAll({ port: 0, mode: "dist" });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  try {
    for (const allCards of [false, true]) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      await page.goto(`${servers.devhostUrl}/devhost/index.html`);
      const frame = page.frameLocator('iframe[title="模块"]');
      await frame.getByRole("region", { name: "tab", exact: true }).waitFor();
      await page.getByRole("button", { name: "打开控制面板" }).click();
      await page.getByLabel("路由名").fill("searchResult");
      await page
        .getByLabel("路由参数（JSON）")
        .fill(JSON.stringify({ keywords: "基准", items: Array.from({ length: HITS }, (_, i) => hit(i)) }));
      const started = Date.now();
      await page.getByRole("button", { name: "打开路由" }).click();
      const results = frame.getByRole("region", { name: "searchResult", exact: true });
      await results.getByRole("article").first().waitFor();
      const firstCardMs = Date.now() - started;
      await page.getByRole("button", { name: "收起控制面板" }).click();
      await page.waitForTimeout(500);

      const f = (await results.evaluate(IN_PAGE, { stepPx: STEP_PX, allCards })) as Figures;
      console.log(allCards ? "\n-- cards' content-visibility off --" : "-- as built --");
      console.log(`hits: ${HITS}, cards in the list: ${f.cards}; first card ${firstCardMs} ms after the tap`);
      console.log(`cards rendered at the top: ${f.laidOutAtTop} of ${f.cards}`);
      console.log(
        `scroll to the end, ${f.frames.length} frames: cards built ${f.built}, card subtrees changed ${f.changed}`,
      );
      console.log(
        `frame time: median ${median(f.frames).toFixed(1)} ms, 95th ${pct(f.frames, 0.95).toFixed(1)} ms, max ${Math.max(...f.frames).toFixed(1)} ms`,
      );
      await page.close();
    }
  } finally {
    await browser.close();
    await servers.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
