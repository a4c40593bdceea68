// Helpers of the order and payment flows: the sample learner's log-in, the
// panel's presets, the module's top page, toasts and the module's web API calls.
import { expect, type Locator, type Page } from "@playwright/test";
import { closePanel, moduleFrame, openPanel, openRoute } from "./module_routes";

/** The module's calls of one API path through the dev server's relay: their URLs and bodies. */
export function watchCalls(page: Page, path: string): { url: string; body: string }[] {
  const calls: { url: string; body: string }[] = [];
  page.on("request", (request) => {
    if (!request.url().endsWith("/__relay") || request.frame() === page.mainFrame()) return;
    const sent = JSON.parse(request.postData() ?? "{}") as { url: string; bodyBase64?: string; body?: string };
    if (new URL(sent.url).pathname.endsWith(path))
      calls.push({ url: sent.url, body: sent.body ?? sent.bodyBase64 ?? "" });
  });
  return calls;
}

/** The page on top of the module's stack; pages below are hidden from the accessibility tree. */
export const top = (page: Page, route: string) => moduleFrame(page).getByRole("region", { name: route, exact: true });

export async function toastSeen(page: Page, text: string) {
  await expect(moduleFrame(page).getByText(text, { exact: true }).first()).toBeVisible();
}

export const SAMPLE_LEARNER = { mobile: "13800138000", password: "qv20262027" };
export const SECOND_LEARNER = { mobile: "13900139000", password: "qv87654321" };

/** Loads the dev host (the platform chosen in the panel first) and logs a learner (the sample one by default) in through the host. */
export async function logIn(page: Page, platform: "Android" | "iOS" = "Android", learner = SAMPLE_LEARNER) {
  await page.goto("/devhost/index.html");
  await expect(moduleFrame(page).getByRole("region", { name: "tab", exact: true })).toBeVisible();
  if (platform === "iOS") {
    const panel = await openPanel(page);
    await panel.getByRole("radio", { name: platform }).click();
    await panel.getByRole("button", { name: "重启模块" }).click();
    await closePanel(page);
    await expect(moduleFrame(page).getByRole("region", { name: "tab", exact: true })).toBeVisible();
  }
  await openRoute(page, "login_sync", { ...learner, login_type: 1 });
  const login = page.getByRole("dialog", { name: "登录" });
  await login.getByRole("button", { name: "登录" }).click();
  await expect(login).toHaveCount(0);
}

/** Opens one of the panel's presets as a person would; gives the opened page. */
export async function openPreset(page: Page, label: string, route: string) {
  const panel = await openPanel(page);
  await panel.getByLabel("预设").selectOption({ label });
  await expect(panel.getByLabel("路由名")).toHaveValue(route);
  await panel.getByRole("button", { name: "打开路由" }).click();
  await closePanel(page);
  return top(page, route);
}

/** Fills the module's log-in dialog's SMS form for a mobile number with the stand-in's code and ticks the terms; gives the form. */
export async function fillSmsLogIn(page: Page, dialog: Locator, mobile = SAMPLE_LEARNER.mobile): Promise<Locator> {
  await dialog.getByRole("tab", { name: "验证码登录" }).click();
  const sms = dialog.getByRole("tabpanel", { name: "验证码登录" });
  await sms.getByLabel("手机号").fill(mobile);
  await sms.getByLabel("验证码").fill("1234");
  // The tick's words, once the form has slid into place (a forced click could land on a terms link).
  await sms.getByText("已阅读并同意").click();
  await page.waitForTimeout(300);
  return sms;
}
