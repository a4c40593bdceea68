/*
 * Drives course search inside the module's frame, from hot keywords and history to result cards,
 * course detail and the web view. Tests open the search page, submit a word and then look for the
 * region named after the route that should have opened. Request and route watchers only see what
 * happens after they are attached, so they are set up before the search page opens. Faults
 * likewise have to be in place before the request they should hit, and are cleared after each
 * test.
 */
import { expectNoSeriousA11y } from "./a11y";
import { expect, type FrameLocator, type Page, test } from "./flow_test";
import { closePanel, moduleFrame, openPanel, openRoute, watchRouteArgs } from "./module_routes";
import { clearFaults, setFault } from "./standin_faults";

const SEARCH = "/main/v1/Live/search";
const SHOTS = "test-results/screens/search";

/** The module's calls to `path` as they pass the dev server's relay: their query maps. */
function watchCalls(page: Page, path: string): URLSearchParams[] {
  // Returned empty and filled by the listener later, so a caller keeps the reference and reads it
  // after acting.
  const calls: URLSearchParams[] = [];
  page.on("request", (request) => {
    // The address wanted by the module travels in the relay request's JSON body; the request's own
    // URL only tells that it went through the relay.
    if (!request.url().endsWith("/__relay")) return;
    const sent = JSON.parse(request.postData() ?? "{}") as { url?: string };
    // The parameters are strings: an address ending in `?page=2` gives "2" from `get("page")`,
    // which is why the tests compare with quoted numbers.
    if (sent.url?.includes(path)) calls.push(new URL(sent.url).searchParams);
  });
  return calls;
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await expectNoSeriousA11y(page);
}

/**
 * Without `exact`, a name matches as a substring, and "search" would also find "searchResult".
 */
const region = (frame: FrameLocator, name: string) => frame.getByRole("region", { name, exact: true });

async function openSearch(page: Page) {
  await page.goto("/devhost/index.html");
  const frame = moduleFrame(page);
  // The tab region shows that the module has drawn its first page; only then is a route opened on
  // it.
  await expect(region(frame, "tab")).toBeVisible();
  await openRoute(page, "search");
  const search = region(frame, "search");
  await expect(search).toBeVisible();
  return { frame, search };
}

/** Scrolls the list down as a finger would, until it stops moving. */
async function scrollToEnd(page: Page) {
  // Wheel events go to whatever lies under the pointer, so it is first put over the list.
  await page.mouse.move(195, 600);
  // Twelve steps of 1200 px ask for up to 14400 px, with 60 ms between them for the page to react.
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(60);
  }
}

async function submit(page: Page, word: string) {
  const box = moduleFrame(page).getByRole("searchbox", { name: "搜索课程" });
  // `fill` replaces the old text, so a second word can be submitted from the same page without
  // clearing the box.
  await box.fill(word);
  await box.press("Enter");
}

test.afterEach(async ({ page }) => clearFaults(page));

test("search: hot keywords, a word with two pages of cards, a card, back to the history", async ({ page }) => {
  test.setTimeout(120_000);
  // Attached before the search page opens, so the later check for exactly ["1"] also proves that
  // opening the page searched for nothing.
  const calls = watchCalls(page, SEARCH);
  const routeArgs = watchRouteArgs(page);
  const { frame, search } = await openSearch(page);
  await expect(search.getByText("暂无搜课记录")).toBeVisible();
  // The hot words are taken as the last list on the page, so a list drawn after them would break
  // this locator.
  const hot = search.getByRole("list").last();
  await expect(hot.getByRole("button")).toHaveCount(6);
  await expect(hot.getByRole("button").first()).toHaveText("1 物理竞赛");
  await shot(page, "search_empty_history");

  await submit(page, "物理");
  const results = region(frame, "searchResult");
  await expect(results.getByRole("heading", { name: "物理竞赛·磁场与电磁感应" })).toBeVisible();
  // Page 1 once: the result page's own load, which also carried the word's command.
  expect(calls.map((q) => q.get("page"))).toEqual(["1"]);
  await expect(results.getByRole("heading", { name: "相关课程" })).toBeVisible();
  await shot(page, "results_content");

  // Scrolling to the end asks page 2, and the next empty page ends the list.
  const cards = results.getByRole("article");
  // Page 1 brings 12 cards and page 2 another 4, hence 16 after the first scroll.
  await expect(cards).toHaveCount(12);
  await scrollToEnd(page);
  await expect(cards).toHaveCount(16);
  await expect(results.getByRole("heading", { name: "相关课程" })).toBeVisible();
  await scrollToEnd(page);
  await expect(results.getByText("没有更多数据了")).toBeVisible();
  // Page 2 once; page 3 came back empty and ended the list.
  expect(calls.map((q) => q.get("page"))).toEqual(["1", "2", "3"]);
  await shot(page, "results_end");

  await results.getByRole("button", { name: "物理竞赛·预赛一本通" }).click();
  const detail = region(frame, "courseDetail");
  await expect(detail.getByRole("heading", { name: "课程详情" })).toBeVisible();
  // The arguments may be recorded a moment after the page shows, so they are polled. The pattern
  // fixes class, goods type and entry position but leaves the contents of `utmMap` open.
  await expect
    .poll(() => routeArgs("courseDetail"))
    .toMatch(/^\{classId: 1112, goodsType: 2, enterPosition: 14, utmMap: \{.*\}\}$/);
  // Pages are closed from the top down: course detail first, then the results beneath it.
  await detail.getByRole("button", { name: "返回" }).click();
  await results.getByRole("button", { name: "关闭" }).click();
  await expect(region(frame, "searchResult")).toHaveCount(0);
  await expect(region(frame, "courseDetail")).toHaveCount(0);
  const chips = search.getByRole("list", { name: "搜课历史" });
  // The history was empty at the start, so this chip can only come from the word submitted above.
  await expect(chips.getByRole("button").first()).toHaveText("物理");
  await expect(search.getByText("搜课历史", { exact: true })).toBeVisible();
  await page.waitForTimeout(400); // the covering pages' slide out
  await shot(page, "search_history");
});

test("a word without hits shows the hot courses and leads to the host's main page", async ({ page }) => {
  const { frame } = await openSearch(page);
  await submit(page, "天文");
  const results = region(frame, "searchResult");
  await expect(results.getByRole("heading", { name: "大佬们都在买" })).toBeVisible();
  await expect(results.getByText("没有与“天文”相关的课程")).toBeVisible();
  await expect(results.getByRole("article").first()).toBeVisible();
  await shot(page, "results_hot_courses");
  await results.getByRole("button", { name: "查看更多课程" }).click();
  // This text is looked for in the host's document, outside the module's frame, while the result
  // page must be gone from the frame.
  await expect(page.getByText("首页").first()).toBeVisible();
  await expect(region(frame, "searchResult")).toHaveCount(0);
});

test("a course-link word opens course detail, a script link the results of the word, a web link the web view", async ({
  page,
}) => {
  const routeArgs = watchRouteArgs(page);
  const { frame, search } = await openSearch(page);
  await submit(page, "力学专题");
  const detail = region(frame, "courseDetail");
  await expect(detail.getByRole("heading", { name: "课程详情" })).toBeVisible();
  // The gap before `utmMap` and the open end allow further arguments; only the map's first entry
  // has to name the search command.
  await expect
    .poll(() => routeArgs("courseDetail"))
    .toMatch(/^\{classId: 1001, goodsType: 2, .*utmMap: \{utm_source: search_command/);
  await detail.getByRole("button", { name: "返回" }).click();
  await expect(search).toBeVisible();

  await submit(page, "免费领取");
  const results = region(frame, "searchResult");
  await expect(results).toBeVisible();
  // Checked after the results are visible, so a web view opened in their place would already have
  // shown itself.
  await expect(region(frame, "webViewBrowser")).toHaveCount(0);
  await results.getByRole("button", { name: "关闭" }).click();
  await expect(region(frame, "searchResult")).toHaveCount(0);

  // A page on the share root opens in the web view.
  await submit(page, "竞赛日历");
  await expect(region(frame, "webViewBrowser")).toBeVisible();
});

test("a slow search opens its result page at once with the progress, then the cards", async ({ page }) => {
  const { frame, search } = await openSearch(page);
  // Set once the search page is up, so the delay falls on the submitted search.
  await setFault(page, SEARCH, "delay", 3000);
  await submit(page, "力学");
  const results = region(frame, "searchResult");
  // The 1000 ms limit is shorter than the 3000 ms delay, so the spinner has to appear before the
  // answer can. A page that opened only with the answer would fail here.
  await expect(results.getByRole("status", { name: "加载中" })).toBeVisible({ timeout: 1000 });
  await page.waitForTimeout(400); // the page's slide in
  await shot(page, "results_slow");
  await expect(results.getByRole("heading", { name: "高中物理竞赛·力学专题" })).toBeVisible({ timeout: 8000 });
  // The arriving answer must fill the page already open, not open a second one.
  await expect(region(frame, "searchResult")).toHaveCount(1);
  await results.getByRole("button", { name: "关闭" }).click();
  await expect(search.getByRole("searchbox", { name: "搜索课程" })).toHaveValue("力学");
});

test("a failed search shows the failure and its retry, with one toast, never the no-hit words", async ({ page }) => {
  const { frame } = await openSearch(page);
  await setFault(page, SEARCH, "status500");
  await submit(page, "物理");
  const results = region(frame, "searchResult");
  await expect(results.getByRole("button", { name: "重新加载" })).toBeVisible();
  await expect(results.getByText("加载失败，请重新尝试")).toBeVisible();
  // A failure must not read as a search without hits, so both the no-hit sentence and the hot
  // courses' heading have to be absent.
  await expect(results.getByText("没有与“物理”相关的课程")).toHaveCount(0);
  await expect(results.getByRole("heading", { name: "大佬们都在买" })).toHaveCount(0);
  await page.waitForTimeout(400);
  await shot(page, "results_search_failed");
  const panel = await openPanel(page);
  const events = panel.getByRole("list", { name: "事件列表" });
  // Exactly one entry: the failure must not be reported a second time by another part of the flow.
  await expect(events.getByText("加载失败，请重新尝试")).toHaveCount(1);
  await closePanel(page);
  // The fault has to go before the tap, otherwise the retry would fail as well.
  await clearFaults(page);
  await results.getByRole("button", { name: "重新加载" }).click();
  await expect(results.getByRole("heading", { name: "物理竞赛·磁场与电磁感应" })).toBeVisible();
});

test("the result page's loading, failed and empty states", async ({ page }) => {
  const { frame } = await openSearch(page);
  // "寒假班" has a command without a link: the result page opens with the word and loads page 1 itself.
  await setFault(page, SEARCH, "delay", 4000);
  await submit(page, "寒假班");
  const results = region(frame, "searchResult");
  await expect(results.getByRole("status", { name: "加载中" })).toBeVisible({ timeout: 8000 });
  await shot(page, "results_loading");
  // The limit of 10000 ms leaves room for the 4000 ms delay and for the hot courses that follow
  // it.
  await expect(results.getByRole("heading", { name: "大佬们都在买" })).toBeVisible({ timeout: 10000 });
  await results.getByRole("button", { name: "关闭" }).click();

  // Hot courses failing after a search without hits: the failure view, no spinner left.
  await setFault(page, "/main/v1/Live/hotLives", "status500");
  // Opened straight by its route with the word as an argument, so the search box plays no part in
  // this load.
  await openRoute(page, "searchResult", { keywords: "天文" });
  await expect(region(frame, "searchResult").getByRole("button", { name: "重新加载" })).toBeVisible();
  // The empty state's words must be missing too, which keeps a failed load apart from a list that
  // is really empty.
  await expect(region(frame, "searchResult").getByText("暂无相应课程")).toHaveCount(0);
  await expect(region(frame, "searchResult").getByRole("status")).toHaveCount(0);
  await shot(page, "results_failed");
});

test("hot keywords failing: the toast and an empty grid under its title", async ({ page }) => {
  await page.goto("/devhost/index.html");
  // The fault goes in after the host has loaded and before the search route opens, a point
  // `openSearch` doesn't offer.
  await setFault(page, "/main/v1/Live/getKeywords", "status500");
  const frame = moduleFrame(page);
  await expect(region(frame, "tab")).toBeVisible();
  await openRoute(page, "search");
  const search = region(frame, "search");
  await expect(search.getByRole("heading", { name: "大佬们都在搜" })).toBeVisible();
  const panel = await openPanel(page);
  await expect(panel.getByRole("list", { name: "事件列表" }).getByText("加载失败，请重新尝试").first()).toBeVisible();
  await closePanel(page);
  // A count of 0 would hold on a blank page too; the heading checked above shows that the section
  // itself was drawn.
  await expect(search.getByRole("list").last().getByRole("button")).toHaveCount(0);
  await shot(page, "search_keywords_failed");
});
