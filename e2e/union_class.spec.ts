/*
 * Checks the page of a joint course offer: which groups come pre-selected, what refused groups
 * say, how a class is swapped, and where checkout leads. Offers are opened by preset label, and
 * the helpers below find parts of the page afresh at each use, so they stay right when a test
 * opens several presets in turn. Checkout ends at order confirmation or at the replay list, and
 * the route arguments recorded from the start of the test show what was handed over. The last test
 * sets faults on the offer and price paths, cleared after each test.
 */
import { expectNoSeriousA11y } from "./a11y";
import { expect, type Page, test } from "./flow_test";
import { watchRouteArgs } from "./module_routes";
import { logIn, openPreset, toastSeen, top } from "./order_flow";
import { clearFaults, setFault } from "./standin_faults";

const SHOTS = "test-results/screens";
const DETAIL = "/kvr/v3/marketing/getUnionByUnionId";
const PRICE = "/kvr/v1/cart/calCartPrice";
/**
 * Has to match the preset's label in the panel to the letter; the main road and the failure test
 * both open it.
 */
const LIVE_WITH_COURSE = "联报：直播联报，当前课程力学专题（301）";

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/union_class_${name}.png` });
const union = (page: Page) => top(page, "unionClassDetail");
const checkout = (page: Page) => union(page).getByRole("button", { name: "去结算" });
/**
 * Names match by part unless `exact` is set, so a title such as 化学竞赛 would also find 化学竞赛套餐.
 */
const group = (page: Page, title: string) => union(page).getByRole("region", { name: title, exact: true });

test.afterEach(async ({ page }) => {
  await clearFaults(page);
});

test("main road: the live offer with its current course, a swap, a refusal and checkout to order confirmation", async ({
  page,
}) => {
  const routeArgs = watchRouteArgs(page);
  await logIn(page);
  await openPreset(page, LIVE_WITH_COURSE, "unionClassDetail");
  await expect(union(page).getByRole("heading", { name: "多学科联报" })).toBeVisible();
  await expect(union(page).getByRole("heading", { name: "当前课程" })).toBeVisible();
  await expect(union(page).getByText("高中物理竞赛·力学专题")).toBeVisible();
  // The pick-one and the take-all groups are pre-selected; the two that cannot be taken are not.
  await expect(group(page, "数学竞赛").getByRole("button", { name: "数学竞赛：已选" })).toBeVisible();
  await expect(group(page, "化学竞赛套餐").getByRole("button", { name: "化学竞赛套餐：已选" })).toBeVisible();
  await expect(group(page, "生物竞赛套餐").getByRole("button", { name: "生物竞赛套餐：不可选" })).toBeVisible();
  await expect(union(page).getByText("合计：")).toBeVisible();
  await expect(union(page).getByText(/^已减：¥\d+\.\d\d$/)).toBeVisible();
  await expect(checkout(page)).toBeEnabled();
  // Under three days left: the band counts down.
  const band = union(page).getByRole("timer");
  // Reads the text once and then waits for it to differ, which proves that the band ticks without
  // tying the test to a time.
  const before = await band.textContent();
  await expect(band).not.toHaveText(before ?? "");
  await expect(union(page).getByText(/^结束时间：\d{4}\.\d\d\.\d\d \d\d:\d\d:\d\d$/)).toBeVisible();
  await expectNoSeriousA11y(page);
  await shot(page, "content");

  await union(page).getByRole("button", { name: "联报说明" }).click();
  const explain = page.frameLocator('iframe[title="模块"]').getByRole("dialog", { name: "联报说明" });
  await expect(explain.getByText("·联报说明·")).toBeVisible();
  await shot(page, "explain");
  // No name is given, so this relies on the dialog having a single button; a second one would make
  // the click fail as ambiguous.
  await explain.getByRole("button").click();
  await expect(explain).toHaveCount(0);

  // Refused groups say why.
  await group(page, "生物竞赛套餐").getByRole("button", { name: "生物竞赛套餐：不可选" }).click();
  await toastSeen(page, "当前课程存在支付订单，不可选择");
  await group(page, "物理拓展").getByRole("button", { name: "物理拓展：不可选" }).click();
  await toastSeen(page, "课程已经下线，无法选择");

  // A swap in the pick-one group.
  await group(page, "数学竞赛").getByRole("button", { name: "更换课程" }).click();
  const sheet = page.frameLocator('iframe[title="模块"]').getByRole("dialog", { name: "更换课程：数学竞赛" });
  await expect(sheet.getByText("已选课程")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "换成此课" })).toHaveCount(2);
  // Being visible does not mean standing still, so a short pause lets the sheet settle before the
  // accessibility check and the picture.
  await page.waitForTimeout(400);
  await expectNoSeriousA11y(page);
  await shot(page, "sheet");
  // Two classes are on offer, so `first()` is needed; the class it picks is the one the group must
  // name after the sheet has closed.
  await sheet.getByRole("button", { name: "换成此课" }).first().click();
  await toastSeen(page, "更换课程成功");
  await expect(sheet).toHaveCount(0);
  await expect(group(page, "数学竞赛").getByRole("button", { name: "数学竞赛·代数与数论（周六班）" })).toBeVisible();

  // Below the least number of groups checkout greys.
  await group(page, "数学竞赛").getByRole("button", { name: "数学竞赛：已选" }).click();
  await expect(checkout(page)).toBeEnabled();
  await group(page, "化学竞赛套餐").getByRole("button", { name: "化学竞赛套餐：已选" }).click();
  await expect(checkout(page)).toBeDisabled();
  await shot(page, "below_least");
  // Groups that cannot be taken leave "全选" inert.
  await union(page).getByRole("button", { name: "全选" }).click();
  await expect(checkout(page)).toBeDisabled();
  // Finding the button under the name 未选 is itself a check: had 全选 selected the group, the name
  // would say 已选 and the tap would find nothing.
  await group(page, "化学竞赛套餐").getByRole("button", { name: "化学竞赛套餐：未选" }).click();
  await expect(checkout(page)).toBeEnabled();

  await checkout(page).click();
  await expect(top(page, "firmOrder")).toBeVisible();
  // Polled, since the page can be visible before its arguments have been recorded. The closing
  // brace in the pattern means that `sensorSource` must be 2 exactly, not 20, and come last.
  await expect.poll(() => routeArgs("firmOrder")).toMatch(/sensorSource: 2\}/);
  expect(await routeArgs("firmOrder")).toContain('"isUnionOrder":1');
});

test("a class name opens its course detail; back closes the page", async ({ page }) => {
  await logIn(page);
  await openPreset(page, "联报：直播联报，无当前课程（301）", "unionClassDetail");
  await expect(union(page).getByRole("heading", { name: "当前课程" })).toHaveCount(0);
  await expect(group(page, "物理竞赛")).toBeVisible();
  await shot(page, "no_current");
  await union(page).getByText("联报课程就这么多啦～").scrollIntoViewIfNeeded();
  await expect(union(page).getByText("全国中学生数理竞赛历年真题精讲x1")).toBeVisible();
  await shot(page, "gifts");
  // Inside the group, the button with the class's name opens its course detail, while the one with
  // the group's title and state changes the selection.
  await group(page, "化学竞赛套餐").getByRole("button", { name: "化学竞赛·有机化学基础" }).click();
  await expect(top(page, "courseDetail").getByRole("heading", { name: /化学竞赛·有机化学基础/ })).toBeVisible();
  await top(page, "courseDetail").getByRole("button", { name: "返回" }).first().click();
  await union(page).getByRole("button", { name: "返回" }).click();
  await expect(union(page)).toHaveCount(0);
});

test("the classroom offer: a class under way goes to the replay list; the sheet refuses a class whose last lesson began", async ({
  page,
}) => {
  const routeArgs = watchRouteArgs(page);
  await logIn(page);
  await openPreset(page, "联报：面授联报，无当前课程（302）", "unionClassDetail");
  await expect(union(page).getByRole("heading", { name: "寒春联报" })).toBeVisible();
  // Over three days left: no band.
  await expect(group(page, "物理集训")).toBeVisible();
  // Checked after a group is visible, because a page that is still loading has no band either and
  // would pass.
  await expect(union(page).getByRole("timer")).toHaveCount(0);
  await group(page, "数学集训").getByRole("button", { name: "数学集训：不可选" }).click();
  await toastSeen(page, "报名未开始，不可选择");
  await group(page, "化学集训").getByRole("button", { name: "化学集训：不可选" }).click();
  await toastSeen(page, "课程名额已满，不可选择");
  await shot(page, "classroom");
  await group(page, "物理集训").getByRole("button", { name: "更换课程" }).click();
  const sheet = page.frameLocator('iframe[title="模块"]').getByRole("dialog", { name: "更换课程：物理集训" });
  // One class is offered here, so no `first()`. Unlike an accepted swap, a refused one leaves the
  // sheet open, and the test closes it by hand.
  await sheet.getByRole("button", { name: "换成此课" }).click();
  await toastSeen(page, "最后一节课已经开课，不可换成此课");
  await sheet.getByRole("button", { name: "关闭" }).click();
  await expect(sheet).toHaveCount(0);

  // The same offer 302, now with a current course under way; this is what sends checkout to the
  // replay list instead of order confirmation.
  await openPreset(page, "联报：面授联报，当前课程进行中（302）", "unionClassDetail");
  await expect(union(page).getByRole("heading", { name: "当前课程" })).toBeVisible();
  await expect(checkout(page)).toBeEnabled();
  await checkout(page).click();
  await expect(top(page, "coursePlayback")).toBeVisible();
  await expect.poll(() => routeArgs("coursePlayback")).toContain("replayList");
  const args = (await routeArgs("coursePlayback")) ?? "";
  // Cuts out the text between two argument names, so it relies on `firmOrderMap` coming straight
  // after `replayList`. The cut matters for the second check below: 502605 must be missing from
  // the replay list, while elsewhere in the arguments it may appear.
  const replayList = args.slice(args.indexOf("replayList: "), args.indexOf(", firmOrderMap: "));
  expect(replayList).toContain('"goods_id":502601');
  expect(replayList).not.toContain('"goods_id":502605');
  // Order confirmation is handed `sensorSource` by checkout; the replay list is not.
  expect(args).not.toContain("sensorSource");
});

test("loading, a failed offer with its retry, a missing offer, and a failed price", async ({ page }) => {
  await logIn(page);
  await setFault(page, DETAIL, "delay", 3000);
  await openPreset(page, LIVE_WITH_COURSE, "unionClassDetail");
  await expect(union(page).getByRole("status", { name: "加载中" })).toBeVisible();
  await shot(page, "loading");
  // The answer alone is held for 3 seconds, so this wait gets 10 to leave room for the page to
  // draw.
  await expect(union(page).getByRole("heading", { name: "当前课程" })).toBeVisible({ timeout: 10_000 });

  await setFault(page, DETAIL, "status500");
  await openPreset(page, LIVE_WITH_COURSE, "unionClassDetail");
  // The view says what the one toast says.
  await expect(union(page).getByText("加载失败，请重新尝试")).toBeVisible();
  await expectNoSeriousA11y(page);
  await shot(page, "failed");
  // Cleared before the tap, so the retry gets a real answer and must bring back the open page
  // without the preset being chosen again.
  await clearFaults(page);
  await union(page).getByRole("button", { name: "重新加载" }).click();
  await expect(union(page).getByRole("heading", { name: "当前课程" })).toBeVisible();

  // No fault is set here: an offer that does not exist has its own message, apart from the failed
  // view and its retry.
  await openPreset(page, "联报：不存在的联报（999）", "unionClassDetail");
  await expect(union(page).getByText("该联报活动暂无可报课程")).toBeVisible();
  await expectNoSeriousA11y(page);
  await shot(page, "empty");

  // Only the price call fails. The offer still loads, but without a price there must be no total
  // on show and no way to check out.
  await setFault(page, PRICE, "status500");
  await openPreset(page, LIVE_WITH_COURSE, "unionClassDetail");
  await expect(checkout(page)).toBeDisabled();
  await expect(union(page).getByText("合计：")).toHaveCount(0);
});
