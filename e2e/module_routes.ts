import { expect, type Page } from "@playwright/test";

/** The module's frame inside the dev host's phone. */
export const moduleFrame = (page: Page) => page.frameLocator('iframe[title="模块"]');

export async function openPanel(page: Page) {
  await page.getByRole("button", { name: "打开控制面板" }).click();
  const panel = page.getByRole("complementary", { name: "控制面板" });
  await expect(panel).toBeVisible();
  return panel;
}

export async function closePanel(page: Page) {
  await page.getByRole("button", { name: "收起控制面板" }).click();
  await expect(page.getByRole("complementary", { name: "控制面板" })).toBeHidden();
}

/** How often the host was asked to start its messaging service (the home page does so once logged in on Android). */
export async function imStarts(page: Page): Promise<number> {
  const panel = await openPanel(page);
  const count = await panel
    .getByRole("list", { name: "事件列表" })
    .getByText("sample://nativePage/startImService", { exact: true })
    .count();
  await closePanel(page);
  return count;
}

/** Fills the panel's route form and sends it; the panel stays open. */
export async function submitRoute(page: Page, name: string, args: string) {
  const panel = await openPanel(page);
  await panel.getByLabel("路由名").fill(name);
  await panel.getByLabel("路由参数（JSON）").fill(args);
  await panel.getByRole("button", { name: "打开路由" }).click();
  return panel;
}

/** Opens a module route from the dev host's panel, as the host would. */
export async function openRoute(page: Page, name: string, args: Record<string, unknown> | string = {}) {
  await submitRoute(page, name, typeof args === "string" ? args : JSON.stringify(args));
  await closePanel(page);
}

/**
 * The arguments the newest page of route `name` was given, as the module writes them on the
 * page's layer ("data-args", in its log form); for built pages, which no longer show what they were given.
 */
export function watchRouteArgs(page: Page): (name: string) => Promise<string | undefined> {
  return async (name) => {
    const layer = moduleFrame(page).locator(`section[data-route="${name}"]`).last();
    return (await layer.count()) === 0 ? undefined : ((await layer.getAttribute("data-args")) ?? undefined);
  };
}

/** Waits until the page of route `name` on top has slid in: before that it takes no tap. */
export async function slidIn(page: Page, name: string) {
  await expect(moduleFrame(page).locator(`section[data-route="${name}"]`).last()).not.toHaveClass(/sliding/);
}
