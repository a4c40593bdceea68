import { expect, type Page } from "@playwright/test";
import { FAULTS_PROXY_PATH, type FaultEntry, type FaultKind } from "../devhost/faults_api";
import { RELAY_HEADER } from "../src/platform/sim/host_api";
import { closePanel, openPanel } from "./module_routes";

// The dev server answers the fault path only with the relay's header, as it answers the relay.
const headers = { [RELAY_HEADER]: "1" };

// Faults live in this browser context's own scope: flows running side by side never share them.

/** Sets a stand-in fault on an API path ("/main/v1/Live/search") without the panel; "none" clears it. */
export async function setFault(page: Page, path: string, kind: FaultKind | "none", ms?: number): Promise<void> {
  const answer = await page.request.post(FAULTS_PROXY_PATH, { data: { path, kind, ms }, headers });
  expect((await answer.json()).code, await answer.text()).toBe(1);
}

/** Clears every fault of this browser context. */
export async function clearFaults(page: Page): Promise<void> {
  expect((await page.request.delete(FAULTS_PROXY_PATH, { headers })).ok()).toBe(true);
}

/** This browser context's faults. */
export async function listFaults(page: Page): Promise<FaultEntry[]> {
  return (await (await page.request.get(FAULTS_PROXY_PATH, { headers })).json()).data.faults;
}

/** Sets a fault as a person does, with the panel's "故障注入" switch; the panel closes again. */
export async function setFaultFromPanel(page: Page, path: string, label: string, ms?: number): Promise<void> {
  const panel = await openPanel(page);
  await panel.getByLabel("故障路径").fill(path);
  await panel.getByLabel("故障类型").selectOption({ label });
  if (ms !== undefined) await panel.getByLabel("故障应答延迟（毫秒）").fill(String(ms));
  await panel.getByRole("button", { name: "设置故障" }).click();
  await expect(panel.getByRole("list", { name: "当前故障" }).getByText(path, { exact: true })).toBeVisible();
  await closePanel(page);
}
