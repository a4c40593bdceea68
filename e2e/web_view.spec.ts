/*
 * Tests the module's web-view page, which shows a web document in an iframe under a title bar of
 * its own. One test follows the bar's title and back button through the document's history, and
 * the other checks that certain links leave the web view for a module page or a host screen. Three
 * nested layers are involved, the host page, the module's frame and the web document, so each
 * locator has to start from the right one.
 */
import { expectNoSeriousA11y } from "./a11y";
import { expect, type Page, test } from "./flow_test";
import { moduleFrame, openRoute, watchRouteArgs } from "./module_routes";

/**
 * webPage is the module's section with the bar, and webContent is the document inside its iframe.
 * Since locators stop at a frame's edge, barTitle matches the bar's heading and not the headings
 * of the document.
 */
const webPage = (page: Page) => moduleFrame(page).locator('section[data-route="webViewBrowser"]');
const webContent = (page: Page) => moduleFrame(page).frameLocator('section[data-route="webViewBrowser"] iframe');
const barTitle = (page: Page) => webPage(page).getByRole("heading");

test.describe("web-view page", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/devhost/index.html");
    await expect(moduleFrame(page).locator('section[data-route="tab"]')).toBeVisible();
  });

  test("follows the document title, steps back through its history, then closes", async ({ page, baseURL }) => {
    // The page is held back: meanwhile the bar shows the given title.
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver before the
    // route handler can wait on held.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = false;
    // The handler notes that the document was requested and then holds it until release is called.
    // Waiting for asked first proves that the web view has begun to load while the bar still shows
    // the title it was given.
    await page.route("**/web/agreement.html", async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await openRoute(page, "webViewBrowser", { url: `${baseURL}/web/agreement.html`, title: "协议" });
    await expect.poll(() => asked).toBe(true);
    // Leaves time for a premature title change to show up; without the pause the next check could
    // pass too early.
    await page.waitForTimeout(300);
    await expect(barTitle(page)).toHaveText("协议");
    await expectNoSeriousA11y(page);
    release();
    await expect(barTitle(page)).toHaveText("用户服务协议");
    await expect(webContent(page).getByRole("heading", { name: "一、服务内容" })).toBeVisible();
    await page.screenshot({ path: "test-results/web-view-agreement.png", animations: "disabled" });
    await expectNoSeriousA11y(page);

    await webContent(page).getByRole("link", { name: "主讲老师介绍" }).click();
    await expect(barTitle(page)).toHaveText("主讲老师 · 林知远");
    // A script changes the title without a navigation.
    await webContent(page).getByRole("button", { name: "关注老师" }).click();
    await expect(barTitle(page)).toHaveText("已关注 · 林知远");
    await page.screenshot({ path: "test-results/web-view-teacher.png", animations: "disabled" });
    await expectNoSeriousA11y(page);

    await webContent(page)
      .getByRole("link", { name: /林老师的课程与回放/ })
      .click();
    await expect(barTitle(page)).toHaveText("课程与回放");

    // Two links were followed, so two steps back return to the agreement and the third closes the
    // web view. The title set by script added no history step, and going back is expected to show
    // the teacher page's original title, not the 已关注 one.
    const back = webPage(page).getByRole("button", { name: "返回" });
    await back.click();
    await expect(barTitle(page)).toHaveText("主讲老师 · 林知远");
    await back.click();
    await expect(barTitle(page)).toHaveText("用户服务协议");
    await back.click();
    await expect(webPage(page)).toHaveCount(0);
    await expect(moduleFrame(page).locator('section[data-route="tab"]')).toBeVisible();
  });

  test("turns a course link into the course page and replay links into the host's live room", async ({
    page,
    baseURL,
  }) => {
    const routeArgs = watchRouteArgs(page);
    // No title is passed this time, so the one in the bar has to come from the document.
    await openRoute(page, "webViewBrowser", { url: `${baseURL}/web/courses.html` });
    await expect(barTitle(page)).toHaveText("课程与回放");
    await page.screenshot({ path: "test-results/web-view-courses.png", animations: "disabled" });
    await expectNoSeriousA11y(page);

    await webContent(page)
      .getByRole("link", { name: /力学专题/ })
      .click();
    const course = moduleFrame(page).locator('section[data-route="courseDetail"]');
    await expect(course).toBeVisible();
    await expect(course.getByRole("heading", { name: "课程详情" })).toBeVisible();
    // The link must arrive as route arguments: the printed map has to begin with classId 1001 and
    // goodsType 2 and hold an empty utmMap. It is polled because the arguments are recorded some
    // time after the click.
    await expect.poll(() => routeArgs("courseDetail")).toMatch(/^\{classId: 1001, goodsType: 2, .*utmMap: \{\}/);
    await page.screenshot({ path: "test-results/title-bar-course.png", animations: "disabled" });
    await expectNoSeriousA11y(page);
    await course.getByRole("button", { name: "返回" }).click();
    await expect(course).toHaveCount(0);
    // The web view stayed on its page: no fragment was taken.
    await expect(barTitle(page)).toHaveText("课程与回放");
    // A frame locator cannot evaluate script itself, so the document's address is reached through
    // its body element.
    expect(
      await webContent(page)
        .locator("body")
        .evaluate((b) => b.ownerDocument.location.hash),
    ).toBe("");

    await webContent(page)
      .getByRole("link", { name: /第 1 讲/ })
      .click();
    // The live room is a dialog of the host, hence looked up on the outer page. The host prints
    // the arguments it received, which lets the test check the subclassId taken from each link:
    // 2001 here and 2002 from the sub-frame.
    const room = page.getByRole("dialog", { name: "直播间" });
    await expect(room).toBeVisible();
    await expect(room).toContainText('"subclassId": 2001');
    await room.getByRole("button", { name: "完成并返回" }).click();
    await expect(room).toHaveCount(0);

    // The same from a link inside a sub-frame of the page.
    await webContent(page)
      .frameLocator('iframe[title="往期精选"]')
      .getByRole("link", { name: /第 2 讲/ })
      .click();
    await expect(room).toBeVisible();
    await expect(room).toContainText('"subclassId": 2002');
    await expect(room).toContainText('"deadline_at": -1');
    await room.getByRole("button", { name: "完成并返回" }).click();
    await expect(barTitle(page)).toHaveText("课程与回放");
  });
});
