/*
 * Drives the module's demo route inside the dev host and judges it by what shows on screen and by
 * what the pages print to the console. Before each test a setup step stores a debug log level,
 * loads the host page, waits for the tab route and opens demo, while a listener gathers console
 * text into an array the test reads. The listener and the stored level must both be in place
 * before the page loads, or lines the tests look for could be missed. Pages of the host are looked
 * up in the outer document, pages of the module inside its frame.
 */
import { HOST_LOG_LEVEL_KEY } from "../src/common/constants/host_keys";
import { PREFS_STORAGE_KEY } from "../src/platform/sim/host_api";
import { expectNoSeriousA11y } from "./a11y";
import { expect, type Page, test } from "./flow_test";
import { swipe } from "./gestures";
import { moduleFrame, openRoute } from "./module_routes";

const demo = (page: Page) => moduleFrame(page).locator('section[data-route="demo"]');

test.describe("demo page", () => {
  let lines: string[];

  test.beforeEach(async ({ page }) => {
    // A fresh array for each test, so a line printed in one cannot satisfy a check in the next.
    lines = [];
    page.on("console", (message) => lines.push(message.text()));
    // The demo prints at the debug level: the host asks for those lines, as the panel's switch does.
    await page.addInitScript(
      ([store, key]) => {
        // Merges into the stored preferences, so other keys survive; a missing entry starts from
        // an empty object. The two keys come in as arguments because this function runs in the
        // browser, where the imports do not exist.
        const prefs = JSON.parse(localStorage.getItem(store) ?? "{}");
        localStorage.setItem(store, JSON.stringify({ ...prefs, [key]: { kind: "string", value: "debug" } }));
      },
      [PREFS_STORAGE_KEY, HOST_LOG_LEVEL_KEY],
    );
    await page.goto("/devhost/index.html");
    await expect(moduleFrame(page).locator('section[data-route="tab"]')).toBeVisible();
    await openRoute(page, "demo");
    await expect(demo(page).getByText("withContainer: true")).toBeVisible();
  });

  test("pushes host pages, prints their results, pushes its own page and pops", async ({ page }) => {
    await page.screenshot({ path: "test-results/demo.png", animations: "disabled" });
    await expectNoSeriousA11y(page);

    await demo(page).getByText("Open native page").click();
    // Looked up in the outer document, since this dialog belongs to the host. A locator is
    // resolved at each use, so the same one serves the web view push further down.
    const native = page.getByRole("dialog", { name: "宿主页面" });
    await expect(native).toContainText("native");
    await native.getByRole("button", { name: "完成并返回" }).click();
    await expect.poll(() => lines).toContain("Return from Native: null");

    await demo(page).getByRole("switch", { name: "withContainer" }).click();
    await expect(demo(page).getByText("withContainer: false")).toBeVisible();
    await demo(page).getByText("WebView Example").click();
    await expect(native).toContainText("webview");
    await native.getByRole("button", { name: "完成并返回" }).click();
    await expect.poll(() => lines).toContain("xlog, webview, Return Value:null");
    // Shows that the switch's new value reached the push. No poll of its own: the return value
    // awaited above is printed after the push.
    expect(lines).toContain("[demo] push webview withContainer: false opaque: true");

    await demo(page).getByText("Push a Page").click();
    const pushed = demo(page).getByRole("region", { name: "PushWidget" });
    await expect(pushed.getByRole("heading", { name: "PushWidget Example" })).toBeVisible();
    await expectNoSeriousA11y(page);
    await pushed.getByRole("button", { name: "返回" }).click();
    await expect(pushed).toHaveCount(0);
    await expect.poll(() => lines).toContain("xlog, PushWidget, Return Value: Hello, I am from PushWidget.");

    await demo(page).getByText("Pop with Navigator").click();
    await expect(demo(page)).toHaveCount(0);
    await expect(moduleFrame(page).locator('section[data-route="tab"]')).toBeVisible();
  });

  test("the loading dialog holds taps off the page until it goes", async ({ page }) => {
    await demo(page).getByText("Loading Dialog (2 s)").click();
    const box = moduleFrame(page).getByRole("dialog", { name: "加载中..." });
    await expect(box).toBeVisible();
    await page.screenshot({ path: "test-results/demo-loading.png", animations: "disabled" });
    // A tap on the page below reaches the barrier, not the button.
    await demo(page).getByText("Open native page").click({ force: true });
    // The forced click skips Playwright's own check for a covering element, so the tap really
    // lands on the barrier. The same tap further down does open the host page, which shows that
    // the dialog was what held it off.
    await expect(page.getByRole("dialog", { name: "宿主页面" })).toHaveCount(0);
    await expect(box).toHaveCount(0, { timeout: 4000 });
    await demo(page).getByText("Open native page").click();
    await expect(page.getByRole("dialog", { name: "宿主页面" })).toBeVisible();
  });

  test("the tabbed pager follows title taps and swipes", async ({ page }) => {
    const tab = (name: string) => demo(page).getByRole("tab", { name });
    await tab("已完成").scrollIntoViewIfNeeded();
    await tab("已完成").click();
    await expect(tab("已完成")).toHaveAttribute("aria-selected", "true");
    await expect(demo(page).locator(".adm-swiper-slide-active")).toContainText("已完成");
    const area = demo(page).locator(".adm-swiper");
    const box = await area.boundingBox();
    // The box is null when the pager is not visible; past this check its numbers serve both the
    // position poll and the swipe.
    if (!box) throw new Error("no pager on screen");
    // The pager has slid over to the page.
    await expect
      .poll(async () => Math.round((await demo(page).locator(".adm-swiper-slide-active").boundingBox())?.x ?? -1))
      .toBe(Math.round(box.x));
    await page.screenshot({ path: "test-results/demo-pager.png", animations: "disabled" });
    // Unchosen tab titles keep the design's 40 % grey.
    await expectNoSeriousA11y(page, { exclude: ['[role="tab"][aria-selected="false"]'] });

    // One page back: the pager and the titles agree.
    await swipe(page, box, box.width * 0.6);
    // A positive distance drags to the right and so goes back a page. The finger starts 0.2 of the
    // width in and travels 0.6 of it: on a pager 375 wide, from 75 to 300 past its left edge.
    await expect(tab("待支付")).toHaveAttribute("aria-selected", "true");
    await expect(demo(page).locator(".adm-swiper-slide-active")).toContainText("待支付");
    await expect.poll(() => lines).toContain("当前选中的下标:1");
  });
});
