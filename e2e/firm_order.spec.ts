/*
 * Walks the order confirmation page from the panel's presets to the payment page: the price,
 * address and coupon, the submit, and what shows while calls are slow, failing or empty. A flow
 * logs in, opens a preset and reads the payable amount, which depends on the price call. Flows
 * that count orders start watching the create call before they log in, so no call slips by. A
 * fault is set on a path before the step that makes the call and stays until it is replaced or
 * cleared.
 */
import { expectNoSeriousA11y } from "./a11y";
import { expect, type Page, test } from "./flow_test";
import { closePanel, moduleFrame, openPanel } from "./module_routes";
import { logIn, openPreset as openOrderPreset, toastSeen, top, watchCalls } from "./order_flow";
import { clearFaults, setFault } from "./standin_faults";

/**
 * The two paths the flows set faults on. They must equal the paths the pages call, or a fault
 * would hit nothing and the page would show its normal state.
 */
const PRICE = "/kvr/v1/cart/calCartPrice";
const COUPONS = "/kvr/v1/marketing/getUserCoupon";
const SHOTS = "test-results/screens";

/** Opens one of the panel's "firmOrder" presets. */
async function openPreset(page: Page, label: string) {
  const frame = await openOrderPreset(page, label, "firmOrder");
  // The heading says that the page is open, not that its price has come: it shows even while the
  // price call is held back.
  await expect(frame.getByRole("heading", { name: "确认订单" })).toBeVisible();
  return frame;
}

/**
 * The amount is found through its label, as the first element after it, so the label and the
 * amount must stay neighbours in the markup.
 */
const bar = (page: Page) => top(page, "firmOrder").getByText("应付金额：").locator("xpath=following-sibling::*[1]");

// Runs after a failing test too, so a fault set halfway does not carry over into the next one.
test.afterEach(async ({ page }) => {
  await clearFaults(page);
});

test("a live course that ships material: default address, a pick from the host's picker, a coupon", async ({
  page,
}) => {
  await logIn(page);
  const frame = await openPreset(page, "确认订单：直播课，需邮寄教材（1003）");
  // The stand-in's price: 29900 and 2500 of material.
  await expect(bar(page)).toHaveText("¥324.0");
  await expect(frame.getByText("北京市北京市海淀区中关村大街 27 号 3 号楼 502")).toBeVisible();
  // Amounts are in hundredths: 2500 reads 25.0, and 29900 + 2500 = 32400 reads ¥324.0 in the bar.
  await expect(frame.getByText("含教材费25.0元")).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/firm_order_content.png` });

  await frame.getByRole("button", { name: /林小北/ }).click();
  // The picker is the host's, so it is looked up in the outer document and not in the module's
  // frame.
  await page.locator(".adm-list-item").filter({ hasText: "王老师" }).click();
  await expect(frame.getByText("广东省深圳市南山区科技园南区 A 栋 8 层")).toBeVisible();
  await expect(frame.getByText("王老师")).toBeVisible();

  await frame.getByRole("button", { name: /礼券/ }).click();
  const discount = top(page, "orderDiscount");
  const cards = discount.getByRole("list", { name: "可用礼券" }).getByRole("button");
  await expect(cards).toHaveCount(1);
  // The coupon is already chosen when the page opens; nothing has tapped it yet.
  await expect(cards.first()).toHaveAttribute("aria-pressed", "true");
  await expect(discount.getByText("金额抵扣：").locator("xpath=following-sibling::*[1]")).toHaveText("¥50");
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/order_discount_content.png` });
  await discount.getByRole("button", { name: "使用说明" }).click();
  const rules = moduleFrame(page).getByRole("dialog");
  await expect(rules.getByText("礼券使用说明")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/order_discount_rules.png` });
  // A tap on the rules' own text is what closes them.
  await rules.getByText(/^3\. 礼券不可叠加使用/).click();
  await expect(moduleFrame(page).getByText("礼券使用说明", { exact: true })).toBeHidden();
  await discount.getByRole("button", { name: "确定" }).click();

  // Back on the order: the stand-in's price with the coupon, and the coupon's line.
  // The coupon page has slid away (pages leaving stay in the document for their animation).
  await expect(moduleFrame(page).locator('[aria-label="orderDiscount"]')).toHaveCount(0);
  await expect(bar(page)).toHaveText("¥274.0");
  // 324.0 less 50 gives the 274.0 above. The same coupon reads ¥50 on its own page and -¥50.00
  // here, so each check needs the format of its place.
  await expect(frame.getByRole("button", { name: /礼券/ })).toContainText("-¥50.00");
  // The address picked earlier must outlast the trip to the coupon page and the new price.
  await expect(frame.getByText("广东省深圳市南山区科技园南区 A 栋 8 层")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/firm_order_coupon.png` });
});

test("a group buy refuses coupons; a double tap makes one order and opens the payment page", async ({ page }) => {
  const creates = watchCalls(page, "/kvr/v1/charge/create");
  await logIn(page);
  const frame = await openPreset(page, "确认订单：发起 3 人拼团（1005）");
  await expect(bar(page)).toHaveText("¥399.0");
  await expect(frame.getByText("团", { exact: true })).toBeVisible();
  await frame.getByRole("button", { name: /礼券/ }).click();
  await toastSeen(page, "团购单不能使用优惠券");
  await page.screenshot({ path: `${SHOTS}/firm_order_group.png` });

  // The two clicks follow each other with no pause, so the second comes before the payment page
  // can cover the button. The count of create calls at the end shows that one of them was dropped.
  await frame.getByRole("button", { name: "确认订单" }).dblclick();
  // The payment page shows the amount and the order's full pay window (its time from the order number).
  const pay = top(page, "selectPayMethod");
  await expect(pay.getByText("¥399.0")).toBeVisible();
  // Some seconds pass between making the order and reading the timer, so 29分58秒 is as good as a
  // full 30 minutes.
  await expect(pay.getByRole("timer")).toHaveText(/^(29|30)分\d\d秒$/);
  expect(creates).toHaveLength(1);
});

test("on iOS a live course goes to coin payment", async ({ page }) => {
  await page.goto("/devhost/index.html");
  const panel = await openPanel(page);
  await panel.getByRole("radio", { name: "iOS" }).click();
  // The module is restarted after the platform is chosen and before the log-in, so the whole flow
  // runs as iOS.
  await panel.getByRole("button", { name: "重启模块" }).click();
  await closePanel(page);
  await logIn(page);
  const frame = await openPreset(page, "确认订单：免费课（1006）");
  await expect(bar(page)).toHaveText("¥0.0");
  await frame.getByRole("button", { name: "确认订单" }).click();
  // Even an amount of zero goes through the coin page here, not straight to a finished order.
  const coin = top(page, "orderPayCoin");
  await expect(coin.getByText("¥0.0")).toBeVisible();
  await expect(coin.getByText(/^当前奎维币剩余/)).toBeVisible();
});

test("a bundle shows its offer and gift; classroom applicants order through the sign-up body", async ({ page }) => {
  const creates = watchCalls(page, "/kvr/v1/charge/create");
  await logIn(page);
  // Reassigned further down, when a second preset opens in the same test.
  let frame = await openPreset(page, "确认订单：联报 1001 + 1002");
  await expect(frame.getByText("已减149.70元")).toBeVisible();
  await expect(frame.getByText(/联报赠品/)).toBeVisible();
  await expect(frame.getByText("实付:¥", { exact: false }).first()).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/firm_order_bundle.png` });
  // Bundles refuse coupons as group buys do, but with words of their own.
  await frame.getByRole("button", { name: /礼券/ }).click();
  await toastSeen(page, "联报单不能使用优惠券");

  frame = await openPreset(page, "确认订单：面授班 2 人报名（2002）");
  // The price of one seat: the price body has one entry per goods, the order one per applicant.
  await expect(bar(page)).toHaveText("¥1980.0");
  await page.screenshot({ path: `${SHOTS}/firm_order_offline.png` });
  await frame.getByRole("button", { name: "确认订单" }).click();
  await expect(top(page, "selectPayMethod").getByText("¥1980.0")).toBeVisible();
  // Two applicants still make one create call: they travel as entries of a single order.
  expect(creates).toHaveLength(1);
});

test("loading, failed and empty states of both pages", async ({ page }) => {
  const creates = watchCalls(page, "/kvr/v1/charge/create");
  await logIn(page);

  // Loading: blank under the title bar until the price comes.
  await setFault(page, PRICE, "delay", 4000);
  let frame = await openPreset(page, "确认订单：直播课，需邮寄教材（1003）");
  // Holds only while the price is on its way, which the delay of 4 s makes long enough to see and
  // to photograph.
  await expect(frame.getByText("应付金额：")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/firm_order_loading.png` });
  // The longer timeout leaves ample room past that delay.
  await expect(bar(page)).toHaveText("¥324.0", { timeout: 15_000 });

  // Failed price: zero amounts; a submit asks again and makes no order.
  await setFault(page, PRICE, "status500");
  frame = await openPreset(page, "确认订单：直播课，需邮寄教材（1003）");
  // A failed price reads ¥0 in the bar, whereas a course that is really free reads ¥0.0, as in the
  // iOS flow.
  await expect(bar(page)).toHaveText("¥0");
  await expect(frame.getByText("实付:¥0.0")).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/firm_order_failed.png` });
  await frame.getByRole("button", { name: "确认订单" }).click();
  await toastSeen(page, "加载失败，请重新尝试");
  // Gives a create call sent by mistake time to show up; without the pause the empty list could be
  // checked too early to mean anything.
  await page.waitForTimeout(500);
  expect(creates).toEqual([]);
  // Lifted before the coupon part, which needs an order with a working price.
  await setFault(page, PRICE, "none");

  // The coupon page: loading, failed with a retry, empty.
  frame = await openPreset(page, "确认订单：直播课，需邮寄教材（1003）");
  await expect(bar(page)).toHaveText("¥324.0");
  await setFault(page, COUPONS, "delay", 4000);
  await frame.getByRole("button", { name: /礼券/ }).click();
  // Resolved at each use, so it also serves when the coupon page is opened a second time.
  const discount = top(page, "orderDiscount");
  await expect(discount.getByRole("status")).toBeVisible();
  await page.waitForTimeout(600); // the page slides in
  await page.screenshot({ path: `${SHOTS}/order_discount_loading.png` });
  // Goes back to the order so that the next opening asks for the coupons afresh, this time under
  // the failing fault.
  await discount.getByRole("button", { name: "返回" }).click();

  await setFault(page, COUPONS, "status500");
  await frame.getByRole("button", { name: /礼券/ }).click();
  await expect(discount.getByText("礼券加载失败")).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/order_discount_failed.png` });
  // Swapped in before the retry, so the same page goes from failed to empty without being
  // reopened.
  await setFault(page, COUPONS, "emptyList");
  await discount.getByRole("button", { name: "重新加载" }).click();
  await expect(discount.getByText("暂无礼券可用")).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/order_discount_empty.png` });
  await discount.getByRole("button", { name: "确定" }).click();
  // Confirming without a coupon leaves the price as it was.
  await expect(bar(page)).toHaveText("¥324.0");
});
