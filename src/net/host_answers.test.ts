// The web API client when the host's device, files or cookie answers are bad.
import { describe, expect, it } from "vitest";
import { App } from "../common/config/app";
import { installDevice } from "../platform/device";
import { nodeSend } from "../platform/fake/index";
import { testLogger } from "../platform/fake/logger";
import type { Files } from "../platform/files";
import { installFiles } from "../platform/files";
import { installHttpTransport, type TransportRequest } from "../platform/http_transport";
import { loopbackNet } from "../testing/loopback_net";
import { hostCookie, hostCookies } from "../testing/net_fixture";
import { Api } from "./api";
import { httpManager } from "./http_manager";

const net = loopbackNet();

/**
 * Read it only after an awaited call: with no request received yet, the `!` hides an undefined and
 * this throws.
 */
const lastHeaders = () => net.server.received.at(-1)!.headers;

describe("device information the host cannot give", () => {
  it("sends every call with a User-Agent without the device part", async () => {
    installDevice({ platform: () => "android", info: () => Promise.reject(new Error("device busy")) });
    const sent: TransportRequest[] = [];
    // Records each request as the client built it, then really sends it, so the answers still come
    // from the server.
    installHttpTransport({
      send: (r) => {
        sent.push(r);
        return nodeSend(r);
      },
    });
    expect((await httpManager().requestUrl("v1/x")).code).toBe(1);
    expect(await httpManager().fetch("GET", "v1/x")).toBeDefined();
    expect(sent).toHaveLength(2);
    // Only the two device fields are blank; the package fields stay filled because package
    // information is a separate promise that the device failure does not touch.
    expect(sent[0].headers["User-Agent"]).toBe(
      "os/android; Build.MODEL/kuiwei; BuildConfig.APPLICATION_ID/com.example.host; BuildConfig.VERSION_NAME/3.1.0; Build.VERSION.SDK_INT/ ; Build.BRAND/ ; ",
    );
    expect(net.fake.toasts).toEqual([]);
  });
});

describe("a cookie file the host cannot read", () => {
  // The first case fails inside the read and is caught there; the other two resolve and are turned
  // away by the check for a string. The casts get them past the declared type.
  it.each([
    ["refuses the read", () => Promise.reject(new Error("disk busy"))],
    ["answers a number", async () => 7 as unknown as string],
    ["answers an object", async () => ({ cookies: [] }) as unknown as string],
  ])("when the host %s, the jar starts empty, the calls go out and it is logged once", async (_, read) => {
    // Only the read is replaced. A failing write would log its own warning containing "cookie" and
    // spoil the count of one below.
    const files: Files = { read, write: (p, t) => net.fake.files.write(p, t), delete: (p) => net.fake.files.delete(p) };
    installFiles(files);
    net.fake.prefs.hostWrite("cookies", hostCookies([hostCookie("s", "1")]));
    expect((await httpManager().requestUrl("v1/x")).code).toBe(1);
    expect(lastHeaders().cookie).toBe("s=1");
    // The second call reuses the jar already opened, so the file is not read again and no second
    // warning appears.
    expect((await httpManager().requestUrl("v1/x")).code).toBe(1);
    expect(testLogger.lines("warn").filter((line) => line.includes("cookie"))).toHaveLength(1);
  });
});

describe("host cookie expiry times", () => {
  // Values are in seconds and become milliseconds times 1000. 8,640,000,000,001 gives
  // 8,640,000,000,001,000 ms, past the 8.64e15 a Date can hold. 2 ** 53 - 1 is still a safe
  // integer, so the range check is what drops it, not the integer check.
  it.each([
    { expiresAt: 1e15, kept: false },
    { expiresAt: 2 ** 53 - 1, kept: false },
    { expiresAt: -1e15, kept: false },
    { expiresAt: -(2 ** 53 - 1), kept: false },
    { expiresAt: 8_640_000_000_001, kept: false },
    // The last second that a date can hold.
    { expiresAt: 8_640_000_000_000, kept: true },
    { expiresAt: 4102444800, kept: true },
  ])("expiresAt $expiresAt: the element kept $kept, the call sent", async ({ expiresAt, kept }) => {
    net.fake.prefs.hostWrite("cookies", hostCookies([hostCookie("odd", "1", { expiresAt }), hostCookie("ok", "2")]));
    const result = await httpManager().requestUrl("v1/x");
    expect(result.code).toBe(1);
    expect(lastHeaders().cookie).toBe(kept ? "odd=1; ok=2" : "ok=2");
    // Log-in follows the length of the host's list, two here, not the number of usable cookies, so
    // a skipped element does not log the user out.
    expect(App.getInstance().isLogin).toBe(true);
    // The jar's file holds what was kept, and a new run reads it back.
    await (await Api.cookieJar).written();
    expect(await net.fake.files.read("cookie_jar.json")).toContain('"ok"');
  });
});
