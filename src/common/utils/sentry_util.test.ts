import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { testLogger } from "../../platform/fake/logger";
import { App } from "../config/app";
import { SentryUtil } from "./sentry_util";

describe("SentryUtil.reportError", () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  it("sends the error with release, environment, user and device", async () => {
    const fake = installFakePlatform({
      platform: "ios",
      version: "3.2.1",
      prefs: { user_id: { kind: "string", value: "42" }, user_mobile: { kind: "string", value: "13800000000" } },
    });
    App.isProduction = true;
    const error = new Error("boom");
    await SentryUtil.reportError(error, "stack-of-boom");
    expect(fake.crash.events).toEqual([
      {
        event: {
          error,
          release: "3.2.1",
          environment: "Release+3.2.1",
          user: { id: "42", data: { mobile: "13800000000" } },
          contexts: { os: { name: "ios", version: "23.2.0" }, device: { name: "iPhone15,2", brand: "iPhone 14 Pro" } },
        },
        stackTrace: "stack-of-boom",
      },
    ]);
    expect(testLogger.lines("info")).toContainEqual("Capture event result : SentryId : event-1");
  });

  it("reports a logged-out user as 未登录 with a null mobile, in Debug off production", async () => {
    const fake = installFakePlatform({ platform: "android" });
    await SentryUtil.reportError("a thrown text", undefined);
    const { event } = fake.crash.events[0];
    expect(event.environment).toBe("Debug");
    expect(event.user).toEqual({ id: "未登录", data: { mobile: null } });
    expect(event.contexts).toEqual({
      os: { name: "Android", version: "13" },
      device: { name: "ALN-AL00", brand: "HUAWEI" },
    });
  });

  it("drops a failure of the capture without printing", async () => {
    const fake = installFakePlatform();
    fake.crash.failWith = new Error("service down");
    await expect(SentryUtil.reportError(new Error("boom"), undefined)).resolves.toBeUndefined();
    expect(testLogger.lines("info").filter((line) => String(line).startsWith("Capture"))).toEqual([]);
    expect(testLogger.lines("error")).toEqual([]);
  });

  it("fails before sending when a field cannot be gathered", async () => {
    const fake = installFakePlatform({ prefs: { user_id: { kind: "int", value: 42 } } });
    await expect(SentryUtil.reportError(new Error("boom"), undefined)).rejects.toThrow(TypeError);
    expect(fake.crash.events).toEqual([]);
  });
});
