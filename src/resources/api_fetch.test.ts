/*
 * A table of server answers is crossed with the failure rules to pin down what fetchRecord
 * returns, throws, toasts and logs. Each combination sends real HTTP requests to a loopback
 * server, or to a refused address when no answer should come. The expected outcome is either a
 * fixed record or a marker, which the test body resolves through ON_FAILURE or the noneOnBadBody
 * option. A separate test covers POST and a JSON null body.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LOAD_FAILED_TOAST } from "../common/constants/strings";
import type { JsonMap } from "../model/json_read";
import { NETWORK_TOAST } from "../net/interceptors/headers_interceptor";
import { testLogger } from "../platform/fake/logger";
import { type LoopbackServer, refusedUrl, startLoopback } from "../testing/loopback_server";
import { installNetPlatform } from "../testing/net_fixture";
import { type Decoding, FAILED_TO_LOAD_POST, fetchRecord, type OnFailure } from "./api_fetch";

interface Rec {
  id: number;
  msg?: unknown;
}
/**
 * Throwing on a non-number id is what makes the body {"id":"7"} a reader failure, although it is
 * valid JSON with status 200.
 */
const read = (m: JsonMap): Rec => {
  if (typeof m.id !== "number") throw new TypeError("id is no number");
  return { id: m.id, msg: m.msg };
};
const EMPTY: Rec = { id: 0 };
/**
 * Each call of empty gives a fresh copy, so a result that gets changed can't alter the EMPTY that
 * later assertions compare with.
 */
const decoding: Decoding<Rec> = { read, empty: () => ({ ...EMPTY }) };

// What each rule gives when the status is not 200 or no answer came; its toast only where the HTTP layer gave none.
const ON_FAILURE: Record<OnFailure, { result: "none" | "empty" | "fails"; toast: boolean }> = {
  toastNone: { result: "none", toast: true },
  toastEmpty: { result: "empty", toast: true },
  logNone: { result: "none", toast: false },
  logEmpty: { result: "empty", toast: false },
  fail: { result: "fails", toast: false },
};

type Answer = { status: number; body: string; type?: string } | "no answer";
/**
 * "failure rule" means the outcome depends on the OnFailure rule, "bad body" that it depends only
 * on noneOnBadBody. A record is expected as it stands under each rule, even with code 0 as in the
 * "NotLogin" case.
 */
const CASES: { name: string; answer: Answer; outcome: "failure rule" | "bad body" | Rec }[] = [
  { name: "status 500", answer: { status: 500, body: '{"code":0,"msg":"boom"}' }, outcome: "failure rule" },
  { name: "status 201", answer: { status: 201, body: '{"code":1,"id":7}' }, outcome: "failure rule" },
  { name: "transport error", answer: "no answer", outcome: "failure rule" },
  { name: "HTML body", answer: { status: 200, body: "<html>gateway</html>", type: "text/html" }, outcome: "bad body" },
  { name: "reader failure", answer: { status: 200, body: '{"id":"7"}' }, outcome: "bad body" },
  { name: "a list body", answer: { status: 200, body: "[1]" }, outcome: "bad body" },
  {
    name: '"NotLogin"',
    answer: { status: 200, body: '{"code":0,"msg":"NotLogin","id":0}' },
    outcome: { id: 0, msg: "NotLogin" },
  },
  { name: "a record", answer: { status: 200, body: '{"code":1,"id":7}' }, outcome: { id: 7, msg: undefined } },
];

describe("fetchRecord", () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopback();
  });
  afterAll(() => server.close());
  afterEach(() => vi.restoreAllMocks());

  // Eight cases times five rules give 40 tests, and each makes its call twice, once per
  // noneOnBadBody value.
  const rows = CASES.flatMap((c) => (Object.keys(ON_FAILURE) as OnFailure[]).map((rule) => ({ ...c, rule })));
  it.each(rows)("$name under $rule", async ({ answer, outcome, rule }) => {
    const fake = installNetPlatform(server.url);
    let base = `${server.url}/`;
    if (answer === "no answer") base = `${await refusedUrl()}/`;
    else
      server.answer = (_req, res) => {
        res.writeHead(answer.status, { "content-type": answer.type ?? "application/json" });
        res.end(answer.body);
      };
    for (const noneOnBadBody of [false, true]) {
      // Both passes share one fake platform, so the first pass's toast would otherwise be counted
      // again in the second.
      fake.toasts.length = 0;
      const call = fetchRecord({ path: "v1/x", baseUrl: base, params: { a: 1 } }, { ...decoding, noneOnBadBody }, rule);
      // Status 201 lands here too, but lies below 300: under toastNone the rule's own toast is
      // expected, under logNone none. Status 500 expects one toast under both.
      if (outcome === "failure rule") {
        const { result, toast } = ON_FAILURE[rule];
        if (result === "fails") await expect(call).rejects.toThrow(FAILED_TO_LOAD_POST);
        else expect(await call).toEqual(result === "none" ? undefined : EMPTY);
        // One toast per failure: the HTTP layer's for an error status or no answer, else the rule's.
        if (answer === "no answer") expect(fake.toasts).toEqual([NETWORK_TOAST]);
        else if (answer.status >= 300) expect(fake.toasts).toEqual([LOAD_FAILED_TOAST]);
        else expect(fake.toasts).toEqual(toast ? [LOAD_FAILED_TOAST] : []);
        // The warning is expected under each rule, including fail, where the call also rejects
        // with the same text.
        expect(testLogger.lines("warn")).toContain(FAILED_TO_LOAD_POST);
      } else {
        // A 200 answer never goes by the failure rule.
        const bad = noneOnBadBody ? undefined : EMPTY;
        // toEqual ignores undefined properties, so a record without msg matches one whose msg is
        // undefined.
        expect(await call).toEqual(outcome === "bad body" ? bad : outcome);
        expect(fake.toasts).toEqual([]);
      }
    }
  });

  it("sends a POST with its options, and reads the JSON null as none only when asked", async () => {
    installNetPlatform(server.url);
    // The server is shared with the table's tests, whose requests would otherwise show up in the
    // list checked at the end.
    server.received.length = 0;
    server.answer = (_req, res) => {
      res.writeHead(200, { "content-type": "application/json" });
      res.end("null");
    };
    // "as const" keeps the method's type at the literal "POST"; in a separate variable it would
    // widen to string.
    const call = { path: "v1/y", baseUrl: `${server.url}/`, method: "POST" as const, params: { a: 1 } };
    expect(await fetchRecord(call, { ...decoding, noneOnNull: true }, "logNone")).toBeUndefined();
    // Without noneOnNull the same null body gives the empty record, even though logNone is the
    // rule: the status is 200, so the rule plays no part.
    expect(await fetchRecord(call, decoding, "logNone")).toEqual(EMPTY);
    expect(server.received.map((r) => [r.method, r.url])).toEqual([
      ["POST", "/v1/y"],
      ["POST", "/v1/y"],
    ]);
  });
});
