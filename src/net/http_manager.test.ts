/*
 * Drives the HTTP manager against a real loopback server and checks both ends of a call: what the
 * server received, and what the caller, toasts, log and cookie jar got. A test sets the build
 * flags, the brand or the host's stored cookies, makes calls through `requestUrl`, `fetch` or
 * `postForm`, then reads `server.received` and `fake`. Order matters, because the main base is
 * fixed at its first read and the host's cookies are synced at the start of a call. Tests that
 * play a second run reset `Api` and `HttpManager` but keep `fake`, so its files and preferences
 * carry over.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../common/config/app";
import { Config } from "../common/config/config";
import { AppType } from "../common/constants/app_type";
import { LOAD_FAILED_TOAST } from "../common/constants/strings";
import { nodeSend } from "../platform/fake/index";
import { testLogger } from "../platform/fake/logger";
import { installHttpTransport, TransportError, type TransportRequest } from "../platform/http_transport";
import { json, type LoopbackServer, refusedUrl, startLoopback } from "../testing/loopback_server";
import { hostCookie, hostCookies, installNetPlatform } from "../testing/net_fixture";
import { Api } from "./api";
import { HttpManager, httpManager } from "./http_manager";
import { NETWORK_TOAST } from "./interceptors/headers_interceptor";

/**
 * One server lasts for the whole file, and tests change its `answer` and `received` directly, so
 * they must run one after another.
 */
let server: LoopbackServer;
/**
 * Replaced before each test, and once more by the User-Agent test. Helpers read the variable when
 * they run, not when they are defined, so they see the current one.
 */
let fake: ReturnType<typeof installNetPlatform>;

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, which keeps the same array object instead of putting a new one on the
  // server.
  server.received.length = 0;
  // Also undoes the handler the previous test may have set. `code: 1` with status 200 is the plain
  // success the tests start from.
  server.answer = (req, res) => json(res, 200, { code: 1, msg: "ok", path: req.url });
  // The server's address becomes the root of the configured bases, so a call with the main base
  // arrives here as `/alpha/main/...`.
  fake = installNetPlatform(server.url);
});
// Puts back the spied `reload` and `write`, which would otherwise go on failing or hanging.
afterEach(() => vi.restoreAllMocks());

/**
 * Drops the query: `/alpha/main/s200?q=1` gives `/alpha/main/s200`. A call that never went out
 * would show the path of the one before it, so tests of unsent calls compare the request count
 * instead.
 */
const lastPath = () => new URL(server.received.at(-1)!.url, server.url).pathname;
/**
 * Node gives received header names in lower case, hence `user-agent` here, while the transport is
 * handed `User-Agent`.
 */
const lastHeaders = () => server.received.at(-1)!.headers;

describe("base choice", () => {
  // Production ignores the environment, so its rows for 0 and 1 both expect the release paths;
  // environment 2 reaches those same paths with production off. The static base has just two
  // forms: environments 0 and 1 outside production add `Test/`, which sends `p` to
  // `/static/Test/p`.
  it.each([
    {
      production: false,
      env: 0,
      main: "/alpha/main/",
      passport: "/alpha/passport/",
      kvr: "/alpha/kvr/",
      static: "/static/Test/",
    },
    {
      production: false,
      env: 1,
      main: "/b1/main/",
      passport: "/b1/passport/",
      kvr: "/b1/kvr/",
      static: "/static/Test/",
    },
    {
      production: false,
      env: 2,
      main: "/release/main/",
      passport: "/release/passport/",
      kvr: "/release/kvr/",
      static: "/static/",
    },
    {
      production: true,
      env: 0,
      main: "/release/main/",
      passport: "/release/passport/",
      kvr: "/release/kvr/",
      static: "/static/",
    },
    {
      production: true,
      env: 1,
      main: "/release/main/",
      passport: "/release/passport/",
      kvr: "/release/kvr/",
      static: "/static/",
    },
  ])("production $production, environment $env", async (c) => {
    // Both flags come before the first use of the manager: its constructor reads `isProduction`
    // for the log, and the first call with the main base stores that base.
    App.isProduction = c.production;
    App.envCode = c.env;
    const m = httpManager();
    await m.requestUrl("v1/x");
    expect(lastPath()).toBe(`${c.main}v1/x`);
    await m.requestUrl("v1/x", { baseUrl: HttpManager.basePassportUrl });
    expect(lastPath()).toBe(`${c.passport}v1/x`);
    // `fetch` and `postForm` are mixed in here because the three forms share one base choice,
    // `_setBaseUrl`.
    await m.fetch("GET", "v3/x", { baseUrl: HttpManager.baseKvrUrl });
    expect(lastPath()).toBe(`${c.kvr}v3/x`);
    await m.postForm("p", {}, { baseUrl: HttpManager.baseUrlStatic });
    expect(lastPath()).toBe(`${c.static}p`);
  });

  it("takes the second brand's bases under that brand", async () => {
    // Set before any request, since a main base already read would keep the first brand's path.
    Config.isDravik = true;
    await httpManager().requestUrl("v1/x", { baseUrl: HttpManager.baseKvrUrl });
    expect(lastPath()).toBe("/dravik/alpha/kvr/v1/x");
    // This is the first read of the main base: the call above passed its own base, and
    // `_setBaseUrl` returns that without touching the stored one.
    await httpManager().requestUrl("v1/x");
    expect(lastPath()).toBe("/dravik/alpha/main/v1/x");
  });

  it("sends a whole URL unchanged whatever the base, and treats an empty base as none", async () => {
    await httpManager().requestUrl(`${server.url}/elsewhere/a?b=1`, { baseUrl: HttpManager.baseKvrUrl });
    expect(server.received.at(-1)!.url).toBe("/elsewhere/a?b=1");
    await httpManager().fetch("GET", `${server.url}/elsewhere/b`, { baseUrl: HttpManager.baseKvrUrl });
    expect(lastPath()).toBe("/elsewhere/b");
    // The empty string is handled like a base left out, so the main base is used.
    await httpManager().requestUrl("v1/x", { baseUrl: "" });
    expect(lastPath()).toBe("/alpha/main/v1/x");
    // "//" anywhere makes the path a whole URL: this one is no address, so nothing goes out.
    const count = server.received.length;
    // The error is thrown inside the `try` of `requestUrl`, so the caller gets code -1 and not a
    // rejected promise.
    const result = await httpManager().requestUrl("v1//x", { baseUrl: HttpManager.baseKvrUrl });
    expect(result.code).toBe(-1);
    expect(server.received.length).toBe(count);
  });

  it("fixes the main base at its first read while the other bases follow the environment", async () => {
    // The first call stores the main base for environment 1; `??=` then keeps it until a reset.
    App.envCode = 1;
    await httpManager().requestUrl("v1/x");
    expect(lastPath()).toBe("/b1/main/v1/x");
    // After the change back to 0 the main base still points to `/b1/`, while the passport and kvr
    // getters ask `Config` again on each read and follow to `/alpha/`.
    App.envCode = 0;
    await httpManager().requestUrl("v1/x");
    expect(lastPath()).toBe("/b1/main/v1/x");
    await httpManager().requestUrl("v1/x", { baseUrl: HttpManager.basePassportUrl });
    expect(lastPath()).toBe("/alpha/passport/v1/x");
    await httpManager().requestUrl("v1/x", { baseUrl: HttpManager.baseKvrUrl });
    expect(lastPath()).toBe("/alpha/kvr/v1/x");
  });

  it("chooses the teachers' page base by build mode and environment", () => {
    expect(Api.baseZtUrl).toBe(`${server.url}/teacher-test/`);
    App.envCode = 2;
    expect(Api.baseZtUrl).toBe(`${server.url}/teacher/`);
    // The environment goes back to 0 first, so that only the production flag can explain the
    // release address that follows.
    App.envCode = 0;
    App.isProduction = true;
    expect(Api.baseZtUrl).toBe(`${server.url}/teacher/`);
  });
});

describe("the three call forms", () => {
  // Answers by the last segment of the path, so the same name works under whichever base the call
  // form uses.
  const answers: Record<string, (res: import("node:http").ServerResponse) => void> = {
    s200: (res) => json(res, 200, { code: 1, msg: "ok" }),
    s201: (res) => json(res, 201, { code: 1, msg: "made" }),
    // Has no body at all. `requestUrl` asks for JSON and fails on decoding it, while `postForm`
    // gets as far as the status and reports `error: No Content`.
    s204: (res) => {
      res.writeHead(204);
      res.end();
    },
    s500json: (res) => json(res, 500, { code: 0, msg: "boom" }),
    s500html: (res) => {
      res.writeHead(500, { "content-type": "text/html" });
      res.end("<html><body>Internal Server Error</body></html>");
    },
    // Valid JSON that is not an object, to tell a wrong shape from text that can't be parsed.
    s500list: (res) => json(res, 500, [1]),
  };
  beforeEach(() => {
    // Runs after the file's own `beforeEach`, so it replaces the default answer. A path whose last
    // segment is not a key of `answers` would throw inside the server's handler.
    server.answer = (req, res) => answers[new URL(req.url, server.url).pathname.split("/").pop()!](res);
  });

  const statusText = "Http status error [500]";
  // `SyntaxError` and `TypeError` in the table mark which decoding text to expect; they are not
  // thrown values. `requestUrl` decodes before it judges the status, so a 500 with HTML gives the
  // JSON error, whereas `postForm` gives the status error with code -100. A 201 passes the client
  // as a success, so it brings no toast, yet both result forms turn it into -1 because they accept
  // 200 alone.
  it.each([
    { path: "s200", request: { code: 1, message: undefined }, fetch: 200, post: { code: 1 }, toast: false },
    {
      path: "s201",
      request: { code: -1, message: "error: Created" },
      fetch: 201,
      post: { code: -1, message: "error: Created" },
      toast: false,
    },
    {
      path: "s204",
      request: { code: -1, message: SyntaxError },
      fetch: 204,
      post: { code: -1, message: "error: No Content" },
      toast: true,
    },
    {
      path: "s500json",
      request: { code: -1, message: statusText },
      fetch: 500,
      post: { code: -100, message: statusText },
      toast: true,
    },
    {
      path: "s500html",
      request: { code: -1, message: SyntaxError },
      fetch: 500,
      post: { code: -100, message: statusText },
      toast: true,
    },
    {
      path: "s500list",
      request: { code: -1, message: TypeError },
      fetch: 500,
      post: { code: -100, message: statusText },
      toast: true,
    },
  ])("$path", async (c) => {
    const m = httpManager();
    // A decoding failure gives its text.
    const check = (message: unknown, expected: unknown) => {
      // The wording of a JSON parse error belongs to the JavaScript engine, so it is matched
      // loosely; the module's own text is compared exactly.
      if (expected === SyntaxError) expect(message).toMatch(/JSON/);
      else if (expected === TypeError) expect(message).toBe("the answer is not a JSON object");
      else expect(message).toBe(expected);
    };

    // `requestUrl` goes first and the toasts are checked right after it, before the other two
    // forms can add their own.
    const r = await m.requestUrl(c.path);
    expect(r.code).toBe(c.request.code);
    if (c.request.code === 1) expect(r.data).toEqual({ code: 1, msg: "ok" });
    else check(r.data.message, c.request.message);
    // One toast the learner can act on, never the status error's English.
    expect(fake.toasts).toEqual(c.toast ? [LOAD_FAILED_TOAST] : []);

    // An error status still gives a response here: `exchange` returns a `LoadFailed`, and `fetch`
    // takes the response out of its cause.
    const f = await m.fetch("GET", c.path);
    expect(f?.statusCode).toBe(c.fetch);
    if (c.path === "s500html") expect(f?.data).toContain("Internal Server Error");
    if (c.path === "s500json") expect(f?.data).toEqual({ code: 0, msg: "boom" });

    // Code -100 marks an error thrown by the client and is repeated inside `data`; a status such
    // as 201 gives -1 without it. The number 1 arrives as the text `a=1`.
    const p = await m.postForm(c.path, { a: 1 });
    expect(p.code).toBe(c.post.code);
    if (c.post.code !== 1) expect(p.data.message).toBe(c.post.message);
    if (c.post.code === -100) expect(p.data.code).toBe(-100);
    expect(server.received.at(-1)!.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(server.received.at(-1)!.body).toBe("a=1");
  });

  it("gives the failure of no answer to each form, with the network toast for a refused connection", async () => {
    // Passed as a whole URL, so no base is put in front and the connection itself is what fails.
    const dead = await refusedUrl();
    const m = httpManager();
    const r = await m.requestUrl(`${dead}/x`);
    expect(r.code).toBe(-1);
    // The error's text, as a provider or a toast reads it.
    expect(r.data.message).toMatch(/^connect ECONNREFUSED/);
    // No answer means the client's error carries no response, so `fetch` resolves with nothing
    // instead of rejecting.
    expect(await m.fetch("GET", `${dead}/x`)).toBeUndefined();
    const p = await m.postForm(`${dead}/x`, {});
    expect(p.code).toBe(-100);
    expect(p.data.message).toMatch(/ECONNREFUSED/);
    // One toast for each of the three calls: a failed call shows it once, whichever form made it.
    expect(fake.toasts).toEqual([NETWORK_TOAST, NETWORK_TOAST, NETWORK_TOAST]);
  });

  it("sends GET for requestUrl without a method, even with POST options, and nothing for other methods", async () => {
    // `requestUrl` writes its own `method` over the one in `option`, and that defaults to GET. The
    // POST in the options is therefore lost and `params` becomes the query `?q=1`.
    await httpManager().requestUrl("s200", { option: { method: "POST" }, params: { q: "1" } });
    expect(server.received.at(-1)).toMatchObject({ method: "GET", url: "/alpha/main/s200?q=1" });
    await httpManager().requestUrl("s200", { method: "POST", params: { q: 1 } });
    expect(server.received.at(-1)).toMatchObject({ method: "POST", body: '{"q":1}' });
    expect(server.received.at(-1)!.headers["content-type"]).toMatch(/^application\/json/);
    const count = server.received.length;
    // Thrown before the client is reached, which is why the request count stays the same, and
    // turned into code -1 by the surrounding `catch`.
    const put = await httpManager().requestUrl("s200", { method: "PUT" });
    expect(put.code).toBe(-1);
    expect(server.received.length).toBe(count);
  });

  it("fails a fetch whose query is not a map, and sends other methods' bodies as JSON", async () => {
    // `_fetch` builds the query outside its `try`, so the `TypeError` reaches the caller as a
    // rejection. In `requestUrl` the same mistake would come back as code -1.
    await expect(httpManager().fetch("GET", "s200", { params: ["x"] })).rejects.toThrow(TypeError);
    // With no `option` given, `_fetch` makes `{ method }` itself; that is where its last branch
    // finds DELETE. `params` goes into the body there, not into the query.
    await httpManager().fetch("DELETE", "s200", { params: { id: 3 } });
    expect(server.received.at(-1)).toMatchObject({ method: "DELETE", body: '{"id":3}' });
  });

  it("shows the connect time-out toast and gives the transport its 15 s time-out", async () => {
    const seen: TransportRequest[] = [];
    // Installed after the platform, so it takes the place of the transport that reaches the
    // server. It records the request first and then throws, which leaves the time-out to be read
    // afterwards.
    installHttpTransport({
      send: async (request) => {
        seen.push(request);
        throw new TransportError("connectTimeout", "connect timed out");
      },
    });
    expect((await httpManager().requestUrl("s200")).code).toBe(-1);
    expect(seen[0].connectTimeoutMs).toBe(15000);
    expect(fake.toasts).toEqual(["网络问题,请稍后再试"]);
  });
});

describe("cookie bootstrap", () => {
  // Gives the jar a cookie and proves with a real call that it is sent. Without that step, a later
  // check that no cookie goes out could pass with a jar that was empty from the start.
  const seedSession = async () => {
    fake.prefs.hostWrite("cookies", hostCookies([hostCookie("old", "session-1")]));
    await httpManager().requestUrl("v1/x");
    expect(lastHeaders().cookie).toBe("old=session-1");
  };

  it.each([
    { name: "no preference", value: undefined },
    { name: "the empty text", value: "" },
    { name: "the empty list", value: "[]" },
  ])("$name empties the jar and logs out", async ({ value }) => {
    await seedSession();
    // `undefined` stands for a preference that is absent, not for a stored value, so it is passed
    // without the `kind` wrapper.
    fake.prefs.hostWrite("cookies", value === undefined ? undefined : { kind: "string", value });
    // The sync runs before the request is built, so this very call already goes without the old
    // cookie.
    await httpManager().requestUrl("v1/x");
    expect(lastHeaders().cookie).toBeUndefined();
    expect(App.getInstance().isLogin).toBe(false);
  });

  it("drops the cookies of an earlier run when the host is logged out", async () => {
    await seedSession();
    // The two resets drop the open jar and the manager with its cookie link, as at a new start,
    // while the files and preferences in `fake` stay.
    Api.resetForTest();
    HttpManager.resetForTest();
    fake.prefs.hostWrite("cookies", { kind: "string", value: "[]" });
    await httpManager().requestUrl("v1/x");
    expect(lastHeaders().cookie).toBeUndefined();
  });

  // Faulty elements are dropped singly and the good ones beside them are still sent. Login depends
  // on the list having elements, not on a cookie being usable: the first row sends no cookie at
  // all and still counts as logged in.
  it.each([
    {
      name: "a missing expiresAt",
      list: [{ name: "a", value: "b", httpOnly: true, path: "/", domain: "127.0.0.1" }],
      sent: undefined,
    },
    { name: "an element that is text", list: ["a=b", hostCookie("ok", "1")], sent: "ok=1" },
    {
      name: "a mistyped httpOnly",
      list: [hostCookie("a", "b", { httpOnly: "yes" }), hostCookie("ok", "1")],
      sent: "ok=1",
    },
    {
      name: "an invalid name or value",
      list: [hostCookie("a b", "1"), hostCookie("c", "x;y"), hostCookie("ok", "1")],
      sent: "ok=1",
    },
  ])("skips $name and still counts the list as logged in", async ({ list, sent }) => {
    fake.prefs.hostWrite("cookies", hostCookies(list));
    const result = await httpManager().requestUrl("v1/x");
    expect(result.code).toBe(1);
    expect(lastHeaders().cookie).toBe(sent);
    expect(App.getInstance().isLogin).toBe(true);
  });

  // Here the value as a whole is not a JSON list, unlike the rows above, where just some elements
  // are bad. The calls still succeed, but the host counts as logged out and the jar's earlier
  // cookie is no longer sent.
  it.each([
    { name: "an integer", value: { kind: "int", value: 7 } },
    { name: "a boolean", value: { kind: "bool", value: true } },
    { name: "text that is no JSON", value: { kind: "string", value: "not json" } },
    { name: "a raw cookie header", value: { kind: "string", value: "qv_session=abc; Path=/" } },
    { name: "an object", value: { kind: "string", value: '{"name":"a"}' } },
  ] as const)(
    "sends every call form without host cookies for $name, the fault logged and reported once",
    async ({ value }) => {
      await seedSession();
      // Removes the seeding request, which did carry a cookie, so that the count of three and the
      // loop below cover this test's calls alone.
      server.received.length = 0;
      fake.prefs.hostWrite("cookies", value);
      expect((await httpManager().requestUrl("v1/x")).code).toBe(1);
      expect(await httpManager().fetch("GET", "v1/x")).toBeDefined();
      await httpManager().postForm("v1/x", {});
      expect(server.received).toHaveLength(3);
      for (const request of server.received) expect(request.headers.cookie).toBeUndefined();
      expect(App.getInstance().isLogin).toBe(false);
      expect(fake.toasts).toEqual([]);
      // The crash report is waited for because it may arrive after the calls have returned. Three
      // calls met the same bad value, yet one report and one warning are expected.
      await vi.waitFor(() => expect(fake.crash.events).toHaveLength(1));
      expect(testLogger.lines("warn")).toHaveLength(1);
      // Neither line nor report holds the value itself.
      const printed = `${testLogger.lines("warn")[0]} ${(fake.crash.events[0].event.error as Error).message}`;
      // The message has to name the preference, so the fault can be found, without quoting what it
      // held.
      expect(printed).toContain('"cookies"');
      expect(printed).not.toContain("qv_session");
    },
  );

  it("makes every call form with the last preferences and cookies when the host's store cannot be read again, warning once", async () => {
    await seedSession();
    server.received.length = 0;
    // Spied on only after the seeding call, so there is a successful read to fall back on.
    vi.spyOn(fake.prefs, "reload").mockRejectedValue(new Error("host preferences failed"));
    // Two rounds of three forms make the six requests counted below, and the failure is still
    // logged in a single line.
    for (let round = 0; round < 2; round++) {
      expect((await httpManager().requestUrl("v1/x")).code).toBe(1);
      expect((await httpManager().fetch("GET", "v1/x"))?.statusCode).toBe(200);
      expect((await httpManager().postForm("v1/x", {})).code).toBe(1);
    }
    expect(server.received).toHaveLength(6);
    for (const request of server.received) expect(request.headers.cookie).toBe("old=session-1");
    expect(App.getInstance().isLogin).toBe(true);
    expect(fake.toasts).toEqual([]);
    expect(testLogger.lines("warn")).toEqual([
      "[preferences] the preferences could not be read again: calls go with the last ones read",
    ]);
  });

  it("sends the call for a list of texts, whose elements are skipped", async () => {
    // The text parses as a list, so this is not the unreadable case above: its elements are merely
    // skipped, even though they look like cookies.
    fake.prefs.hostWrite("cookies", { kind: "string", value: '["qv_session=abc", "a=b"]' });
    expect((await httpManager().requestUrl("v1/x")).code).toBe(1);
    expect(lastHeaders().cookie).toBeUndefined();
  });

  it("reads the host's latest write at every call", async () => {
    await httpManager().requestUrl("v1/x");
    expect(lastHeaders().cookie).toBeUndefined();
    // Written between two calls with no reset, so the cookie can appear in the second one only if
    // the preferences are read again.
    fake.prefs.hostWrite("cookies", hostCookies([hostCookie("s", "2")]));
    await httpManager().requestUrl("v1/x");
    expect(lastHeaders().cookie).toBe("s=2");
  });

  it("keeps one cookie interceptor after many calls", async () => {
    // Four is the manager's own three interceptors plus one cookie link. `_addCookieInterceptor`
    // returns early while the jar is the same; if it added a link at each call, three calls would
    // leave six.
    for (let i = 0; i < 3; i++) await httpManager().requestUrl("v1/x");
    expect(httpManager().client.interceptors).toHaveLength(4);
  });
});

describe("cookie jar", () => {
  // Needs the `fake` made by the file's `beforeEach`, which runs first. The tests below expect
  // `host=h1` at the front of the header.
  beforeEach(() => fake.prefs.hostWrite("cookies", hostCookies([hostCookie("host", "h1")])));

  it("sends a host cookie with a domain to every base of that host", async () => {
    await httpManager().requestUrl("v1/x", { baseUrl: HttpManager.basePassportUrl });
    expect(lastHeaders().cookie).toBe("host=h1");
    await httpManager().requestUrl("v1/x", { baseUrl: HttpManager.baseKvrUrl });
    expect(lastHeaders().cookie).toBe("host=h1");
  });

  it("stores cookies from set-cookie, also of error answers, sends them back and forgets expired ones", async () => {
    // Each path ending changes the jar in one way: `/set` adds two cookies, `/fail` adds one with
    // a 500, `/expire` ends `a` through `Max-Age=0`, and `/old` offers one that has already
    // expired. Other paths leave the jar alone, so a call to `v1/x` shows its state.
    server.answer = (req, res) => {
      const path = new URL(req.url, server.url).pathname;
      if (path.endsWith("/set"))
        return json(res, 200, { code: 1 }, { "set-cookie": ["a=1; Path=/", "b=2; Path=/; Max-Age=3600"] });
      if (path.endsWith("/fail")) return json(res, 500, { code: 0 }, { "set-cookie": ["c=3; Path=/"] });
      if (path.endsWith("/expire")) return json(res, 200, { code: 1 }, { "set-cookie": ["a=; Path=/; Max-Age=0"] });
      if (path.endsWith("/old"))
        return json(res, 200, { code: 1 }, { "set-cookie": ["d=4; Path=/; Expires=Thu, 01 Jan 2015 00:00:00 GMT"] });
      json(res, 200, { code: 1 });
    };
    const m = httpManager();
    await m.requestUrl("set");
    await m.requestUrl("v1/x");
    expect(lastHeaders().cookie).toBe("host=h1; a=1; b=2");
    await m.fetch("GET", "fail");
    await m.requestUrl("expire");
    await m.requestUrl("old");
    await m.requestUrl("v1/x");
    // From `a` and `b`, the failed call added `c`, the next removed `a`, and `d` was never kept,
    // which leaves `b` and `c` behind the host's cookie.
    expect(lastHeaders().cookie).toBe("host=h1; b=2; c=3");
  });

  // The last column tells whether a warning is expected. The first write never settles, so a call
  // that waited for the file would hang this test.
  it.each([
    ["still out", () => new Promise<void>(() => {}), 0],
    ["failing", () => Promise.reject(new Error("disk full")), 1],
  ])(
    "sends a call with the host's cookies while the jar's file write is %s; a failed write is logged",
    async (_n, write, warned) => {
      vi.spyOn(fake.files, "write").mockImplementation(write);
      server.answer = (_req, res) => json(res, 200, { code: 1 }, { "set-cookie": ["sess=9; Path=/"] });
      expect((await httpManager().requestUrl("v1/x")).code).toBe(1);
      expect(lastHeaders().cookie).toBe("host=h1");
      // The second call sends `sess=9` although no write has succeeded: cookies are served from
      // memory, and the file matters only to a later run.
      await httpManager().requestUrl("v1/x");
      expect(lastHeaders().cookie).toBe("host=h1; sess=9");
      // Waits only for the write that fails, so its warning is logged before the check. A write
      // that never settles leaves nothing to wait for.
      if (warned) await (await Api.cookieJar).written();
      expect(testLogger.lines("warn").filter((l) => l.includes("could not be written")).length > 0).toBe(warned > 0);
    },
  );

  it("keeps the jar in the documents folder for the next run, session cookies included", async () => {
    server.answer = (_req, res) => json(res, 200, { code: 1 }, { "set-cookie": ["sess=9; Path=/"] });
    await httpManager().requestUrl("set");
    // Calls don't wait for the file, so the write has to finish before the file is read.
    await (await Api.cookieJar).written();
    const file = await fake.files.read("cookie_jar.json");
    expect(file).toContain("sess");
    Api.resetForTest();
    HttpManager.resetForTest();
    // The server stops setting the cookie, so after the resets `sess=9` can come only from the
    // file. It has neither `Max-Age` nor `Expires`, which makes it a session cookie that the jar
    // keeps all the same.
    server.answer = (_req, res) => json(res, 200, { code: 1 });
    await httpManager().requestUrl("v1/x");
    expect(lastHeaders().cookie).toBe("host=h1; sess=9");
  });

  it("does not send a host cookie whose expiry has passed", async () => {
    // The second cookie shows that the list was read and that only the expired entry was left out.
    fake.prefs.hostWrite(
      "cookies",
      hostCookies([hostCookie("gone", "1", { expiresAt: 1420070400 }), hostCookie("ok", "2")]),
    );
    await httpManager().requestUrl("v1/x");
    expect(lastHeaders().cookie).toBe("ok=2");
  });

  it("keeps a host cookie with a domain for that domain, also when it is not the alpha base's host", async () => {
    fake.prefs.hostWrite(
      "cookies",
      hostCookies([hostCookie("rel", "r1", { domain: ".quvela.example.com" }), hostCookie("host", "h1")]),
    );
    await httpManager().requestUrl("v1/x");
    expect(lastHeaders().cookie).toBe("host=h1");
    const jar = await Api.cookieJar;
    // Asks the jar directly, since these hosts are only matched against and must not be called.
    const names = async (url: string) => (await jar.loadForRequest(url)).map((c) => c.key);
    // The leading dot in the domain covers the domain itself and its subdomains, but not a sibling
    // under the same parent.
    expect(await names("https://api.quvela.example.com/v1/x")).toEqual(["rel"]);
    expect(await names("https://quvela.example.com/")).toEqual(["rel"]);
    expect(await names("https://other.example.com/")).toEqual([]);
  });

  it("is emptied by its delete-all", async () => {
    // Fills the jar first. The check after the deletion asks the jar and makes no call, because a
    // new call would bring the host's cookie back in.
    await httpManager().requestUrl("v1/x");
    await (await Api.cookieJar).deleteAll();
    expect(await (await Api.cookieJar).loadForRequest(`${server.url}/alpha/main/`)).toEqual([]);
  });
});

describe("headers", () => {
  it("sends the fixed, brand and version headers and the main brand's Referer", async () => {
    await httpManager().requestUrl("v1/x");
    // Compares only the listed headers, so those the HTTP stack adds don't matter.
    expect(lastHeaders()).toMatchObject({
      "accept-language": "zh-CN,zh;q=0.9,en;q=0.8",
      accept: "application/json, text/javascript, */*; q=0.01",
      "x-requested-with": "XMLHttpRequest",
      "app-last-update-at": "1679644480",
      referer: `${server.url}/web/`,
      "x-site-belong": "quvela",
      "x-app-version-name": "3.1.0",
      "x-app-version-code": "310",
    });
  });

  it.each([
    { proType: AppType.dravik, isDravik: true, belong: "dravik" },
    { proType: AppType.kovatra, isDravik: false, belong: "kovatra" },
  ])("names the brand $belong", async ({ proType, isDravik, belong }) => {
    Config.proType = proType;
    Config.isDravik = isDravik;
    await httpManager().requestUrl("v1/x");
    expect(lastHeaders()["x-site-belong"]).toBe(belong);
  });

  it("keeps the version headers when the package information can't be read", async () => {
    await httpManager().requestUrl("v1/x");
    // The first call has already read 3.1.0. Changing the source to 9.9.9 makes a remembered
    // version tell apart from a fresh read.
    fake.packageInfo.version = "9.9.9";
    const { installPackageInfo } = await import("../platform/package_info");
    installPackageInfo({ get: async () => Promise.reject(new Error("no info")) });
    const count = server.received.length;
    await httpManager().fetch("GET", "v1/x");
    // The request still goes out.
    expect(server.received.length).toBe(count + 1);
    expect(lastHeaders()).toMatchObject({ "x-app-version-name": "3.1.0", "x-app-version-code": "310" });
    // Unlike the version headers, the User-Agent does not keep the earlier version: it goes out
    // with that field empty.
    expect(lastHeaders()["user-agent"]).toContain("; BuildConfig.VERSION_NAME/; ");
    expect(fake.toasts).toEqual([]);
  });

  it("asks the host for its preferences, package and device at once, and for the package once", async () => {
    const { getPackageInfo, installPackageInfo } = await import("../platform/package_info");
    const { getDevice, installDevice } = await import("../platform/device");
    const { getPreferences, installPreferences } = await import("../platform/preferences");
    // Each host read waits until all are asked: read one after another, the call never leaves.
    const asked: string[] = [];
    // The executor of the promise below runs at once, so the empty function is replaced before a
    // host read can call it.
    let answerAll: () => void = () => {};
    const allAsked = new Promise<void>((resolve) => {
      answerAll = resolve;
    });
    // Wraps a host read so that it notes its name, lets all go once the three names are in, and
    // otherwise waits. Sequential reads would stop at the first one, and the test would time out.
    const held =
      <T>(name: string, read: () => Promise<T>) =>
      async (): Promise<T> => {
        asked.push(name);
        if (["preferences", "package", "device"].every((n) => asked.includes(n))) answerAll();
        await allAsked;
        return read();
      };
    // The current implementations are taken before they are replaced, so the wrappers call these
    // and not themselves.
    const pkg = getPackageInfo();
    const device = getDevice();
    const prefs = getPreferences();
    installPackageInfo({ get: held("package", () => pkg.get()) });
    installDevice({ platform: () => device.platform(), info: held("device", () => device.info()) });
    // Inherits everything from the existing preferences and overrides `reload` alone.
    installPreferences(
      Object.assign(Object.create(prefs) as typeof prefs, { reload: held("preferences", () => prefs.reload()) }),
    );
    await httpManager().requestUrl("v1/x");
    // A set ignores order and repeats. The package is counted separately, because both the version
    // headers and the User-Agent need its version and have to share one read.
    expect(new Set(asked)).toEqual(new Set(["device", "package", "preferences"]));
    expect(asked.filter((n) => n === "package")).toHaveLength(1);
    expect(lastHeaders()).toMatchObject({ "x-app-version-name": "3.1.0", "x-app-version-code": "310" });
    expect(lastHeaders()["user-agent"]).toContain("BuildConfig.VERSION_NAME/3.1.0;");
  });

  it("takes the host reads a call started with, instead of asking again, and sends what they read", async () => {
    const { getPackageInfo, installPackageInfo } = await import("../platform/package_info");
    const { getPreferences, installPreferences } = await import("../platform/preferences");
    const { startCall } = await import("./call_start");
    const counts = { package: 0, reload: 0 };
    const pkg = getPackageInfo();
    const prefs = getPreferences();
    installPackageInfo({
      get: () => {
        counts.package++;
        return pkg.get();
      },
    });
    const reload = () => {
      counts.reload++;
      return prefs.reload();
    };
    installPreferences(Object.assign(Object.create(prefs) as typeof prefs, { reload }));
    const start = startCall();
    // Waits for the cookie sync, so that its `reload` is in the counts before they are copied.
    await start.synced;
    // Copied because `counts` goes on changing; comparing the object with itself would prove
    // nothing.
    const begun = { ...counts };
    expect(begun.package).toBe(1);
    // `_begin` uses the `facts` and `synced` of `start` in place of its own reads, so neither
    // count moves.
    await httpManager().requestUrl("v1/x", { start });
    expect(counts).toEqual(begun);
    expect(lastHeaders()).toMatchObject({ "x-app-version-name": "3.1.0" });
    // A call without one asks for itself.
    await httpManager().requestUrl("v1/x");
    expect(counts).toEqual({ package: begun.package + 1, reload: begun.reload + 1 });
  });

  it.each([
    { isDravik: true, after: "/dravik/web/" },
    { isDravik: false, after: "/web/" },
  ])("switches the Referer for good at the first SMS request only under the second brand ($isDravik)", async (c) => {
    // Even with the second brand set, the first request still carries the main brand's Referer.
    // The SMS path makes the switch, and the plain call after it shows that the new value stays.
    Config.isDravik = c.isDravik;
    await httpManager().requestUrl("v1/x");
    expect(lastHeaders().referer).toBe(`${server.url}/web/`);
    await httpManager().requestUrl("v1/Sms/get", { baseUrl: HttpManager.basePassportUrl });
    expect(lastHeaders().referer).toBe(`${server.url}${c.after}`);
    await httpManager().requestUrl("v1/x");
    expect(lastHeaders().referer).toBe(`${server.url}${c.after}`);
  });

  it.each([
    {
      platform: "android" as const,
      ua: "os/android; Build.MODEL/kuiwei; BuildConfig.APPLICATION_ID/com.example.host; BuildConfig.VERSION_NAME/3.1.0; Build.VERSION.SDK_INT/13 33; Build.BRAND/ALN-AL00 HUAWEI; ",
    },
    {
      platform: "ios" as const,
      ua: "os/ios; Build.MODEL/kuiwei; BuildConfig.APPLICATION_ID/com.example.host; BuildConfig.VERSION_NAME/3.1.0; Build.VERSION.SDK_INT/23.2.0 17.2; Build.BRAND/iPhone15,2 iosInfo; ",
    },
  ])("builds the User-Agent on $platform", async ({ platform, ua }) => {
    // Installs the platform again for this row, before the first request, and replaces the `fake`
    // from `beforeEach`.
    fake = installNetPlatform(server.url, { platform });
    // The server trims the header's final blank, so the request is read where it leaves the module.
    const sent: TransportRequest[] = [];
    // Records each request and passes it on to the real sender, so one call can be checked on both
    // sides.
    installHttpTransport({
      send: (r) => {
        sent.push(r);
        return nodeSend(r);
      },
    });
    await httpManager().requestUrl("v1/x");
    expect(sent[0].headers["User-Agent"]).toBe(ua);
    expect(lastHeaders()["user-agent"]).toBe(ua.trimEnd());
  });
});

describe("request log", () => {
  const secrets = ["ck-secret-1", "sc-secret-1", "pw-secret-1", "987654", "tok-secret-1", "13912345678"];

  // Both build modes are run because the log interceptor is constructed with a flag taken from
  // `isProduction`.
  it.each([false, true])("never prints credentials and masks mobile numbers (production %s)", async (production) => {
    App.isProduction = production;
    fake.prefs.hostWrite("cookies", hostCookies([hostCookie("qv_session", "ck-secret-1")]));
    // The answer carries sensitive values in its body and in `set-cookie`, so the logging of
    // answers is covered as well as that of requests.
    server.answer = (_req, res) =>
      json(
        res,
        200,
        { code: 1, data: { token: "tok-secret-1", mobile: "13912345678" } },
        { "set-cookie": ["s=sc-secret-1; Path=/"] },
      );
    const m = httpManager();
    const params = { mobile: "13912345678", mobile_code: "987654", password: "pw-secret-1" };
    // The calls put the same values into a query, a JSON body and a form body, since each goes
    // through the log in its own way.
    await m.requestUrl("v1/Sms/get", { params });
    await m.requestUrl("v1/passport/login", { method: "POST", params });
    await m.fetch("GET", "v1/x", { params });
    await m.postForm("v1/x", params);
    // A failed `fetch` logs its error and response as warnings, on another path than a success, so
    // it is covered by a call of its own.
    server.answer = (_req, res) =>
      json(res, 500, { token: "tok-secret-1" }, { "set-cookie": ["s=sc-secret-1; Path=/"] });
    await m.fetch("GET", "v1/x", { params });
    const log = testLogger.lines().join("\n");
    // The mask keeps the first three and last four digits. Finding it also proves that something
    // was logged; with an empty log the checks below would pass by themselves.
    expect(log).toContain("139****5678");
    for (const secret of secrets) expect(log).not.toContain(secret);
    // The requests themselves carry everything unchanged.
    expect(server.received[0].url).toContain("mobile=13912345678&mobile_code=987654");
    // Masking applies to the logged text only: the server still gets the real cookie and the full
    // number.
    expect(server.received[1].headers.cookie).toContain("ck-secret-1");
  });
});
