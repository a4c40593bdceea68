/*
 * Checks what one error report hands to the crash client, using a fake platform that records
 * captured events and log lines. The tests cover a full report, a logged-out user, a failing
 * capture, sources that cannot be read and a start without a client. Each test installs its own
 * fake before reporting, because the reporter looks up preferences, device and client at the time
 * of the call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installDevice } from "../../platform/device";
import { installFakePlatform } from "../../platform/fake";
import { testLogger } from "../../platform/fake/logger";
import { App } from "../config/app";
import { SentryUtil } from "./sentry_util";

type Fake = ReturnType<typeof installFakePlatform>;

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
    // Production mode makes the environment "Release+" followed by the version, here
    // "Release+3.2.1".
    App.isProduction = true;
    const error = new Error("boom");
    await SentryUtil.reportError(error, "stack-of-boom");
    // Comparing the whole list also proves that exactly one event was sent and that it has no
    // further fields.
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
    expect(testLogger.lines("debug")).toContainEqual("Capture event result : SentryId : event-1");
  });

  it("reports a logged-out user as 未登录 with a null mobile, in Debug off production", async () => {
    const fake = installFakePlatform({ platform: "android" });
    await SentryUtil.reportError("a thrown text", undefined);
    // The thrown value is plain text, not an Error, and still produces an event.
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
    // Only lines starting with "Capture" are looked at, so other debug output cannot fail the
    // test.
    expect(testLogger.lines("debug").filter((line) => String(line).startsWith("Capture"))).toEqual([]);
    expect(testLogger.lines("error")).toEqual([]);
  });

  // Each row breaks one source and lists only the top-level fields that should then differ;
  // everything else must keep its normal value.
  it.each([
    [
      "a user id of another kind",
      (f: Fake) => f.prefs.hostWrite("user_id", { kind: "int", value: 42 }),
      { user: { id: "未登录", data: { mobile: null } } },
    ],
    [
      "a mobile of another kind",
      (f: Fake) => f.prefs.hostWrite("user_mobile", { kind: "stringList", value: ["1"] }),
      {},
    ],
    [
      "no package information",
      (f: Fake) => {
        // The cast gets a number past the type checker, so the version is no text at run time and
        // the release falls back.
        f.packageInfo.version = 310 as unknown as string;
      },
      { release: "" },
    ],
    [
      "no device information",
      () => installDevice({ platform: () => "android", info: () => Promise.reject(new Error("device busy")) }),
      { contexts: { os: { name: "Android", version: "未知" }, device: { name: "未知", brand: "未知" } } },
    ],
  ] as const)("sends the report with what could be gathered: %s", async (_, spoil, expected) => {
    // The order matters: the good user id is written first so that a row can overwrite it, and the
    // spoiling comes before ready() so that the load sees it.
    const fake = installFakePlatform();
    fake.prefs.hostWrite("user_id", { kind: "string", value: "42" });
    spoil(fake);
    await fake.prefs.ready();
    const error = new Error("boom");
    await SentryUtil.reportError(error, undefined);
    // The event is found by the identity of its error object, so another captured event cannot be
    // mistaken for it.
    const sent = fake.crash.events.find((e) => e.event.error === error);
    // The row's fields are spread last and replace whole top-level entries: the first row's user
    // replaces the one with id "42".
    expect(sent?.event).toMatchObject({
      release: "3.1.0",
      user: { id: "42", data: { mobile: null } },
      contexts: { os: { name: "Android", version: "13" }, device: { name: "ALN-AL00", brand: "HUAWEI" } },
      ...expected,
    });
  });

  it("prints the report instead when start-up found no crash client", async () => {
    const fake = installFakePlatform();
    // This sets a module-level flag that makes reportError return before it gathers any field, so
    // the report is one error line and no event.
    SentryUtil.withoutClient();
    await SentryUtil.reportError(new Error("boom"), undefined);
    expect(fake.crash.events).toEqual([]);
    expect(testLogger.lines("error")).toHaveLength(1);
  });
});
