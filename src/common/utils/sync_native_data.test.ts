/*
 * Checks how the host's page arguments are copied into the shared preferences and the App state.
 * The copy starts its writes without waiting for them, so the tests read the result through a
 * helper that first lets them finish. Because the writes begin in a fixed order, the list of
 * stored keys shows how far a copy got before it stopped. The fake platform is replaced by each
 * setup, which also resets App.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { PlatformKind } from "../../platform/device";
import { installFakePlatform } from "../../platform/fake";
import type { PrefValue } from "../../platform/preferences";
import { App } from "../config/app";
import { HOST_BUILD_MODE_KEY } from "../constants/host_keys";
import { SyncNativeData } from "./sync_native_data";

/**
 * A complete, valid set of arguments; the tests spread it and change one value at a time.
 */
const HOST = {
  [HOST_BUILD_MODE_KEY]: "debug",
  user_role: 2,
  user_mobile: "13800000000",
  tokenKey: "tk",
  tokenValue: "tv",
  real_name: "王小明",
};

let fake: ReturnType<typeof installFakePlatform>;

/**
 * Runs before each test with "ios"; a test that needs Android or stored values calls it again,
 * which replaces the fake.
 */
function setUp(platform: PlatformKind, prefs: Record<string, PrefValue> = {}) {
  fake = installFakePlatform({ platform, prefs });
  App.resetForTest();
}

/** What the copy wrote, once its background writes are done. */
async function written(): Promise<Record<string, unknown>> {
  // A zero timer fires only after the pending promise callbacks have run, which gives the
  // unawaited writes time to land.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Drops the kind and keeps the value; a test that cares about the kind reads the backing store
  // directly.
  return Object.fromEntries(Object.entries(fake.prefs.backing).map(([k, v]) => [k, v.value]));
}

describe("SyncNativeData.saveSharedPreferences", () => {
  beforeEach(() => setUp("ios"));

  it("copies every host parameter off Android, in their types", async () => {
    await SyncNativeData.saveSharedPreferences(HOST);
    expect(await written()).toEqual({
      user_role: 2,
      user_mobile: "13800000000",
      tokenKey: "tk",
      tokenValue: "tv",
      [HOST_BUILD_MODE_KEY]: "debug",
      real_name: "王小明",
    });
    // The flattened map cannot tell an int from a double, so the kind is checked here.
    expect(fake.prefs.backing.user_role.kind).toBe("int");
  });

  it("does not write the mobile on Android even when the arguments carry it", async () => {
    setUp("android");
    await SyncNativeData.saveSharedPreferences(HOST);
    expect(await written()).not.toHaveProperty("user_mobile");
    expect(await written()).toHaveProperty("real_name", "王小明");
  });

  it("does not stop on Android for a missing or mistyped mobile", async () => {
    setUp("android");
    // On Android the mobile is never read from the arguments, so the number 138, which would stop
    // the copy on iOS, does no harm.
    await SyncNativeData.saveSharedPreferences({ ...HOST, user_mobile: 138 });
    expect(Object.keys(await written())).toEqual([
      "user_role",
      "tokenKey",
      "tokenValue",
      HOST_BUILD_MODE_KEY,
      "real_name",
    ]);
  });

  // The last column lists the keys already written when the copy stops. A tokenKey of 1, for
  // example, fails after user_role and user_mobile, so those two remain.
  it.each([
    ["user_role absent", { user_role: undefined }, []],
    ["user_role not an integer", { user_role: 2.5 }, []],
    ["user_mobile absent on iOS", { user_mobile: undefined }, ["user_role"]],
    ["tokenKey not text", { tokenKey: 1 }, ["user_role", "user_mobile"]],
    ["tokenValue absent", { tokenValue: undefined }, ["user_role", "user_mobile", "tokenKey"]],
    ["build mode not text", { [HOST_BUILD_MODE_KEY]: 1 }, ["user_role", "user_mobile", "tokenKey", "tokenValue"]],
  ])("stops at the first wrong value (%s), keeping the writes before it", async (_what, change, keys) => {
    // The earlier writes are not rolled back when the call rejects.
    await expect(SyncNativeData.saveSharedPreferences({ ...HOST, ...change })).rejects.toThrow(TypeError);
    expect(Object.keys(await written())).toEqual(keys);
  });

  it('stores the text "null" for an absent real name, and a number\'s text form', async () => {
    await SyncNativeData.saveSharedPreferences({ ...HOST, real_name: undefined });
    expect((await written()).real_name).toBe("null");
    await SyncNativeData.saveSharedPreferences({ ...HOST, real_name: 7 });
    expect((await written()).real_name).toBe("7");
  });

  // The comparison is exact, so "Release" with a capital counts as off production.
  it.each([
    ["release", true],
    ["Release", false],
    ["debug", false],
  ])("build mode %s sets isProduction %s; only off production is env_code read again", async (mode, production) => {
    setUp("ios", { env_code: { kind: "int", value: 1 } });
    App.envCode = 5;
    await SyncNativeData.saveSharedPreferences({ ...HOST, [HOST_BUILD_MODE_KEY]: mode });
    expect(App.isProduction).toBe(production);
    // In production the 5 set above must survive; otherwise the stored 1 replaces it.
    expect(App.envCode).toBe(production ? 5 : 1);
  });

  it("sets the build mode before its first wait, and env code 0 when env_code is absent", () => {
    App.envCode = 3;
    // The call is deliberately not awaited: an async function runs up to its first await at once,
    // so the flag must already be set on the next line.
    const copy = SyncNativeData.saveSharedPreferences({ ...HOST, [HOST_BUILD_MODE_KEY]: "release" });
    expect(App.isProduction).toBe(true);
    return copy.then(() => {
      App.isProduction = true;
      // The second copy carries "debug", so env_code is looked up, found absent, and the old code
      // 3 becomes 0.
      return SyncNativeData.saveSharedPreferences(HOST).then(() => expect(App.envCode).toBe(0));
    });
  });

  it("reads a stored env_code that is no integer as absent and copies the rest", async () => {
    setUp("ios", { env_code: { kind: "string", value: "1" } });
    App.envCode = 9;
    await SyncNativeData.saveSharedPreferences(HOST);
    expect(App.envCode).toBe(0);
    // The copy only reads env_code, so the mistyped "1" stays in the store unchanged.
    expect(await written()).toMatchObject({ env_code: "1", user_role: 2, tokenKey: "tk" });
  });

  it("does nothing for absent or empty arguments", async () => {
    // Starting from true shows that the early return comes before the build mode is set; a missing
    // mode would otherwise turn it false.
    App.isProduction = true;
    await SyncNativeData.saveSharedPreferences(undefined);
    await SyncNativeData.saveSharedPreferences({});
    expect(App.isProduction).toBe(true);
    expect(await written()).toEqual({});
  });

  it("runs two copies in the order of opening, so the later one's values stay", async () => {
    // Both calls wait for the same store and resume in the order they were made, and each starts
    // its writes without a further wait, so "second" is written last.
    const first = SyncNativeData.saveSharedPreferences({ ...HOST, tokenValue: "first" });
    const second = SyncNativeData.saveSharedPreferences({ ...HOST, tokenValue: "second" });
    await Promise.all([first, second]);
    expect((await written()).tokenValue).toBe("second");
  });
});
