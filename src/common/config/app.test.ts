/*
 * Drives App through the fake platform, which is installed anew before each test. Preferences are
 * written the way the host writes them, and a getter sees such a write only once the store is
 * reloaded. The later cases read the recorded toasts and debug lines back from the fakes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { testLogger } from "../../platform/fake/logger";
import { App, DEV_LOG_LIMIT } from "./app";

let fake: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fake = installFakePlatform();
});

describe("App", () => {
  it("is one instance, logged out when made", () => {
    expect(App.getInstance()).toBe(App.getInstance());
    expect(App.getInstance().isLogin).toBe(false);
    App.getInstance().setIsLogin(true);
    expect(App.getInstance().isLogin).toBe(true);
  });

  it("reads the role after a reload, 2 when absent; role 1 is the administrator", async () => {
    expect(await App.getRole()).toBe(2);
    expect(await App.isAdmin).toBe(false);
    // No reload is needed here: getRole reloads the store itself before reading.
    fake.prefs.hostWrite("user_role", { kind: "int", value: 1 });
    expect(await App.getRole()).toBe(1);
    expect(await App.isAdmin).toBe(true);
  });

  it("reads the user id and mobile without a reload", async () => {
    fake.prefs.hostWrite("user_id", { kind: "string", value: "42" });
    await fake.prefs.reload();
    expect(await App.getUserId()).toBe("42");
    // Written after the last reload, so getMobile, which does not reload, still finds nothing.
    fake.prefs.hostWrite("user_mobile", { kind: "string", value: "13800000000" });
    expect(await App.getMobile()).toBeUndefined();
  });

  it("reads a mistyped preference as absent", async () => {
    fake.prefs.hostWrite("user_id", { kind: "int", value: 42 });
    await fake.prefs.reload();
    await expect(App.getUserId()).resolves.toBeUndefined();
  });

  it("gives the host app's name and version, empty when the platform gives none", async () => {
    expect(await App.getHostAppName()).toBe("奎维在线");
    expect(await App.getHostAppVersion()).toBe("3.1.0");
    fake.packageInfo.appName = "";
    expect(await App.getHostAppName()).toBe("");
  });

  it("shows a toast, and refuses a log without a message", () => {
    App.showToast("已复制");
    expect(fake.toasts).toEqual(["已复制"]);
    // The cast gets undefined past the type checker; the guard comes before the log-level test.
    expect(() => App.appLog(undefined as unknown as string)).toThrow(TypeError);
  });

  it("writes a developer log line as it is up to the limit, and cuts a longer one there, saying how much was left", () => {
    // "[net] " takes 6 characters, so this line is exactly 2000 long and stays whole.
    App.appLog("x".repeat(DEV_LOG_LIMIT - 6), "net");
    // 9 characters of opening, 2000 of "y" and 2 of closing make 2011: the cut keeps 1991 "y" and
    // reports 11.
    App.appLog(`{"data":"${"y".repeat(DEV_LOG_LIMIT)}"}`);
    const [whole, cut] = testLogger.lines("debug").slice(-2);
    expect(whole).toBe(`[net] ${"x".repeat(DEV_LOG_LIMIT - 6)}`);
    expect(cut).toBe(`{"data":"${"y".repeat(DEV_LOG_LIMIT - 9)} … (11 more characters)`);
  });
});
