import { expect, type Page, test } from "./flow_test";
import { closePanel, moduleFrame, openPanel, openRoute } from "./module_routes";
import { clearFaults, listFaults, setFault, setFaultFromPanel } from "./standin_faults";

const USER_INFO = "/kvr/v3/user/getInfo";

/** HTTP statuses the stand-in gave the module's calls to `path`, as they pass the dev server's relay. */
function watchStatuses(page: Page, path: string): number[] {
  const statuses: number[] = [];
  page.on("response", async (response) => {
    const request = response.request();
    if (!request.url().endsWith("/__relay")) return;
    const sent = JSON.parse(request.postData() ?? "{}") as { url?: string };
    if (!sent.url?.includes(path)) return;
    statuses.push(((await response.json()) as { status: number }).status);
  });
  return statuses;
}

test("a fault switched on in the panel answers the module's call, in this browser only, until it is cleared", async ({
  page,
  browser,
}) => {
  const statuses = watchStatuses(page, USER_INFO);
  await page.goto("/devhost/index.html");
  await expect(moduleFrame(page).getByRole("region", { name: "tab", exact: true })).toBeVisible();
  // The home page asks for the user a second after it starts.
  await expect.poll(() => statuses).toEqual([200]);

  await setFaultFromPanel(page, USER_INFO, "HTTP 500");
  await openRoute(page, "tab");
  await expect.poll(() => statuses).toEqual([200, 500]);
  // The module's one toast for the status, as the host saw it.
  const panel = await openPanel(page);
  const events = panel.getByRole("list", { name: "事件列表" });
  await expect(events.getByText("加载失败，请重新尝试").first()).toBeVisible();

  // Another browser, as a flow running beside this one, is not touched by it.
  const other = await browser.newPage();
  const otherStatuses = watchStatuses(other, USER_INFO);
  await other.goto("/devhost/index.html");
  await expect.poll(() => otherStatuses).toEqual([200]);
  expect(await listFaults(other)).toEqual([]);
  await other.close();

  await panel.getByRole("button", { name: `清除 ${USER_INFO} 的故障` }).click();
  await expect(panel.getByRole("list", { name: "当前故障" }).getByRole("listitem")).toHaveCount(0);
  await closePanel(page);
  await openRoute(page, "tab");
  await expect.poll(() => statuses).toEqual([200, 500, 200]);

  // The helper without the panel: the same switch, for page flows.
  await setFault(page, USER_INFO, "notLogin");
  expect(await listFaults(page)).toEqual([{ path: USER_INFO, kind: "notLogin" }]);
  await clearFaults(page);
  expect(await listFaults(page)).toEqual([]);
});
