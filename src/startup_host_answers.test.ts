// @vitest-environment jsdom
// Start-up over the native bridge when the host answers one of its first calls badly.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "./common/config/app";
import { Config } from "./common/config/config";
import { GlobalConst } from "./common/config/global_const";
import { AppType } from "./common/constants/app_type";
import { resetModuleState } from "./common/functions/module_state";
import { FakeNative, NativeFailure } from "./platform/bridge/fake_native";
import { installBridgePlatform } from "./platform/bridge/install";
import { getContainer } from "./platform/container";
import { getPreferences } from "./platform/preferences";
import { startUp } from "./startup";

/**
 * The name selects dravik, which differs from the default quvela, so a test can tell a brand that
 * was read from one that fell back.
 */
const PACKAGE = { appName: "德拉维在线", packageName: "com.example.olympiad", version: "3.1.0", buildNumber: "310" };
const DEVICE = {
  systemVersion: "13",
  sdkInt: 33,
  kernelRelease: null,
  model: "ALN-AL00",
  name: "Mate 60",
  brand: "HUAWEI",
  deviceId: "d-1",
};

let native: FakeNative;
let errors: unknown[][];

/**
 * The baseline for each test, in which every call succeeds. A test then serves one method again to
 * replace its answer. env_code is 1 here so that it differs from the fallback 0.
 */
function serveHealthyHost(): void {
  native.serve("settings.getAll", () => ({}));
  native.serve("crash.init", () => null);
  native.serve("crash.capture", () => `event-${native.called("crash.capture").length}`);
  native.serve("preferences.getAll", () => ({
    env_code: { kind: "int", value: 1 },
    user_id: { kind: "string", value: "10086" },
  }));
  native.serve("packageInfo.get", () => PACKAGE);
  native.serve("device.info", () => DEVICE);
}

beforeEach(() => {
  // Runs the hooks registered with onTestReset, among them the one that unmounts a root left by
  // start-up.
  resetModuleState();
  App.resetForTest();
  Config.resetForTest();
  GlobalConst.resetForTest();
  // Only these two functions are faked, which is enough to pass the bridge's time-outs without
  // waiting for them.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  errors = [];
  // Keeps the arguments of each console.error call, so a test can count the failures that had no
  // crash client to go to.
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => void errors.push(args));
  native = new FakeNative("android");
  serveHealthyHost();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function refuses(): Promise<never> {
  return Promise.reject(new NativeFailure("failed", "host refused"));
}
/**
 * Nothing settles this promise, so only the bridge's own time-out can end the call.
 */
function neverAnswers(): Promise<never> {
  return new Promise(() => {});
}

/** Runs start-up to its end, the bridge's 10 s time-outs included, and the reports it sent after. */
async function start(): Promise<{ roots: number }> {
  await installBridgePlatform(native);
  let roots = 0;
  const started = startUp(() => roots++);
  // Time is moved before `started` is awaited; with faked timers, awaiting first would hang on a
  // call that never answers. The four steps make 40 s, so a time-out that begins after another has
  // expired, as in a report sent after start-up, also runs out.
  for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(10_000);
  await started;
  return { roots };
}

describe("start-up with a host that answers badly", () => {
  // Each row breaks one host call and leaves the others healthy. A refusal, silence and an answer
  // of the wrong shape must all end the same way.
  it.each([
    ["crash.init", "refuses", refuses],
    ["crash.init", "never answers", neverAnswers],
    ["crash.init", "answers a value where none is due", () => ({ ready: true })],
    ["preferences.getAll", "refuses", refuses],
    ["preferences.getAll", "never answers", neverAnswers],
    ["preferences.getAll", "answers a list", () => [{ kind: "int", value: 1 }]],
    ["packageInfo.get", "refuses", refuses],
    ["packageInfo.get", "never answers", neverAnswers],
    ["packageInfo.get", "answers null", () => null],
    ["packageInfo.get", "answers fields of other types", () => ({ ...PACKAGE, appName: 7, version: 310 })],
  ] as [string, string, () => unknown][])(
    "%s %s: the root runs without it and the failure is reported once",
    async (what, _how, handler) => {
      // Replaces the healthy handler before start() installs the bridge, so the first call already
      // meets the bad answer.
      native.serve(what, handler);
      const { roots } = await start();
      expect(roots).toBe(1);

      const prefsFailed = what === "preferences.getAll";
      const packageFailed = what === "packageInfo.get";
      const crashFailed = what === "crash.init";
      // Without what failed: empty preferences (env 0), the default brand.
      expect(App.envCode).toBe(prefsFailed ? 0 : 1);
      // When the package call fails, applyBrand is not run: proType keeps quvela and isDravik
      // stays false.
      expect(Config.proType).toBe(packageFailed ? AppType.quvela : AppType.dravik);
      expect(Config.isDravik).toBe(!packageFailed);

      const captures = native.called("crash.capture");
      if (crashFailed) {
        // No crash client: the failure goes to the console, once.
        expect(captures).toHaveLength(0);
        expect(errors).toHaveLength(1);
      } else {
        // Exactly one capture: the failure is neither lost nor reported a second time by the
        // report's own reads of the same host call.
        expect(captures).toHaveLength(1);
        const event = captures[0].args.event as Record<string, unknown>;
        // Sent with what could be gathered.
        expect(event.release).toBe(packageFailed ? "" : "3.1.0");
        // The user id comes from the stored user_id, so it falls back to 未登录 when the preferences
        // could not be loaded. The mobile is null in each row because the healthy host stores
        // none.
        expect(event.user).toEqual({ id: prefsFailed ? "未登录" : "10086", data: { mobile: null } });
        // The device's name in the report is taken from the host's model field, not from its name
        // field.
        expect(event.contexts).toEqual({
          os: { name: "Android", version: "13" },
          device: { name: "ALN-AL00", brand: "HUAWEI" },
        });
      }
    },
  );

  it("loads the preferences again at the next read after a failed first load", async () => {
    let fail = true;
    // The first call rejects and clears the flag, so each later call answers with the user id.
    native.serve("preferences.getAll", () => {
      if (!fail) return { user_id: { kind: "string", value: "10086" } };
      fail = false;
      return Promise.reject(new NativeFailure("failed", "store busy"));
    });
    await start();
    // getString answers at once, without a promise, so the second load must already have finished
    // by the end of start().
    expect(getPreferences().getString("user_id")).toBe("10086");
    await expect(App.getUserId()).resolves.toBe("10086");
  });

  it("sends a report with what could be gathered when the device and the preferences fail", async () => {
    native.serve("device.info", refuses);
    await start();
    // The mobile is stored as a list where text is due; reload brings it in, and the report must
    // then carry null instead of the list.
    native.serve("preferences.getAll", () => ({ user_mobile: { kind: "stringList", value: ["138"] } }));
    await getPreferences().reload();
    const { SentryUtil } = await import("./common/utils/sentry_util");
    const reported = SentryUtil.reportError(new Error("later"), undefined);
    // The report is started but not awaited until the clock has moved, so a time-out it depends on
    // can expire.
    await vi.advanceTimersByTimeAsync(10_000);
    await reported;
    // Picked by its message, so other captures sent during the test do not matter.
    const event = native
      .called("crash.capture")
      .map((c) => c.args.event as Record<string, unknown>)
      .find((e) => (e.error as { message: string }).message === "later");
    // toMatchObject ignores fields not named here. The release is still known because the package
    // call succeeded, while the refused device call leaves 未知 for the version, the name and the
    // brand.
    expect(event).toMatchObject({
      error: { type: "Error", message: "later" },
      release: "3.1.0",
      user: { data: { mobile: null } },
      contexts: { os: { name: "Android", version: "未知" }, device: { name: "未知", brand: "未知" } },
    });
  });
});

describe("start-up and the host's first route", () => {
  it("says it is ready before its own start-up has its answers, and opens the route the host sends then", async () => {
    let answerPrefs: (value: unknown) => void = () => {};
    // The handler hands its resolve function to the test, which keeps start-up waiting on the
    // preferences until answerPrefs is called.
    native.serve("preferences.getAll", () => new Promise((resolve) => (answerPrefs = resolve)));
    await installBridgePlatform(native);
    const roots: string[][] = [];
    // Each run of the root adds one entry holding the page names at that moment, so the list shows
    // both how often the root ran and what it found on the stack.
    const started = startUp(() =>
      roots.push(
        getContainer()
          .pages()
          .map((p) => p.name),
      ),
    );
    // Advancing by 0 ms lets pending promises go on without bringing any 10 s time-out closer.
    await vi.advanceTimersByTimeAsync(0);
    // The host may send its route now; its code loads while the preferences are on their way.
    expect(native.called("container.ready")).toHaveLength(1);
    native.emit("container.open", { name: "search", args: {} });
    await vi.advanceTimersByTimeAsync(0);
    // The route has been sent, but the root must still wait for the preferences.
    expect(roots).toEqual([]);
    // An empty map is a valid answer: it completes the last open step and lets the root run.
    answerPrefs({});
    await vi.advanceTimersByTimeAsync(0);
    await started;
    // The root renders once, with the route on the stack.
    expect(roots).toEqual([["search"]]);
  });
});
