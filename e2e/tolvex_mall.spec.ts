import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousA11y } from "./a11y";
import { closePanel, moduleFrame, openPanel, openRoute, watchRouteArgs } from "./module_routes";
import { logIn, toastSeen, top, watchCalls } from "./order_flow";
import { clearFaults, setFault } from "./standin_faults";

const SHOTS = "test-results/screens";
const LIST = "/kvr/v3/tolvexstore/getGoodsList";
const INFO = "/kvr/v3/tolvexstore/getGoodsInfo";
const RECORDS = "/kvr/v3/tolvexstore/getExchangeList";

test.afterEach(async ({ page }) => {
  await clearFaults(page);
});

const balance = (page: Page, route = "tolvexMall") => top(page, route).getByRole("status", { name: "我的托维余额" });

async function sendBalance(page: Page, text: string) {
  const panel = await openPanel(page);
  await panel.getByLabel("余额（JSON 文本）").fill(text);
  await panel.getByRole("button", { name: "发送托维余额" }).click();
  await closePanel(page);
}

test("the mall: balance from the route and the host, page 2 by scrolling, details without running their script", async ({
  page,
}) => {
  const lists = watchCalls(page, LIST);
  await logIn(page);
  await openRoute(page, "tolvexMall", { tolvex: 800 });
  const mall = top(page, "tolvexMall");
  await expect(balance(page)).toHaveText("800");
  await expect(mall.getByRole("button", { name: /托维定制笔记本/ })).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/tolvex_mall_content.png` });

  await sendBalance(page, '{"tolvexNum": 1200}');
  await expect(balance(page)).toHaveText("1200");

  // Scrolling to the end asks for page 2: 13 goods in all.
  await mall.getByRole("button", { name: /化学元素周期表挂图/ }).scrollIntoViewIfNeeded();
  const rows = mall.getByRole("button", { name: /兑换$/ });
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(13, { timeout: 1000 });
  }).toPass();
  expect(lists.map((c) => new URL(c.url).searchParams.get("page"))).toEqual(expect.arrayContaining(["1", "2"]));
  await page.screenshot({ path: `${SHOTS}/tolvex_mall_page2.png` });

  await mall.getByRole("button", { name: /托维定制笔记本/ }).scrollIntoViewIfNeeded();
  await mall.getByRole("button", { name: /托维定制笔记本/ }).click();
  const details = top(page, "mallDetails");
  await expect(details.getByText("A5 大小，120 页道林纸", { exact: false })).toBeVisible();
  await expect(details.getByText("剩余25件")).toBeVisible();
  await expect(details.locator("script, iframe, svg[onload], [onerror], [onmouseover]")).toHaveCount(0);
  expect(await moduleFrame(page).locator("body").evaluate(() => (window as unknown as Record<string, unknown>).__mallScriptRan)).toBeUndefined();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/mall_details_content.png` });
  await details.getByRole("button", { name: /^托维价格/ }).click();
  await page.screenshot({ path: `${SHOTS}/mall_details_tip.png` });
});
