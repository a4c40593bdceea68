/*
 * Checks the dev host itself, the page that holds the module in a frame and plays the native side:
 * its route panel, its host pages and its event list. The grouped tests start once the tab route
 * is visible, while the last test stands outside the group and loads the page itself. A flow sends
 * a route from the panel, closes the panel, then looks in the outer document for a host page or in
 * the module's frame for a module page. What a host page returns is read back from the panel's
 * event list.
 */
import { expect, test } from "./flow_test";
import { closePanel, moduleFrame, openPanel, submitRoute } from "./module_routes";
import { top } from "./order_flow";

test.describe("dev host", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/devhost/index.html");
    // The host opens "tab" once the module says it is ready.
    await expect(moduleFrame(page).locator('section[data-route="tab"]')).toBeVisible();
  });

  test("the route field suggests the module's 46 routes; a route's name brings its arguments and opens it", async ({
    page,
  }) => {
    const panel = await openPanel(page);
    // Reads the attributes inside the browser in one trip and brings back plain value and label
    // pairs.
    const suggested = await page
      .locator("#devhost-route-names option")
      .evaluateAll((os) => os.map((o) => [o.getAttribute("value"), o.getAttribute("label")]));
    // The list mixes host pages with module routes, and the label is what tells them apart here.
    // The count below changes whenever the module gains or loses a route.
    const module = suggested.filter(([, label]) => label !== "宿主页面");
    expect(module).toHaveLength(46);
    expect(module).toContainEqual(["searchResult", "参数示例（通常由上一页打开）"]);
    await panel.getByLabel("路由名").fill("searchResult");
    // Filling in the name alone is enough to bring the example arguments. They are compared as
    // text, so the line breaks and the two-space indent count too.
    await expect(panel.getByLabel("路由参数（JSON）")).toHaveValue('{\n  "keywords": "物理"\n}');
    await page.screenshot({ path: "test-results/devhost-route-args.png", animations: "disabled" });
    await panel.getByRole("button", { name: "打开路由" }).click();
    await closePanel(page);
    // Names match by substring unless exact is set, so a longer name containing this one would
    // match as well.
    await expect(moduleFrame(page).getByRole("region", { name: "searchResult", exact: true })).toBeVisible();
  });

  test("a route from the panel reaches the host page with its JSON map; a bad map sends nothing", async ({ page }) => {
    // The map breaks off after the comma, so it cannot be parsed and the panel keeps the route to
    // itself.
    const panel = await submitRoute(page, "sample://nativePage/contestDetail", '{"examId": 31,');
    const args = panel.getByLabel("路由参数（JSON）");
    await expect(panel.getByRole("alert")).toContainText("路由参数不是合法的 JSON");
    await expect(args).toHaveAttribute("aria-invalid", "true");
    await page.screenshot({ path: "test-results/devhost-bad-json.png", animations: "disabled" });
    await closePanel(page);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(moduleFrame(page).locator('section[data-route="tab"]')).toBeVisible();

    await submitRoute(page, "sample://nativePage/contestDetail", '{"examId": 31}');
    await expect(panel.getByRole("alert")).toHaveCount(0);
    await closePanel(page);
    const screen = page.getByRole("dialog", { name: "月考" });
    await expect(screen).toContainText("sample://nativePage/contestDetail");
    // Without text the fallback is an empty map, which fails the comparison below with a readable
    // difference instead of a parse error.
    const shown = JSON.parse((await screen.locator("pre").textContent()) ?? "{}");
    // The host passes its own parameters to module pages only.
    expect(shown).toEqual({ examId: 31 });
    await page.screenshot({ path: "test-results/devhost-host-page.png", animations: "disabled" });
    await screen.getByRole("button", { name: "完成并返回" }).click();
    await expect(screen).toHaveCount(0);
  });

  test("the payment stand-in closes with its result and reports it as the page-result event", async ({ page }) => {
    // The price is in hundredths, so 19900 must read ¥199.00 on the page; the channel "wx" must
    // read 微信支付.
    await submitRoute(page, "nativePage_Pay", '{"channel": "wx", "order_no": "1767000000123456", "price": 19900}');
    await closePanel(page);
    const pay = page.getByRole("dialog", { name: "支付" });
    await expect(pay).toContainText("¥199.00");
    await expect(pay).toContainText("微信支付");
    // The 101 picked here comes back as _requestCode__ in the result.
    await pay.getByText("101（结果码）").click();
    await page.screenshot({ path: "test-results/devhost-pay.png", animations: "disabled" });
    await pay.getByRole("button", { name: "支付成功" }).click();
    await expect(pay).toHaveCount(0);

    const panel = await openPanel(page);
    const events = panel.getByRole("list", { name: "事件列表" }).getByRole("listitem");
    // One expected value for two records: the event and the closing entry must carry the same five
    // fields.
    const result = { _requestCode__: 101, _resultCode__: -1, pay_result: "success", error_msg: "", extra_msg: "" };
    const notice = events.filter({ hasText: "pageResult" }).first();
    await expect(notice).toBeVisible();
    expect(JSON.parse((await notice.locator("pre").textContent()) ?? "{}")).toEqual(result);
    const closed = events.filter({ hasText: "nativePage_Pay closed" }).first();
    expect(JSON.parse((await closed.locator("pre").textContent()) ?? "{}")).toEqual(result);
  });
});

test("the panel's example of the web view is a page the dev host serves", async ({ page }) => {
  await page.goto("/devhost/index.html");
  const panel = await openPanel(page);
  await panel.getByLabel("路由名").fill("webViewBrowser");
  await panel.getByRole("button", { name: "打开路由" }).click();
  await closePanel(page);
  // Two frames deep: the module's frame first, then the iframe inside the route's section.
  const web = moduleFrame(page).frameLocator('section[data-route="webViewBrowser"] iframe');
  await expect(web.getByRole("heading", { name: "课程与回放" })).toBeVisible();
  // A locator does not look into nested iframes, so this heading has to come from the module's own
  // page around the web view, not from the web page inside it.
  await expect(top(page, "webViewBrowser").getByRole("heading", { name: "课程与回放" })).toBeVisible();
});
