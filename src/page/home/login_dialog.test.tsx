// @vitest-environment jsdom

import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Config } from "../../common/config/config";
import { HOST_LOGIN_NOTICE } from "../../common/constants/host_keys";
import { openLoginDialog } from "../../common/functions/login_dialog_requests";
import { ChangeNotifierProvider } from "../../common/functions/provider";
import { bus } from "../../common/utils/event_bus";
import { maskedArgsText } from "../../common/utils/host_params";
import { ResultData } from "../../net/result_data";
import type { ArgMap } from "../../platform/container";
import { installFakePlatform } from "../../platform/fake";
import { GlobalProvider } from "../../providers/global_provider";
import { UserApiProvider } from "../../resources/user_api_provider";
import { renderRoute } from "../../testing/render_route";
import { settle } from "../../testing/settle";
import { pressBack } from "../../testing/system_back";
import { loginForResult } from "../course/login_for_result";
import { LoginDialogLayer } from "./login_dialog";

/**
 * Replaced before each test, so toasts, opened host pages and stored preferences start afresh. The
 * tests that use renderRoute read the fake it returns instead.
 */
let fake: ReturnType<typeof installFakePlatform>;
/**
 * Spied without an answer, so a test that expects a request sets one first.
 */
let getSms: MockInstance<UserApiProvider["getSms"]>;
/**
 * Answers with nothing, so a successful log-in notice can be checked by the call count without
 * loading a user.
 */
let fetchUser: MockInstance<GlobalProvider["fetchUserInfo"]>;

const flush = settle;

/** Opens the dialog over a page; the layer sits under the root's providers as in the app. */
async function open(loginResult?: (map: ArgMap) => void) {
  render(
    <ChangeNotifierProvider create={() => new GlobalProvider()}>
      <LoginDialogLayer />
    </ChangeNotifierProvider>,
  );
  let closed: Promise<void> = Promise.resolve();
  // The async act lets the layer render the new request before a test queries the dialog.
  await act(async () => {
    closed = openLoginDialog(loginResult);
  });
  // Wrapped in an object on purpose: an async function that returned the bare promise would adopt
  // it, and `await open()` would then wait until the dialog closes.
  return { closed };
}

/**
 * Gives null when no dialog is shown, so the same helper serves to assert that it closed.
 */
const dialog = () => screen.queryByRole("dialog", { name: "登录" });
/**
 * Both forms stay mounted and have a field and a button of the same names, so queries are scoped
 * to one panel. The other panel is `hidden` and role queries skip it: select a tab before using
 * its panel.
 */
const panel = (name: "验证码登录" | "密码登录") => within(screen.getByRole("tabpanel", { name }));
const type = (label: string, text: string, tab: "验证码登录" | "密码登录" = "验证码登录") =>
  fireEvent.change(panel(tab).getByLabelText(label), { target: { value: text } });
/**
 * Throws when no button has that name, so tapping "获取验证码" also proves that no count-down label is
 * showing.
 */
const tap = (name: string | RegExp, tab: "验证码登录" | "密码登录" = "验证码登录") =>
  fireEvent.click(panel(tab).getByRole("button", { name }));
const tick = (tab: "验证码登录" | "密码登录" = "验证码登录") => fireEvent.click(panel(tab).getByRole("checkbox"));
/**
 * Matches both labels, because the same button reads "获取验证码" when idle and "60s后重发" and so on
 * while counting.
 */
const smsButton = () => panel("验证码登录").getByRole("button", { name: /获取验证码|s后重发/ });
/**
 * Emits straight on the bus; the tests in the app go through the host's own emit instead.
 */
const notice = (map: ArgMap) => act(() => bus.emit(HOST_LOGIN_NOTICE, map));
const opened = () => fake.host.opened.map((o) => [o.name, o.args]);

/** Moves the device clock and the timers together, one second at a time. */
function seconds(n: number) {
  // The clock moves before the timers, so a callback that reads it finds the new second. A
  // separate act for each second lets the component render, and set a further timer, before the
  // next step.
  for (let i = 0; i < n; i++) {
    act(() => {
      fake.clock.advance(1000);
      vi.advanceTimersByTime(1000);
    });
  }
}

beforeEach(() => {
  fake = installFakePlatform();
  // Spying on the prototype reaches whichever instance the form uses.
  getSms = vi.spyOn(UserApiProvider.prototype, "getSms");
  fetchUser = vi.spyOn(GlobalProvider.prototype, "fetchUserInfo").mockResolvedValue();
});
afterEach(() => {
  // Some tests fake the timeouts midway; left in place, they would stall later tests that wait on
  // real ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("LoginDialog SMS code", () => {
  it("asks for a mobile number first and sends nothing for an empty one", async () => {
    await open();
    tap("获取验证码");
    await flush();
    expect(fake.toasts).toEqual(["请输入手机号"]);
    expect(getSms).not.toHaveBeenCalled();
  });

  it("sends one request for three taps, with the number as typed (length is checked at log-in)", async () => {
    // Holds the promise's resolve once the mock is called, so the request stays pending while the
    // second and third taps land.
    let answer: (r: ResultData) => void = () => {};
    getSms.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    type("手机号", "13800");
    tap("获取验证码");
    tap("获取验证码");
    tap("获取验证码");
    await flush();
    // Comparing the whole call list checks the count and the arguments at once.
    expect(getSms.mock.calls).toEqual([[{ mobile: "13800", scene: "quick-login" }]]);
    await act(async () => answer(new ResultData({ code: 0, msg: "手机号码格式错误" }, 1)));
    expect(fake.toasts).toEqual(["手机号码格式错误"]);
    // The answer cleared the request: the next tap asks again at once.
    tap("获取验证码");
    await flush();
    expect(getSms).toHaveBeenCalledTimes(2);
  });

  it("counts 60s后重发 down to 0 a second at a time, ignores taps meanwhile, and reads 获取验证码 after the 61st tick", async () => {
    getSms.mockResolvedValue(new ResultData({ code: 1, msg: "success" }, 1));
    await open();
    // Faked after the dialog is open, and limited to the two timeout functions; `seconds` moves
    // the device clock alongside them.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    type("手机号", "13800138000");
    tap("获取验证码");
    await flush();
    expect(fake.toasts).toEqual(["验证码已发送"]);
    // The index equals the number of ticks passed: shown[0] is "60s后重发", shown[60] is "0s后重发" and
    // shown[61] is the idle label.
    const shown = [smsButton().textContent];
    for (let i = 0; i < 61; i++) {
      seconds(1);
      shown.push(smsButton().textContent);
      // At i = 30, 31 ticks have passed and the button reads "29s后重发"; this tap must neither send
      // a request nor restart the count.
      if (i === 30) {
        fireEvent.click(smsButton());
        await flush();
      }
    }
    expect(shown.slice(0, 3)).toEqual(["60s后重发", "59s后重发", "58s后重发"]);
    expect(shown.slice(59)).toEqual(["1s后重发", "0s后重发", "获取验证码"]);
    expect(shown).toHaveLength(62);
    // A stalled second or a restarted count would repeat a reading and make the set smaller than
    // 62.
    expect(new Set(shown).size).toBe(62);
    expect(getSms).toHaveBeenCalledTimes(1);
  });

  it("asks again at 0s后重发 and starts a fresh count", async () => {
    getSms.mockResolvedValue(new ResultData({ code: 1 }, 1));
    await open();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    type("手机号", "13800138000");
    tap("获取验证码");
    await flush();
    // Sixty ticks stop at 0, one tick before the idle label returns; the button already accepts a
    // tap there.
    seconds(60);
    expect(smsButton().textContent).toBe("0s后重发");
    fireEvent.click(smsButton());
    await flush();
    expect(getSms).toHaveBeenCalledTimes(2);
    expect(smsButton().textContent).toBe("60s后重发");
    seconds(1);
    expect(smsButton().textContent).toBe("59s后重发");
  });

  // The answers are functions, so the rejected promise is not created until the form asks and can
  // handle it. Success needs the number 1: the text "1" is treated as a refusal and shows its msg.
  // The failed call carries `message` but no `msg`, hence the unknown-error toast.
  it.each([
    ["code 0 with its msg", () => Promise.resolve(new ResultData({ code: 0, msg: "发送过于频繁" }, 1)), "发送过于频繁"],
    ["code as the text 1", () => Promise.resolve(new ResultData({ code: "1", msg: "ok?" }, 1)), "ok?"],
    ["a failed call", () => Promise.resolve(new ResultData({ message: "error: Internal" }, -1)), "未知错误"],
    ["a thrown error", () => Promise.reject(new Error("boom")), "未知错误"],
  ])("shows %s as its toast, starts no count-down and may ask again", async (_, answer, toast) => {
    getSms.mockImplementation(answer);
    await open();
    type("手机号", "13800138000");
    tap("获取验证码");
    await flush();
    expect(fake.toasts).toEqual([toast]);
    expect(smsButton().textContent).toBe("获取验证码");
    tap("获取验证码");
    await flush();
    expect(getSms).toHaveBeenCalledTimes(2);
  });

  it("still toasts an answer that comes after the dialog closed", async () => {
    let answer: (r: ResultData) => void = () => {};
    getSms.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    type("手机号", "13800138000");
    tap("获取验证码");
    await flush();
    // Closes the dialog while the request is still pending, so the answer reaches a form that is
    // gone.
    await pressBack();
    expect(dialog()).toBeNull();
    await act(async () => answer(new ResultData({ code: 1 }, 1)));
    await waitFor(() => expect(fake.toasts).toEqual(["验证码已发送"]));
  });
});

describe("LoginDialog checks", () => {
  // The checks run in the order mobile, code, tick, and the first failure wins. The third row
  // fails both the code and the tick, and must show the code's toast alone.
  it.each([
    ["a 10-digit number", "1380013800", "1234", true, "手机号码格式错误"],
    ["a 12-digit number", "138001380001", "1234", true, "手机号码格式错误"],
    ["a 3-digit code, before the tick", "13800138000", "123", false, "请输入正确的验证码"],
    ["no tick", "13800138000", "1234", false, "请勾选《用户协议》和《隐私政策》"],
  ])("SMS form with %s shows one toast and opens nothing", async (_, mobile, code, agreed, toast) => {
    await open();
    // The inputs cap the lengths; the checks still hold for what gets past them.
    const field = panel("验证码登录").getByLabelText("手机号") as HTMLInputElement;
    field.removeAttribute("maxlength");
    type("手机号", mobile);
    type("验证码", code);
    if (agreed) tick();
    tap("登录");
    // No flush is needed: the checks run and show their toast within the click itself.
    expect(fake.toasts).toEqual([toast]);
    expect(fake.host.opened).toEqual([]);
  });

  // Lengths 7 and 17 lie just outside the accepted range of 8 to 16; the two ends themselves are
  // tested as accepted further down.
  it.each([
    ["a 10-digit number", "1380013800", "abcdefgh", "手机号码格式错误"],
    ["7 characters", "13800138000", "abcdefg", "请输入正确格式的密码"],
    ["17 characters", "13800138000", "abcdefghijklmnopq", "请输入正确格式的密码"],
  ])("password form with %s shows its toast", async (_, mobile, password, toast) => {
    await open();
    fireEvent.click(screen.getByRole("tab", { name: "密码登录" }));
    const field = panel("密码登录").getByLabelText("密码") as HTMLInputElement;
    field.removeAttribute("maxlength");
    type("手机号", mobile, "密码登录");
    type("密码", password, "密码登录");
    tick("密码登录");
    tap("登录", "密码登录");
    expect(fake.toasts).toEqual([toast]);
    expect(fake.host.opened).toEqual([]);
  });

  it("pushes login_sync with the SMS form's map, letters and all (lengths are checked, not digits), and stays open", async () => {
    await open();
    type("手机号", "1380013800a");
    type("验证码", "12b4");
    tick();
    tap("登录");
    // "1380013800a" has 11 characters and "12b4" has 4, so both pass the length checks. login_type
    // is 0 for this form and 1 for the password form.
    expect(opened()).toEqual([["login_sync", { mobile: "1380013800a", mobile_code: "12b4", login_type: 0 }]]);
    expect(dialog()).not.toBeNull();
  });

  it.each([
    ["8", "abcd1234"],
    ["16", "abcd1234abcd1234"],
  ])("pushes login_sync with a password of %s characters", async (_, password) => {
    await open();
    fireEvent.click(screen.getByRole("tab", { name: "密码登录" }));
    type("手机号", "13800138000", "密码登录");
    type("密码", password, "密码登录");
    tick("密码登录");
    tap("登录", "密码登录");
    expect(opened()).toEqual([["login_sync", { mobile: "13800138000", password, login_type: 1 }]]);
  });

  it("flips the tick by a tap on the line, not by the links, which open the terms pages", async () => {
    // The privacy policy's address is expected to begin with this root, so it is set before the
    // link is tapped.
    fake.settings.staticRoot = "https://static.example.org/";
    fake.container.setRouteResolver((name) => name === "webViewBrowser");
    await open();
    const box = panel("验证码登录").getByRole("checkbox");
    // "和" lies outside the label and the buttons, so the line's own click handler flips the tick.
    // A click on a link bubbles to the same handler, which finds the button around it and leaves
    // the tick alone.
    fireEvent.click(panel("验证码登录").getByText("和"));
    expect((box as HTMLInputElement).checked).toBe(true);
    tap("《用户协议》");
    tap("《隐私政策》");
    expect((box as HTMLInputElement).checked).toBe(true);
    expect(fake.container.pages().map((p) => [p.name, p.args])).toEqual([
      ["webViewBrowser", { url: "https://www.dravik.example.com/agreement" }],
      ["webViewBrowser", { url: "https://static.example.org/cdn/dravik/techdravik_policy.html" }],
    ]);
  });

  it("refuses copy and cut of the password and never logs the typed values", async () => {
    await open();
    fireEvent.click(screen.getByRole("tab", { name: "密码登录" }));
    const password = panel("密码登录").getByLabelText("密码");
    // fireEvent returns false when a handler prevented the event's default action, so copy and cut
    // are refused while paste goes through.
    expect(fireEvent.copy(password)).toBe(false);
    expect(fireEvent.cut(password)).toBe(false);
    expect(fireEvent.paste(password)).toBe(true);
    // One map holds the keys of both forms; login_type must stay readable, which shows that
    // masking goes by key and does not blank the whole map.
    const logged = maskedArgsText({ mobile: "13800138000", password: "S3cret-pw", mobile_code: "4821", login_type: 1 });
    expect(logged).not.toMatch(/13800138000|S3cret-pw|4821/);
    expect(logged).toContain("login_type: 1");
  });

  it("moves the focus to the mobile field of the tab shown", async () => {
    await open();
    // Kept for the last comparison: switching tabs hides the panel without unmounting it, so the
    // same element must regain the focus.
    const code = panel("验证码登录").getByLabelText("手机号");
    expect(document.activeElement).toBe(code);
    fireEvent.click(screen.getByRole("tab", { name: "密码登录" }));
    expect(document.activeElement).toBe(panel("密码登录").getByLabelText("手机号"));
    fireEvent.click(screen.getByRole("tab", { name: "验证码登录" }));
    expect(document.activeElement).toBe(code);
  });
});

describe("LoginDialog and the host's log-in notice", () => {
  it("on 登录成功 with the password tab shown: that form stores its number, loginResult runs before the toast, the dialog closes and the user is fetched", async () => {
    const order: string[] = [];
    // Records how many toasts exist when the callback runs; "toasts:0" proves that it comes before
    // the toast.
    const { closed } = await open((map) => order.push(`loginResult ${map.msg} toasts:${fake.toasts.length}`));
    // A different number goes into the form that will be hidden, so the stored value shows which
    // form saved it.
    type("手机号", "13900000001");
    fireEvent.click(screen.getByRole("tab", { name: "密码登录" }));
    type("手机号", "13800138000", "密码登录");
    notice({ msg: "登录成功", user_id: "10001" });
    // Settles when the dialog's request is closed; the flush after it leaves time for the number
    // to be stored.
    await closed;
    await flush();
    expect(order).toEqual(["loginResult 登录成功 toasts:0"]);
    expect(fake.toasts).toEqual(["登录成功"]);
    expect(fake.prefs.backing.user_mobile).toEqual({ kind: "string", value: "13800138000" });
    expect(dialog()).toBeNull();
    expect(fetchUser).toHaveBeenCalledTimes(1);
  });

  it("on another msg: toasts it, keeps the dialog and what was typed", async () => {
    const results: ArgMap[] = [];
    await open((map) => results.push(map));
    type("手机号", "13800138000");
    notice({ msg: "验证码错误" });
    await flush();
    expect(results).toEqual([{ msg: "验证码错误" }]);
    expect(fake.toasts).toEqual(["验证码错误"]);
    expect(dialog()).not.toBeNull();
    expect((panel("验证码登录").getByLabelText("手机号") as HTMLInputElement).value).toBe("13800138000");
    // A form stores its number on "登录成功" alone, so another message leaves the preference unset.
    expect(fake.prefs.backing.user_mobile).toBeUndefined();
    expect(fetchUser).not.toHaveBeenCalled();
  });

  it("closes without a result on a tap outside or the back key, and hears no later notice", async () => {
    const results: ArgMap[] = [];
    const { closed } = await open((map) => results.push(map));
    // The dialog's parent is the area around it, so this click counts as a tap outside.
    fireEvent.click(dialog()!.parentElement!);
    await closed;
    expect(dialog()).toBeNull();
    // The dialog has unmounted and with it its bus handler, so even a success message gives no
    // result and no toast.
    notice({ msg: "登录成功" });
    expect(results).toEqual([]);
    expect(fake.toasts).toEqual([]);
    // `void` drops the promise: returned from the callback, it would make act wait for a dialog
    // that nothing has closed yet.
    await act(async () => void openLoginDialog());
    expect(await pressBack()).toBe(false);
    expect(dialog()).toBeNull();
    expect(fake.container.pages()).toEqual([]);
  });
});

describe("LoginDialog in the app", () => {
  it("is the second brand's log-in of course detail: a log-in reloads, a dismissal frees the caller", async () => {
    const { fake: app } = await renderRoute("myDiscount");
    // With this set, loginForResult opens the module's own dialog; the empty host.opened below
    // confirms that no host page was used.
    Config.isDravik = true;
    const reloads: string[] = [];
    const reloader = {
      initData: async () => void reloads.push("initData"),
      updateCartCount: async () => void reloads.push("updateCartCount"),
    };
    let done: Promise<boolean> = Promise.resolve(false);
    // Stored, not awaited, because it settles after the dialog has closed, which happens further
    // down.
    await act(async () => {
      done = loginForResult(reloader);
    });
    await screen.findByRole("dialog", { name: "登录" });
    await settle();
    act(() => app.host.emit(HOST_LOGIN_NOTICE, { msg: "登录成功" }));
    expect(await done).toBe(true);
    expect(reloads).toEqual(["initData", "updateCartCount"]);
    expect(app.host.opened).toEqual([]);
    await act(async () => {
      done = loginForResult(reloader);
    });
    await screen.findByRole("dialog", { name: "登录" });
    await pressBack();
    // A dismissal also resolves to true, so the result does not tell the two endings apart; the
    // reload count, still 2, does.
    expect(await done).toBe(true);
    expect(reloads).toHaveLength(2);
  });

  it("opens over a page from anywhere and closes on the host's notice through the root", async () => {
    const { fake: app } = await renderRoute("myDiscount");
    const results: ArgMap[] = [];
    let closed: Promise<void> = Promise.resolve();
    await act(async () => {
      closed = openLoginDialog((map) => results.push(map));
    });
    expect(await screen.findByRole("dialog", { name: "登录" })).toBeTruthy();
    // Sent through the host and not the bus, so the root's forwarding of the notice is covered
    // too.
    act(() => app.host.emit(HOST_LOGIN_NOTICE, { msg: "登录成功" }));
    await closed;
    expect(results).toEqual([{ msg: "登录成功" }]);
    // The dialog is a layer over the page, not a page of its own, so the page list is unchanged.
    expect(app.container.pages().map((p) => p.name)).toEqual(["myDiscount"]);
  });
});
