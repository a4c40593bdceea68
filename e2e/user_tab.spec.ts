/*
 * Drives the module's 我的 tab end to end inside the dev host: logging in, reading the about page,
 * cancelling an account and logging out. The helpers chain in one order, openUserTab,
 * logInFromTab, reachIdentity and confirmCancellation, each starting on the screen where the one
 * before it ended. Many steps cross between two documents, the module's frame and the host page
 * around it, and the tests check that both sides agree. Server faults set during a test outlast
 * the step that set them, so they are cleared after each test and also midway, where a later step
 * needs a working server.
 */
import { expectNoSeriousA11y } from "./a11y";
import { expect, type Locator, type Page, test } from "./flow_test";
import { closePanel, moduleFrame, openPanel, openRoute } from "./module_routes";
import { logIn, toastSeen, top, watchCalls } from "./order_flow";
import { clearFaults, setFault } from "./standin_faults";

const SHOTS = "test-results/screens";
/**
 * Both paths serve two purposes: watchCalls counts requests to them and setFault makes them fail.
 * A changed endpoint therefore has to be changed here once, for both uses.
 */
const CONFIRM = "/passport/v1/User/nullifyConfirm";
const REASON = "/passport/v1/User/nullifyReason";

/**
 * Searches the outer page, and Playwright's page locators don't look inside iframes. That matters
 * for 登录, where the module's dialog and the host's dialog carry the same title during one log-in.
 */
const hostPage = (page: Page, title: string) => page.getByRole("dialog", { name: title });

/** The dev host on a platform, the home page's "我的" tab in front. */
async function openUserTab(page: Page, platform: "Android" | "iOS") {
  // Android takes no step of its own here, so that path relies on the host starting up as Android.
  // Returns a locator, which is resolved again at each use and so stays usable after log-in and
  // log-out.
  await page.goto("/devhost/index.html");
  await expect(top(page, "tab")).toBeVisible();
  if (platform === "iOS") {
    const panel = await openPanel(page);
    await panel.getByRole("radio", { name: "iOS" }).click();
    // The platform choice is followed by a module restart. The tab is then awaited a second time,
    // because the first wait was met by the module as it ran before the restart.
    await panel.getByRole("button", { name: "重启模块" }).click();
    await closePanel(page);
    await expect(top(page, "tab")).toBeVisible();
  }
  await top(page, "tab")
    .getByRole("navigation", { name: "底部导航" })
    .getByRole("button", { name: "我的", exact: true })
    .click();
  return top(page, "tab");
}

/** Logs in from the tab's head through the module's dialog (password form), as a new user would. */
async function logInFromTab(page: Page) {
  // Needs the tab in front and logged out. Submitting the module's form does not finish the
  // log-in: the host shows its own 登录 page, and the module's dialog is expected to go once that is
  // confirmed. The closing checks on name and ID make sure the tab has reloaded the user before a
  // caller goes on.
  const tab = top(page, "tab");
  await tab.getByRole("button", { name: "立即登录" }).click();
  const dialog = moduleFrame(page).getByRole("dialog", { name: "登录" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("tab", { name: "密码登录" }).click();
  const form = dialog.getByRole("tabpanel", { name: "密码登录" });
  await form.getByLabel("手机号").fill("13800138000");
  await form.getByLabel("密码").fill("qv20262027");
  await form.getByText("已阅读并同意").click();
  await form.getByRole("button", { name: "登录" }).click();
  await hostPage(page, "登录").getByRole("button", { name: "登录" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(tab.getByText("小北同学")).toBeVisible();
  await expect(tab.getByText("ID 10001")).toBeVisible();
}

/** From "账号注销" to the identity page, as a person taps through it. */
async function reachIdentity(page: Page, shots: boolean) {
  // Needs a logged-in user with the 我的 tab in front, as 账号注销 is absent otherwise. Pass true for
  // shots in one place alone: the screenshot names are fixed, so a second run would overwrite
  // them.
  await top(page, "tab").getByRole("button", { name: "账号注销" }).click();
  const reason = top(page, "accountCancel");
  await expect(reason.getByRole("heading", { name: "选择注销原因" })).toBeVisible();
  await expect(reason.getByRole("button", { name: "下一步" })).toBeDisabled();
  // 其他 is picked first because it brings up the detail field. The text is typed and then abandoned
  // by switching to another reason below, which sets up the first test's check that the request
  // carries type "2" with an empty reason.
  await reason.getByRole("radio", { name: "其他" }).click();
  await reason.getByLabel("详细注销原因").fill("课程已经学完了");
  if (shots) {
    await expectNoSeriousA11y(page);
    await page.screenshot({ path: `${SHOTS}/account_cancel_reason.png` });
  }
  await reason.getByRole("radio", { name: "不再需要该产品提供的服务" }).click();
  await reason.getByRole("button", { name: "下一步" }).click();

  const apply = top(page, "accountCancelApply");
  await expect(apply.getByText("重要提醒")).toBeVisible();
  // The button is disabled until the agreement is ticked, just as 下一步 was before a reason was
  // chosen. Checking it before the click shows that the tick is what enables it.
  await expect(apply.getByRole("button", { name: "申请注销" })).toBeDisabled();
  await apply.getByText("我已阅读并同意").click();
  if (shots) {
    await expectNoSeriousA11y(page);
    await page.screenshot({ path: `${SHOTS}/account_cancel_apply.png`, fullPage: true });
  }
  await apply.getByRole("button", { name: "申请注销" }).click();
  const identify = top(page, "accountCancelIdentify");
  await expect(identify.getByRole("heading", { name: "身份验证" })).toBeVisible();
  return identify;
}

/** The sample learner's code and password, then "确认注销" and the dialog's "确认注销". */
async function confirmCancellation(page: Page, identify: Locator) {
  // The code is typed without pressing 获取验证码, so this path does not depend on the SMS request. The
  // exact match keeps out controls whose label merely contains the word.
  await identify.getByLabel("验证码", { exact: true }).fill("1234");
  await identify.getByLabel("账号密码", { exact: true }).fill("qv20262027");
  // The page and the dialog both have a 确认注销 button. Scoping the first click to main and the
  // second to the dialog keeps each locator to one match, which Playwright's strict mode demands.
  await identify.getByRole("main").getByRole("button", { name: "确认注销" }).click();
  await moduleFrame(page)
    .getByRole("dialog", { name: "确认注销账户" })
    .getByRole("button", { name: "确认注销" })
    .click();
}

test.afterEach(async ({ page }) => {
  // Runs after a failed test too, so a fault set before a failing assertion is not left for the
  // next test.
  await clearFaults(page);
});

test("Android: log in from the tab, read the about page, cancel the account in one request, back to the host", async ({
  page,
}) => {
  // Both watchers start before the first navigation, and their arrays fill while the test runs.
  // Reading them later gives the calls made up to that moment.
  const confirms = watchCalls(page, CONFIRM);
  const reasons = watchCalls(page, REASON);
  const tab = await openUserTab(page, "Android");
  await expect(tab.getByRole("button", { name: "立即登录" })).toBeVisible();
  await expect(tab.getByRole("button", { name: "账号注销" })).toHaveCount(0);
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/user_tab_logged_out.png` });

  await tab.getByRole("button", { name: /客服热线/ }).click();
  const sheet = moduleFrame(page).getByRole("button", { name: "400-000-0000" });
  await expect(sheet).toBeVisible();
  // toBeVisible can pass while a sheet is still sliding in, so a short pause lets it settle before
  // the accessibility check and the screenshot.
  await page.waitForTimeout(400);
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/user_tab_hotline.png` });
  await sheet.click();
  // Tapping the number leaves the sheet open; it takes 取消 to close it.
  await expect(sheet).toBeVisible();
  await moduleFrame(page).getByRole("button", { name: "取消" }).click();
  await expect(sheet).toHaveCount(0);

  await logInFromTab(page);
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/user_tab_logged_in.png` });

  const panel = await openPanel(page);
  // The expected version is read from the host's panel instead of being written here. If the field
  // held 1.2.3, the about page would have to show exactly v1.2.3.
  const version = await panel.getByLabel("版本号").inputValue();
  await closePanel(page);
  await tab.getByRole("button", { name: "关于德拉维" }).click();
  const about = top(page, "aboutDravik");
  await expect(about.getByText(`v${version}`, { exact: true })).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/about_dravik.png` });
  await about.getByRole("button", { name: "返回" }).click();

  const identify = await reachIdentity(page, true);
  // The text typed under 其他 stays behind when another reason is sent.
  const sent = reasons.map((c) => Object.fromEntries(new URLSearchParams(Buffer.from(c.body, "base64").toString())));
  // Each body is base64 around a form-encoded string, decoded above into a plain object. Comparing
  // the whole array also proves that one request was sent. No polling is needed, since
  // reachIdentity has already gone two pages past the one that sends it.
  expect(sent).toEqual([{ type: "2", reason: "", product_name: "奎维在线" }]);
  await identify.getByRole("button", { name: "获取验证码" }).click();
  await toastSeen(page, "验证码已发送");
  // The countdown may have ticked once between the click and this check, so 60 and 59 are both
  // accepted.
  await expect(identify.getByRole("button", { name: /^(60|59)s后再发$/ })).toBeDisabled();
  await identify.getByLabel("验证码", { exact: true }).fill("1234");
  await identify.getByLabel("账号密码", { exact: true }).fill("qv20262027");
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/account_cancel_identify.png` });
  await identify.getByRole("main").getByRole("button", { name: "确认注销" }).click();
  const dialog = moduleFrame(page).getByRole("dialog", { name: "确认注销账户" });
  await expect(dialog.getByText("不可恢复")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/account_cancel_dialog.png` });
  // A double click stands for an impatient user. The second click must not send another request,
  // which the count of one in confirms checks once the result page is up.
  await dialog.getByRole("button", { name: "确认注销" }).dblclick();

  const result = top(page, "accountCancelResult");
  await expect(result.getByText("账号注销成功")).toBeVisible();
  expect(confirms).toHaveLength(1);
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/account_cancel_success.png` });
  await result.getByRole("button", { name: "注销完成" }).click();
  await expect(hostPage(page, "账号已注销")).toBeVisible();
  // The 我的 tab under the pages no longer shows the cancelled account.
  const under = moduleFrame(page).locator('section[data-route="tab"]').first();
  // This tab lies beneath the result page, so the check asks for presence in the DOM and not for
  // visibility.
  await expect(under.getByText("立即登录")).toBeAttached();
  await expect(under.getByText("退出登录")).toHaveCount(0);
  await expect(under.getByText("ID 10001")).toHaveCount(0);
});

test("iOS: the cancellation's success reaches the host as an event; a server fault ends on the failure page", async ({
  page,
}) => {
  await openUserTab(page, "iOS");
  await logInFromTab(page);

  // The reason's request failing: the client's toast, and the page stays for another try.
  await setFault(page, REASON, "status500");
  await top(page, "tab").getByRole("button", { name: "账号注销" }).click();
  const reason = top(page, "accountCancel");
  await reason.getByRole("radio", { name: "更换手机号" }).click();
  await reason.getByRole("button", { name: "下一步" }).click();
  await toastSeen(page, "加载失败，请重新尝试");
  // The failed request must leave the button usable again. The test then goes back to the tab,
  // because reachIdentity starts from there.
  await expect(reason.getByRole("button", { name: "下一步" })).toBeEnabled();
  await reason.getByRole("button", { name: "返回" }).click();
  await clearFaults(page);

  // With the reason's path working again, the flow gets as far as the last request and fails
  // there. Failure and success share the route accountCancelResult, so the text on the page is
  // what tells them apart.
  await setFault(page, CONFIRM, "status500");
  await confirmCancellation(page, await reachIdentity(page, false));
  let result = top(page, "accountCancelResult");
  await expect(result.getByText("网络开小差了～")).toBeVisible();
  await expect(result.getByText("网络或服务器问题，请稍后再试")).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/account_cancel_failed.png` });
  await result.getByRole("main").getByRole("button", { name: "返回" }).click();
  await expect(top(page, "tab")).toBeVisible();

  // The failed attempt left the account logged in, so the whole flow can be walked again from the
  // tab, this time to success.
  await clearFaults(page);
  await confirmCancellation(page, await reachIdentity(page, false));
  result = top(page, "accountCancelResult");
  await expect(result.getByText("账号注销成功")).toBeVisible();
  await result.getByRole("button", { name: "注销完成" }).click();
  // Unlike the Android run, which ends on a host page, iOS comes back to the tab, and the outcome
  // is looked up in the panel's event list.
  await expect(top(page, "tab")).toBeVisible();
  const panel = await openPanel(page);
  const event = panel
    .getByRole("list", { name: "事件列表" })
    .locator('li[data-kind="event"]', { hasText: "accountCancelToTab" });
  await expect(event.first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/account_cancel_ios_event.png` });
});

test("log-out: 确定退出登录吗？, 确认, the host logs out, 退出成功 and 立即登录", async ({ page }) => {
  const tab = await openUserTab(page, "Android");
  await logInFromTab(page);
  await tab.getByRole("button", { name: "退出登录" }).click();
  const dialog = moduleFrame(page).getByRole("dialog", { name: "确定退出登录吗？" });
  await expect(dialog).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/user_tab_logout_dialog.png` });
  // Two confirmations in a row: the module's dialog asks first, then the host's own page carries
  // out the log-out.
  await dialog.getByRole("button", { name: "确认" }).click();
  await hostPage(page, "退出登录").getByRole("button", { name: "退出登录" }).click();
  await toastSeen(page, "退出成功");
  await expect(tab.getByRole("button", { name: "立即登录" })).toBeVisible();
  await expect(tab.getByRole("button", { name: "退出登录" })).toHaveCount(0);
});

test("Android: logged in by the host alone, the learner's number is kept until log-out, so the cancellation's code is sent", async ({
  page,
}) => {
  // The host's own log-in (the module's dialog, which writes the number too, is not used).
  await logIn(page);
  await top(page, "tab")
    .getByRole("navigation", { name: "底部导航" })
    .getByRole("button", { name: "我的", exact: true })
    .click();
  await expect(top(page, "tab").getByText("ID 10001")).toBeVisible();
  // Reads the stored number from the host's panel, or gives undefined when there is no such row.
  // The count is taken first because textContent would wait for a missing row until it timed out.
  // The anchored pattern keeps out longer keys that contain the same word, and the panel is closed
  // again so that later clicks reach the module.
  const mobilePref = async () => {
    const panel = await openPanel(page);
    const row = panel.locator("li").filter({ has: page.locator("code", { hasText: /^user_mobile$/ }) });
    const value = (await row.count()) === 0 ? undefined : await row.textContent();
    await closePanel(page);
    return value;
  };
  expect(await mobilePref()).toContain("13800138000");

  const identify = await reachIdentity(page, false);
  // The identity page has no field for a phone number, so the code can be requested here because
  // the number was kept at the host's log-in.
  await identify.getByRole("button", { name: "获取验证码" }).click();
  await toastSeen(page, "验证码已发送");
  await page.screenshot({ path: `${SHOTS}/account_cancel_host_login_sms.png` });

  await openRoute(page, "logout_sync");
  await hostPage(page, "退出登录").getByRole("button", { name: "退出登录" }).click();
  // Undefined means that the row itself is gone, not that its value is blank.
  expect(await mobilePref()).toBeUndefined();
});
