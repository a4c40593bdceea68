// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { FakeNative } from "./bridge/fake_native";
import { getDevice } from "./device";
import { installPlatform } from "./install";
import { getSettings } from "./settings";

// installPlatform chooses by window.__hostBridge, so a channel left behind could steer the next
// test to the wrong host.
afterEach(() => {
  delete window.__hostBridge;
  window.localStorage.clear();
});

describe("installPlatform", () => {
  it("speaks to the native host when it injected its channel", async () => {
    const native = new FakeNative("ios");
    native.serve("settings.getAll", () => ({ baseUrlRelease: "https://api.example.com/" }));
    window.__hostBridge = native;
    await installPlatform();
    // The settings are fetched from the host once during installation, which lets the synchronous
    // get below answer.
    expect(native.called("settings.getAll")).toHaveLength(1);
    expect(getDevice().platform()).toBe("ios");
    expect(getSettings().get("baseUrlRelease")).toBe("https://api.example.com/");
  });

  // The empty object is defined and so passes the first check in installPlatform; only
  // isBridgeAvailable can turn it down.
  it.each([
    ["no injected object", undefined],
    ["an object that cannot post", {} as NonNullable<Window["__hostBridge"]>],
  ])("falls back to the simulated host with %s", async (_, injected) => {
    window.__hostBridge = injected;
    await installPlatform();
    expect((await getDevice().info()).deviceId).toMatch(/^sim-/);
  });
});
