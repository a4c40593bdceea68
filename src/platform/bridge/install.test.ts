// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { getContainer } from "../container";
import { getCrashReporter } from "../crash_reporter";
import { getDevice } from "../device";
import { testLogger } from "../fake/logger";
import { getPackageInfo } from "../package_info";
import { getSettings } from "../settings";
import { getToast } from "../toast";
import { FakeNative, NativeFailure } from "./fake_native";
import { installBridgePlatform, isBridgeAvailable } from "./install";

// The tests share one jsdom window, so an injected bridge left behind would make the last test see
// a host before it sets one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  delete window.__hostBridge;
});

describe("installBridgePlatform", () => {
  it("asks for the settings once and keeps them; the platform comes from the injected object", async () => {
    const native = new FakeNative("ios");
    // The empty sentryDsn is still text and must be kept as given, unlike a key the host did not
    // send, which reads as undefined.
    native.serve("settings.getAll", () => ({ apiBase: "https://api.example.com/", sentryDsn: "" }));
    await installBridgePlatform(native);
    expect(getSettings().get("apiBase")).toBe("https://api.example.com/");
    expect(getSettings().get("sentryDsn")).toBe("");
    expect(getSettings().get("absent")).toBeUndefined();
    expect(native.called("settings.getAll")).toHaveLength(1);
    expect(getDevice().platform()).toBe("ios");
    // The total is still one after the getters and platform() have run, so neither of them asked
    // the host.
    expect(native.calls).toHaveLength(1);
  });

  // The three ways to get no settings: a rejected call, an answer of the wrong shape and no
  // answer. In each of them installation must still finish.
  it.each([
    ["refuses", () => Promise.reject(new NativeFailure("unknownService", "no service settings"))],
    ["answers a list", () => ["apiBase"]],
    ["never answers", () => new Promise(() => {})],
  ])("starts with no settings when the host %s", async (_, handler) => {
    // Faked before the install starts, so that the time limit on the settings call is under the
    // test's control.
    vi.useFakeTimers();
    const native = new FakeNative("android");
    native.serve("settings.getAll", handler);
    const installed = installBridgePlatform(native);
    // The host that does not answer is given up only when the bridge's time limit passes, so the
    // clock has to move before the install is awaited. The async form also lets pending promises
    // run between timers.
    await vi.advanceTimersByTimeAsync(10_000);
    await installed;
    expect(getSettings().get("apiBase")).toBeUndefined();
    expect(testLogger.lines("warn")).not.toEqual([]);
  });

  it('holds a "container.open" sent before the settings came, and names its route to the prefetch at once', async () => {
    const native = new FakeNative("android");
    // Keeps the resolve function of the settings answer, so the test decides when the settings
    // arrive.
    let answerSettings: (settings: object) => void = () => {};
    native.serve("settings.getAll", () => new Promise((resolve) => (answerSettings = resolve)));
    native.serve("container.ready", () => null);
    const heard: string[] = [];
    // Not awaited, because the events below must arrive while the settings are still pending. The
    // channel and the host link are created before the first await, so they already listen when
    // this call returns.
    const installing = installBridgePlatform(native, { prefetchRoute: (name) => heard.push(name) });
    native.emit("container.open", { name: "tab" });
    // An open without a name is neither prefetched nor turned into a page.
    native.emit("container.open", { args: {} });
    expect(heard).toEqual(["tab"]);
    answerSettings({});
    await installing;
    // The open is still held at this point: it becomes a page only once a route resolver is set
    // and accepts its name.
    expect(getContainer().pages()).toEqual([]);
    getContainer().setRouteResolver((name) => name === "tab");
    expect(
      getContainer()
        .pages()
        .map((p) => p.name),
    ).toEqual(["tab"]);
    // Prefetching goes on after the installation for later opens.
    native.emit("container.open", { name: "courseDetail", args: { classId: 7 } });
    expect(heard).toEqual(["tab", "courseDetail"]);
  });

  it("installs ports that speak to the host: package info, toast and a crash capture", async () => {
    const native = new FakeNative("android");
    native.serve("settings.getAll", () => ({}));
    native.serve("packageInfo.get", () => ({
      appName: "奎维在线",
      packageName: "com.example.olympiad",
      version: "3.1.0",
      buildNumber: "310",
    }));
    native.serve("crash.capture", () => "event-1");
    await installBridgePlatform(native);
    await expect(getPackageInfo().get()).resolves.toMatchObject({ appName: "奎维在线", buildNumber: "310" });
    getToast().show("已复制");
    const error = new TypeError("x is undefined");
    const event = {
      error,
      release: "3.1.0",
      environment: "Debug",
      user: { id: "未登录", data: { mobile: null } },
      contexts: { os: { name: "Android", version: "13" }, device: { name: "ALN-AL00", brand: "HUAWEI" } },
    };
    await expect(getCrashReporter().capture(event, error.stack)).resolves.toBe("event-1");
    expect(native.called("toast.show")[0].args).toEqual({ text: "已复制", durationMs: null, position: null });
    // The Error is replaced by its name and message, the rest of the event goes through as given,
    // and the stack travels beside the event.
    expect(native.called("crash.capture")[0].args).toEqual({
      event: { ...event, error: { type: "TypeError", message: "x is undefined" } },
      stackTrace: error.stack,
    });
  });

  it("sees a bridge only when the host injected one", () => {
    expect(isBridgeAvailable()).toBe(false);
    // A FakeNative is enough here, since the check looks for a postMessage function on the
    // injected object.
    window.__hostBridge = new FakeNative();
    expect(isBridgeAvailable()).toBe(true);
  });
});
