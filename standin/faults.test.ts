/*
 * Starts one server for the whole run and drives it over real HTTP: faults are switched through
 * the control path, and their effect is read back from ordinary API requests. The fault table
 * lives in that server, so the tests share it and it has to be emptied between them. Most calls go
 * through fetch; the caller checks use Node's http client, where a test can choose the Host header
 * itself.
 */
import http from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FAULT_SCOPE_HEADER, FAULTS_CONTROL_PATH, MALFORMED_BODY } from "./faults";
import { type Standin, startStandin } from "./server";

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({});
});
afterAll(() => standin.close());

const SEARCH = "/main/v1/Live/search";

/**
 * Hands the body back as text, since a malformed fault's body would not parse. The time runs until
 * the whole body is read.
 */
async function get(path: string, scope?: string) {
  const started = performance.now();
  const res = await fetch(`${standin.url}${path}`, { headers: scope ? { [FAULT_SCOPE_HEADER]: scope } : {} });
  return { status: res.status, text: await res.text(), ms: performance.now() - started };
}

async function control(method: string, body?: unknown, scope?: string) {
  const res = await fetch(`${standin.url}${FAULTS_CONTROL_PATH}`, {
    method,
    headers: { "content-type": "application/json", ...(scope ? { [FAULT_SCOPE_HEADER]: scope } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { msg: string; data: { faults: unknown[] } | null } };
}

// A DELETE clears one scope, so the faults for every caller and those of "a", the only named scope
// written to here, each need a call. Without the second, the status500 set under "a" would outlast
// its test.
beforeEach(async () => {
  await control("DELETE");
  await control("DELETE", undefined, "a");
});

describe("stand-in faults", () => {
  it.each([
    ["status500", (a: { status: number; text: string }) => expect(a.status).toBe(500)],
    ["notLogin", (a: { text: string }) => expect(JSON.parse(a.text)).toMatchObject({ code: 0, msg: "NotLogin" })],
    ["malformed", (a: { status: number; text: string }) => expect([a.status, a.text]).toEqual([200, MALFORMED_BODY])],
    ["emptyList", (a: { text: string }) => expect(JSON.parse(a.text)).toMatchObject({ code: 1, items: [] })],
  ])("answers %s on the path it is set for, whatever its case, and nowhere else", async (kind, check) => {
    expect((await control("POST", { path: SEARCH, kind })).status).toBe(200);
    // faultKey cuts off the query and lower-cases the path after the base, so this still meets the
    // fault set for SEARCH.
    check(await get("/main/v1/live/SEARCH?keyword=力学"));
    const other = JSON.parse((await get("/main/v1/Live/hotLives")).text);
    expect(other.code).toBe(1);
    expect(other.items.length).toBeGreaterThan(0);
  });

  it("delays the real answer, then lists and clears faults one by one or all", async () => {
    await control("POST", { path: SEARCH, kind: "delay", ms: 300 });
    await control("POST", { path: "/kvr/v3/user/getInfo", kind: "status500" });
    const late = await get(SEARCH);
    // The bound sits 10 ms under the delay set, leaving room for small differences between the
    // server's timer and this clock.
    expect(late.ms).toBeGreaterThanOrEqual(290);
    expect(JSON.parse(late.text).items.length).toBeGreaterThan(0);
    expect((await control("GET")).body.data?.faults).toEqual([
      { path: SEARCH, kind: "delay", ms: 300 },
      { path: "/kvr/v3/user/getInfo", kind: "status500" },
    ]);
    // "none" removes this path's entry alone; the other path keeps answering 500 until the DELETE.
    await control("POST", { path: SEARCH, kind: "none" });
    expect((await get(SEARCH)).ms).toBeLessThan(290);
    expect((await get("/kvr/v3/user/getInfo")).status).toBe(500);
    await control("DELETE");
    expect((await get("/kvr/v3/user/getInfo")).status).toBe(200);
  });

  it("keeps a scope's faults to the requests of that scope; faults without a scope reach every caller", async () => {
    await control("POST", { path: SEARCH, kind: "status500" }, "a");
    expect((await get(SEARCH, "a")).status).toBe(500);
    expect((await get(SEARCH, "b")).status).toBe(200);
    expect((await get(SEARCH)).status).toBe(200);
    // Without a scope the list shows just the faults for every caller, so the one under "a" does
    // not appear.
    expect((await control("GET")).body.data?.faults).toEqual([]);
    await control("POST", { path: SEARCH, kind: "notLogin" });
    expect(JSON.parse((await get(SEARCH, "b")).text).msg).toBe("NotLogin");
    // Both tables now hold SEARCH. The scope's own entry is looked up first, so "a" keeps its 500
    // while "b" falls back to the shared notLogin.
    expect((await get(SEARCH, "a")).status).toBe(500);
  });

  // Each row breaks one check of the control path; for "delay" the wait must be a whole number
  // from 0 to 60000, so -1 and 600000 fall off either end.
  it.each([
    [{ path: "/admin/x", kind: "status500" }, "path"],
    [{ path: SEARCH, kind: "teapot" }, "kind"],
    [{ path: SEARCH, kind: "delay", ms: -1 }, "ms"],
    [{ path: SEARCH, kind: "delay", ms: 600_000 }, "ms"],
  ])("refuses %o with a 400 that names %s", async (body, word) => {
    const answer = await control("POST", body);
    expect(answer.status).toBe(400);
    expect(answer.body.msg).toContain(word);
  });
});

/** A request with headers that fetch may not set (Host), as another site's page or a rebound name sends it. */
function rawPost(path: string, headers: Record<string, string>, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${standin.url}${path}`, { method: "POST", headers }, (res) => {
      // The body is not needed, but an unread response would hold its socket, so it is drained.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
    req.end(body);
  });
}

describe("the fault switch's callers", () => {
  const form = { "content-type": "application/x-www-form-urlencoded" };
  const json = JSON.stringify({ path: SEARCH, kind: "status500" });
  // The first three rows leave Host as Node derives it from the URL and vary the origin headers;
  // the last changes Host alone.
  it.each([
    ["a cross-site form post", { ...form, origin: "http://evil.example" }, `path=${SEARCH}&kind=status500`],
    ["another site's script", { "content-type": "application/json", origin: "https://evil.example" }, json],
    [
      "a page that only says it is cross-site",
      { "content-type": "application/json", "sec-fetch-site": "cross-site" },
      json,
    ],
    ["a rebound host name", { "content-type": "application/json", host: "rebound.example" }, json],
  ])("refuses %s and sets nothing", async (_, headers, body) => {
    expect(await rawPost(FAULTS_CONTROL_PATH, headers as Record<string, string>, body)).toBe(403);
    expect((await control("GET")).body.data?.faults).toEqual([]);
    expect((await get(SEARCH)).status).toBe(200);
  });

  it("takes a call of its own origin, or of a program that names none", async () => {
    const { port } = new URL(standin.url);
    const own = { "content-type": "application/json", origin: `http://localhost:${port}`, host: `localhost:${port}` };
    expect(await rawPost(FAULTS_CONTROL_PATH, own, json)).toBe(200);
    expect((await control("GET")).body.data?.faults).toEqual([{ path: SEARCH, kind: "status500" }]);
  });
});
