/*
 * Drives the learner's pages in the dev host's phone, first without a log-in and then with one
 * while a chosen request fails. The logged-out test stacks five pages, logs in from the top one
 * and walks back down to see the lower ones load. The failure tests set status500 on a path before
 * the page opens, check the failure and its retry, then set the fault back to none and tap the
 * retry. States are kept as screenshots, each followed by an accessibility check.
 */
import { expectNoSeriousA11y } from "./a11y";
import { expect, type Page, test } from "./flow_test";
import { moduleFrame, openRoute } from "./module_routes";
import { fillSmsLogIn, logIn, top } from "./order_flow";
import { clearFaults, setFault } from "./standin_faults";

const SHOTS = "test-results/learner-states";

async function shot(page: Page, name: string): Promise<void> {
  // The picture is written before the accessibility check, so a state that fails the check still
  // leaves its screenshot. Stopped animations and a hidden caret keep two runs comparable.
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: "disabled", caret: "hide" });
  await expectNoSeriousA11y(page);
}

/** Starts keeping every toast text the module shows, also one that replaces another in place. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  // The observer and its array live in the module frame's window, so call this after that frame
  // has loaded and before the step that raises the toast. A reload of the frame loses both.
  const html = moduleFrame(page).locator("html");
  await html.evaluate(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    // The observer runs on any change under the body, so a toast that merely stays up is met again
    // and again. With its last text kept per element, "A", "A", "B" is stored as "A", "B"; an
    // element emptied in between may add the same text again.
    const last = new WeakMap<Element, string>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll(".adm-toast-main")) {
        const text = el.textContent?.trim() ?? "";
        if (text !== "" && last.get(el) !== text) w.__toasts.push(text);
        last.set(el, text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Reads the array at the moment of the call, so toasts shown after watchToasts returned are
  // included.
  return () => html.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

test.use({ timezoneId: "Asia/Shanghai" });
test.beforeEach(async ({ page }) => {
  // No update offered while the flow runs.
  await setFault(page, "/main/v1/android/version", "delay", 60_000);
});
// Runs after a failed test too, when the test may have stopped before setting its own fault back
// to none.
test.afterEach(async ({ page }) => clearFaults(page));

test("logged out, a card's courses, its search, its stages, the exchange records and an order offer the log-in", async ({
  page,
}) => {
  await page.goto("/devhost/index.html");
  await expect(moduleFrame(page).getByRole("region", { name: "tab", exact: true })).toBeVisible();
  // The order matters: the pages are opened over one another and stay open, so orderDetail ends on
  // top, with the exchange records and then the stage list below it. The steps after the log-in go
  // back through them in that order.
  const pages: [string, Record<string, unknown>][] = [
    ["vipCourse", { cardId: 3, userStudyPlanId: 501 }],
    ["vipCardSearchResult", { keywords: "力学", cardId: 3 }],
    ["stageList", { title: "2026-2027 物理竞赛年卡", cardId: 3 }],
    ["tolvexExchangeRecord", { pageRouter: "mall" }],
    ["orderDetail", { orderNo: "1766000000002001" }],
  ];
  for (const [route, args] of pages) {
    await openRoute(page, route, args);
    const shown = top(page, route);
    await expect(shown.getByRole("button", { name: "去登录" })).toBeVisible();
    await expect(shown.getByText("暂无数据，请先进行账号登录")).toBeVisible();
    // Checked after the log-in button is visible, because a count of 0 would also hold on a page
    // that has drawn nothing yet.
    await expect(shown.getByText("加载失败，请重新尝试")).toHaveCount(0);
    await shot(page, `logged_out_${route}`);
  }
  // The way on is the module's own log-in, and a log-in there loads the order.
  await top(page, "orderDetail").getByRole("button", { name: "去登录" }).click();
  const dialog = moduleFrame(page).getByRole("dialog", { name: "登录" });
  await expect(dialog).toBeVisible();
  await shot(page, "logged_out_login_dialog");
  const sms = await fillSmsLogIn(page, dialog);
  await sms.getByRole("button", { name: "登录", exact: true }).click();
  // Both log-in dialogs have the same name. A page locator does not look inside frames, so this
  // one finds the host's dialog and not the module's.
  const host = page.getByRole("dialog", { name: "登录" });
  await host.getByRole("button", { name: "登录" }).click();
  await expect(host).toHaveCount(0);
  const order = top(page, "orderDetail");
  await expect(order.getByRole("region", { name: "订单状态" })).toBeVisible();
  await expect(order.getByRole("button", { name: "去登录" })).toHaveCount(0);
  await shot(page, "logged_in_order_detail");
  // The pages under it heard the same log-in and loaded too.
  await order.getByRole("button", { name: "返回" }).first().click();
  const records = top(page, "tolvexExchangeRecord");
  await expect(records.getByRole("article").first()).toBeVisible();
  await expect(records.getByRole("button", { name: "去登录" })).toHaveCount(0);
  await records.getByRole("button", { name: "返回" }).first().click();
  await expect(top(page, "stageList").getByText("总阶段：五阶段")).toBeVisible();
});

test("a failed stage list says so with one toast in Chinese, and 重新加载 shows stages that agree with their dates", async ({
  page,
}) => {
  await logIn(page);
  await setFault(page, "/kvr/v3/schoolYear/getSchoolYearStage", "status500");
  const toasts = await watchToasts(page);
  await openRoute(page, "stageList", { title: "2026-2027 物理竞赛年卡", cardId: 3 });
  const stages = top(page, "stageList");
  await expect(stages.getByRole("button", { name: "重新加载" })).toBeVisible();
  await expect(stages.getByText("加载失败，请重新尝试")).toBeVisible();
  // Compares the whole list, so a second toast fails the test even if it replaced the first one at
  // once in a later update.
  expect(await toasts()).toEqual(["加载失败，请重新尝试"]);
  await expect(moduleFrame(page).getByText(/网络问题|Http status error/)).toHaveCount(0);
  await shot(page, "stage_list_failed");
  // Lifted before the tap, or the retry would get the same 500 again.
  await setFault(page, "/kvr/v3/schoolYear/getSchoolYearStage", "none");
  await stages.getByRole("button", { name: "重新加载" }).click();
  await expect(stages.getByText("总阶段：五阶段")).toBeVisible();
  await expect(stages.getByRole("button", { name: /^第五阶段 复赛冲刺/ })).toContainText("待闯关");
  await expect(stages.getByRole("button", { name: /^第一阶段 力学基础/ })).toContainText("已通过");
  await shot(page, "stage_list_loaded");
});

test("a card's courses that fail show the failure with its retry under the back arrow", async ({ page }) => {
  await logIn(page);
  await setFault(page, "/kvr/v3/vipcard/liveClassList", "status500");
  await openRoute(page, "vipCourse", { cardId: 3, userStudyPlanId: 501 });
  const course = top(page, "vipCourse");
  await expect(course.getByRole("button", { name: "重新加载" })).toBeVisible();
  await expect(course.getByRole("button", { name: "返回" })).toBeVisible();
  await shot(page, "vip_course_failed");
  await setFault(page, "/kvr/v3/vipcard/liveClassList", "none");
  await course.getByRole("button", { name: "重新加载" }).click();
  await expect(course.getByRole("article").first()).toBeVisible();
});
