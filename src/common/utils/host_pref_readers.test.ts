// Every reader of a host preference takes a value of another kind as absent.
import { describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { testLogger } from "../../platform/fake/logger";
import type { PrefValue } from "../../platform/preferences";
import { App } from "../config/app";
import { SensorsHelper } from "./sensors_helper";
import { SharedPreferencesUtil } from "./shared_preferences_util";
import { VipPlusHelper } from "./vip_plus_helper";

const int = (value: number): PrefValue => ({ kind: "int", value });
const list = (...value: string[]): PrefValue => ({ kind: "stringList", value });

describe("host preferences of another kind", () => {
  // Columns: key, stored value, reader, and what the reader gives for an absent value. Nothing is
  // converted: the text "1" for user_role does not become role 1 but the fallback 2, and the
  // integer 10086 does not become a user id text.
  it.each([
    ["user_mobile", int(13800138000), () => SharedPreferencesUtil.getText("user_mobile"), undefined],
    ["user_mobile", list("13800138000"), () => SharedPreferencesUtil.getText("user_mobile"), undefined],
    ["user_mobile", int(13800138000), () => App.getMobile(), undefined],
    ["user_id", int(10086), () => App.getUserId(), undefined],
    ["user_role", { kind: "string", value: "1" } as PrefValue, () => App.getRole(), 2],
    ["subject", int(3), () => SensorsHelper.getSubject(), "高中物理"],
    ["searchHistory", list("力学"), () => SharedPreferencesUtil.getData("searchHistory"), undefined],
    ["vip_plus", int(1), () => VipPlusHelper.isVipPlus("PHY"), false],
  ] as [string, PrefValue, () => Promise<unknown>, unknown][])(
    '"%s" holding %j reads as absent, one warning and one report',
    async (key, value, read, absent) => {
      // Faults are remembered per preferences store, in a WeakMap keyed by the store object, so a
      // newly installed store starts with none reported and rows sharing the key user_mobile do
      // not silence each other.
      const fake = installFakePlatform({ prefs: { [key]: value } });
      await expect(read()).resolves.toEqual(absent);
      // The second read meets the same fault with the same message, which the store's set of seen
      // messages drops; the counts below would be 2 without it.
      await read();
      expect(testLogger.lines("warn").filter((line) => line.includes(`"${key}"`))).toHaveLength(1);
      // The crash report is sent without being awaited by the reader, so its arrival has to be
      // polled for.
      await vi.waitFor(() => expect(fake.crash.events).toHaveLength(1));
    },
  );

  it("reads a value of the asked kind as it is", async () => {
    installFakePlatform({ prefs: { user_mobile: { kind: "string", value: "13800138000" }, user_role: int(1) } });
    expect(await SharedPreferencesUtil.getText("user_mobile")).toBe("13800138000");
    expect(await App.getRole()).toBe(1);
    // The second argument names the kind asked for; it has to match the stored kind for the value
    // to come through.
    expect(await SharedPreferencesUtil.getData("user_role", "int")).toBe(1);
  });
});
