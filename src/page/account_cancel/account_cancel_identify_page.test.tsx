// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../common/config/config";
import type { PrefValue } from "../../platform/preferences";
import { LogoutUtil } from "../../resources/logout_util";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";

/**
 * One server serves the whole file. Its handler reads `answers` at each request, so a test may
 * change an entry even after the page is open.
 */
let server: LoopbackServer;
/** Answers by path end: a status alone, or a 200 body. */
let answers: Record<string, unknown>;
beforeAll(async () => {
  server = await startLoopback();
  server.answer = (req, res) => {
    // The query is cut off first, since the SMS request carries one: ".../Sms/get?mobile=..." then
    // ends with "Sms/get". The first matching key wins, and a path without a key gets code 1.
    const key = Object.keys(answers).find((k) => req.url.split("?")[0].endsWith(k));
    const a = key === undefined ? { code: 1 } : answers[key];
    if (typeof a === "number") json(res, a, {});
    else json(res, 200, a);
  };
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, as the server keeps pushing to this same array. Leftovers would shift
  // `received[0]` and the counts.
  server.received.length = 0;
  answers = { "Sms/get": { code: 1, msg: "验证码已发送" }, nullifyConfirm: { code: 1, msg: "注销成功" } };
});
afterEach(() => {
  // Done here and not at the end of a test, so a test that fails halfway does not leave faked
  // timers to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const MOBILE: PrefValue = { kind: "string", value: "13800138000" };

/**
 * Without options this is the first brand with a stored mobile. `prefs` replaces the default as a
 * whole, so an empty object means that no mobile is stored.
 */
async function open(options: { dravik?: boolean; prefs?: Record<string, PrefValue> } = {}) {
  const fake = installNetPlatform(server.url, {
    appName: options.dravik ? "德拉维在线" : "奎维在线",
    prefs: options.prefs ?? { user_mobile: MOBILE },
  });
  const view = await renderRoute("accountCancelIdentify", undefined, { fake });
  return { ...view, fake };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * The dialog has a button of the same name, so this one is looked for inside the page's `main`.
 */
const confirmButton = () =>
  within(screen.getByRole("main")).getByRole("button", { name: "确认注销" }) as HTMLButtonElement;
/**
 * The labels of the fields now marked invalid, in document order.
 */
const errors = () => [...document.querySelectorAll("[aria-invalid=true]")].map((e) => e.getAttribute("aria-label"));
/**
 * The last two path segments without the query: "/alpha/passport/v1/Sms/get?..." gives "Sms/get".
 */
const paths = () => server.received.map((r) => r.url.split("?")[0].split("/").slice(-2).join("/"));

describe("the identity page", () => {
  // The limits from both sides: five characters of password are too few and six are enough, three
  // digits of code are too few and four are enough. A letter spoils the code, while a password of
  // 40 characters still passes.
  it.each([
    ["12345", "1234", false],
    ["123456", "123", false],
    ["123456", "12a4", false],
    ["123456", "1234", true],
    ["x".repeat(40), "0000", true],
  ])("password %j and code %j: 确认注销 enabled %s", async (password, code, enabled) => {
    await open();
    type("账号密码", password);
    type("验证码", code);
    expect(confirmButton().disabled).toBe(!enabled);
  });

  it("typing one field shows the other's error; a clear button empties its field and disables 确认注销", async () => {
    await open();
    // An untouched form shows no error; the first typing in either field brings out the other's.
    expect(errors()).toEqual([]);
    type("验证码", "1234");
    expect(screen.getByText("请输入账号密码")).toBeTruthy();
    expect(errors()).toEqual(["账号密码"]);
    type("账号密码", "qv20262027");
    expect(confirmButton().disabled).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "清除验证码" }));
    expect(field("验证码").value).toBe("");
    expect(errors()).toEqual(["验证码"]);
    expect(confirmButton().disabled).toBe(true);
  });

  it("second brand: the code alone enables 确认注销, and the password goes out empty", async () => {
    const { fake } = await open({ dravik: true });
    // This brand has no password field, yet the form sent below still carries an empty "password"
    // beside the code.
    expect(screen.queryByLabelText("账号密码")).toBeNull();
    type("验证码", "1234");
    fireEvent.click(confirmButton());
    // The page's button only opens the dialog; the request leaves on the dialog's own button.
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "确认注销" }));
    await waitFor(() => expect(fake.container.pages().map((p) => p.name)).toEqual(["accountCancelResult"]));
    expect(Object.fromEntries(new URLSearchParams(server.received[0].body))).toEqual({
      password: "",
      code: "1234",
      product_name: "德拉维",
    });
  });

  // Only a mobile stored as a string counts. The same digits stored as an integer or in a list are
  // treated like no mobile at all.
  it.each([
    ["no stored mobile", {}],
    ["a mobile stored as an integer", { user_mobile: { kind: "int", value: 13800138000 } }],
    ["a mobile stored as a list", { user_mobile: { kind: "stringList", value: ["13800138000"] } }],
  ] as [string, Record<string, PrefValue>][])("%s: 请先登录 and no request", async (_, prefs) => {
    const { fake } = await open({ prefs });
    fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
    await waitFor(() => expect(fake.toasts).toEqual(["请先登录"]));
    expect(server.received).toHaveLength(0);
  });

  it("an SMS answer other than code 1 toasts its msg and keeps the button", async () => {
    answers["Sms/get"] = { code: 0, msg: "发送太频繁" };
    const { fake } = await open();
    fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
    await waitFor(() => expect(fake.toasts).toEqual(["发送太频繁"]));
    expect(screen.getByRole("button", { name: "获取验证码" })).toBeTruthy();
  });

  it("a sent code counts 60s后再发 down to 00s后再发, then 获取验证码 returns; a double tap asks once", async () => {
    const { fake } = await open();
    // Faked only once the page is open, and only the timeouts: the loopback request needs the rest
    // of the runtime to go on working. For the same reason the wait below is vitest's, which copes
    // with its own faked timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const sms = screen.getByRole("button", { name: "获取验证码" });
    fireEvent.click(sms);
    fireEvent.click(sms);
    await vi.waitFor(() => expect(fake.toasts).toEqual(["验证码已发送"]));
    // A single entry for two taps: the second asked for nothing. The number is the stored mobile,
    // not something typed.
    expect(server.received.map((r) => r.url)).toEqual([
      "/alpha/passport/v1/Sms/get?mobile=13800138000&scene=account-cancel",
    ]);
    // The count-down's timer starts in an effect of its own: let it run before the clock moves.
    await act(async () => {});
    const label = () => screen.getByRole("button", { name: /s后再发|获取验证码/ });
    expect(label().textContent).toBe("60s后再发");
    expect((label() as HTMLButtonElement).disabled).toBe(true);
    // One second of the count-down. The platform's clock moves first, so that a timer fired by the
    // next line already meets the new time; `act` then flushes the render and its effects before
    // the next second.
    const second = async () =>
      act(async () => {
        fake.clock.advance(1000);
        vi.advanceTimersByTime(1000);
      });
    await second();
    expect(label().textContent).toBe("59s后再发");
    // One second has passed and 59 more make 60, so the label reads 00; it takes the 61st to bring
    // the button back.
    for (let i = 0; i < 59; i++) await second();
    expect(label().textContent).toBe("00s后再发");
    await second();
    expect(label().textContent).toBe("获取验证码");
  });

  // Each row gives the server's answer, the result page's arguments and whether the login data is
  // cleared. A refusal shows "message" in preference to "msg", so the third row reads 密码不正确 and
  // not 密码错误. A code sent as the string "1" is no success: it gives the same texts as a transport
  // error.
  it.each([
    ["code 1", { code: 1 }, { result: "success" }, true],
    [
      "status 500 (the transport's -100)",
      500,
      { result: "fail", error: "网络开小差了～", errorDetail: "网络或服务器问题，请稍后再试" },
      false,
    ],
    [
      "code 0 with a message",
      { code: 0, msg: "密码错误", message: "密码不正确" },
      { result: "fail", error: "账号注销失败", errorDetail: "密码不正确" },
      false,
    ],
    [
      "code 0 with msg only",
      { code: 0, msg: "验证码错误" },
      { result: "fail", error: "账号注销失败", errorDetail: "验证码错误" },
      false,
    ],
    [
      "an unreadable answer",
      { code: "1" },
      { result: "fail", error: "网络开小差了～", errorDetail: "网络或服务器问题，请稍后再试" },
      false,
    ],
  ])("a confirmation answered with %s goes on to its result page", async (_n, answer, args, cleared) => {
    answers.nullifyConfirm = answer;
    // A spy without an implementation of its own still runs the real `clear`; here it only counts
    // the calls.
    const clear = vi.spyOn(LogoutUtil, "clear");
    const { fake } = await open();
    type("账号密码", "qv20262027");
    type("验证码", "1234");
    fireEvent.click(confirmButton());
    const dialog = within(screen.getByRole("dialog", { name: "确认注销账户" }));
    expect(dialog.getByText("不可恢复")).toBeTruthy();
    fireEvent.click(dialog.getByRole("button", { name: "确认注销" }));
    // The second tap comes while the first confirmation is under way; the single path checked
    // below shows that it sent nothing.
    fireEvent.click(dialog.getByRole("button", { name: "确认注销" }));
    await waitFor(() =>
      expect(fake.container.pages().map((p) => [p.name, p.args])).toEqual([["accountCancelResult", args]]),
    );
    expect(paths()).toEqual(["User/nullifyConfirm"]);
    expect(clear).toHaveBeenCalledTimes(cleared ? 1 : 0);
  });

  it("a success deletes the cookies before the result page shows", async () => {
    const order: string[] = [];
    vi.spyOn(LogoutUtil, "clear").mockImplementation(async () => void order.push("clear"));
    const { fake } = await open();
    // Subscribed after the page has opened, so its own opening is not recorded.
    fake.container.subscribe(() => order.push(fake.container.pages().at(-1)?.name ?? ""));
    type("账号密码", "qv20262027");
    type("验证码", "1234");
    fireEvent.click(confirmButton());
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "确认注销" }));
    await waitFor(() => expect(order).toContain("accountCancelResult"));
    expect(order.indexOf("clear")).toBeLessThan(order.indexOf("accountCancelResult"));
  });

  // Cancelling in the dialog keeps the first brand's learner on the page, but takes the second
  // brand's back to the tab.
  it.each([
    [false, ["tab", "accountCancelIdentify"]],
    [true, ["tab"]],
  ])("the dialog's 取消, second brand %s: the pages left are %j", async (dravik, left) => {
    const fake = installNetPlatform(server.url, {
      appName: dravik ? "德拉维在线" : "奎维在线",
      prefs: { user_mobile: MOBILE },
    });
    // The tab is rendered first and the identity page pushed over it, so there is a home page to
    // return to.
    await renderRoute("tab", undefined, { fake });
    await act(async () => void fake.container.push("accountCancelIdentify"));
    expect(Config.isDravik).toBe(dravik);
    type("验证码", "1234");
    if (!dravik) type("账号密码", "qv20262027");
    fireEvent.click(confirmButton());
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(fake.container.pages().map((p) => p.name)).toEqual(left);
    expect(paths()).not.toContain("User/nullifyConfirm");
  });
});

describe("after the account is cancelled", () => {
  it("the 我的 tab under the pages shows no user and no 退出登录, and the module takes the learner as logged out", async () => {
    answers["user/getInfo"] = { code: 1, data: { user_id: 10001, nickname: "小北同学" } };
    const fake = installNetPlatform(server.url, { prefs: { user_mobile: MOBILE } });
    await renderRoute("tab", undefined, { fake });
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "我的" })));
    // The user comes from the server, so the button gets up to ten seconds instead of the default
    // one.
    expect(await screen.findByRole("button", { name: "退出登录" }, { timeout: 10_000 })).toBeTruthy();
    const { App } = await import("../../common/config/app");
    // Checked before the cancellation too; otherwise the false at the end could be the state from
    // the start.
    expect(App.getInstance().isLogin).toBe(true);
    await act(async () => void fake.container.push("accountCancelIdentify"));
    type("账号密码", "qv20262027");
    type("验证码", "1234");
    fireEvent.click(confirmButton());
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "确认注销" }));
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("accountCancelResult"));
    expect(screen.queryByRole("button", { name: "退出登录" })).toBeNull();
    // A search by text also sees hidden elements, so the nickname has to be gone from the
    // document, not merely covered by the page on top.
    expect(screen.queryByText("小北同学")).toBeNull();
    expect(App.getInstance().isLogin).toBe(false);
  });
});
