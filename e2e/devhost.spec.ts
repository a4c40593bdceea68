import { expect, type Page, test } from "@playwright/test";

const moduleFrame = (page: Page) => page.frameLocator('iframe[title="模块"]');

async function openPanel(page: Page) {
  await page.getByRole("button", { name: "打开控制面板" }).click();
  const panel = page.getByRole("complementary", { name: "控制面板" });
  await expect(panel).toBeVisible();
  return panel;
}

test.describe("dev host", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/devhost/index.html");
    await expect(moduleFrame(page).getByRole("heading", { name: "tab" })).toBeVisible();
  });

  test("opens a route from the panel with its JSON arguments; a bad JSON map sends nothing", async ({ page }) => {
    const panel = await openPanel(page);
    await panel.getByLabel("路由名").fill("courseDetail");
    const args = panel.getByLabel("路由参数（JSON）");
    await args.fill('{"classId": 1001, "goodsType": }');
    await panel.getByRole("button", { name: "打开路由" }).click();
    await expect(panel.getByRole("alert")).toContainText("不是合法的 JSON");
    await expect(args).toHaveAttribute("aria-invalid", "true");
    await page.screenshot({ path: "test-results/devhost-bad-json.png", animations: "disabled" });

    await panel.getByRole("button", { name: "收起控制面板" }).click();
    // Nothing was sent: the module still shows its first page.
    await expect(moduleFrame(page).getByRole("heading", { name: "tab" })).toBeVisible();

    await openPanel(page);
    await args.fill('{"classId": 1001, "goodsType": 2}');
    await panel.getByRole("button", { name: "打开路由" }).click();
    await expect(panel.getByRole("alert")).toHaveCount(0);
    await panel.getByRole("button", { name: "收起控制面板" }).click();

    const shown = moduleFrame(page).getByRole("region", { name: "courseDetail" });
    await expect(shown.getByRole("heading", { name: "courseDetail" })).toBeVisible();
    const pageArgs = JSON.parse((await shown.getByTestId("page-args").textContent()) ?? "{}");
    // The host's own parameters ride along, as a real host passes them.
    expect(pageArgs).toMatchObject({ classId: 1001, goodsType: 2, build_mode: "debug", user_role: 2 });
    await page.screenshot({ path: "test-results/devhost-route.png", animations: "disabled" });

    await shown.getByRole("button", { name: "返回" }).click();
    await expect(moduleFrame(page).getByRole("heading", { name: "tab" })).toBeVisible();
  });

  test("the stand-in payment page returns its result to the module's push", async ({ page }) => {
    await moduleFrame(page).getByRole("button", { name: "打开宿主支付页" }).click();
    const pay = page.getByRole("dialog", { name: "支付" });
    await expect(pay).toBeVisible();
    await expect(pay).toContainText("¥199.00");
    await page.screenshot({ path: "test-results/devhost-pay.png", animations: "disabled" });
    await pay.getByRole("button", { name: "支付成功" }).click();
    await expect(pay).toHaveCount(0);

    const tab = moduleFrame(page).getByRole("region", { name: "tab" });
    await expect(tab.getByTestId("host-result")).toContainText("pay_result");
    const result = JSON.parse((await tab.getByTestId("host-result").textContent()) ?? "{}");
    expect(result).toEqual({
      _requestCode__: 1010,
      _resultCode__: -1,
      pay_result: "success",
      error_msg: "",
      extra_msg: "",
    });
    // The same result also came as the container's page-result event.
    await expect(tab.getByTestId("page-result")).toContainText('"pay_result": "success"');
    await page.screenshot({ path: "test-results/devhost-pay-result.png", animations: "disabled" });
  });
});
