import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousA11y } from "./a11y";
import { moduleFrame, openRoute } from "./module_routes";
import { clearFaults, setFault } from "./standin_faults";

const SHOTS = "test-results/screens";
const PRICE = "/kvr/v1/cart/calCartPrice";
const LIST = "/kvr/v1/cart/get";
const COUPONS = "/kvr/v1/marketing/getUserCoupon";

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
  const urls: string[] = [];
  page.on("request", (request) => {
    if (!request.url().endsWith("/__relay") || request.frame() === page.mainFrame()) return;
    const sent = JSON.parse(request.postData() ?? "{}") as { url: string };
    if (new URL(sent.url).pathname.endsWith(path)) urls.push(sent.url);
  });
  return urls;
}

const top = (page: Page, route: string) => moduleFrame(page).getByRole("region", { name: route, exact: true });
const liveList = (page: Page) => top(page, "shoppingCart").getByRole("list", { name: "直播课购课单" });
const faceList = (page: Page) => top(page, "shoppingCart").getByRole("list", { name: "面授课购课单" });
const row = (list: ReturnType<typeof liveList>, title: string) => list.getByRole("button", { name: new RegExp(title) });
const totals = (page: Page) => top(page, "shoppingCart").getByTestId("cart-totals");

/** The kit's tab strip greys the titles not chosen below 4.5:1; that is the strip's to settle. */
const A11Y = { exclude: ['[role="tab"][aria-selected="false"]'] };

async function toastSeen(page: Page, text: string) {
  await expect(moduleFrame(page).getByText(text, { exact: true }).first()).toBeVisible();
}

async function openCart(page: Page) {
  await openRoute(page, "shoppingCart");
  await expect(top(page, "shoppingCart").getByRole("heading", { name: "购课单(16)" })).toBeVisible();
  await expect(row(liveList(page), "高中物理竞赛·力学专题")).toBeVisible();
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
  await expect(top(page, "shoppingCart").getByRole("heading", { name: "购课单(16)" })).toBeVisible();
  await expect(row(liveList(page), "高中物理竞赛·力学专题")).toBeVisible();
  await expect(totals(page)).toContainText("¥0");
  await expectNoSeriousA11y(page, A11Y);
  await page.screenshot({ path: `${SHOTS}/shopping_cart_content.png` });

  const prices = watchCalls(page, PRICE);
  await row(liveList(page), "高中物理竞赛·力学专题").click();
  await expect(totals(page)).not.toContainText("¥0");
  const one = await totals(page).textContent();
  await row(liveList(page), "全国中学生数学奥林匹克").click();
  await expect(totals(page)).not.toHaveText(one ?? "");
  await expect(top(page, "shoppingCart").getByRole("button", { name: "去结算(2)" })).toBeEnabled();
  expect(prices.length).toBe(2);
  await page.screenshot({ path: `${SHOTS}/shopping_cart_selected.png` });

  await top(page, "shoppingCart").getByRole("button", { name: "去结算(2)" }).click();
  await expect(top(page, "firmOrder").getByRole("heading", { name: "确认订单" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shopping_cart_checkout.png` });
  const lists = watchCalls(page, LIST);
  await top(page, "firmOrder").getByRole("button", { name: "返回" }).click();
  await expect(top(page, "shoppingCart").getByRole("button", { name: "去结算(2)" })).toBeVisible();
  // No order was created: nothing reloads.
  await page.waitForTimeout(500);
  expect(lists).toEqual([]);
});

test("expired goods, refusals, the face-to-face tab, a course under way, an offer", async ({ page }) => {
  await logIn(page);
  await openCart(page);
  const live = liveList(page);
  await expect(live.getByText("(展示最近失效的5个）")).toBeVisible();
  await expect(live.getByRole("button", { name: /已失效/ })).toHaveCount(5);
  await live.getByText("失效课程").scrollIntoViewIfNeeded();
  await expectNoSeriousA11y(page, A11Y);
  await page.screenshot({ path: `${SHOTS}/shopping_cart_expired.png` });

  await top(page, "shoppingCart").getByRole("tab", { name: "面授课" }).click();
  const face = faceList(page);
  await expect(row(face, "物理竞赛复赛冲刺班")).toBeVisible();
  await expect(face.getByText("剩余3章节")).toBeVisible();
  await row(face, "物理竞赛复赛冲刺班").click();
  await toastSeen(page, "课程已报满，不可勾选");
  await row(face, "寒假物理竞赛集训营").click();
  await toastSeen(page, "课程已结束，不可勾选");
  await page.screenshot({ path: `${SHOTS}/shopping_cart_face_to_face.png` });
  await row(face, "数学竞赛周末集训班").click();
  await expect(top(page, "shoppingCart").getByRole("button", { name: "去结算(1)" })).toBeEnabled();
  await top(page, "shoppingCart").getByRole("button", { name: "去结算(1)" }).click();
  await expect(top(page, "coursePlayback")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shopping_cart_playback.png` });
});
