/*
 * Checks that a login, a flag, a bus listener and a click time left by one test are gone in the
 * next, though neither case calls a reset itself.
 */
import { describe, expect, it } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { App } from "../config/app";
import { Config } from "../config/config";
import { bus } from "../utils/event_bus";
import { QuickClickUtil } from "../utils/quick_click_util";
import { registeredResets } from "./module_state";

// The two cases run in order: the first leaves state behind, the second must not see it.
describe("module state between tests", () => {
  // Shared by both cases, so a listener surviving from the first would still raise it in the
  // second.
  let heard = 0;
  it("is left behind by one test", () => {
    installFakePlatform({ clockMs: 5_000_000 });
    App.getInstance().setIsLogin(true);
    Config.isDravik = true;
    bus.on("e", () => heard++);
    expect(QuickClickUtil.isQuickClick()).toBe(false);
  });

  it("is gone in the next", () => {
    // Just 100 ms past the first case's clock, so a click time left over would still be recent.
    installFakePlatform({ clockMs: 5_000_100 });
    expect(App.getInstance().isLogin).toBe(false);
    expect(Config.isDravik).toBe(false);
    bus.emit("e");
    expect(heard).toBe(0);
    expect(QuickClickUtil.isQuickClick()).toBe(false);
    expect(registeredResets()).toEqual(expect.arrayContaining(["App", "Config", "EventBus", "QuickClickUtil"]));
  });
});
