/*
 * Drives the home page with its tabs, and the dialogs that open over it: the recommendation feed,
 * the lecture list, the log-in, the back key and the app update. Tests begin with a loaded dev
 * host and a visible home page; some then set a fault or restart the module as an older build. The
 * module's parts are found inside its frame, while the host's log-in and update pages are found in
 * the outer document, and several checks rest on that difference. Faults outlive the step that
 * sets them and no hook clears them here, so a test that sets one also clears it.
 */
import { expectNoSeriousA11y, placeholderContrast } from "./a11y";
import { expect, type Locator, type Page, test } from "./flow_test";
import { closePanel, imStarts, moduleFrame, openPanel, openRoute, watchRouteArgs } from "./module_routes";
import { fillSmsLogIn, top } from "./order_flow";
import { clearFaults, setFault } from "./standin_faults";

const FEED = "/main/v1/Dravikrecommend/getInfo";
const SEARCH = "/main/v1/Live/search";

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/home-${name}.png`, animations: "disabled" });

const home = (page: Page) => top(page, "tab");
const bar = (page: Page) => home(page).getByRole("navigation", { name: "底部导航" });
/**
 * The chosen tab is told by its aria-current mark, so a check on its text fails when the mark sits
 * on the wrong button.
 */
const currentTab = (page: Page) => bar(page).locator('[aria-current="page"]');
const titles = (page: Page) => home(page).getByRole("tablist", { name: "首页内容" });

/** A finger's pull down from `from`: the toolkit's pull-to-refresh hears real touches only. */
async function pullDown(page: Page, from: Locator) {
  const box = await from.boundingBox();
  if (!box) throw new Error("nothing to pull");
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // Starts near the top but inside the element: 20 down when it is 100 high, 15 down when it is 30
  // high.
  const y = box.y + Math.min(20, box.height / 2);
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  // 24 moves of 10 each, about 16 ms apart, so the pull of 240 takes some 0.4 s and reads as a
  // drag rather than a jump.
  for (let dy = 10; dy <= 240; dy += 10) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(dy) });
    await page.waitForTimeout(16);
  }
  // An empty list of points means that the finger has been lifted, which ends the pull.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function start(page: Page) {
  await page.goto("/devhost/index.html");
  await expect(home(page)).toBeVisible();
}

/** Restarts the module as a host app of this version and build. */
async function installed(page: Page, version: string, build: string) {
  const panel = await openPanel(page);
  await panel.getByLabel("版本号").fill(version);
  await panel.getByLabel("构建号").fill(build);
  // The version and build are filled in first because the restarted module is what must see them.
  await panel.getByRole("button", { name: "重启模块" }).click();
  await closePanel(page);
  await expect(home(page)).toBeVisible();
}

test("the home tab: 发现 with banners and their dots, the icon grid and recent lectures; a lecture opens its detail", async ({
  page,
}) => {
  // Watching starts before the page loads, so the arguments of a route opened later are not
  // missed.
  const args = watchRouteArgs(page);
  await start(page);
  await expect(currentTab(page)).toHaveText("发现");
  await expect(titles(page).getByRole("tab", { selected: true })).toHaveText("推荐");
  const feed = home(page).getByRole("region", { name: "推荐" });
  // The pattern takes any page number, since the banner on show may differ by the time of the
  // check; the total of 3 is fixed.
  await expect(feed.getByRole("img", { name: /^第\d页，共3页$/ })).toBeVisible();
  await expect(feed.getByRole("navigation", { name: "快捷入口" }).getByRole("button")).toHaveCount(5);
  const lectures = feed.getByRole("region", { name: "近期讲座" });
  await expect(lectures.getByRole("article")).toHaveCount(3);
  const first = lectures.getByRole("article").first();
  await expect(first).toContainText("王磊");
  await expect(first).toContainText("物理");
  await expect(first).not.toContainText("孙浩");
  await page.waitForTimeout(500);
  await shot(page, "feed");
  await expectNoSeriousA11y(page);

  await first.getByRole("button", { name: "去试听" }).click();
  await expect(top(page, "courseDetail")).toBeVisible();
  // The arguments are matched in the notation of a printed map, with bare keys, not as JSON. The
  // class and goods type are fixed, while the utmMap is matched loosely except for the entry that
  // ends in the same 1201 as classId.
  await expect
    .poll(() => args("courseDetail"))
    .toMatch(/^\{classId: 1201, goodsType: 2, utmMap: \{.*utm_content: "?lecture_1201"?.*\}\}$/);
});

test("更多 shows 讲座 with the free lectures: labels, cards and load-more to the end", async ({ page }) => {
  await start(page);
  // This button leads to another title of the same home page, not to a new route, so the lookups
  // below still start from home.
  await home(page).getByRole("button", { name: "更多" }).click();
  await expect(titles(page).getByRole("tab", { selected: true })).toHaveText("讲座");
  const lectures = home(page).getByRole("region", { name: "讲座" });
  await expect(lectures.getByRole("toolbar", { name: "课程标签" }).getByRole("button").first()).toBeVisible();
  const physics = lectures.getByRole("region", { name: "物理" });
  await expect(physics.getByRole("article")).toHaveCount(12);
  await page.waitForTimeout(300);
  await shot(page, "lectures");
  // The subject strip keeps the page kit's grey for titles not chosen, which the kit's own tests fix.
  await expectNoSeriousA11y(page, { exclude: ['[aria-label="讲座"] [role="tablist"]'] });
  // Each pass scrolls to whichever card is last by then, which makes the list load more. The inner
  // wait is short so that a pass that fails gives way quickly to another scroll at the grown list.
  await expect(async () => {
    await physics.getByRole("article").last().scrollIntoViewIfNeeded();
    await expect(physics.getByText("没有更多数据了")).toBeVisible({ timeout: 1000 });
  }).toPass();
  // The first 12 lectures plus 4 more from loading on; the end text alone would not show that they
  // arrived.
  await expect(physics.getByRole("article")).toHaveCount(16);
});

test("a failing lecture list shows the failure and its retry, which shows the progress and brings the lectures", async ({
  page,
}) => {
  await start(page);
  // Set before the lectures are opened, so that their first request is already the one that fails.
  await setFault(page, SEARCH, "status500");
  await home(page).getByRole("button", { name: "更多" }).click();
  const physics = home(page).getByRole("region", { name: "讲座" }).getByRole("region", { name: "物理" });
  await expect(physics.getByText("加载失败，请重新尝试")).toBeVisible();
  // A failure must not pass for an empty list: the two states have different words, and just the
  // first may show.
  await expect(physics.getByText("暂无相应课程")).toHaveCount(0);
  await page.waitForTimeout(300);
  await shot(page, "lectures-failed");
  await expectNoSeriousA11y(page, { exclude: ['[aria-label="讲座"] [role="tablist"]'] });
  // Replaces the failure with a slow answer. The retry then succeeds, but late enough for the
  // progress to be seen and photographed.
  await setFault(page, SEARCH, "delay", 3000);
  await physics.getByRole("button", { name: "重新加载" }).click();
  await expect(physics.getByRole("status", { name: "加载中" })).toBeVisible();
  await shot(page, "lectures-loading");
  await expect(physics.getByRole("article")).toHaveCount(12, { timeout: 15_000 });
  await clearFaults(page);
});

// The course tab's own "开启学习竞赛之旅" (a learner without lectures) is in my_course.spec.ts.
test("backHomeEvent with user shows 我的 from the course tab", async ({ page }) => {
  await start(page);
  await bar(page).getByRole("button", { name: "我的讲座" }).click();
  await expect(currentTab(page)).toHaveText("我的讲座");
  await expect(home(page).getByRole("button", { name: "去登录" }).first()).toBeVisible();

  // Puts a page above the home page, so the event has to lead back as well as change the tab.
  await openRoute(page, "courseDetail", { classId: 1001, goodsType: 2 });
  const panel = await openPanel(page);
  await panel.getByLabel("tabIndex").selectOption("user");
  await panel.getByRole("button", { name: "发送通用通知" }).click();
  await closePanel(page);
  // The course tab was current before, so the change to 我的 is the event's doing.
  await expect(currentTab(page)).toHaveText("我的");
  await expect(home(page).getByRole("button", { name: "立即登录" })).toBeVisible();
  await shot(page, "user-tab");
  await expectNoSeriousA11y(page);
});

test("立即登录: a wrong password keeps what was typed; an SMS code log-in through the host closes the dialog", async ({
  page,
}) => {
  await start(page);
  // The exact match is needed because 我的 is also the beginning of 我的讲座, the tab next to it.
  await bar(page).getByRole("button", { name: "我的", exact: true }).click();
  await home(page).getByRole("button", { name: "立即登录" }).click();
  const dialog = moduleFrame(page).getByRole("dialog", { name: "登录" });
  await expect(dialog).toBeVisible();
  // Two dialogs share the name 登录. The module's own form is in the frame; this one is the host's,
  // in the outer document, and a log-in has to be confirmed there before its outcome reaches the
  // module.
  const host = page.getByRole("dialog", { name: "登录" });

  // The user tab shows "立即登录" only while logged out: the refused log-in comes first.
  await dialog.getByRole("tab", { name: "密码登录" }).click();
  const password = dialog.getByRole("tabpanel", { name: "密码登录" });
  // 4.5 is the WCAG AA minimum contrast for text of normal size, applied here to the placeholders
  // while the fields are still empty.
  for (const field of [password.getByLabel("手机号"), password.getByLabel("密码")])
    expect(await placeholderContrast(field)).toBeGreaterThanOrEqual(4.5);
  await password.getByLabel("手机号").fill("13800138000");
  await password.getByLabel("密码").fill("wrong-password");
  // The tick's words, once the form has slid into place (a forced click could land on a terms link).
  await password.getByText("已阅读并同意").click();
  await password.getByRole("button", { name: "登录", exact: true }).click();
  await host.getByRole("button", { name: "登录" }).click();
  await expect(host).toHaveCount(0);
  // Either wording of the refusal will do, and first() copes with more than one match.
  await expect(
    moduleFrame(page)
      .getByText(/密码错误|账号或密码/)
      .first(),
  ).toBeVisible();
  // The form stays open after the refusal with both values in place, so the learner can correct
  // them.
  await expect(password.getByLabel("手机号")).toHaveValue("13800138000");
  await expect(password.getByLabel("密码")).toHaveValue("wrong-password");

  // Carries on in the same dialog that has just been refused, so the SMS log-in also shows that a
  // failed try does not block the next one.
  const sms = await fillSmsLogIn(page, dialog);
  await shot(page, "login-dialog");
  await expectNoSeriousA11y(page);
  await sms.getByRole("button", { name: "登录", exact: true }).click();
  // Read before the host's button is pressed, because confirming closes the dialog and its
  // contents with it.
  await expect(host).toContainText('"login_type": 0');
  await expect(host).toContainText('"mobile": "13800138000"');
  await host.getByRole("button", { name: "登录" }).click();
  await expect(host).toHaveCount(0);
  await expect(moduleFrame(page).getByText("登录成功").first()).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // Logged in on Android: the home page starts the host's messaging service, once.
  await expect.poll(() => imStarts(page)).toBe(1);
  // The user tab follows the log-in: the head shows the learner.
  await expect(home(page).getByText("ID 10001")).toBeVisible();
  await expect(home(page).getByRole("button", { name: "立即登录" })).toHaveCount(0);
});

test("Android back: the first press toasts, a second within two seconds closes the container", async ({ page }) => {
  await start(page);
  // The panel stays open across both presses. Closing and reopening it in between would eat into
  // the two seconds that the second press has.
  const panel = await openPanel(page);
  await panel.getByRole("button", { name: "返回键" }).click();
  await expect(moduleFrame(page).getByText("再按一次退出应用").first()).toBeVisible();
  await panel.getByRole("button", { name: "返回键" }).click();
  await closePanel(page);
  // With the container closed, the message is the host's own, so it is looked up outside the
  // module's frame.
  await expect(page.getByText("容器页面已关闭")).toBeVisible();
});

test("update dialogs: an optional one closes on 残忍拒绝; a forced one stays and hands 0 to the host's update page", async ({
  page,
}) => {
  await start(page);
  // Both installs below are version 3.1.0 and differ by build: 310 gets the optional dialog, 290
  // the forced one.
  await installed(page, "3.1.0", "310");
  const dialog = moduleFrame(page).getByRole("dialog", { name: "发现新版本" });
  await expect(dialog).toContainText("V3.2.0");
  await expect(dialog).toContainText("德拉维邀您体验最新版本");
  await page.waitForTimeout(300);
  await shot(page, "update-optional");
  await expectNoSeriousA11y(page);
  await dialog.getByRole("button", { name: "残忍拒绝" }).click();
  await expect(dialog).toHaveCount(0);

  await installed(page, "3.1.0", "290");
  await expect(dialog).toBeVisible();
  await shot(page, "update-forced");
  // The same button as before, but on a forced update it opens the host's update page instead of
  // closing the dialog.
  await dialog.getByRole("button", { name: "残忍拒绝" }).click();
  const update = page.getByRole("dialog", { name: "版本更新" });
  await expect(update).toContainText('"isUpdate": 0');
  // Just the beginning of the address is compared, so the check does not depend on where the
  // servers run.
  await expect(update).toContainText('"url": "http');
  await update.getByRole("button", { name: "完成并返回" }).click();
  await expect(update).toHaveCount(0);
  // Coming back from the update page does not lift the forced dialog, and neither does the back
  // key pressed below.
  await expect(dialog).toBeVisible();
  const panel = await openPanel(page);
  await panel.getByRole("button", { name: "返回键" }).click();
  await closePanel(page);
  await expect(dialog).toBeVisible();
});

test("a failing feed shows 暂无推荐 and a pull-down brings it back", async ({ page }) => {
  await start(page);
  await setFault(page, FEED, "status500");
  // The home page has already loaded its feed by now, so the route is opened again to make the
  // feed ask under the fault.
  await openRoute(page, "tab");
  const feed = home(page).getByRole("region", { name: "推荐" });
  await expect(feed.getByText("暂无推荐")).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, "feed-failed");
  await expectNoSeriousA11y(page);
  // Cleared before the pull, so that the refresh it starts gets a good answer.
  await clearFaults(page);
  // The finger starts on the placeholder's own text, which shows that the empty feed can still be
  // pulled.
  await pullDown(page, feed.getByText("暂无推荐"));
  await expect(feed.getByRole("region", { name: "近期讲座" })).toBeVisible();
});
