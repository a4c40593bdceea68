/*
 * Drives the log-in flow and the page-result listener against a fake platform, checking the
 * answer, the app's log-in flag and the reloads. setUp must come first in a test, because it
 * installs the platform that logIn reads and empties the call list. logIn then starts the flow,
 * answers the host page it opened and hands back the flow's promise. The log-in flag, the brand
 * switch and the registered dialog live outside the tests, so cases set them before they rely on
 * them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { App } from "../../common/config/app";
import { Config } from "../../common/config/config";
import { HOST_PAGE_RESULT_EVENT } from "../../common/constants/host_keys";
import type { ArgMap } from "../../platform/container";
import type { PlatformKind } from "../../platform/device";
import { installFakePlatform } from "../../platform/fake";
import {
  LOGIN_PAGE,
  type LoginOptions,
  listenLoginPageResult,
  loginForResult,
  registerLoginDialog,
} from "./login_for_result";

let fake: ReturnType<typeof installFakePlatform>;
let calls: string[];
const reloader = {
  initData: async (o: { isRefresh: boolean }) => void calls.push(`initData ${o.isRefresh}`),
  updateCartCount: async () => void calls.push("updateCartCount"),
};

function setUp(platform: PlatformKind) {
  fake = installFakePlatform({ platform });
  fake.container.setRouteResolver(() => false);
  calls = [];
}

/** Runs the flow and answers the host's log-in page with `result`. */
async function logIn(result: ArgMap, options?: LoginOptions, withReloader = true) {
  // Not awaited yet: the flow settles only after the page is answered below, so awaiting here
  // would hang.
  const done = loginForResult(withReloader ? reloader : undefined, options);
  const page = fake.host.opened.at(-1);
  expect(page?.name).toBe(LOGIN_PAGE);
  expect(page?.args).toEqual({ from: "course_detail" });
  page?.resolve(result);
  return done;
}

describe("the host's log-in page", () => {
  it.each<[PlatformKind, ArgMap, boolean]>([
    ["ios", { isLogin: 1 }, true],
    ["ios", { isLogin: true }, false],
    ["ios", {}, false],
    ["android", { isLogin: true }, true],
    ["android", { isLogin: 1 }, false],
    ["android", {}, false],
    ["other", { isLogin: true }, true],
  ])("on %s the result %j logs in: %s", async (platform, result, loggedIn) => {
    setUp(platform);
    // Starting from the opposite flag proves that the flow wrote it, also when the outcome is
    // false.
    App.getInstance().setIsLogin(!loggedIn);
    expect(await logIn(result)).toBe(loggedIn);
    expect(App.getInstance().isLogin).toBe(loggedIn);
    expect(calls).toEqual(loggedIn ? ["initData true", "updateCartCount"] : []);
  });

  it("the group section may have no bloc; the offers panel leaves the flag when the page gives nothing back", async () => {
    setUp("android");
    expect(await logIn({ isLogin: true }, {}, false)).toBe(true);
    App.getInstance().setIsLogin(true);
    expect(await logIn({}, { keepFlagWithoutResult: true })).toBe(true);
    // An empty map counts as no result and keeps the flag, but this map has a key, so it settles
    // as logged out.
    expect(await logIn({ isLogin: false }, { keepFlagWithoutResult: true })).toBe(false);
    expect(calls).toEqual([]);
  });

  it("the second brand uses the module's dialog once it registers, the host's page until then", async () => {
    setUp("android");
    Config.isDravik = true;
    expect(await logIn({ isLogin: true })).toBe(true);
    let answer: ((r: ArgMap) => void) | undefined;
    registerLoginDialog((loginResult) => {
      answer = loginResult;
    });
    const opened = fake.host.opened.length;
    // The opener runs while the promise is being built, so `answer` is already set on the next
    // line.
    const failed = loginForResult(reloader);
    answer?.({ msg: "验证码错误" });
    expect(await failed).toBe(false);
    const ok = loginForResult(reloader);
    answer?.({ msg: "登录成功" });
    expect(await ok).toBe(true);
    expect(fake.host.opened).toHaveLength(opened);
    // A dialog dismissed without a notice settles with the flag as it was and reloads nothing.
    let close: () => void = () => {};
    // This dialog never reports a result; closing it is what settles the flow, with the flag as it
    // stands.
    registerLoginDialog(() => new Promise<void>((resolve) => (close = resolve)));
    App.getInstance().setIsLogin(false);
    calls.length = 0;
    const dismissed = loginForResult(reloader);
    close();
    expect(await dismissed).toBe(false);
    expect(calls).toEqual([]);
    // The offers panel goes to the host's page under every brand.
    expect(await logIn({ isLogin: true }, { hostPageOnly: true })).toBe(true);
  });
});

describe("Android's page-result event", () => {
  it.each<[string, ArgMap, boolean, string[]]>([
    ["a log-in", { _requestCode__: 10022, isLogin: true }, true, ["initData true", "updateCartCount"]],
    ["no isLogin", { _requestCode__: 10022 }, false, []],
    ["isLogin false", { _requestCode__: 10022, isLogin: false }, false, []],
  ])("with %s sets the flag from it", (_name, args, loggedIn, reloads) => {
    setUp("android");
    // The flag starts opposite to the expected value, so a listener that did nothing would fail
    // here.
    App.getInstance().setIsLogin(!loggedIn);
    const remove = listenLoginPageResult(reloader);
    fake.host.emit(HOST_PAGE_RESULT_EVENT, args);
    expect(App.getInstance().isLogin).toBe(loggedIn);
    expect(calls).toEqual(reloads);
    remove();
    // After removal the opposite value is sent; the flag would flip if the listener were still
    // attached.
    fake.host.emit(HOST_PAGE_RESULT_EVENT, { _requestCode__: 10022, isLogin: !loggedIn });
    expect(App.getInstance().isLogin).toBe(loggedIn);
  });

  it("ignores other request codes, and is not heard on iOS", () => {
    setUp("android");
    listenLoginPageResult(reloader);
    fake.host.emit(HOST_PAGE_RESULT_EVENT, { _requestCode__: 101, isLogin: true });
    expect([App.getInstance().isLogin, calls]).toEqual([false, []]);
    // A second platform in the same test: on iOS the listener is never attached, so even the right
    // request code changes nothing.
    setUp("ios");
    listenLoginPageResult(reloader);
    fake.host.emit(HOST_PAGE_RESULT_EVENT, { _requestCode__: 10022, isLogin: true });
    expect([App.getInstance().isLogin, calls]).toEqual([false, []]);
  });
});

// Registered at the top level, so it runs before the tests of both groups although it stands last;
// a dialog left by one test would otherwise divert the next.
beforeEach(() => {
  registerLoginDialog(undefined);
});
