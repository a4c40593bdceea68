/*
 * Walks the achievement page in a real browser: one test goes from loading through tabs, dialogs,
 * avatar and both shares, the other makes the share card fail and then recover. Both log in and
 * set a fault on `SHARE_CARD` before opening the route, so the page's own request meets it. Module
 * pages and dialogs are sought inside the module's frame, host pages on the outer page, where the
 * arguments the module sent can be read back. The steps build on each other: a dialog or host page
 * left open by one step is closed by a later one.
 */
import { expectNoSeriousA11y } from "./a11y";
import { expect, type Page, test } from "./flow_test";
import { moduleFrame, openRoute } from "./module_routes";
import { logIn, toastSeen, top } from "./order_flow";
import { clearFaults, setFault } from "./standin_faults";

const SHOTS = "test-results/screens/achievement";
const SHARE_CARD = "/main/v1/User/shareSelfInfo";

// The shared tab strip writes its unchosen titles in the design's faint grey.
const A11Y = { exclude: ['[role="tab"][aria-selected="false"]'] };

/**
 * The picture is taken first, so it exists even when the accessibility check then fails the test.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await expectNoSeriousA11y(page, A11Y);
}

/**
 * Searches the outer document: `page.getByRole` does not reach into the module's iframe, so a
 * module dialog of the same name would not match.
 */
const hostPage = (page: Page, name: string) => page.getByRole("dialog", { name });
/**
 * The host page prints the call's arguments as JSON in its `pre`. They are read once, so callers
 * first wait for the page to be visible.
 */
const argsOf = async (page: Page, name: string) =>
  JSON.parse((await hostPage(page, name).locator("pre").textContent()) ?? "{}") as Record<string, unknown>;

// Runs after a failed test too, so a fault cannot leak into the next one. The first test relies on
// this, as it does not clear its delay itself.
test.afterEach(async ({ page }) => clearFaults(page));

test("the month's figures, both rings, three tabs, the dialog, the avatar and both shares", async ({ page }) => {
  await logIn(page);
  // The delay keeps the loading state up through the wait and the screenshot below.
  await setFault(page, SHARE_CARD, "delay", 1500);
  await openRoute(page, "achievement");
  const achievements = top(page, "achievement");
  await expect(achievements.getByRole("status", { name: "加载中" })).toBeVisible();
  await page.waitForTimeout(400); // the page's slide-in
  await shot(page, "loading");

  await expect(achievements.getByText("本月已签到天数")).toBeVisible({ timeout: 8000 });
  for (const [value, label] of [
    ["15", "本月已签到天数"],
    ["42", "本月已完成知识点数"],
    ["356", "本月完成习题数"],
  ]) {
    // `..` steps from the label to its parent, which holds the figure as well.
    await expect(achievements.getByText(label).locator("..")).toContainText(value);
  }
  await expect(achievements.getByText("知识点完成进度").locator("..")).toContainText("13.13%");
  await expect(achievements.getByText("习题完成进度").locator("..")).toContainText("29.67%");
  const tabs = achievements.getByRole("tab");
  await expect(tabs).toHaveText(["应对如流", "勤学苦练", "特殊成就"]);
  await expect(achievements.getByRole("button", { name: /初来乍到/ })).toBeVisible();
  await shot(page, "content");

  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute("aria-selected", "true");
  // The pager has slid over to the tab.
  await expect(achievements.getByRole("button", { name: /坚持不懈/ })).toBeInViewport({ ratio: 1 });
  await shot(page, "special_tab");

  // An open achievement of type 3: only the greyed "炫耀一下".
  await achievements.getByRole("button", { name: /直播常客/ }).click();
  // A locator is resolved anew at each use, so the count of 0 below proves that the dialog has
  // closed.
  let dialog = moduleFrame(page).getByRole("dialog", { name: "直播常客" });
  await expect(dialog.getByRole("button", { name: "炫耀一下" })).toBeDisabled();
  await expect(dialog.getByRole("button", { name: "去完成" })).toHaveCount(0);
  await shot(page, "dialog_open_special");
  await dialog.getByRole("button", { name: "关闭" }).click();
  await expect(dialog).toHaveCount(0);

  // An open achievement of type 1 leads to the host's quiz page.
  await tabs.nth(0).click();
  await expect(achievements.getByRole("button", { name: /答题新星/ })).toBeInViewport({ ratio: 1 });
  await achievements.getByRole("button", { name: /答题新星/ }).click();
  dialog = moduleFrame(page).getByRole("dialog", { name: "答题新星" });
  await dialog.getByRole("button", { name: "去完成" }).click();
  await expect(hostPage(page, "测验")).toBeVisible();
  // The dialog stays open beneath the quiz page, so it still has to be closed after the return.
  await hostPage(page, "测验").getByRole("button", { name: "完成并返回" }).click();
  await dialog.getByRole("button", { name: "关闭" }).click();

  // An earned one: the avatar, then the share picture with the host's share page over it.
  await achievements.getByRole("button", { name: /初来乍到/ }).click();
  dialog = moduleFrame(page).getByRole("dialog", { name: "初来乍到" });
  await expect(dialog.getByText("恭喜你，获得成就“初来乍到”")).toBeVisible();
  await shot(page, "dialog_earned");
  await dialog.getByRole("button", { name: "设为头像" }).click();
  await toastSeen(page, "头像设置成功");
  await dialog.getByRole("button", { name: "炫耀一下" }).click();
  const share = hostPage(page, "分享");
  await expect(share).toBeVisible();
  const sent = await argsOf(page, "分享");
  expect(sent).toMatchObject({
    title: "快来看我在奎维教育点亮了初来乍到成就",
    content: "我在「奎维教育」已经点亮了3个成就",
    type: 1,
    source: 0,
    shareImg: null,
  });
  expect(String(sent.url)).toMatch(
    /\/kvr\/v3\/live\/getShareAchievement\?user_id=10001&achievement_id=1&subject_type=$/,
  );
  expect(sent.ext).toMatchObject({ achievement_id: 1, title: "初来乍到", nickname: "小北同学" });
  await page.screenshot({ path: `${SHOTS}/host_share_achievement.png` });
  await share.getByRole("button", { name: "完成并返回" }).click();
  const picture = top(page, "achievementShare");
  await expect(picture.getByRole("heading", { name: "我在「奎维教育」获得了初来乍到成就" })).toBeVisible();
  // Waits for the image to finish loading, so the screenshot does not catch it half drawn.
  await expect(picture.getByRole("img", { name: "我在「奎维教育」获得了初来乍到成就" })).toHaveJSProperty(
    "complete",
    true,
  );
  await shot(page, "share_picture");
  await picture.getByRole("button", { name: "返回" }).click();

  // Back on the page the dialog is still open; the title bar's share shares the page.
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "关闭" }).click();
  await achievements.getByRole("button", { name: "分享" }).click();
  // The same `share` locator now finds the newly opened host page.
  await expect(share).toBeVisible();
  expect(await argsOf(page, "分享")).toMatchObject({
    title: "快来看我在奎维教育的成就了",
    content: "我在「奎维教育」已经连续签到6天",
    type: 2,
    source: 0,
    ext: { ttt: 1222 },
  });
  await share.getByRole("button", { name: "完成并返回" }).click();
  await achievements.getByRole("button", { name: "返回" }).click();
  await expect(top(page, "achievement")).toHaveCount(0);
});

test("a failed share card shows the failure, and the share icon does nothing", async ({ page }) => {
  await logIn(page);
  await setFault(page, SHARE_CARD, "status500");
  await openRoute(page, "achievement");
  const achievements = top(page, "achievement");
  await expect(achievements.getByText("加载失败，请重新尝试")).toBeVisible();
  await achievements.getByRole("button", { name: "分享" }).click();
  // A count of 0 passes at once, so a wrongly opened share page first gets time to appear.
  await page.waitForTimeout(300);
  await expect(hostPage(page, "分享")).toHaveCount(0);
  await shot(page, "failed");
  // The fault must go before the reload button is pressed, or the retry would fail as well.
  await clearFaults(page);
  await achievements.getByRole("button", { name: "重新加载" }).click();
  await expect(achievements.getByText("本月已签到天数")).toBeVisible();
});
