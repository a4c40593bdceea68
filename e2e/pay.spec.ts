/*
 * Plays payments through from the order confirmation to the result, with coupons, WeChat, group
 * buying, coins on iOS, and the ways a payment can fail. Control passes between two places: the
 * module's pages, found inside its frame, and the host's dialogs, found on the outer page, where a
 * test chooses how the payment ends. After most results the module queries the order before it
 * shows success or refusal, so that query is counted, delayed or broken here. The test function
 * comes with servers of its own for each test, so what one test buys or spends doesn't reach
 * another's samples.
 */
import { SAMPLE_LEARNER, sessionCookie } from "../standin/testing/session";
import { expectNoSeriousA11y } from "./a11y";
import { expect, type Page } from "./flow_test";
import { moduleFrame, openRoute } from "./module_routes";
import { logIn, openPreset, toastSeen, top, watchCalls } from "./order_flow";
import { test } from "./own_servers";
import { clearFaults, setFault } from "./standin_faults";

/**
 * The query that checks a payment. The order detail loads through a different prefix, so its calls
 * are not counted with these.
 */
const QUERY = "/main/v1/Charge/queryOrderNew";
const SHOTS = "test-results/screens";

/**
 * Searched from the outer page, so dialogs inside the module's frame don't match. A title matches
 * as a substring: "支付" also finds a dialog called "支付成功".
 */
const hostPage = (page: Page, title: string) => page.getByRole("dialog", { name: title });

/** Asks the stand-in, as the sample learner, for an order's state. */
async function orderState(base: string, orderNo: string): Promise<number> {
  // Uses a session of its own and a request from the test process, so the browser's session and
  // the watched calls stay untouched.
  const cookie = await sessionCookie(base, SAMPLE_LEARNER);
  const answer = await fetch(`${base}/main/v1/Charge/queryOrderNew?order_no=${orderNo}`, { headers: { cookie } });
  // Expects at least one order in the answer; an empty list throws here and fails the test.
  return ((await answer.json()) as { orders: { state: number }[] }).orders[0].state;
}

test.afterEach(async ({ page }) => {
  await clearFaults(page);
});

test("main road on Android: order with a coupon, one host payment for a double tap, the check, 付款成功", async ({
  page,
  servers,
}) => {
  // Watching starts before the log-in, so the count further down covers the whole test.
  const queries = watchCalls(page, QUERY);
  await logIn(page);
  const order = await openPreset(page, "确认订单：直播课，需邮寄教材（1003）", "firmOrder");
  // The amount has no label of its own, so it is found as the element that directly follows the
  // caption.
  await expect(order.getByText("应付金额：").locator("xpath=following-sibling::*[1]")).toHaveText("¥324.0");
  await order.getByRole("button", { name: /礼券/ }).click();
  const discount = top(page, "orderDiscount");
  // The first usable coupon is already chosen when the page opens, so confirming is enough to
  // apply it.
  await expect(discount.getByRole("list", { name: "可用礼券" }).getByRole("button").first()).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await discount.getByRole("button", { name: "确定" }).click();
  // The ¥50 coupon is taken off: 324.0 - 50 = 274.0.
  await expect(order.getByText("应付金额：").locator("xpath=following-sibling::*[1]")).toHaveText("¥274.0");
  await order.getByRole("button", { name: "确认订单" }).click();

  const pay = top(page, "selectPayMethod");
  await expect(pay.getByRole("heading", { name: "支付" })).toBeVisible();
  await expect(pay.getByText("¥274.0")).toBeVisible();
  // The window starts at about thirty minutes, so a fresh order reads 30 or 29 minutes, depending
  // on how long the steps before took.
  await expect(pay.getByRole("timer")).toHaveText(/^(29|30)分\d\d秒$/);
  await expect(pay.getByRole("radio")).toHaveCount(4);
  // The label sits inside its white block, not across its top edge.
  const block = await pay.getByRole("group", { name: "支付方式" }).boundingBox();
  const label = await pay.getByText("支付方式", { exact: true }).boundingBox();
  // y grows downwards, so a label whose y is at least the block's starts at or below the block's
  // top edge.
  expect(label!.y).toBeGreaterThanOrEqual(block!.y);
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/pay_method_content.png` });

  // Order creation and payment share the one-second guard against repeated taps: on a fast machine
  // the checks above take less than that.
  await page.waitForTimeout(1100);
  // Two clicks in quick succession: the guard must let the first through and drop the second,
  // leaving one host dialog.
  await pay.getByRole("button", { name: "立即支付" }).dblclick();
  const host = hostPage(page, "支付");
  await expect(host).toHaveCount(1);
  // The host writes two decimals and the module one, so ¥274.00 here is the ¥274.0 above.
  await expect(host.getByText("¥274.00")).toBeVisible();
  // The order is created during the test, so its number is not known beforehand. It is read off
  // the host's dialog while that is still open.
  const meta = (await host.getByText(/订单 \d{16}/).textContent()) ?? "";
  const orderNo = /\d{16}/.exec(meta)?.[0] ?? "";
  await page.screenshot({ path: `${SHOTS}/pay_host_page.png` });
  await host.getByRole("button", { name: "支付成功" }).click();

  const success = top(page, "paySuccess");
  // The success page comes only after the order query confirms the payment, which may take several
  // tries, hence the longer wait.
  await expect(success.getByText("付款成功")).toBeVisible({ timeout: 15_000 });
  expect(queries.length).toBeGreaterThanOrEqual(1);
  // A confirmed payment can stop checking early, so one to three queries pass. A refused one uses
  // up three, as the failure test shows.
  expect(queries.length).toBeLessThanOrEqual(3);
  // Asks the server directly, so the success page is not the only evidence of the payment.
  expect(await orderState(servers.standinUrl, orderNo)).toBe(2);
  await expect(success.getByRole("img", { name: /公众号二维码/ })).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/pay_success_content.png` });

  await success.getByRole("button", { name: "更多" }).click();
  await expect(moduleFrame(page).getByRole("button", { name: "保存图片" })).toBeVisible();
  // The sheet slides in.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/pay_success_sheet.png` });
  await moduleFrame(page).getByRole("button", { name: "保存图片" }).click();
  await toastSeen(page, "保存成功");
  await success.getByRole("button", { name: "返回" }).click();
  // Leaving the module's success page hands over to the host's own dialog, which has to be
  // finished before the module is used again.
  await expect(hostPage(page, "支付成功")).toBeVisible();

  // The payment used the ¥50 coupon up.
  await hostPage(page, "支付成功").getByRole("button", { name: "完成并返回" }).click();
  await openRoute(page, "myDiscount");
  const coupons = top(page, "myDiscount");
  await expect(coupons.getByRole("list", { name: "待使用的礼券" })).toBeVisible();
  // The list is awaited first, because a count of 0 also holds for a list that has not loaded. The
  // coupon must then turn up under 已使用.
  await expect(coupons.getByRole("list", { name: "待使用的礼券" }).getByText("新学员立减券")).toHaveCount(0);
  await coupons.getByRole("tab", { name: "已使用" }).click();
  await expect(coupons.getByRole("list", { name: "已使用的礼券" }).getByText("新学员立减券")).toBeVisible();
  // The pager slides to the tab, and the toast of the saved picture fades.
  await expect(moduleFrame(page).locator(".adm-toast-mask")).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/pay_coupon_used.png` });
});

/** The value of an order detail's payment line. */
const payLine = (detail: ReturnType<typeof top>, label: string) =>
  detail.getByText(label, { exact: true }).locator("xpath=following-sibling::dd[1]");

test("a course bought by WeChat with a coupon becomes the learner's: my courses, owned, its lessons, out of the list, the channel", async ({
  page,
}) => {
  const COURSE = "化学竞赛有机专题";
  await logIn(page);
  await openRoute(page, "courseDetail", { classId: 1003, goodsType: 2 });
  let detail = top(page, "courseDetail");
  await expect(detail.getByRole("button", { name: "立报此课程" })).toBeVisible();
  // The course goes on the shopping list first, so that its absence at the end proves the purchase
  // removed it.
  await detail.getByRole("button", { name: "加入购课单" }).click();
  await expect(detail.getByRole("button", { name: "已加入购课单" })).toBeVisible();
  await openRoute(page, "shoppingCart");
  // A function, because the list is looked up again after the cart is opened a second time.
  const liveCart = () => top(page, "shoppingCart").getByRole("list", { name: "直播课购课单" });
  await expect(liveCart().getByRole("button", { name: new RegExp(COURSE) })).toBeVisible();

  const order = await openPreset(page, "确认订单：直播课，需邮寄教材（1003）", "firmOrder");
  await order.getByRole("button", { name: /礼券/ }).click();
  await top(page, "orderDiscount").getByRole("button", { name: "确定" }).click();
  await expect(order.getByText("应付金额：").locator("xpath=following-sibling::*[1]")).toHaveText("¥274.0");
  await order.getByRole("button", { name: "确认订单" }).click();
  const pay = top(page, "selectPayMethod");
  await pay.getByRole("radio", { name: "微信支付" }).check();
  // Order creation and payment share the one-second guard against repeated taps.
  await page.waitForTimeout(1100);
  await pay.getByRole("button", { name: "立即支付" }).click();
  const host = hostPage(page, "支付");
  // Anchored at both ends: the dialog must name the chosen method and a sixteen-digit order number
  // and nothing more.
  await expect(host.getByText(/^微信支付 · 订单 \d{16}$/)).toBeVisible();
  // Kept for the end of the test, where the order's detail is opened by this number.
  const orderNo = /\d{16}/.exec((await host.getByText(/订单 \d{16}/).textContent()) ?? "")?.[0] ?? "";
  await host.getByRole("button", { name: "支付成功" }).click();
  const success = top(page, "paySuccess");
  await expect(success.getByText("付款成功")).toBeVisible({ timeout: 15_000 });
  await success.getByRole("button", { name: "返回" }).click();
  await hostPage(page, "支付成功").getByRole("button", { name: "完成并返回" }).click();

  await openRoute(page, "myCourse");
  const live = top(page, "myCourse").getByRole("region", { name: "直播课" });
  await live.getByRole("button", { name: COURSE }).scrollIntoViewIfNeeded();
  await expect(live.getByRole("button", { name: COURSE })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/bought_my_courses.png` });
  await live.getByRole("button", { name: COURSE }).click();
  const lessons = top(page, "mySubCourse");
  await expect(lessons.getByRole("heading", { name: COURSE })).toBeVisible();
  await expect(lessons.getByRole("article").first()).toBeVisible();
  // Checked once a lesson is showing, so the missing sign-up button is not merely a page still
  // loading.
  await expect(lessons.getByRole("button", { name: "立即报名" })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/bought_lessons.png` });

  // The same route and arguments as at the start, now expected to show the 已购买 mark in place of
  // the buy button.
  await openRoute(page, "courseDetail", { classId: 1003, goodsType: 2 });
  detail = top(page, "courseDetail");
  await expect(detail.getByRole("img", { name: "已购买" })).toBeVisible();
  await expect(detail.getByRole("button", { name: "立报此课程" })).toHaveCount(0);
  await detail.getByRole("tab", { name: "课程章节" }).click();
  await expect(detail.getByRole("article").first()).toBeVisible();
  await expect(detail.getByRole("button", { name: "立即报名" })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/bought_course_detail.png` });

  await openRoute(page, "shoppingCart");
  // Another course must still be on the list. Waiting for it shows that the list has loaded,
  // without which the absence below would prove nothing.
  await expect(liveCart().getByRole("button").first()).toBeVisible();
  await expect(liveCart().getByRole("button", { name: new RegExp(COURSE) })).toHaveCount(0);

  await openRoute(page, "orderDetail", { orderNo, utmMap: {} });
  const paid = top(page, "orderDetail");
  await expect(paid.getByText("已完成")).toBeVisible();
  await expect(payLine(paid, "支付方式：")).toHaveText("微信");
  // The number has 28 digits: 4200 and 24 more.
  await expect(payLine(paid, "交易流水号：")).toHaveText(/^4200\d{24}$/);
  // A missing time formatted as a date would show the start of the Unix epoch, so 1970 must not
  // appear.
  await expect(paid.getByText(/1970/)).toHaveCount(0);
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/bought_order_detail.png`, fullPage: true });
});

test("failure road: cancelled or failed payments are checked and refused, WeChat missing is not checked", async ({
  page,
}) => {
  const queries = watchCalls(page, QUERY);
  await logIn(page);
  const pay = await openPreset(page, "支付方式：待付订单 199 元（订单列表打开）", "selectPayMethod");
  await expect(pay.getByText("¥199.0")).toBeVisible();

  // Both results run against the same order, which works because a refused payment leaves it
  // payable.
  for (const button of ["取消", "失败"]) {
    // The list of calls grows through the whole test, so each round measures its own increase.
    const before = queries.length;
    await pay.getByRole("button", { name: "立即支付" }).click();
    await hostPage(page, "支付").getByRole("button", { name: button, exact: true }).click();
    const box = moduleFrame(page).getByRole("dialog", { name: "加载中..." });
    await expect(box).toBeVisible();
    // The box stays for as long as the check goes on, so this outlasts the repeated queries.
    await expect(box).toBeHidden({ timeout: 15_000 });
    await toastSeen(page, "支付失败,请稍后重试");
    // Unpaid after three queries means refused. Read after the toast, when the check is over.
    expect(queries.length - before).toBe(3);
    await expect(pay.getByRole("button", { name: "立即支付" })).toBeEnabled();
    // The old toast must be gone before the next round, where toastSeen would otherwise accept it
    // as the new one.
    await expect(moduleFrame(page).getByText("支付失败,请稍后重试")).toHaveCount(0, { timeout: 8000 });
  }
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/pay_method_refused.png` });

  const before = queries.length;
  await pay.getByRole("button", { name: "立即支付" }).click();
  // Without WeChat no payment can have begun, so the module reports it straight away and sends no
  // query.
  await hostPage(page, "支付").getByRole("button", { name: "未安装微信（invalid）" }).click();
  await toastSeen(page, "未安装微信");
  // An absence cannot be polled for, so a wrongly sent query gets 600 ms to appear before the
  // count is compared.
  await page.waitForTimeout(600);
  expect(queries.length).toBe(before);

  // Longer than the one-second guard against repeated taps, so that the next tap is taken.
  await page.waitForTimeout(1100);
  await pay.getByRole("button", { name: "立即支付" }).click();
  const host = hostPage(page, "支付");
  // With this result code chosen, the same 取消 button gives another outcome: the toast 取消支付 and no
  // query, where the loop above saw three.
  await host.getByText("101（结果码）").click();
  await host.getByRole("button", { name: "取消", exact: true }).click();
  await toastSeen(page, "取消支付");
  await page.waitForTimeout(600);
  expect(queries.length).toBe(before);
});

test("the check's loading box and a failing query; a passed window", async ({ page }) => {
  await logIn(page);
  // "取消" still checks (request 1010); it leaves the shared sample order unpaid for the other flows.
  await setFault(page, QUERY, "status500");
  const pay = await openPreset(page, "支付方式：待付订单 199 元（订单列表打开）", "selectPayMethod");
  await pay.getByRole("button", { name: "立即支付" }).click();
  await hostPage(page, "支付").getByRole("button", { name: "取消", exact: true }).click();
  await expect(moduleFrame(page).getByRole("dialog", { name: "加载中..." })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/pay_method_checking.png` });
  await toastSeen(page, "支付失败,请稍后重试");
  await expect(pay.getByRole("button", { name: "立即支付" })).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/pay_method_failed.png` });
  // Lifts the fault on this one path before the next payment page opens.
  await setFault(page, QUERY, "none");
  // The failure's toast fades on its own; the next page's accessibility check waits for it.
  await expect(moduleFrame(page).getByText("支付失败,请稍后重试", { exact: true })).toHaveCount(0);

  const late = await openPreset(page, "支付方式：已超时的订单", "selectPayMethod");
  await expect(late.getByRole("button", { name: "支付已超时" })).toBeDisabled();
  // Past the deadline the clock rests at zero instead of counting below it, and the button is
  // disabled with its own words.
  await expect(late.getByRole("timer")).toHaveText("00分00秒");
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/pay_method_timed_out.png` });
});

test("the group-buy preset paid ends on 团购分享详情 with the places missing, the count-down and the share page", async ({
  page,
}) => {
  await logIn(page);
  const order = await openPreset(page, "确认订单：发起 3 人拼团（1005）", "firmOrder");
  await expect(order.getByText("应付金额：").locator("xpath=following-sibling::*[1]")).toHaveText("¥399.0");
  await order.getByRole("button", { name: "确认订单" }).click();
  const pay = top(page, "selectPayMethod");
  await expect(pay.getByText("¥399.0")).toBeVisible();
  // Order creation and payment share the one-second guard against repeated taps.
  await page.waitForTimeout(1100);
  await pay.getByRole("button", { name: "立即支付" }).click();
  // Read before the payment is confirmed, while the dialog with the number is still open.
  const orderNo = /\d{16}/.exec(
    (await hostPage(page, "支付")
      .getByText(/订单 \d{16}/)
      .textContent()) ?? "",
  )?.[0];
  await hostPage(page, "支付").getByRole("button", { name: "支付成功" }).click();

  // A paid group order ends on the group's page rather than on paySuccess.
  const group = top(page, "groupSucess");
  await expect(group.getByRole("heading", { name: "团购分享详情" })).toBeVisible({ timeout: 15_000 });
  // The group needs three people and the buyer is the first: 3 - 1 = 2 places missing.
  await expect(group.getByText("仅差2人拼团成功")).toBeVisible();
  // Just under 24 hours remain. The pattern accepts 23:59 down to 23:50, so this has to run within
  // about ten minutes of the group's start.
  await expect(group.getByRole("timer")).toHaveAttribute("aria-label", /^0天23时5\d分\d+秒后结束$/);
  await expect(group.getByText("团长")).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/group_forming.png` });

  // A short screen, so that the list scrolls past the bar's mark.
  await page.setViewportSize({ width: 390, height: 600 });
  await group.getByRole("main").evaluate((el) => el.scrollTo(0, 400));
  // Scrolling brings up a bar with a second invite button beside the one in the page, hence two.
  await expect(group.getByRole("button", { name: "邀请好友拼团" })).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/group_forming_bar.png` });
  // Back to the taller screen before the steps and screenshots that follow.
  await page.setViewportSize({ width: 390, height: 844 });
  await group.getByRole("button", { name: "分享" }).click();
  const share = hostPage(page, "分享");
  await expect(share.getByText(/只差2人即可成团/)).toBeVisible();
  // The shared link must lead to a particular group, so its path has to end in a number.
  await expect(share.getByText(/page\/groupActivity\/\d+/)).toBeVisible();
  await share.getByRole("button", { name: "完成并返回" }).click();

  // The order list: one's own forming group can be shared from its card.
  const list = await openPreset(page, "我的订单", "myOrder");
  // Found by the number from the payment dialog, so a sample group order cannot be mistaken for
  // the one just placed.
  const card = list.getByRole("article", { name: `订单 ${orderNo}` });
  await expect(card.getByRole("button", { name: "分享完成拼团" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/my_order_own_group.png` });

  // Its detail and the panel's sample group order give the lessons' dates.
  for (const no of [orderNo, "1766000000000911"]) {
    await openRoute(page, "orderDetail", { orderNo: no, utmMap: {} });
    const detail = top(page, "orderDetail");
    await expect(detail.getByText("团购状态:正在拼团")).toBeVisible();
    // The first date may be written with month and day or with the full year, as in "03月05日 - … |
    // 共6节" or "2030.03.05 - … | 共6节".
    await expect(detail.getByText(/^(\d\d月\d\d日|\d{4}\.\d\d\.\d\d) - .* \| 共6节$/)).toBeVisible();
    await expect(detail.getByText(/1970/)).toHaveCount(0);
  }
  await page.screenshot({ path: `${SHOTS}/order_detail_group_dates.png` });
});

test("group pages: succeeded, failed, past the deadline, loading and a failed group query", async ({ page }) => {
  await logIn(page);
  // Three settled states share one check. A group past its deadline still shows its missing place,
  // unlike one that has failed.
  for (const [label, text, shot] of [
    ["团购分享详情：拼团成功（7103）", "拼团成功", "group_succeeded"],
    ["团购分享详情：拼团失败（7104）", "已超时，拼团失败", "group_failed_state"],
    ["团购分享详情：已过截止时间（7102）", "仅差1人拼团成功", "group_past_deadline"],
  ] as const) {
    const group = await openPreset(page, label, "groupSucess");
    // Exact, because 拼团成功 is also the end of "仅差1人拼团成功"; a loose match would take a group still
    // short of people for a full one.
    await expect(group.getByText(text, { exact: true })).toBeVisible();
    await expectNoSeriousA11y(page);
    await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  }

  // Three seconds leave time to check and photograph the loading state. The wait for the group's
  // text below is set well above that.
  await setFault(page, "/kvr/v1/marketing/getGroupInfoByGroupId", "delay", 3000);
  let group = await openPreset(page, "团购分享详情：拼团中（7101）", "groupSucess");
  await expect(group.getByRole("status", { name: "加载中" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/group_loading.png` });
  await expect(group.getByText("仅差2人拼团成功")).toBeVisible({ timeout: 10_000 });

  await setFault(page, "/kvr/v1/marketing/getGroupInfoByGroupId", "status500");
  group = await openPreset(page, "团购分享详情：拼团中（7101）", "groupSucess");
  // A failed call is a failure with its retry, not an order without a group.
  await expect(group.getByRole("button", { name: "重新加载" })).toBeVisible();
  await expect(group.getByText("暂无拼团信息")).toHaveCount(0);
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/group_load_failed.png` });
  // The retry repeats the same call, so the fault is lifted first.
  await setFault(page, "/kvr/v1/marketing/getGroupInfoByGroupId", "none");
  await group.getByRole("button", { name: "重新加载" }).click();
  await expect(group.getByText("仅差2人拼团成功")).toBeVisible();
});

test("on iOS: coin payment from the balance, a top-up, and 余额不足 for an order above it", async ({ page }) => {
  await logIn(page, "iOS");
  let coin = await openPreset(page, "奎维币支付：99 元（余额够）", "orderPayCoin");
  await expect(coin.getByText("¥99.0")).toBeVisible();
  await expect(coin.getByRole("timer")).toHaveText(/^支付剩余时间：\d+分:\d+秒$/);
  // The balance that the sums below start from: 128.5 coins.
  await expect(coin.getByText("当前奎维币剩余128.5个")).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/coin_content.png` });
  // A double tap again; the balance read on the next coin page shows what was really taken.
  await coin.getByRole("button", { name: "立即支付" }).dblclick();
  const success = top(page, "paySuccess");
  await expect(success.getByText("付款成功")).toBeVisible();

  const order = await openPreset(page, "确认订单：直播课，需邮寄教材（1003）", "firmOrder");
  await expect(order.getByText("应付金额：").locator("xpath=following-sibling::*[1]")).toHaveText(/^¥\d+\.\d$/);
  // On iOS confirming an order leads to the coin page instead of the choice of methods.
  await order.getByRole("button", { name: "确认订单" }).click();
  coin = top(page, "orderPayCoin");
  // One charge of 99 was taken: 128.5 - 99 = 29.5. That is less than the new order costs, so the
  // payment below is refused.
  await expect(coin.getByText("当前奎维币剩余29.5个")).toBeVisible();
  await coin.getByRole("button", { name: "立即支付" }).click();
  await toastSeen(page, "余额不足");
  await page.screenshot({ path: `${SHOTS}/coin_refused.png` });

  await coin.getByRole("button", { name: /去充值/ }).click();
  const topUp = hostPage(page, "奎维币充值");
  await topUp.getByText("200", { exact: true }).click();
  // Exact, so that a button whose name merely contains 充值 is not taken.
  await topUp.getByRole("button", { name: "充值", exact: true }).click();
  // 29.5 + 200 = 229.5: the refused payment took nothing, and the open page picks up the new
  // balance without being opened again.
  await expect(coin.getByText("当前奎维币剩余229.5个")).toBeVisible();

  // The coin page loads its order through this query, so delaying it holds the page in its loading
  // state. The top-up entry has to show even then.
  await setFault(page, QUERY, "delay", 3000);
  coin = await openPreset(page, "奎维币支付：199 元（余额不足）", "orderPayCoin");
  await expect(coin.getByText("去充值")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/coin_loading.png` });
  await setFault(page, QUERY, "status500");
  // Opened afresh, because the fault acts on the load that a new page starts.
  coin = await openPreset(page, "奎维币支付：199 元（余额不足）", "orderPayCoin");
  await toastSeen(page, "加载失败，请重新尝试");
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/coin_failed.png` });
});
