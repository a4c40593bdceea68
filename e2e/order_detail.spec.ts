/*
 * Drives the order detail page and the pages reached from it: payment, refund, the form for
 * returned materials and the admission card. A typical test logs in, opens a sample order from a
 * panel preset, acts on a page above the detail, then checks that the detail underneath has loaded
 * the new state. Calls are watched by API path to count requests or read their bodies, and faults
 * on the same paths delay or refuse them. Cancelling and refunding change an order on the server,
 * so those tests each use a different preset.
 */
import jsQR from "jsqr";
import { expectNoSeriousA11y, placeholderContrast } from "./a11y";
import { expect, type Page, test } from "./flow_test";
import { nextTap } from "./gestures";
import { moduleFrame, watchRouteArgs } from "./module_routes";
import { logIn, openPreset, toastSeen, top, watchCalls } from "./order_flow";
import { clearFaults, setFault } from "./standin_faults";

const SHOTS = "test-results/screens";
/**
 * watchCalls compares the end of the path, so a queryOrderNew call under another prefix is not
 * counted as a load of this page.
 */
const QUERY = "/kvr/v3/charge/queryOrderNew";
const detail = (page: Page) => top(page, "orderDetail");
/**
 * Confined to the status region, so the same words elsewhere on the page cannot satisfy a check.
 */
const status = (page: Page) => detail(page).getByRole("region", { name: "订单状态" });

test.afterEach(async ({ page }) => {
  await clearFaults(page);
});

test("an unpaid order counts down and cancels; a failed cancel says so", async ({ page }) => {
  await logIn(page);
  await setFault(page, QUERY, "delay", 1500);
  await openPreset(page, "订单详情：待支付（礼券、地址）", "orderDetail");
  await expect(detail(page).getByRole("status", { name: "加载中" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/order_detail_loading.png` });
  await clearFaults(page);

  await expect(status(page).getByText("待支付")).toBeVisible();
  // The button's name includes the running time, as in "去支付14:59". The pattern keeps matching
  // while the digits change, so one locator serves for the whole count-down.
  const go = status(page).getByRole("button", { name: /^去支付\d\d:\d\d$/ });
  const first = await go.textContent();
  // Proves that the clock runs: the text must differ from the first reading within four seconds.
  await expect.poll(() => go.textContent(), { timeout: 4000 }).not.toBe(first);
  await expect(status(page).getByText("林晓")).toBeVisible();
  // The order's own coupon: its amounts in place of the sub-order's sums.
  await expect(detail(page).getByText("-¥8.00")).toBeVisible();
  await expect(detail(page).getByText("含教材费10.00元")).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/order_detail_unpaid.png` });

  // Paying again from the detail: the payment page, then a reload when it closes.
  const args = watchRouteArgs(page);
  // The first load is over by now, so a call recorded here is a reload.
  const reloads = watchCalls(page, QUERY);
  await go.click();
  await expect(top(page, "selectPayMethod")).toBeVisible();
  // The detail passes from: 3, where the order list passes 2.
  expect(await args("selectPayMethod")).toMatch(/orderNo: "?1766000000002001"?, from: 3/);
  await top(page, "selectPayMethod").getByRole("button", { name: "返回" }).click();
  // The detail is hidden from role lookups while the payment page covers it, so seeing its status
  // also proves that page closed.
  await expect(status(page).getByText("待支付")).toBeVisible();
  await expect.poll(() => reloads.length).toBeGreaterThan(0);

  // Only the cancel call fails; the order query still answers.
  await setFault(page, "/main/v1/Charge/cancel", "status500");
  await nextTap(page);
  await status(page).getByRole("button", { name: "取消" }).click();
  await toastSeen(page, "订单取消失败,稍后再试");
  // A refused cancel must leave the order payable, which the second attempt below also relies on.
  await expect(status(page).getByText("待支付")).toBeVisible();
  await clearFaults(page);

  await nextTap(page);
  await status(page).getByRole("button", { name: "取消" }).click();
  await toastSeen(page, "订单取消成功");
  await expect(status(page).getByText("已取消")).toBeVisible();
  await expect(status(page).getByRole("button", { name: "加入购物车" })).toBeEnabled();
  // The buttons follow the state: once cancelled, the order offers the cart and no longer a
  // cancel.
  await expect(status(page).getByRole("button", { name: "取消" })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/order_detail_cancelled.png` });
});

test("a failed load shows its failure, and a retry loads the bundle's sections", async ({ page }) => {
  await logIn(page);
  // Set before the page opens, so the very first load fails and the failure view appears.
  await setFault(page, QUERY, "status500");
  await openPreset(page, "订单详情：联报与单报", "orderDetail");
  await expect(detail(page).getByText("加载失败，请重新尝试")).toBeVisible();
  // The HTTP layer's toast fades first: a half-faded toast reads below 4.5:1.
  await expect(moduleFrame(page).getByText(/^网络问题/)).toHaveCount(0);
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/order_detail_failed.png` });
  // The retry sends the same query, so the fault has to go first.
  await clearFaults(page);
  await detail(page).getByRole("button", { name: "重新加载" }).click();
  await expect(detail(page).getByText("8.5折优惠")).toBeVisible();
  await expect(detail(page).getByText("联报赠品  x 3")).toBeVisible();
  await expect(detail(page).getByText("微信")).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/order_detail_bundle.png`, fullPage: true });
});

test("a refund: two fast taps send one request, and the detail reloads after 好的", async ({ page }) => {
  await logIn(page);
  await openPreset(page, "订单详情：可退款直播课", "orderDetail");
  await detail(page).getByRole("button", { name: "申请退款" }).click();
  const refund = top(page, "orderRefund");
  await expect(refund.getByRole("heading", { name: "直播课退款" })).toBeVisible();
  await expect(refund.getByText("已开始", { exact: true })).toBeVisible();
  await expect(refund.getByText("已开始和已结束的课程费用：¥ 133")).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/order_refund.png` });

  const sent = watchCalls(page, "/main/v1/Charge/refund");
  const reloads = watchCalls(page, QUERY);
  // Holds the first refund request open for 800 ms, so that the second tap lands while it is still
  // unanswered.
  await setFault(page, "/main/v1/Charge/refund", "delay", 800);
  const confirm = refund.getByRole("button", { name: "确认退款" });
  await confirm.click();
  // Playwright waits for an enabled button before it clicks. If the page came to disable the
  // button while sending, this click would wait instead of testing the repeated tap.
  await confirm.click();
  const done = moduleFrame(page).getByRole("dialog", { name: "退款成功" });
  await expect(done).toBeVisible();
  // Read after the success dialog, by which time a request from the second tap would have been
  // recorded too.
  expect(sent).toHaveLength(1);
  await page.screenshot({ path: `${SHOTS}/order_refund_done.png` });
  await done.getByRole("button", { name: "好的" }).click();
  await expect(status(page).getByText("已退款")).toBeVisible();
  // No poll is needed: the new status above can only come from a reload that was already sent.
  expect(reloads.length).toBeGreaterThan(0);
  await expect(detail(page).getByRole("button", { name: "申请退款" })).toHaveCount(0);
});

test("returned materials: the express number first, then the refund request", async ({ page }) => {
  await logIn(page);
  await openPreset(page, "订单详情：已寄资料", "orderDetail");
  await detail(page).getByRole("button", { name: "申请退款" }).click();
  const explain = top(page, "refundExplain");
  const save = explain.getByRole("button", { name: "资料已寄回" });
  await expect(save).toBeDisabled();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/refund_explain.png` });
  const field = explain.getByPlaceholder("资料寄出后，请填写快递运单号");
  expect(await placeholderContrast(field)).toBeGreaterThanOrEqual(4.5);
  // Typed key by key, as a person would, so the field's clean-up runs during typing. The hyphen
  // and the space are dropped: "SF-12 3" becomes "SF123".
  await field.pressSequentially("SF-12 3");
  await expect(field).toHaveValue("SF123");
  await expect(save).toBeEnabled();
  await field.fill("");
  // Typing a letter and deleting it must lead back to the disabled button, just as a field never
  // filled does.
  await field.pressSequentially("x");
  await field.press("Backspace");
  await expect(save).toBeDisabled();
  await field.pressSequentially("SF123");
  // Set before the click, so the save request is the first entry.
  const saved = watchCalls(page, "/main/v1/Charge/saveExpressNo");
  await save.click();
  const refund = top(page, "orderRefund");
  await expect(refund.getByText("佩莫抵扣：20")).toBeVisible();
  // The relayed body is base64 here and decodes to form fields. The refund page opens after the
  // save, so the call is already recorded when it is read.
  expect(Buffer.from(saved[0]?.body ?? "", "base64").toString()).toContain("express_no=SF123");
  await refund.getByRole("button", { name: "确认退款" }).click();
  // This refund ends in an explanation and the state 退款中, unlike the live course's, which reaches
  // 已退款 straight away.
  const received = moduleFrame(page).getByRole("dialog", { name: "退款说明" });
  await expect(received).toBeVisible();
  await received.getByRole("button", { name: "好的" }).click();
  await expect(status(page).getByText("退款中")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/order_detail_refunding.png` });
});

test("the camp's admission card carries name, mobile and order number in its QR code", async ({ page }) => {
  await logIn(page, "iOS");
  // The dev host passes the name and number of the learner it logged in, as a host does.
  await openPreset(page, "订单详情：集训营（听课证）", "orderDetail");
  await expect(detail(page).getByText("座位：第3排第5列")).toBeVisible();
  await detail(page).getByRole("button", { name: "电子听课证" }).click();
  const card = top(page, "orderCard");
  await expect(card.getByText("第3排第5列")).toBeVisible();
  await expect(card.getByText("林小北")).toBeVisible();
  const canvas = card.getByRole("img", { name: "入场二维码" });
  await expect(canvas).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/order_card.png` });
  // Pixels are read inside the page, because a canvas cannot be handed to the test process. The
  // result travels as plain data, hence the conversion to an ordinary array.
  const pixels = await canvas.evaluate((el: HTMLCanvasElement) => {
    const data = el.getContext("2d")?.getImageData(0, 0, el.width, el.height);
    return { width: el.width, height: el.height, data: Array.from(data?.data ?? []) };
  });
  // jsQR takes four bytes a pixel, in a clamped array, with the matching width and height. It
  // gives null when it finds no code, and the check below then fails on undefined.
  const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  // Decoding the drawn image tests what a scanner would read: name, mobile and order number,
  // parted by single spaces.
  expect(code?.data).toBe("林小北 13800138000 1766000000002005");
});

test("a card of the order list opens its detail", async ({ page }) => {
  await logIn(page);
  const args = watchRouteArgs(page);
  const list = await openPreset(page, "我的订单", "myOrder");
  const card = list.getByRole("article", { name: "订单 1766000000002002" });
  const scroller = list.locator("[aria-busy]").first();
  // Orders placed by other flows sit above the samples: scroll down to it.
  await expect(list.getByRole("article").first()).toBeVisible();
  // Six rounds at most; each must add cards, so a list that ends without the order fails at the
  // poll.
  for (let i = 0; i < 6 && !(await card.isVisible()); i++) {
    const count = await list.getByRole("article").count();
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => list.getByRole("article").count(), { timeout: 5000 }).toBeGreaterThan(count);
  }
  await card.scrollIntoViewIfNeeded();
  await card.getByRole("button").first().click();
  await expect(detail(page).getByText("8.5折优惠")).toBeVisible();
  expect(await args("orderDetail")).toMatch(/orderNo: "?1766000000002002"?/);
});

test("a joint order's refund that the server refuses offers nothing to refund beforehand", async ({ page }) => {
  await logIn(page);
  await openPreset(page, "订单详情：联报与单报", "orderDetail");
  await detail(page).getByRole("button", { name: "申请退款" }).click();
  const refund = top(page, "orderRefund");
  await expect(refund.getByRole("heading", { name: "直播课退款" })).toBeVisible();
  await expect(refund.getByText("应退金额", { exact: true })).toBeVisible();
  // The amount must stay off the page until the server has decided. The 应退金额 label is awaited
  // first, so the absence is judged on a drawn page.
  await expect(refund.getByText(/140\.25/)).toHaveCount(0);
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/order_refund_refused_amount.png` });
  await refund.getByRole("button", { name: "确认退款" }).click();
  const refused = moduleFrame(page).getByRole("dialog", { name: "退款失败" });
  // The refusal's reason appears only after the refund has been requested.
  await expect(refused.getByText("该订单中的课程都不满足退款要求，无法退款")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/order_refund_refused.png` });
});
