/*
 * Runs the app-version check against a loopback server and looks at two results: which dialogs
 * were shown and what became of the request stamp. `check` installs a platform, sets the server's
 * answer, runs one check and reduces each dialog to whether it is forced. The suite's server, the
 * fake platform and the module's stamp are shared state, so a second check in the same test can be
 * throttled by the first unless the clock moves on or the stamp is cleared.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { VersionUpdateModel } from "../model/tab/version_update_model";
import type { FakePlatformOptions } from "../platform/fake";
import { loopbackSuite } from "../testing/loopback_suite";
import { installNetPlatform } from "../testing/net_fixture";
import { VersionUpdateUtil } from "./version_update";

const SIX_HOURS = 21_600_000;
/** The server drops the connection without an answer. */
const DROP = Symbol("drop");

/**
 * Unchanged, this is an optional update for the installed build 120: 120 is below 130 but not
 * below 100, and `must_update` is not "Y". Overrides are spread last, so a case names only the
 * fields it changes.
 */
const version = (over: Record<string, unknown> = {}) => ({
  code: 1,
  msg: "success",
  data: {
    version_name: "1.3.0",
    version_code: "130",
    must_update_code: "100",
    must_update: "N",
    url: "https://dl.test/app.apk",
    content: "修复若干问题",
    ...over,
  },
});

beforeEach(() => {});

describe("VersionUpdateUtil.checkAppUpdate", () => {
  const suite = loopbackSuite();
  let shown: VersionUpdateModel[];
  const context = { showUpdateDialog: (m: VersionUpdateModel) => void shown.push(m) };

  /** A fresh module on the loopback server, installed as `options` say, answering `body`. */
  async function check(options: FakePlatformOptions, body: unknown, status = 200) {
    suite.fake = installNetPlatform(suite.server.url, { version: "1.2.0", buildNumber: "120", ...options });
    if (body === DROP) suite.server.answer = (_req, res) => res.destroy();
    else suite.answerWith(status, body);
    // Emptied before the run, because `context` pushes into whichever array `shown` holds at that
    // moment.
    shown = [];
    await VersionUpdateUtil.checkAppUpdate(context);
    // One entry per dialog: an empty list means no dialog, `[false]` an optional one, `[true]` a
    // forced one.
    return shown.map((m) => VersionUpdateUtil.isForced(m));
  }

  // A dialog needs both a newer name and a build below one of the two codes. Installed 2.0.0
  // against 1.5.0 is settled by the first part, so code 999 does not matter. Both code comparisons
  // are strict: build 120 against code 120 shows nothing.
  it.each([
    ["an optional update", {}, {}, [false]],
    ["a forced one by must_update_code", {}, { must_update_code: "125" }, [true]],
    ["a forced one by must_update Y", {}, { must_update: "Y", must_update_code: "0" }, [true]],
    ["nothing for an older server version", { version: "2.0.0" }, { version_name: "1.5.0", version_code: "999" }, []],
    ["nothing when no code is above the build", {}, { version_code: "120", must_update_code: "110" }, []],
    ["names of unlike length count as newer", { version: "1.2" }, { version_name: "1.2.0" }, [false]],
    ["an empty server name counts as newer", {}, { version_name: "", version_code: "121" }, [false]],
    ["equal names: no dialog", {}, { version_name: "1.2.0" }, []],
    ["null codes read as 0", {}, { version_code: "null", must_update_code: "" }, []],
  ] as const)("%s", async (_, options, over, forced) => {
    expect(await check(options, version(over))).toEqual(forced);
  });

  it("asks on Android at most once in six hours", async () => {
    await check({}, version());
    const fake = suite.fake;
    // Exactly six hours later the stamp equals `now - SIX_HOURS_MS`, which still counts as too
    // early; one more millisecond lets the second request out.
    fake.clock.advance(SIX_HOURS);
    await VersionUpdateUtil.checkAppUpdate(context);
    expect(suite.server.received).toHaveLength(1);
    fake.clock.advance(1);
    await VersionUpdateUtil.checkAppUpdate(context);
    expect(suite.server.received.map((r) => r.url)).toEqual([
      "/alpha/main/v1/android/version",
      "/alpha/main/v1/android/version",
    ]);
  });

  it("asks at its own path on iOS", async () => {
    expect(await check({ platform: "ios" }, version())).toEqual([false]);
    expect(suite.server.received.map((r) => r.url)).toEqual(["/alpha/main/v1/ios/version"]);
  });

  // Unreadable data throws and the catch sets the stamp back to 0, so the next trigger may ask at
  // once. An answer without data returns before anything throws, so its stamp stays.
  it.each([
    ["a build number that is no integer", { buildNumber: "12a" }, version(), 0],
    ["a version part that is no integer", { version: "1.x.0" }, version(), 0],
    ["data that is no JSON object", {}, { code: 1, data: "1.3.0" }, 0],
    ["a code that is no integer", {}, version({ version_code: "13o" }), 0],
    ["a text field of another type", {}, version({ url: 5 }), 0],
    ["an answer without data, which keeps the stamp", {}, { code: 1, data: null }, "now"],
  ] as const)("%s: no dialog, stamp %s", async (_, options, body, stamp) => {
    expect(await check(options, body)).toEqual([]);
    expect(VersionUpdateUtil.lastShowTime).toBe(stamp === "now" ? suite.fake.clock.now() : 0);
  });

  it("a failed request or a dropped connection keeps the six-hour stamp", async () => {
    expect(await check({}, { code: 0 }, 500)).toEqual([]);
    expect(VersionUpdateUtil.lastShowTime).toBe(suite.fake.clock.now());
    // Clears the stamp the failed request left, so that throttling cannot swallow the second
    // check. The count of two below proves that the dropped request did go out.
    VersionUpdateUtil.clearStamp();
    expect(await check({}, DROP)).toEqual([]);
    expect(suite.server.received).toHaveLength(2);
    expect(VersionUpdateUtil.lastShowTime).toBe(suite.fake.clock.now());
  });
});
