import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousA11y } from "./a11y";
import { moduleFrame, openRoute } from "./module_routes";
import { logIn, top, watchCalls } from "./order_flow";
import { clearFaults, setFault } from "./standin_faults";

const SHOTS = "test-results/screens";
const LIST = "/kvr/v3/charge/pagedOrders";
/** The kit's tab strip greys the titles not chosen below 4.5:1; that is the strip's to settle. */
const A11Y = { exclude: ['[role="tab"][aria-selected="false"]'] };

const orders = (page: Page) => top(page, "myOrder");
const card = (page: Page, orderNo: string) => orders(page).getByRole("article", { name: `订单 ${orderNo}` });

test.afterEach(async ({ page }) => {
  await clearFaults(page);
});

test("scratch", async ({ page }) => {
  await logIn(page);
  await setFault(page, LIST, "delay", 1500);
  await openRoute(page, "myOrder");
  await page.screenshot({ path: `${SHOTS}/my_order_loading.png` });
  await clearFaults(page);
  await expect(card(page, "1766000000001001")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/my_order_content.png` });
  await orders(page)
    .getByRole("tab", { name: /待支付/ })
    .click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${SHOTS}/my_order_unpaid.png` });
  await card(page, "1766000000001002").getByRole("button", { name: "去支付" }).click();
  await page.waitForTimeout(2600);
  await page.screenshot({ path: `${SHOTS}/my_order_notice.png` });
});
