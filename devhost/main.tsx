// The simulated host app: reads its config, puts `__devhost` on its window, then shows the module's frame.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { setupAntdRender } from "../src/platform/sim/antd_render";
import { CONFIG_PATH } from "../src/platform/sim/host_api";
import { DevHostApp } from "./app";
import { DevHost, type DevHostConfig } from "./host_core";

async function loadConfig(): Promise<DevHostConfig> {
  const answer = await fetch(CONFIG_PATH, { cache: "no-store" });
  if (!answer.ok) throw new Error(`${CONFIG_PATH}: HTTP ${answer.status}`);
  const config = (await answer.json()) as Partial<DevHostConfig>;
  return { standinUrl: config.standinUrl ?? "", settings: config.settings ?? {}, notifyKey: config.notifyKey };
}

async function main(): Promise<void> {
  const element = document.getElementById("devhost-root");
  if (!element) throw new Error("no #devhost-root element");
  let config: DevHostConfig;
  try {
    config = await loadConfig();
  } catch (error) {
    element.textContent = `无法读取宿主配置（${error instanceof Error ? error.message : String(error)}）：请经由 devhost/main_server.ts 打开本页。`;
    element.setAttribute("role", "alert");
    return;
  }
  const host = new DevHost(config, window.localStorage);
  // Set before the module's frame exists: its start-up looks for it at once.
  window.__devhost = host.api;
  setupAntdRender();
  createRoot(element).render(
    <StrictMode>
      <DevHostApp host={host} />
    </StrictMode>,
  );
}

void main();
