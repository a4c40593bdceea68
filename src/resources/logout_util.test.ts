/*
 * Runs a cookie round trip against a loopback server whose answers each set a cookie, to show what
 * `LogoutUtil.clear` removes and what it leaves. The first request fills the jar, clearing empties
 * it, and a second request shows the host's list being read again.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { App } from "../common/config/app";
import { Api } from "../net/api";
import { httpManager } from "../net/http_manager";
import { testLogger } from "../platform/fake/logger";
import { json, type LoopbackServer, startLoopback } from "../testing/loopback_server";
import { hostCookie, hostCookies, installNetPlatform } from "../testing/net_fixture";
import { LogoutUtil } from "./logout_util";

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopback();
  server.answer = (_req, res) => json(res, 200, { code: 1 }, { "set-cookie": ["answer=1; Path=/"] });
});
afterAll(() => server.close());
beforeEach(() => {});
afterEach(() => vi.restoreAllMocks());

it("empties the jar, leaving the host's list and the log-in flag, which the next call loads again", async () => {
  const fake = installNetPlatform(server.url);
  fake.prefs.hostWrite("cookies", hostCookies([hostCookie("host", "1")]));
  await httpManager().requestUrl("v1/x");
  await LogoutUtil.clear();
  const base = `${server.url}/alpha/main/`;
  expect(await (await Api.cookieJar).loadForRequest(base)).toEqual([]);
  expect(App.getInstance().isLogin).toBe(true);
  expect(testLogger.lines("debug")).toEqual(expect.arrayContaining(["clear cookie start", "clear cookie end"]));
  // The `answer` cookie from the first response lived in the jar only, so it is gone; `host` comes
  // back from the preference, which `clear` left alone.
  await httpManager().requestUrl("v1/x");
  expect(server.received.at(-1)!.headers.cookie).toBe("host=1");
});
