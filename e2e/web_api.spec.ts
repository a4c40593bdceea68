import { expect, type Page, test } from "./flow_test";
import { moduleFrame, openRoute } from "./module_routes";

interface RelayedCall {
  url: string;
  cookie: string | undefined;
  /** The web API's answer as the stand-in sent it. */
  envelope: Record<string, unknown>;
}

/** The module's web API calls, as they pass the dev server's relay. */
function watchModuleCalls(page: Page): RelayedCall[] {
  const calls: RelayedCall[] = [];
  page.on("response", async (response) => {
    const request = response.request();
    if (!request.url().endsWith("/__relay") || request.frame() === page.mainFrame()) return;
    const sent = JSON.parse(request.postData() ?? "{}") as { url: string; headers: Record<string, string> };
    const cookie = Object.entries(sent.headers).find(([name]) => name.toLowerCase() === "cookie")?.[1];
    let envelope: Record<string, unknown> = {};
    try {
      const relayed = (await response.json()) as { bodyBase64: string };
      envelope = JSON.parse(Buffer.from(relayed.bodyBase64, "base64").toString("utf8"));
    } catch {
      // Not a web API answer: kept with an empty envelope.
    }
    calls.push({ url: sent.url, cookie, envelope });
  });
  return calls;
}

test("the module's calls carry the host's session through the relay until the host logs out", async ({ page }) => {
  const calls = watchModuleCalls(page);
  const userCalls = () => calls.filter((c) => c.url.includes("/kvr/v3/user/getInfo"));
  await page.goto("/devhost/index.html");
  await expect(moduleFrame(page).getByRole("region", { name: "tab", exact: true })).toBeVisible();

  // The home page asks for the user a second after it starts.
  await expect.poll(() => userCalls().length).toBe(1);
  expect(userCalls()[0].cookie).toBeUndefined();
  expect(userCalls()[0].envelope).toMatchObject({ code: 0, msg: "NotLogin" });

  await openRoute(page, "login_sync", { mobile: "13800138000", password: "qv20262027", login_type: 1 });
  const login = page.getByRole("dialog", { name: "登录" });
  await login.getByRole("button", { name: "登录" }).click();
  await expect(login).toHaveCount(0);

  await openRoute(page, "tab");
  await expect.poll(() => userCalls().length).toBe(2);
  expect(userCalls()[1].cookie).toMatch(/(^|; )qv_session=[0-9a-f]+/);
  expect(userCalls()[1].envelope).toMatchObject({ code: 1, data: { user_id: 10001, mobile: "13800138000" } });
  // Every base of the stand-in's host gets the session, not only the passport that set it.
  expect(new URL(userCalls()[1].url).pathname.startsWith("/kvr/")).toBe(true);

  // A home tab is built when first shown: show the top home page's user tab, which then hears the log-out.
  await moduleFrame(page)
    .locator('section[aria-hidden="false"]')
    .getByRole("navigation", { name: "底部导航" })
    .getByRole("button", { name: "我的", exact: true })
    .click();
  await expect(moduleFrame(page).locator('section[aria-hidden="false"]').getByText("ID 10001")).toBeVisible();
  const beforeLogout = userCalls().length;

  await openRoute(page, "logout_sync");
  const logout = page.getByRole("dialog", { name: "退出登录" });
  await logout.getByRole("button", { name: "退出登录" }).click();
  await expect(logout).toHaveCount(0);

  // The user tab reloads the user on the host's log-out notice; that call goes without the session.
  await expect.poll(() => userCalls().length).toBeGreaterThan(beforeLogout);
  for (const call of userCalls().slice(beforeLogout)) {
    expect(call.cookie).toBeUndefined();
    expect(call.envelope).toMatchObject({ code: 0, msg: "NotLogin" });
  }
});
