// The one log-in flow of course detail: its bottom bar, its group section and its
// offers panel run it when a learner action finds nobody logged in. A successful
// log-in reloads the page's data.
import { App } from "../../common/config/app";
import { Config } from "../../common/config/config";
import { HOST_PAGE_RESULT_EVENT } from "../../common/constants/host_keys";
import { nativePage } from "../../common/constants/native_pages";
import { onTestReset } from "../../common/functions/module_state";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { type ArgMap, getContainer } from "../../platform/container";
import { getDevice } from "../../platform/device";

export const LOGIN_PAGE = nativePage("loginForResult");
/** The request code of the host's log-in page in its page-result event (Android). */
export const LOGIN_REQUEST_CODE = 10022;
export const LOGIN_SUCCESS_MSG = "登录成功";

/** What a successful log-in reloads; the group section may have no bloc. */
export interface LoginReloader {
  initData(options: { isRefresh: boolean }): Promise<void>;
  updateCartCount(): Promise<void>;
}

/**
 * Opens the module's own log-in dialog; `loginResult` gets the dialog's result map ("msg" "登录成功" on success).
 * A promise it gives settles when the dialog closes, also when it was dismissed without a log-in.
 */
export type LoginDialogOpener = (loginResult: (result: ArgMap) => void) => void | Promise<void>;

let loginDialog: LoginDialogOpener | undefined;

/**
 * The second brand logs in through the module's own dialog, once that dialog
 * registers here; until then, and for the other brands, the host's log-in page.
 */
export function registerLoginDialog(opener: LoginDialogOpener | undefined): void {
  loginDialog = opener;
}

function reload(reloader: LoginReloader | undefined): void {
  void reloader?.initData({ isRefresh: true });
  void reloader?.updateCartCount();
}

function settle(reloader: LoginReloader | undefined, loggedIn: boolean): boolean {
  if (loggedIn) reload(reloader);
  App.getInstance().setIsLogin(loggedIn);
  return loggedIn;
}

/** How the callers differ: the bar and the group section (the defaults), and the offers panel. */
export interface LoginOptions {
  /** Always the host's page, the second brand included (the offers panel). */
  hostPageOnly?: boolean;
  /** A page closed without a result leaves the log-in flag as it was (the offers panel). */
  keepFlagWithoutResult?: boolean;
}

/** Runs the log-in and resolves with whether the learner is now logged in. */
export function loginForResult(reloader?: LoginReloader, options: LoginOptions = {}): Promise<boolean> {
  const dialog = Config.isDravik && !options.hostPageOnly ? loginDialog : undefined;
  if (dialog) {
    return new Promise((resolve) => {
      const closed = dialog((result) => resolve(settle(reloader, result.msg === LOGIN_SUCCESS_MSG)));
      // Dismissed without a notice: nothing changed, and the caller's button is free again.
      if (closed instanceof Promise) void closed.then(() => resolve(App.getInstance().isLogin));
    });
  }
  return ContainerNavigator.singleton.openHost(LOGIN_PAGE, { from: "course_detail" }).then(
    (result) => {
      const none = result === undefined || Object.keys(result).length === 0;
      if (none && options.keepFlagWithoutResult) return App.getInstance().isLogin;
      return settle(reloader, isLoggedIn(result));
    },
    () => settle(reloader, false),
  );
}

/** The host page's result: the integer 1 on iOS, the boolean true elsewhere; no map means not logged in. */
function isLoggedIn(result: ArgMap | undefined): boolean {
  const value = result?.isLogin;
  return getDevice().platform() === "ios" ? value === 1 : value === true;
}

/**
 * Android's host also reports its log-in page on the page-result event: request code
 * 10022 sets the log-in flag from "isLogin" and reloads when it is true. Returns the removal.
 */
export function listenLoginPageResult(reloader: LoginReloader): () => void {
  if (getDevice().platform() !== "android") return () => {};
  return getContainer().on(HOST_PAGE_RESULT_EVENT, (args) => {
    if (args._requestCode__ !== LOGIN_REQUEST_CODE) return;
    const loggedIn = args.isLogin === true;
    if (loggedIn) reload(reloader);
    App.getInstance().setIsLogin(loggedIn);
  });
}

onTestReset("loginDialog", () => registerLoginDialog(undefined));
