import { createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { isModuleRoute, MyApp } from "./app";
import { App } from "./common/config/app";
import { Config } from "./common/config/config";
import { settingOr } from "./common/config/settings_value";
import { CRASH_DSN_KEY, DEFAULT_CRASH_DSN } from "./common/config/web_bases";
import { AppType } from "./common/constants/app_type";
import { HOST_LOG_LEVEL_KEY } from "./common/constants/host_keys";
import { openLoginDialog } from "./common/functions/login_dialog_requests";
import { onTestReset } from "./common/functions/module_state";
import { AppGlobalPageVisibilityObserver } from "./common/utils/app_global_page_visibility_observer";
import { handleUncaughtError, stackOf } from "./common/utils/framework_errors";
import { hostPref } from "./common/utils/host_prefs";
import { SentryUtil } from "./common/utils/sentry_util";
import { teacherDefaultPictures } from "./model/course/teacher";
import { registerLoginDialog } from "./page/course/login_for_result";
import { getContainer } from "./platform/container";
import { getCrashReporter } from "./platform/crash_reporter";
import { setConsoleLevel } from "./platform/logger";
import { getPreferences } from "./platform/preferences";

/** Sets the brand from the host app's display name. */
export function applyBrand(displayName: string): void {
  Config.isDravik = displayName === "德拉维在线";
  if (displayName === "德拉维在线") Config.proType = AppType.dravik;
  else if (displayName === "奎维在线") Config.proType = AppType.quvela;
  else Config.proType = AppType.kovatra;
}

let root: Root | undefined;
// A test's root goes with its test: a page's timers must not outlive the document.
onTestReset("startup root", () => {
  root?.unmount();
  root = undefined;
});

function renderRoot(): void {
  const element = document.getElementById("root");
  if (!element) throw new Error("no #root element");
  // Read by the browser flows: the brand chosen at start-up, which the title alone does not tell apart.
  element.dataset.brand = Config.proType.name;
  // View errors are reported by our error boundaries; one that escapes them all is uncaught.
  root = createRoot(element);
  root.render(createElement(MyApp));
}

/** A step's value, or none when it failed; the failure is kept for one report once every step has settled. */
function orNone<T>(step: Promise<T>, failures: unknown[]): Promise<T | undefined> {
  return step.catch((error: unknown) => {
    failures.push(error);
    return undefined;
  });
}

/**
 * The crash reporter, the preferences (for the environment code) and the
 * display name (for the brand) are asked for together, and all have settled
 * before the root runs. A step that fails (an error, no answer, an answer of
 * another shape) is left out: no crash client, empty preferences or the
 * default brand; each failure is reported once and the root runs all the same.
 */
export async function startUp(runRoot: () => void): Promise<void> {
  const failures: unknown[] = [];
  const crashReporter = (async () => {
    await getCrashReporter().init(settingOr(CRASH_DSN_KEY, DEFAULT_CRASH_DSN));
    return true;
  })();
  const observer = new AppGlobalPageVisibilityObserver();
  const container = getContainer();
  container.onVisibility((event) => observer.onEvent(event));
  // The route table is known now: the host hears we are ready and sends its first route while the
  // steps below still wait for their answers, so the route's files load meanwhile. Its page is
  // built only when the root renders, after them.
  container.setRouteResolver(isModuleRoute);
  const prefs = getPreferences();
  const [crashReady, , displayName] = await Promise.all([
    orNone(crashReporter, failures),
    orNone(prefs.ready(), failures),
    orNone(App.getHostAppName(), failures),
  ]);
  if (crashReady !== true) SentryUtil.withoutClient();
  App.envCode = hostPref(prefs, "env_code", "int") ?? 0;
  setConsoleLevel(hostPref(prefs, HOST_LOG_LEVEL_KEY, "string") === "debug" ? "debug" : "info");
  teacherDefaultPictures.male = settingOr("teacherDefaultPictureMale", teacherDefaultPictures.male);
  teacherDefaultPictures.female = settingOr("teacherDefaultPictureFemale", teacherDefaultPictures.female);
  // Without the display name the brand stays the default one.
  if (displayName !== undefined) applyBrand(displayName);
  // Course detail logs the second brand in through the module's own dialog.
  registerLoginDialog(openLoginDialog);
  App.appLog(`brand ${Config.proType}, isDravik ${Config.isDravik}, env ${App.envCode}`, "startup");
  for (const failure of failures) void handleUncaughtError(failure, stackOf(failure));
  runRoot();
}

/** The module's entry point; returns once the guarded start-up has begun. */
export function main(runRoot: () => void = renderRoot): void {
  getCrashReporter().onUncaughtError((error, stackTrace) => void handleUncaughtError(error, stackTrace));
  startUp(runRoot).catch((error: unknown) => handleUncaughtError(error, stackOf(error)));
}
