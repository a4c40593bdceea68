/*
 * Checks the host's log-in from its parts up to the whole flow: parsing Set-Cookie values, reading
 * the form out of page arguments, naming the learner, then logging in and out against an in-memory
 * preference store. The transport is a fake and the clock a fixed instant, so no network or real
 * time is involved and expiries can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import type { HttpTransport } from "../src/platform/http_transport";
import type { PrefValue } from "../src/platform/preferences";
import type { HostPrefs } from "../src/platform/sim/host_api";
import { cookiesFromSetCookie, learnerOf, loginFormOf, performLogin, performLogout } from "./login";
import { learnerOptions } from "./options";

/**
 * A fixed instant on a whole second, so nowS is an integer and matches the floored expiry:
 * Max-Age=3600 must give exactly nowS + 3600.
 */
const NOW = Date.UTC(2026, 0, 15, 2, 0, 0);
const nowS = NOW / 1000;

describe("the host's cookie list from Set-Cookie", () => {
  it.each([
    {
      what: "an expiring HttpOnly cookie keeps its expiry and path",
      header: "qv_session=abc; Path=/main; Max-Age=3600; HttpOnly",
      want: [
        {
          name: "qv_session",
          value: "abc",
          httpOnly: true,
          path: "/main",
          domain: "127.0.0.1",
          expiresAt: nowS + 3600,
        },
      ],
    },
    {
      what: "a session cookie is kept for 30 days at the root",
      header: "theme=dark",
      want: [
        { name: "theme", value: "dark", httpOnly: false, path: "/", domain: "127.0.0.1", expiresAt: nowS + 30 * 86400 },
      ],
    },
    { what: "a cleared cookie is dropped", header: "qv_session=; Path=/; Max-Age=0; HttpOnly", want: [] },
    { what: "a cookie that expired is dropped", header: "a=1; Expires=Thu, 01 Jan 1970 00:00:00 GMT", want: [] },
    { what: "garbage is skipped", header: ";;;", want: [] },
  ])("$what", ({ header, want }) => {
    // None of the headers names a domain; the expected one comes from the second argument. A
    // dropped cookie leaves an empty list, not an error.
    expect(cookiesFromSetCookie([header], "127.0.0.1", NOW)).toEqual(want);
  });
});

describe("the log-in pages' arguments", () => {
  it.each([
    [
      { mobile: "13800138000", mobile_code: "1234", login_type: 0 },
      { mobile: "13800138000", mobile_code: "1234", login_type: 0 },
    ],
    [
      { mobile: "13800138000", password: "secret88", login_type: 1 },
      { mobile: "13800138000", password: "secret88", login_type: 1 },
    ],
    [{ mobile: "13800138000", login_type: 0 }, "缺少 mobile_code"],
    [{ mobile: "13800138000", login_type: 1 }, "缺少 password"],
    [{ mobile_code: "1234", login_type: 0 }, "缺少 mobile"],
  ])("%j gives %j", (args, want) => {
    // A string as the expected value is the message for a missing field, an object the accepted
    // form. The number is checked first, so the last row reports mobile although its code is
    // present.
    expect(loginFormOf(args)).toEqual(want);
  });
});

describe("the learner a log-in names, as the host's parameters", () => {
  it.each([
    [
      { real_name: "林小北", mobile: "13800138000" },
      { realName: "林小北", userMobile: "13800138000" },
    ],
    [
      { real_name: "", nickname: "小北", mobile: "13800138000" },
      { realName: "小北", userMobile: "13800138000" },
    ],
    // A learner just signed up by SMS has no name yet: the panel's stays, the number is the typed one.
    [{ user_id: 10003 }, { userMobile: "13700137000" }],
    [null, { userMobile: "13700137000" }],
  ])("%j gives %j", (data, want) => {
    // Runs both steps in a chain: learnerOf picks the name and number, learnerOptions turns them
    // into host options. toEqual ignores keys holding undefined, so the rows without a name do not
    // tell an absent realName from an undefined one.
    expect(learnerOptions(learnerOf(data, "13700137000"))).toEqual(want);
  });
});

describe("what the host keeps of a log-in", () => {
  // A store with persist alone, cast to the full type; calling any other member would throw. As
  // persist deletes on undefined, the test can see removed keys in "all", which starts as a copy.
  const prefsOf = (start: Record<string, PrefValue>) => {
    const all = { ...start };
    const prefs = {
      persist: (key: string, value: PrefValue | undefined) => {
        if (value === undefined) delete all[key];
        else all[key] = value;
      },
    } as HostPrefs;
    return { prefs, all };
  };
  // Gives the same successful answer and cookie whatever the request holds; only data varies
  // between rows.
  const answering = (data: unknown): HttpTransport => ({
    send: async () => ({
      status: 200,
      statusText: "OK",
      headers: { "set-cookie": ["qv_session=abc; Path=/; Max-Age=3600; HttpOnly"] },
      body: new TextEncoder().encode(JSON.stringify({ code: 1, msg: "登录成功", data })),
    }),
  });
  const text = (value: string): PrefValue => ({ kind: "string", value });

  it.each([
    ["the answer's number", { user_id: 10001, mobile: "13800138000", real_name: "林小北" }, "13800138000"],
    ["the typed number when the answer has none", { user_id: 10003 }, "13700137000"],
  ])(
    "writes the cookies, the user id and %s as user_mobile; log-out clears them and nothing else",
    async (_, data, mobile) => {
      const { prefs, all } = prefsOf({ env_code: { kind: "int", value: 1 } });
      // The typed number differs from the one in the first row's answer, so user_mobile shows
      // which of the two was kept.
      const form = { mobile: "13700137000", mobile_code: "1234", login_type: 0 } as const;
      const outcome = await performLogin(answering(data), "http://127.0.0.1:1/passport/", form, prefs, NOW);
      expect(outcome.ok).toBe(true);
      // env_code was there before the log-in and must survive it; the other three keys are what
      // performLogin adds.
      expect(Object.keys(all).sort()).toEqual(["cookies", "env_code", "user_id", "user_mobile"]);
      expect(all.user_mobile).toEqual(text(mobile));
      performLogout(prefs);
      // Back to the starting content: log-out removes its three keys and leaves env_code.
      expect(all).toEqual({ env_code: { kind: "int", value: 1 } });
    },
  );
});
