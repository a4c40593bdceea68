import type { Page } from "@playwright/test";

/** The module's frame inside the dev host's phone. */
export const moduleFrame = (page: Page) => page.frameLocator('iframe[title="模块"]');

/** Opens a module route from the dev host's panel, as the host would. */
export async function openRoute(page: Page, name: string, args: Record<string, unknown> = {}) {
  await page.getByRole("button", { name: "打开控制面板" }).click();
  const panel = page.getByRole("complementary", { name: "控制面板" });
  await panel.getByLabel("路由名").fill(name);
  await panel.getByLabel("路由参数（JSON）").fill(JSON.stringify(args));
  await panel.getByRole("button", { name: "打开路由" }).click();
  await panel.getByRole("button", { name: "收起控制面板" }).click();
}
