import { expectNoSeriousA11y } from "./a11y";
import { expect, type Page, test } from "./flow_test";
import { moduleFrame, openRoute } from "./module_routes";
import { clearFaults, setFault } from "./standin_faults";

const SHOTS = "test-results/screens";
const PRICE = "/kvr/v1/cart/calCartPrice";
const LIST = "/kvr/v1/cart/get";
const COUPONS = "/kvr/v1/marketing/getUserCoupon";

/**
 * The credentials go in as route arguments and nothing is typed; the test only presses the
 * dialog's button. Waiting until the dialog is gone keeps callers from opening a page before the
 * log-in is through.
 */
async function logIn(page: Page, mobile = "13800138000", password = "qv20262027") {
  await page.goto("/devhost/index.html");
  await expect(moduleFrame(page).getByRole("region", { name: "tab", exact: true })).toBeVisible();
  await openRoute(page, "login_sync", { mobile, password, login_type: 1 });
  const login = page.getByRole("dialog", { name: "登录" });
  await login.getByRole("button", { name: "登录" }).click();
  await expect(login).toHaveCount(0);
}

/** The module's calls of one path through the dev server's relay. */
function watchCalls(page: Page, path: string): string[] {
  // Filled by the listener while the test goes on. Where a test attaches it decides what is
  // counted, as earlier requests are not in it.
  const urls: string[] = [];
  page.on("request", (request) => {
    // Relay calls from the host's own document are left out, so the counts below are the module's
    // alone.
    if (!request.url().endsWith("/__relay") || request.frame() === page.mainFrame()) return;
    const sent = JSON.parse(request.postData() ?? "{}") as { url: string };
    // Comparing the end of the path ignores the query and keeps similar paths apart:
    // `/kvr/v1/cart/get?a=1` matches `/kvr/v1/cart/get`, while `/kvr/v1/cart/getAll` does not.
    if (new URL(sent.url).pathname.endsWith(path)) urls.push(sent.url);
  });
  return urls;
}

/**
 * Region names equal route names. The exact match keeps a route from also finding one whose name
 * contains it.
 */
const top = (page: Page, route: string) => moduleFrame(page).getByRole("region", { name: route, exact: true });
const liveList = (page: Page) => top(page, "shoppingCart").getByRole("list", { name: "直播课购课单" });
const faceList = (page: Page) => top(page, "shoppingCart").getByRole("list", { name: "面授课购课单" });
/**
 * The title is turned into a regular expression and may match any part of the button's name, which
 * holds more than the title. A title with characters such as `(` or `+` would have to be escaped
 * first.
 */
const row = (list: ReturnType<typeof liveList>, title: string) => list.getByRole("button", { name: new RegExp(title) });
const totals = (page: Page) => top(page, "shoppingCart").getByTestId("cart-totals");

/** The kit's tab strip greys the titles not chosen below 4.5:1; that is the strip's to settle. */
const A11Y = { exclude: ['[role="tab"][aria-selected="false"]'] };

async function toastSeen(page: Page, text: string) {
  // Playwright refuses a locator with several matches in this check, so `first` is needed when the
  // same text is on screen twice.
  await expect(moduleFrame(page).getByText(text, { exact: true }).first()).toBeVisible();
}

/** The flows share one stand-in, so counts are read, not assumed. */
async function titleCount(page: Page): Promise<number> {
  const title = top(page, "shoppingCart").getByRole("heading", { name: /^购课单\(\d+\)$/ });
  await expect(title).toBeVisible();
  // "购课单(23)" gives 23. Without digits the result would be NaN, but the heading's pattern above
  // demands them.
  return Number(/\d+/.exec((await title.textContent()) ?? "")?.[0]);
}

async function openCart(page: Page) {
  await openRoute(page, "shoppingCart");
  // Waiting for a known course first makes sure the count is read from a loaded list.
  await expect(row(liveList(page), "物理竞赛电磁学精讲")).toBeVisible();
  return titleCount(page);
}

test.afterEach(async ({ page }) => {
  await clearFaults(page);
});

test("the list: loading, content, ticking prices it, checkout to order confirmation and back", async ({ page }) => {
  await logIn(page);
  await setFault(page, LIST, "delay", 1500);
  await openRoute(page, "shoppingCart");
  await expect(moduleFrame(page).getByRole("dialog", { name: "加载中..." })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shopping_cart_loading.png` });
  await clearFaults(page);
  await expect(row(liveList(page), "物理竞赛电磁学精讲")).toBeVisible();
  // Only a lower bound, because other flows may have changed the list.
  expect(await titleCount(page)).toBeGreaterThan(10);
  await expect(totals(page)).toContainText("¥0");
  await expectNoSeriousA11y(page, A11Y);
  await page.screenshot({ path: `${SHOTS}/shopping_cart_content.png` });

  // Attached after the list has loaded and before the first tick, so the two calls expected below
  // are one for each tick.
  const prices = watchCalls(page, PRICE);
  await row(liveList(page), "物理竞赛电磁学精讲").click();
  await expect(totals(page)).not.toContainText("¥0");
  // The total for one course is kept as text and only has to change with the second tick, so the
  // test needs no fixed prices.
  const one = await totals(page).textContent();
  await row(liveList(page), "全国中学生数学奥林匹克").click();
  await expect(totals(page)).not.toHaveText(one ?? "");
  await expect(top(page, "shoppingCart").getByRole("button", { name: "去结算(2)" })).toBeEnabled();
  // This check doesn't retry; it relies on the total and the button having settled just before.
  expect(prices.length).toBe(2);
  await page.screenshot({ path: `${SHOTS}/shopping_cart_selected.png` });

  await top(page, "shoppingCart").getByRole("button", { name: "去结算(2)" }).click();
  await expect(top(page, "firmOrder").getByRole("heading", { name: "确认订单" })).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/shopping_cart_checkout.png` });
  // A fresh watcher, so only requests made on the way back from the order page are counted.
  const lists = watchCalls(page, LIST);
  await top(page, "firmOrder").getByRole("button", { name: "返回" }).click();
  await expect(top(page, "shoppingCart").getByRole("button", { name: "去结算(2)" })).toBeVisible();
  // No order was created: nothing reloads.
  await page.waitForTimeout(500);
  // Compared once, without retrying, so the pause above is what gives an unwanted reload time to
  // show up.
  expect(lists).toEqual([]);
});

test("expired goods, refusals, the face-to-face tab, a course under way, an offer", async ({ page }) => {
  await logIn(page);
  await openCart(page);
  const live = liveList(page);
  await expect(live.getByText("(展示最近失效的5个）")).toBeVisible();
  // The list holds more expired goods than it shows; the deleting test at the end brings up the
  // rest.
  await expect(live.getByRole("button", { name: /已失效/ })).toHaveCount(5);
  // The picture covers only the visible part of the page, so the expired section is scrolled into
  // it.
  await live.getByText("失效课程").scrollIntoViewIfNeeded();
  await expectNoSeriousA11y(page, A11Y);
  await page.screenshot({ path: `${SHOTS}/shopping_cart_expired.png` });

  await top(page, "shoppingCart").getByRole("tab", { name: "面授课" }).click();
  const face = faceList(page);
  await expect(row(face, "物理竞赛复赛冲刺班")).toBeVisible();
  await expect(face.getByText("剩余4章节")).toBeVisible();
  await row(face, "物理竞赛复赛冲刺班").click();
  await toastSeen(page, "课程已报满，不可勾选");
  await row(face, "寒假物理竞赛集训营").click();
  await toastSeen(page, "课程已结束，不可勾选");
  await page.screenshot({ path: `${SHOTS}/shopping_cart_face_to_face.png` });
  await row(face, "数学竞赛周末集训班").click();
  // The two refused courses must not have been ticked: after three taps the button counts 1.
  await expect(top(page, "shoppingCart").getByRole("button", { name: "去结算(1)" })).toBeEnabled();
  await top(page, "shoppingCart").getByRole("button", { name: "去结算(1)" }).click();
  // For this course checkout leads to playback and not to order confirmation.
  await expect(top(page, "coursePlayback")).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/shopping_cart_playback.png` });
});

test("an offer label opens the offer page", async ({ page }) => {
  await logIn(page);
  await openCart(page);
  // The offer label is a button of its own beside the course's row button, so the search starts
  // from the list item that holds both.
  const biology = liveList(page).getByRole("listitem").filter({ hasText: "生物学联赛冲刺" });
  await biology.getByRole("button", { name: "多学科寒春联报" }).click();
  await expect(top(page, "unionClassDetail")).toBeVisible();
});

test("a price that fails shows its toast and no old total, and checkout opens nothing", async ({ page }) => {
  await logIn(page);
  await openCart(page);
  await row(liveList(page), "生物学联赛冲刺").click();
  // The first price has to succeed, so that there is an old total the failed one could wrongly
  // leave standing.
  await expect(totals(page)).toContainText("¥199");
  await setFault(page, PRICE, "status500");
  await row(liveList(page), "物理竞赛电磁学精讲").click();
  await toastSeen(page, "加载失败，请重新尝试");
  // The whole text is compared, so any leftover amount would fail it.
  await expect(totals(page)).toHaveText("合计：¥--");
  await expectNoSeriousA11y(page, A11Y);
  await page.screenshot({ path: `${SHOTS}/shopping_cart_price_failed.png` });
  await top(page, "shoppingCart").getByRole("button", { name: "去结算(2)" }).click();
  // The check that no order page exists would pass at once; the pause gives a wrongly opened one
  // time to appear.
  await page.waitForTimeout(500);
  await expect(top(page, "shoppingCart")).toBeVisible();
  await expect(moduleFrame(page).getByRole("region", { name: "firmOrder" })).toHaveCount(0);
});

test("a list that fails to load says so and loads again on a tap", async ({ page }) => {
  await logIn(page);
  await setFault(page, LIST, "status500");
  await openRoute(page, "shoppingCart");
  const retry = top(page, "shoppingCart").getByRole("button", { name: "重新加载" });
  await expect(retry).toBeVisible();
  // Looked for inside the cart's region, so the message has to be in the page.
  await expect(top(page, "shoppingCart").getByText("加载失败，请重新尝试")).toBeVisible();
  await expectNoSeriousA11y(page, A11Y);
  await page.screenshot({ path: `${SHOTS}/shopping_cart_failed.png` });
  await clearFaults(page);
  await retry.click();
  await expect(row(liveList(page), "物理竞赛电磁学精讲")).toBeVisible();
});

test("logged out, the list offers the log-in instead of a raw toast", async ({ page }) => {
  await page.goto("/devhost/index.html");
  await expect(moduleFrame(page).getByRole("region", { name: "tab", exact: true })).toBeVisible();
  await openRoute(page, "shoppingCart");
  await expect(top(page, "shoppingCart").getByRole("button", { name: "去登录" })).toBeVisible();
  // The raw error code may not show anywhere in the frame, and the general failure text below may
  // not replace the log-in offer. Both are checked once the button is visible.
  await expect(moduleFrame(page).getByText("NotLogin")).toHaveCount(0);
  await expect(top(page, "shoppingCart").getByText("加载失败，请重新尝试")).toHaveCount(0);
  await expectNoSeriousA11y(page, A11Y);
  await page.screenshot({ path: `${SHOTS}/shopping_cart_logged_out.png` });
});

test("the second learner's list is empty", async ({ page }) => {
  await logIn(page, "13900139000", "qv87654321");
  await openRoute(page, "shoppingCart");
  await expect(top(page, "shoppingCart").getByText("购课单还是空的，快去选课吧!")).toBeVisible();
  // An empty list still carries its count, as 0.
  await expect(top(page, "shoppingCart").getByRole("heading", { name: "购课单(0)" })).toBeVisible();
  await expectNoSeriousA11y(page, A11Y);
  await page.screenshot({ path: `${SHOTS}/shopping_cart_empty.png` });
});

test("the coupon tabs: loading, to use, used, expired, a failure", async ({ page }) => {
  await logIn(page);
  await setFault(page, COUPONS, "delay", 1500);
  await openRoute(page, "myDiscount");
  const coupons = top(page, "myDiscount");
  await expect(coupons.getByRole("status", { name: "加载中" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/my_discount_loading.png` });
  await clearFaults(page);
  const toUse = coupons.getByRole("list", { name: "待使用的礼券" }).getByRole("listitem");
  await expect(toUse.first()).toBeVisible();
  // The flows share one stand-in: the main payment flow may have used the ¥50 coupon up.
  const unused = await toUse.count();
  expect([1, 2]).toContain(unused);
  await expectNoSeriousA11y(page, A11Y);
  await page.screenshot({ path: `${SHOTS}/my_discount_content.png` });
  await coupons.getByRole("tab", { name: "已使用" }).click();
  // The two tabs share four coupons: with 2 to use, 2 are used; if the payment flow spent one, 1
  // is left and 3 are used.
  await expect(coupons.getByRole("list", { name: "已使用的礼券" }).getByRole("listitem")).toHaveCount(4 - unused);
  await expect(coupons.getByText("适用范围：中高考同步面授班中,寒假物理竞赛集训营（北京）可用")).toBeVisible();
  await page.waitForTimeout(600); // the pager slides to the tab
  await page.screenshot({ path: `${SHOTS}/my_discount_used.png` });
  await coupons.getByRole("tab", { name: "已过期" }).click();
  await expect(coupons.getByRole("list", { name: "已过期的礼券" }).getByRole("listitem")).toHaveCount(2);
  await expectNoSeriousA11y(page, A11Y);
  await page.waitForTimeout(600); // the pager slides to the tab
  await page.screenshot({ path: `${SHOTS}/my_discount_expired.png` });
  await setFault(page, COUPONS, "status500");
  // This tab had loaded before, yet it fails now, so choosing a tab has to ask the server again.
  await coupons.getByRole("tab", { name: "待使用" }).click();
  const retry = coupons.getByRole("button", { name: "重新加载" });
  await expect(retry).toBeVisible();
  await expect(coupons.getByText("加载失败，请重新尝试")).toBeVisible();
  await page.waitForTimeout(600); // the pager slides to the tab
  await page.screenshot({ path: `${SHOTS}/my_discount_failed.png` });
  await clearFaults(page);
  await retry.click();
  await expect(coupons.getByRole("list", { name: "待使用的礼券" })).toBeVisible();
});

test("the second learner has no coupons", async ({ page }) => {
  await logIn(page, "13900139000", "qv87654321");
  await openRoute(page, "myDiscount");
  await expect(top(page, "myDiscount").getByText("目前没有待使用的礼券")).toBeVisible();
  await expectNoSeriousA11y(page, A11Y);
  await page.screenshot({ path: `${SHOTS}/my_discount_empty.png` });
});

// Last: it changes the sample learner's list for the flows after it.
test("edit mode deletes and the count drops; 一键删除 clears the expired goods shown", async ({ page }) => {
  await logIn(page);
  const count = await openCart(page);
  const bar = top(page, "shoppingCart");
  await bar.getByRole("button", { name: "编辑" }).click();
  // Nothing is ticked on entering edit mode, so deleting stays disabled at 0.
  await expect(bar.getByRole("button", { name: "删除(0)" })).toBeDisabled();
  // In edit mode a tap on the row marks it for deletion.
  await row(liveList(page), "生物学联赛冲刺").click();
  await expectNoSeriousA11y(page, A11Y);
  await page.screenshot({ path: `${SHOTS}/shopping_cart_edit.png` });
  await bar.getByRole("button", { name: "删除(1)" }).click();
  await expect(bar.getByRole("heading", { name: `购课单(${count - 1})` })).toBeVisible();
  await expect(row(liveList(page), "生物学联赛冲刺")).toHaveCount(0);
  // Edit mode is left before the expired goods are cleared with their own button.
  await bar.getByRole("button", { name: "完成" }).click();

  await liveList(page).getByRole("button", { name: "一键删除" }).click();
  // One course deleted by hand plus the five expired goods shown make six: a list of 23 goes to 22
  // and then to 17.
  await expect(bar.getByRole("heading", { name: `购课单(${count - 6})` })).toBeVisible();
  // Two expired goods were not shown; they come up now.
  await expect(liveList(page).getByRole("button", { name: /已失效/ })).toHaveCount(2);
});
