/*
 * Checks the module's core inside the dev host: opening and leaving routes, notices from the host,
 * the brand choice and crash reports. Each test starts from a fresh load with the home route `tab`
 * showing, then acts through the host's panel, through the module's own buttons or by script
 * inside its frame. Results are read from the module's `section` elements, whose `data-route` and
 * `aria-hidden` tell which page is on top, or from the panel's event list. State that changes
 * after an action is mostly polled, because the helpers that read it take a single reading.
 */
import { expectNoSeriousA11y } from "./a11y";
import { expect, type Frame, type Page, test } from "./flow_test";
import { closePanel, imStarts, moduleFrame, openPanel, openRoute } from "./module_routes";

/**
 * Disabling animations makes Playwright jump finite ones to their end, so the picture is not taken
 * mid-transition.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/app-core-${name}.png`, animations: "disabled" });

const brand = (page: Page) => moduleFrame(page).locator("#root").getAttribute("data-brand");

/**
 * Returns once the route is the uncovered page. `getByRole` skips elements with
 * `aria-hidden="true"`, so the returned locator stops matching while another page covers this one
 * and matches again after going back. `exact` keeps "tab" from matching longer names.
 */
async function openShown(page: Page, name: string, args: string) {
  await openRoute(page, name, args);
  const shown = moduleFrame(page).getByRole("region", { name, exact: true });
  await expect(shown).toHaveAttribute("aria-hidden", "false");
  return shown;
}

/**
 * Reads the attribute at that moment, without waiting for a particular route, so callers poll it
 * after a navigation.
 */
const topRoute = (page: Page) =>
  moduleFrame(page).locator('section[aria-hidden="false"]').first().getAttribute("data-route");

/**
 * Gives the real `Frame`, needed to run script inside the module or read its title. The main frame
 * is left out explicitly because the host's own address, `/devhost/index.html`, contains
 * `/index.html` too. It is looked up at each call and throws at once if the frame is absent.
 */
function moduleFrameHandle(page: Page): Frame {
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes("/index.html"));
  if (!frame) throw new Error("no module frame");
  return frame;
}

test.describe("app core in the dev host", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/devhost/index.html");
    await expect(moduleFrame(page).getByRole("region", { name: "tab", exact: true })).toBeVisible();
  });

  test("opens routes from the panel with what each page is given, and goes back", async ({ page }) => {
    await expectNoSeriousA11y(page); // the home tab as it starts
    const course = await openShown(page, "courseDetail", '{"classId": 1001, "goodsType": 2}');
    await expect(course.getByRole("heading", { name: "课程详情" })).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, "course-detail");
    await expectNoSeriousA11y(page);

    const card = await openShown(page, "aboutDravik", "{}");
    await expect(card.getByRole("heading", { name: "关于德拉维" })).toBeVisible();
    await expectNoSeriousA11y(page);

    const notice = await openShown(page, "userNotice", '{"title": "用户须知"}');
    await expect(notice.getByRole("heading", { name: "用户须知" })).toBeVisible();
    await expectNoSeriousA11y(page);

    // The stack is now `tab`, `courseDetail`, `aboutDravik`, `userNotice`, so two backs must show
    // `aboutDravik` and then `courseDetail`.
    await notice.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => topRoute(page)).toBe("aboutDravik");
    await card.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => topRoute(page)).toBe("courseDetail");
  });

  test("a drag from the left edge past a third of the width swipes the page back", async ({ page }) => {
    await openShown(page, "courseDetail", '{"classId": 1001}');
    await page.waitForTimeout(400);
    // Plays one finger inside the frame: down at 8, a move to half of `toX`, a move to `toX`, then
    // up. `swipe(200)` thus goes 8, 100, 200. The final event carries no touches, so the last move
    // is what sets the distance.
    const swipe = (toX: number) =>
      moduleFrameHandle(page).evaluate((x) => {
        const layer = document.querySelector('section[data-route="courseDetail"]') as HTMLElement;
        const touch = (clientX: number) => new Touch({ identifier: 1, target: layer, clientX, clientY: 400 });
        const send = (type: string, touches: Touch[]) =>
          layer.dispatchEvent(
            new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: touches }),
          );
        send("touchstart", [touch(8)]);
        send("touchmove", [touch(x / 2)]);
        send("touchmove", [touch(x)]);
        send("touchend", []);
      }, toX);
    await swipe(100); // short of a third of 390
    // The page must still be there, which would also hold too early, so a wrong swipe back gets
    // time to finish first.
    await page.waitForTimeout(400);
    expect(await topRoute(page)).toBe("courseDetail");
    // 200 is past a third of 390, which is 130. This drag acts on the same page, so it also shows
    // that the short one left it usable.
    await swipe(200);
    await expect.poll(() => topRoute(page)).toBe("tab");
  });

  test("a log-in notice sets the log-in flag and reaches the event bus", async ({ page }) => {
    const home = moduleFrame(page).getByRole("region", { name: "tab", exact: true });
    await home.getByRole("navigation", { name: "底部导航" }).getByRole("button", { name: "我的", exact: true }).click();
    await expect(home.getByRole("button", { name: "立即登录" })).toBeVisible();
    // The baseline: with no start before the notice, the count of 1 below must come from the
    // log-in.
    expect(await imStarts(page)).toBe(0);
    const panel = await openPanel(page);
    await panel.getByRole("button", { name: "发送登录通知" }).click();
    await closePanel(page);
    // The home page hears "login" and, seeing the flag set, starts the messaging service.
    await expect.poll(() => imStarts(page)).toBe(1);
    await openPanel(page);
    await panel.getByRole("button", { name: "发送退出登录通知" }).click();
    await closePanel(page);
    // The user tab hears "logout".
    await expect(moduleFrame(page).getByText("退出成功").first()).toBeVisible();
  });

  test('a "backHomeEvent" notice pops back to "tab" and switches the home tab', async ({ page }) => {
    await openShown(page, "courseDetail", '{"classId": 1001}');
    await openShown(page, "firmOrder", "{}");
    const panel = await openPanel(page);
    await panel.getByLabel("tabIndex").selectOption("user");
    await panel.getByRole("button", { name: "发送通用通知" }).click();
    await closePanel(page);
    await expect.poll(() => topRoute(page)).toBe("tab");
    // This CSS locator counts hidden sections as well, so 1 proves that both pushed pages were
    // removed and not merely covered.
    await expect(moduleFrame(page).locator("section[data-route]")).toHaveCount(1);
    // The bus's tab switch reached the home page.
    await expect(
      moduleFrame(page).getByRole("navigation", { name: "底部导航" }).locator('[aria-current="page"]'),
    ).toHaveText("我的");
    await shot(page, "back-home");
  });

  test("the host's back key pops the top page", async ({ page }) => {
    await openShown(page, "courseDetail", '{"classId": 1001}');
    const panel = await openPanel(page);
    await panel.getByRole("button", { name: "返回键" }).click();
    await closePanel(page);
    await expect.poll(() => topRoute(page)).toBe("tab");
  });

  test("the display name chooses the brand at the next start", async ({ page }) => {
    const panel = await openPanel(page);
    await panel.getByLabel("应用名称（品牌）").selectOption("德拉维在线");
    // The chosen name takes effect at a start of the module, hence the restart after each
    // selection.
    await panel.getByRole("button", { name: "重启模块" }).click();
    await expect(moduleFrame(page).getByRole("region", { name: "tab", exact: true })).toBeVisible();
    await expect.poll(() => moduleFrameHandle(page).title()).toBe("德拉维在线");
    await expectNoSeriousA11y(page);
    // Read once without polling, because the title awaited above already belongs to the new start.
    expect(await brand(page)).toBe("dravik");

    // Any other name is the offline-course brand, with the main brand's names.
    await panel.getByLabel("应用名称（品牌）").selectOption("__other__");
    await panel.getByRole("button", { name: "重启模块" }).click();
    // Polled, since the previous start's "dravik" can still be read until the module has
    // restarted.
    await expect.poll(() => brand(page)).toBe("kovatra");
    await expect.poll(() => moduleFrameHandle(page).title()).toBe("奎维在线");
  });

  // The replacement is registered before the course page is first opened, because its code is
  // fetched then. The pattern fits a built file name such as `course_detail_page-Ab1_x.js`.
  test("a view crash reaches the crash list in release and the module stays usable", async ({ page }) => {
    // The course page's code fails as it loads: a framework error while rendering that route.
    await page.route(/course_detail_page-[\w-]+\.js$/, (route) =>
      route.fulfill({ contentType: "text/javascript", body: 'throw new Error("e2e view crash");' }),
    );
    const panel = await openPanel(page);
    await panel.getByLabel("构建模式（build_mode）").selectOption("release");
    await closePanel(page);
    await openShown(page, "tab", "{}"); // a page opening with the release build mode
    const crashed = await openShown(page, "courseDetail", '{"classId": 1001}');
    await expect(crashed.getByRole("alert")).toContainText("页面出错了");
    await shot(page, "view-crash");
    await expectNoSeriousA11y(page);

    await openPanel(page);
    const crash = page.getByRole("list", { name: "事件列表" }).locator('li[data-kind="crash"]').first();
    await expect(crash).toContainText("e2e view crash");
    await expect(crash).toContainText("Release+");
    await closePanel(page);

    // The back button works from within the crashed page, and opening another route afterwards
    // shows that the failure stayed confined to one page.
    await crashed.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => topRoute(page)).toBe("tab");
    const next = await openShown(page, "myOrder", "{}");
    await expect(next.getByRole("heading", { name: "我的订单" })).toBeVisible();
  });

  test("an unhandled rejection reaches the crash list in any build mode", async ({ page }) => {
    // The braces and `void` keep the promise from being returned; otherwise `evaluate` would await
    // it and fail the test instead of leaving the rejection unhandled in the frame.
    await moduleFrameHandle(page).evaluate(() => {
      void Promise.reject(new Error("e2e unhandled rejection"));
    });
    await openPanel(page);
    const crash = page.getByRole("list", { name: "事件列表" }).locator('li[data-kind="crash"]').first();
    await expect(crash).toContainText("e2e unhandled rejection");
    // No build mode is chosen in this test, so the report carries "Debug", unlike the "Release+"
    // of the view crash.
    await expect(crash).toContainText('"environment": "Debug"');
    await expect(crash).toContainText('"mobile"');
  });
});
