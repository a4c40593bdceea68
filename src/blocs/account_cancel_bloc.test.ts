import { firstValueFrom, take, toArray } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../common/config/app";
import { Config } from "../common/config/config";
import { dataOf, isLoadFailed } from "../common/functions/page_subject";
import { testLogger } from "../platform/fake/logger";
import { UserApiProvider } from "../resources/user_api_provider";
import { refusedUrl } from "../testing/loopback_server";
import { loopbackSuite } from "../testing/loopback_suite";
import { hostLogin, standinPerFile } from "../testing/standin_fixture";
import { AccountCancelBloc } from "./account_cancel_bloc";

beforeEach(() => {});
afterEach(() => vi.restoreAllMocks());

/** The count-down values published from now on, read until `n` came. */
const nextValues = (bloc: AccountCancelBloc, n: number) =>
  firstValueFrom(bloc.startCountDown.pipe(take(n), toArray())).then((v) =>
    v.map((x) => (isLoadFailed(x) ? "failed" : x)),
  );

describe("against the stand-in", () => {
  const held = standinPerFile();

  // The order of steps matters: the successful confirmation ends the session, so the refusals have
  // to come before it.
  it("records a reason, sends the code, refuses a wrong password or code, then cancels and ends the session", async () => {
    await hostLogin(held.standin, held.fake);
    const bloc = new AccountCancelBloc();
    expect((await bloc.submitCancelReason("", "2")).code).toBe(1);
    // The empty type is what gets refused here: the call above passed with an empty reason and a
    // type. The refusal arrives as a normal answer with code 0, not as a rejected promise.
    const refused = await bloc.submitCancelReason("换了别的应用", "");
    expect([refused.code, refused.msg]).toEqual([0, "请选择注销原因"]);

    // Subscribed before the code is sent. After getSms the `true` would be gone, `take(2)` would
    // see one value only, and the await below would hang.
    const values = nextValues(bloc, 2);
    expect(await bloc.getSms("13800138000")).toMatchObject({ code: 1 });
    // The bloc has no timer of its own; `false` is published only by this call.
    bloc.stopCountDown();
    expect(await values).toEqual([true, false]);

    // One field is wrong per row. The last row shows that an empty password is refused like a
    // wrong one, even with the right code.
    const cases = [
      [{ password: "wrong-one", code: "1234", product_name: "奎维在线" }, "密码错误"],
      [{ password: "qv20262027", code: "9999", product_name: "奎维在线" }, "验证码错误"],
      [{ password: "", code: "1234", product_name: "奎维在线" }, "密码错误"],
    ] as const;
    for (const [form, msg] of cases) {
      const answer = await bloc.cancelAccount(form);
      expect([answer.code, answer.msg]).toEqual([0, msg]);
    }
    const done = await bloc.cancelAccount({ password: "qv20262027", code: "1234", product_name: "奎维在线" });
    expect(done.code).toBe(1);
    // Asks through another provider, so the answer tells of the session and not of anything the
    // bloc remembers.
    expect(dataOf(await new UserApiProvider().getUserSubClassById(1002))?.msg).toBe("NotLogin");
    bloc.dispose();
  });

  it("under the second brand the code alone cancels", async () => {
    await hostLogin(held.standin, held.fake);
    // With this flag set, the empty password that was refused above passes on the code alone.
    Config.isDravik = true;
    const answer = await new AccountCancelBloc().cancelAccount({ password: "", code: "1234", product_name: "德拉维" });
    expect(answer.code).toBe(1);
  });

  it("the logs of a whole cancellation hold no password, no code and no full mobile", async () => {
    await hostLogin(held.standin, held.fake);
    // Drops what the login logged, so the checks judge the cancellation alone. This relies on
    // `lines()` handing out its live array, not a copy.
    testLogger.lines().length = 0;
    const bloc = new AccountCancelBloc();
    await bloc.submitCancelReason("", "1");
    await bloc.getSms("13800138000");
    await bloc.cancelAccount({ password: "qv20262027", code: "1234", product_name: "奎维在线" });
    const text = testLogger.lines().join("\n");
    // The two positive checks prove that the calls were logged; without them an empty log would
    // satisfy the negative ones.
    expect(text).toContain("v1/User/nullifyConfirm");
    expect(text).toContain("138****8000");
    expect(text).not.toContain("qv20262027");
    expect(text).not.toContain("13800138000");
    // The SMS code as a value of its own, not inside a port or a time.
    expect(text).not.toMatch(/(?<!\d)1234(?!\d)/);
  });
});

describe("answers the stand-in never gives", () => {
  const suite = loopbackSuite();

  it("sends the forms' fields in their order; a confirmation without product name sends it empty", async () => {
    suite.answerWith(200, { code: 1, msg: "ok" });
    const bloc = new AccountCancelBloc();
    await bloc.submitCancelReason("太忙", "5");
    await bloc.cancelAccount({ password: "secret-1", code: "1234" });
    await bloc.getSms("13800138000");
    // Taken by position, which holds because each call above was awaited before the next.
    const [reason, confirm, sms] = suite.server.received;
    expect(reason.url).toBe("/alpha/passport/v1/User/nullifyReason");
    expect(reason.body).toBe(
      `type=5&reason=${encodeURIComponent("太忙")}&product_name=${encodeURIComponent(App.productName)}`,
    );
    // The bloc passes its map on unchanged, so the empty product name is added below it.
    expect(confirm.body).toBe("password=secret-1&code=1234&product_name=");
    expect(sms.method).toBe("GET");
    // The bloc hands over only the mobile; the scene is added by the provider's side.
    expect(sms.url).toBe("/alpha/passport/v1/Sms/get?mobile=13800138000&scene=account-cancel");
  });

  // All three resolve instead of rejecting. In the last row the body says code 1, yet the HTTP
  // status wins and the caller gets -100.
  it.each([
    ["a JSON object", 200, { code: 0, msg: "未通过", message: "未通过审核", result: 0 }, { code: 0, msg: "未通过" }],
    ["a text", 200, "busy", { code: undefined, message: "the answer is not a JSON object" }],
    ["status 500", 500, { code: 1 }, { code: -100, message: "Http status error [500]" }],
  ])("the confirmation answered with %s", async (_n, status, body, want) => {
    suite.answerWith(status, body, typeof body === "string" ? "text/plain" : "application/json");
    const answer = await new AccountCancelBloc().cancelAccount({ password: "p", code: "1" });
    expect(answer).toMatchObject(want);
  });

  // A code of the wrong type is not converted: "1" rejects the promise, so a caller has to be
  // ready for a throw as well as for a failure code.
  it("a mistyped answer fails the call", async () => {
    suite.answerWith(200, { code: "1" });
    await expect(new AccountCancelBloc().submitCancelReason("", "1")).rejects.toThrow(TypeError);
  });

  it("a refused connection gives code -100 with the client's message", async () => {
    suite.fake.settings.basePassportUrlAlpha = `${await refusedUrl()}/`;
    const answer = await new AccountCancelBloc().cancelAccount({});
    expect(answer.code).toBe(-100);
    expect(answer.message).toMatch(/ECONNREFUSED/);
  });

  // Each row fails one half of the bloc's condition: the first is a load failure, the second a
  // readable answer whose code is not 1.
  it.each([
    ["a body of no value", "null", { kind: "unreadable", toasted: false }],
    ["code 0", { code: 0, msg: "发送太频繁" }, { code: 0, msg: "发送太频繁" }],
  ])("an SMS answer of %s starts no count-down", async (_n, body, want) => {
    suite.answerWith(200, body);
    const bloc = new AccountCancelBloc();
    const seen: unknown[] = [];
    bloc.startCountDown.subscribe((v) => seen.push(v));
    expect(await bloc.getSms("13800138000")).toMatchObject(want);
    expect(seen).toEqual([]);
  });

  it("an SMS answer after dispose adds nothing", async () => {
    suite.answerWith(200, { code: 1 });
    const bloc = new AccountCancelBloc();
    const seen: unknown[] = [];
    bloc.startCountDown.subscribe((v) => seen.push(v));
    const pending = bloc.getSms("13800138000");
    // Closes the subject while the request is under way. The late `add(true)` must be ignored and
    // not throw, or `pending` would reject instead of giving its answer.
    bloc.dispose();
    expect(await pending).toMatchObject({ code: 1 });
    bloc.stopCountDown();
    expect(seen).toEqual([]);
  });
});
