import { createElement, type ErrorInfo } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app";
import { App } from "./common/config/app";
import { Config } from "./common/config/config";
import { settingOr } from "./common/config/settings_value";
import { CRASH_DSN_KEY, DEFAULT_CRASH_DSN } from "./common/config/web_bases";
import { AppType } from "./common/constants/app_type";
import { initDateFormatting } from "./common/local/date_formatting";
import { AppGlobalPageVisibilityObserver } from "./common/utils/app_global_page_visibility_observer";
import { hostPref } from "./common/utils/host_prefs";
import { SentryUtil } from "./common/utils/sentry_util";
import { getContainer } from "./platform/container";
import { getCrashReporter } from "./platform/crash_reporter";
import { getPreferences } from "./platform/preferences";
// A toolkit helper, not a port: antd-mobile's imperative views (Toast, Dialog) on React 19 roots.
import { setupAntdRender } from "./platform/sim/antd_render";

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined);

/** The top-level handler of uncaught errors: each goes to the crash reporter, in every build mode. */
export async function handleUncaughtError(error: unknown, stackTrace: string | undefined): Promise<void> {
  try {
    await SentryUtil.reportError(error, stackTrace);
  } catch (failure) {
    // Gathering the report's fields failed: the console is all that is left.
    console.error(failure);
  }
}

/** Errors React caught while rendering: reported in production only, otherwise dropped unprinted. */
export function frameworkErrorHook(error: unknown, info?: Pick<ErrorInfo, "componentStack">): void {
  if (!App.isProduction) return;
  void handleUncaughtError(error, stackOf(error) ?? info?.componentStack ?? undefined);
}

/** Sets the brand from the host app's display name. */
export function applyBrand(displayName: string): void {
  Config.isDravik = displayName === "德拉维在线";
  if (displayName === "德拉维在线") Config.proType = AppType.dravik;
  else if (displayName === "奎维在线") Config.proType = AppType.quvela;
  else Config.proType = AppType.kovatra;
}

function renderRoot(): void {
  const element = document.getElementById("root");
  if (!element) throw new Error("no #root element");
  createRoot(element, { onCaughtError: frameworkErrorHook, onUncaughtError: frameworkErrorHook }).render(
    createElement(MyApp),
  );
}

/**
 * Each step waits for the one before: the crash reporter, the preferences
 * (for the environment code), the display name (for the brand) and the date
 * data are all ready before the root runs.
 */
export async function startUp(runRoot: () => void): Promise<void> {
  await getCrashReporter().init(settingOr(CRASH_DSN_KEY, DEFAULT_CRASH_DSN));
  const observer = new AppGlobalPageVisibilityObserver();
  getContainer().onVisibility((event) => observer.onEvent(event));
  setupAntdRender();
  const prefs = getPreferences();
  await prefs.ready();
  App.envCode = hostPref(prefs, "env_code", "int") ?? 0;
  applyBrand(await App.getHostAppName());
  App.appLog(`brand ${Config.proType}, isDravik ${Config.isDravik}, env ${App.envCode}`, "startup");
  await initDateFormatting();
  runRoot();
}

/** The module's entry point; returns once the guarded start-up has begun. */
export function main(runRoot: () => void = renderRoot): void {
  getCrashReporter().onUncaughtError((error, stackTrace) => void handleUncaughtError(error, stackTrace));
  startUp(runRoot).catch((error: unknown) => handleUncaughtError(error, stackOf(error)));
}
