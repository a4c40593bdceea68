/*
 * Drives the order list page in a browser: loading, tabs, paging, handing an order over to
 * payment, putting a cancelled course back, failure and logged-out views. The tests open the list
 * from a panel preset or by its route and read it through locators tied to the module's top page,
 * so these find nothing while another page lies above the list. Faults on the list's API path hold
 * back or break its answers, and a hook clears them after each test. Watching that same path shows
 * which pages the list asked for.
 */
import { expectNoSeriousA11y } from "./a11y";
import { expect, type Page, test } from "./flow_test";
import { moduleFrame, openRoute, watchRouteArgs } from "./module_routes";
import { logIn, openPreset, toastSeen, top, watchCalls } from "./order_flow";
import { clearFaults, setFault } from "./standin_faults";

const SHOTS = "test-results/screens";
const LIST = "/kvr/v3/charge/pagedOrders";
/** The kit's tab strip greys the titles not chosen below 4.5:1; that is the strip's to settle. */
const A11Y = { exclude: ['[role="tab"][aria-selected="false"]'] };

const orders = (page: Page) => top(page, "myOrder");
const card = (page: Page, orderNo: string) => orders(page).getByRole("article", { name: `订单 ${orderNo}` });
/**
 * Tab titles carry changing counts, as in "待支付(3)", so callers pass a pattern: a bare prefix
 * survives a new count, while an anchored one checks the title's whole form.
 */
const tab = (page: Page, name: RegExp) => orders(page).getByRole("tab", { name });
/** The chosen tab's scroller. */
const scroller = (page: Page) => orders(page).locator("[aria-busy]").first();

const UNPAID_LIVE = "1766000000001001";
const UNPAID_NOTICE = "1766000000001002";
const CANCELLED_LIVE = "1766000000001012";

/** Other flows place orders on the same stand-in: a sample order may sit a page or two down. */
async function findCard(page: Page, orderNo: string) {
  const found = card(page, orderNo);
  await expect(orders(page).getByRole("article").first()).toBeVisible();
  // isVisible answers at once without waiting, which is why a first card is awaited above. Six
  // rounds bound the search.
  for (let i = 0; i < 6 && !(await found.isVisible()); i++) {
    // Counted before the scroll. Counted afterwards, the number could already include the new
    // page, and the poll below would wait for growth that doesn't come.
    const count = await orders(page).getByRole("article").count();
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Growth proves that a page arrived. If the list has ended without the order, the search fails
    // here after five seconds.
    await expect.poll(() => orders(page).getByRole("article").count(), { timeout: 5000 }).toBeGreaterThan(count);
  }
  // A card can be visible to Playwright and still lie outside the viewport. If the six rounds ran
  // out, this waits for the card and fails.
  await found.scrollIntoViewIfNeeded();
  return found;
}

/**
 * Returns once a card shows, so a fault or call watch set afterwards meets only later requests.
 * Tests that need the first load slow or failing open the preset themselves.
 */
async function openOrders(page: Page) {
  await openPreset(page, "我的订单", "myOrder");
  await expect(orders(page).getByRole("article").first()).toBeVisible();
}

test.afterEach(async ({ page }) => {
  await clearFaults(page);
});

test("three tabs with their counts; scrolling to the end loads the next page", async ({ page }) => {
  await logIn(page);
  // Set before the page opens, so the loading state lasts long enough to be checked and
  // photographed.
  await setFault(page, LIST, "delay", 1500);
  await openPreset(page, "我的订单", "myOrder");
  await expect(orders(page).getByRole("status", { name: "加载中" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/my_order_loading.png` });
  await clearFaults(page);
  await expect(orders(page).getByRole("article").first()).toBeVisible();
  await expect(tab(page, /^全部$/)).toBeVisible();
  await expect(tab(page, /^待支付\(\d+\)$/)).toBeVisible();
  await expect(tab(page, /^已支付\(\d+\)$/)).toBeVisible();
  await expectNoSeriousA11y(page, A11Y);
  await page.screenshot({ path: `${SHOTS}/my_order_content.png` });

  // Watching starts after the first page has loaded, so only calls caused by the scroll are
  // recorded.
  const calls = watchCalls(page, LIST);
  const before = await orders(page).getByRole("article").count();
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => orders(page).getByRole("article").count(), { timeout: 8000 }).toBeGreaterThan(before);
  // The whole array is compared: reaching the end must ask for page 2 once. A repeated request
  // would give ["2", "2"] and fail.
  expect(calls.map((c) => new URL(c.url).searchParams.get("page"))).toEqual(["2"]);
  await page.screenshot({ path: `${SHOTS}/my_order_page2.png` });

  await tab(page, /^已支付/).click();
  await expect(orders(page).getByRole("article").first()).toBeVisible();
  // The pager's slide ends.
  await page.waitForTimeout(500);
  const statuses = await orders(page).getByRole("article").allInnerTexts();
  expect(statuses.every((t) => t.startsWith("已支付"))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/my_order_paid.png` });
});

test("fast tab switches never mix orders: each tab shows its own", async ({ page }) => {
  await logIn(page);
  await openOrders(page);
  // Set after the first load, so it slows the answers to the tab switches. The three clicks take
  // far less than 1200 ms, so an answer for a tab already left can still be under way.
  await setFault(page, LIST, "delay", 1200);
  await tab(page, /^待支付/).click();
  await tab(page, /^全部$/).click();
  await tab(page, /^已支付/).click();
  await expect(orders(page).getByRole("status", { name: "加载中" }).first()).toBeVisible();
  await expect(orders(page).getByRole("article").first()).toBeVisible({ timeout: 8000 });
  // Longer than the 1200 ms delay: a late answer for an earlier tab gets its chance to spoil the
  // list before the texts are read.
  await page.waitForTimeout(1500);
  const texts = await orders(page).getByRole("article").allInnerTexts();
  // every() is true for an empty array, so the next check needs at least one card to mean
  // something.
  expect(texts.length).toBeGreaterThan(0);
  expect(texts.every((t) => t.startsWith("已支付"))).toBe(true);
  await clearFaults(page);
  await tab(page, /^待支付/).click();
  await findCard(page, UNPAID_NOTICE);
  const unpaid = await orders(page).getByRole("article").allInnerTexts();
  // This tab also admits orders whose payment window has passed; their cards begin with 已超时.
  expect(unpaid.every((t) => /^(待支付|已超时)/.test(t))).toBe(true);
});

test("on Android the purchase notice counts down, turns green and opens the pay-method page", async ({ page }) => {
  await logIn(page);
  // Watching starts before the payment page opens, so its arguments can be read at the end.
  const args = watchRouteArgs(page);
  await openOrders(page);
  await (await findCard(page, UNPAID_NOTICE)).getByRole("button", { name: "去支付" }).click();
  const notice = top(page, "userNotice");
  const bar = notice.getByRole("button", { name: /我已知晓/ });
  // Every text the bar shows, as it changes.
  await bar.evaluate((el) => {
    // The observer reports changes only, so the text already on show is put in first.
    const seen: string[] = [el.textContent ?? ""];
    (window as unknown as { barTexts: string[] }).barTexts = seen;
    new MutationObserver(() => {
      // One new text can cause several mutations; a repeat of the last entry is dropped.
      if (seen.at(-1) !== el.textContent) seen.push(el.textContent ?? "");
    }).observe(el, { childList: true, subtree: true, characterData: true });
  });
  await expect(bar).toHaveText("我已知晓 3s");
  await page.screenshot({ path: `${SHOTS}/user_notice_waiting.png` });
  await expect(bar).toHaveText("我已知晓 2s");
  // A tap while it counts does nothing.
  await bar.dispatchEvent("click");
  await expect(bar).toHaveText("我已知晓");
  const texts = await bar.evaluate(() => (window as unknown as { barTexts: string[] }).barTexts);
  // "0s" may flash up before the final text, so it is left out; the rest must match in order.
  expect(texts.filter((t) => t !== "我已知晓 0s")).toEqual(["我已知晓 3s", "我已知晓 2s", "我已知晓 1s", "我已知晓"]);
  await expect(notice.getByRole("heading", { name: "用户须知" })).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/user_notice_ready.png` });
  await bar.click();
  await expect(top(page, "selectPayMethod")).toBeVisible();
  // The map in its keys' order.
  await expect
    .poll(() => args("selectPayMethod"))
    .toMatch(
      /^\{orderAt: "?\d{10}"?, price: "?1980\.0"?, orderNo: "?1766000000001002"?, from: 2, isGroup: 0, utmMap: null\}$/,
    );
});

test("on iOS a live order pays with coins; closing that page reloads the list", async ({ page }) => {
  await logIn(page, "iOS");
  await openOrders(page);
  const live = await findCard(page, UNPAID_LIVE);
  // Started after findCard, whose scrolling may itself load pages that would be counted here.
  const calls = watchCalls(page, LIST);
  await live.getByRole("button", { name: "去支付" }).click();
  const coin = top(page, "orderPayCoin");
  await expect(coin.getByText("¥324.0")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/my_order_pay_coin.png` });
  await coin.getByRole("button", { name: "返回" }).first().click();
  await expect(orders(page).getByRole("article").first()).toBeVisible();
  await expect.poll(() => calls.length).toBe(1);
  // The reload starts again at page 1, however far findCard had scrolled.
  expect(new URL(calls[0].url).searchParams.get("page")).toBe("1");
});

test("a cancelled course goes back on the shopping list", async ({ page }) => {
  await logIn(page);
  await openOrders(page);
  const cancelled = await findCard(page, CANCELLED_LIVE);
  await cancelled.getByRole("button", { name: "加入购课单" }).click();
  await toastSeen(page, "加入购课单成功");
});

test("a fault on the list shows its failure, and a retry loads it", async ({ page }) => {
  await logIn(page);
  // Must precede the opening so that the first load fails. openOrders would not do here, since it
  // waits for a card.
  await setFault(page, LIST, "status500");
  await openPreset(page, "我的订单", "myOrder");
  await expect(orders(page).getByText("加载失败，请重新尝试")).toBeVisible();
  // A failure gives no counts: the tabs say none rather than "(0)".
  await expect(orders(page).getByRole("tab", { name: "待支付", exact: true })).toBeVisible();
  await expectNoSeriousA11y(page, A11Y);
  await page.screenshot({ path: `${SHOTS}/my_order_failed.png` });
  // Lifted before the retry, which would otherwise meet the same fault.
  await clearFaults(page);
  await orders(page).getByRole("button", { name: "重新加载" }).click();
  await expect(orders(page).getByRole("article").first()).toBeVisible();
});

test("logged out, the list offers the log-in", async ({ page }) => {
  await page.goto("/devhost/index.html");
  await expect(moduleFrame(page).getByRole("region", { name: "tab", exact: true })).toBeVisible();
  await openRoute(page, "myOrder");
  await expect(orders(page).getByRole("button", { name: "去登录" })).toBeVisible();
  // Being logged out must not read as having no orders. The button is awaited first, because a
  // count of 0 also holds on a page not yet drawn.
  await expect(orders(page).getByText("暂无订单")).toHaveCount(0);
  await expectNoSeriousA11y(page, A11Y);
  await page.screenshot({ path: `${SHOTS}/my_order_logged_out.png` });
});
