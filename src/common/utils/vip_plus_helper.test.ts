/*
 * Runs the membership test of one subject against a fake platform. Each case puts its "vip_plus"
 * preference into a fresh fake, sets that fake's clock where the time matters, and then asks for a
 * subject. The clock must be set after the fake is installed, since every install brings its own.
 * Times in the preference are seconds, while the clock takes milliseconds.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { VipPlusHelper } from "./vip_plus_helper";

let fake: ReturnType<typeof installFakePlatform>;

function vipPlus(value: unknown): void {
  // A string is stored untouched, so that broken JSON can be tried; undefined leaves the
  // preference out altogether.
  fake = installFakePlatform({
    prefs:
      value === undefined
        ? {}
        : { vip_plus: { kind: "string", value: typeof value === "string" ? value : JSON.stringify(value) } },
  });
}

const PHY = { subject: "PHY", begin_at: 100, end_at: 200 };

beforeEach(() => {
  vi.restoreAllMocks();
  // The found period is static and would otherwise carry over from one case to the next.
  VipPlusHelper.currentVP = undefined;
});

describe("VipPlusHelper.isVipPlus", () => {
  // Both ends belong to the period, and the time is compared with its fraction: 200.5 s is already
  // past an end of 200.
  it.each([
    [99.5, false],
    [100, true],
    [150.25, true],
    [200, true],
    [200.5, false],
  ])("at %d s a membership of 100 to 200 s holds: %s", async (seconds, holds) => {
    vipPlus([PHY]);
    fake.clock.set(seconds * 1000);
    expect(await VipPlusHelper.isVipPlus("PHY")).toBe(holds);
  });

  it("holds only for the entry's subject and keeps the period it found", async () => {
    vipPlus([{ subject: "MATH", begin_at: 0, end_at: 50 }, PHY]);
    fake.clock.set(150_000);
    expect(await VipPlusHelper.isVipPlus("CHEM")).toBe(false);
    expect(VipPlusHelper.currentVP).toBeUndefined();
    expect(await VipPlusHelper.isVipPlus("PHY")).toBe(true);
    expect(VipPlusHelper.currentVP).toMatchObject({ subject: "PHY", begin: 100, end: 200 });
  });

  it("skips entries that are no map, a null one included, and finds a later match", async () => {
    // Reading a subject from null would throw, and the catch would give false before the valid
    // last entry is reached.
    vipPlus([null, 7, "PHY", [PHY], PHY]);
    fake.clock.set(150_000);
    expect(await VipPlusHelper.isVipPlus("PHY")).toBe(true);
  });

  // A bound of "100" throws before the comparison; 100.5 passes it at 150 s and throws only when
  // the period is built.
  it.each([
    ["no preference", undefined],
    ["an empty text", ""],
    ["text that is no JSON", "[{"],
    ["a map instead of a list", { subject: "PHY" }],
    ["a bound that is no number", [{ subject: "PHY", begin_at: "100", end_at: 200 }]],
    ["matching bounds that are no integers", [{ subject: "PHY", begin_at: 100.5, end_at: 200 }]],
  ])("gives false for %s", async (_what, value) => {
    vipPlus(value);
    fake.clock.set(150_000);
    expect(await VipPlusHelper.isVipPlus("PHY")).toBe(false);
  });

  it("gives false when the preference is stored as another type", async () => {
    fake = installFakePlatform({ prefs: { vip_plus: { kind: "int", value: 1 } } });
    expect(await VipPlusHelper.isVipPlus("PHY")).toBe(false);
  });
});
