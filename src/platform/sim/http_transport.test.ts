/*
 * Exercises the relay-backed transport without a dev server: a fake fetch parses each posted
 * request, keeps it and answers with the status and body the test chose. The tests cover what goes
 * out, how answers are decoded, how failures become transport errors, and header names that clash
 * with an object's prototype. Two statuses are in play, the relay's own and the peer's inside the
 * JSON body; a relay status other than 200 makes the send fail.
 */
import { describe, expect, it } from "vitest";
import { TransportError } from "../http_transport";
import { RELAY_HEADER } from "./host_api";
import { type RelayRequest, SimHttpTransport } from "./http_transport";

/** A stand-in of the dev server's relay: records what it got and answers as told. */
function fakeRelay(answer: (request: RelayRequest) => { status: number; body: unknown }) {
  // Filled in call order, so seen[0] belongs to the first send.
  const seen: { url: string; request: RelayRequest }[] = [];
  // An expectation that fails in here is caught by the transport, so it shows up as a "dev server
  // relay unreachable" TransportError carrying the assertion's text.
  const fetchFn = (async (url: string, init: RequestInit) => {
    const request = JSON.parse(String(init.body)) as RelayRequest;
    // Without its own header the relay refuses the call.
    expect(new Headers(init.headers).get(RELAY_HEADER)).toBe("1");
    seen.push({ url, request });
    const { status, body } = answer(request);
    // A string goes out as it stands, which serves bodies that an object literal could not
    // express.
    return new Response(typeof body === "string" ? body : JSON.stringify(body), { status });
  }) as unknown as typeof fetch;
  return { seen, transport: new SimHttpTransport("/__relay", fetchFn) };
}

/**
 * Buffer encodes text as UTF-8, as the transport's TextEncoder does, so the Chinese text compares
 * correctly.
 */
const b64 = (text: string) => Buffer.from(text).toString("base64");

describe("sim http transport over the relay", () => {
  it("sends method, URL, headers and body as given, and decodes the answer", async () => {
    const { seen, transport } = fakeRelay(() => ({
      status: 200,
      body: {
        status: 200,
        statusText: "OK",
        headers: { "Content-Type": ["application/json"], "set-cookie": ["a=1; Path=/", "b=2; HttpOnly"] },
        bodyBase64: b64('{"code":1,"msg":"登录成功"}'),
      },
    }));
    const answer = await transport.send({
      method: "POST",
      url: "http://127.0.0.1:4001/passport/v1/passport/login",
      headers: { cookie: "qv_session=abc", "user-agent": "os/android; ", referer: "http://127.0.0.1:4001/share/" },
      body: '{"mobile":"13800138000"}',
      connectTimeoutMs: 15000,
    });
    // Cookie, user-agent and referer travel as data inside the JSON body, where the browser's
    // limits on request headers do not touch them.
    expect(seen).toEqual([
      {
        url: "/__relay",
        request: {
          method: "POST",
          url: "http://127.0.0.1:4001/passport/v1/passport/login",
          headers: { cookie: "qv_session=abc", "user-agent": "os/android; ", referer: "http://127.0.0.1:4001/share/" },
          bodyBase64: b64('{"mobile":"13800138000"}'),
          connectTimeoutMs: 15000,
        },
      },
    ]);
    expect(answer.status).toBe(200);
    // The relay gave this name as "Content-Type"; the transport lower-cases names, so look-ups
    // need one spelling only.
    expect(answer.headers["content-type"]).toEqual(["application/json"]);
    // The two cookies stay separate entries; joined into one string they would be hard to split
    // again.
    expect(answer.headers["set-cookie"]).toEqual(["a=1; Path=/", "b=2; HttpOnly"]);
    expect(new TextDecoder().decode(answer.body)).toBe('{"code":1,"msg":"登录成功"}');
  });

  it("passes byte bodies unchanged and sends no body when there is none", async () => {
    const { seen, transport } = fakeRelay(() => ({
      status: 200,
      body: { status: 204, statusText: "No Content", headers: {}, bodyBase64: "" },
    }));
    // The byte 255 never occurs in UTF-8, so a detour through text would damage this body.
    await transport.send({ method: "PUT", url: "http://h/main/x", headers: {}, body: new Uint8Array([0, 255, 7]) });
    await transport.send({ method: "GET", url: "http://h/main/y", headers: {} });
    expect(Buffer.from(seen[0].request.bodyBase64 ?? "", "base64")).toEqual(Buffer.from([0, 255, 7]));
    // With no body the field is not set at all, which differs from an empty body.
    expect(seen[1].request.bodyBase64).toBeUndefined();
  });

  it.each([
    {
      what: "a refused address keeps the relay's own words",
      status: 403,
      body: { error: "relay refused: http://evil.example/x is not under a configured web base" },
      kind: "other",
      message: "relay refused: http://evil.example/x is not under a configured web base",
    },
    {
      what: "a connect time-out keeps its kind",
      status: 502,
      body: { error: "connect timed out after 15000 ms", kind: "connectTimeout" },
      kind: "connectTimeout",
      message: "connect timed out after 15000 ms",
    },
    {
      what: "a refused connection is of kind other",
      status: 502,
      body: { error: "connect ECONNREFUSED 127.0.0.1:9", kind: "other" },
      kind: "other",
      message: "connect ECONNREFUSED 127.0.0.1:9",
    },
    {
      what: "a bad request names the status",
      status: 400,
      body: { error: '"url" must be a text' },
      kind: "other",
      message: 'relay failed (HTTP 400): "url" must be a text',
    },
  ])("$what", async ({ status, body, kind, message }) => {
    // For 403 and 502 the relay's error text becomes the message unchanged; the 400 gets the
    // prefix "relay failed (HTTP 400): ".
    const { transport } = fakeRelay(() => ({ status, body }));
    // The catch turns the rejection into a value, so both its class and its fields can be checked.
    // Should the send succeed, the response object fails the first expectation.
    const failure = await transport.send({ method: "GET", url: "http://evil.example/x", headers: {} }).catch((e) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ kind, message });
  });

  it("says so when the dev server cannot be reached", async () => {
    // An async function that throws gives a rejected promise, just as fetch does on a network
    // failure.
    const transport = new SimHttpTransport("/__relay", (async () => {
      throw new TypeError("Failed to fetch");
    }) as unknown as typeof fetch);
    await expect(transport.send({ method: "GET", url: "http://h/main/", headers: {} })).rejects.toMatchObject({
      kind: "other",
      message: "dev server relay unreachable: Failed to fetch",
    });
  });
});

describe("sim http transport, header names from outside", () => {
  it("keeps prototype names as plain headers and leaves the map's prototype alone", async () => {
    // The body is written as text because in an object literal "__proto__" would set the prototype
    // and be missing from the JSON, whereas JSON.parse makes it an ordinary key.
    const { transport } = fakeRelay(() => ({
      status: 200,
      body: '{"status":200,"statusText":"OK","headers":{"__proto__":["a"],"CONSTRUCTOR":["b"]},"bodyBase64":""}',
    }));
    const answer = await transport.send({ method: "GET", url: "http://h/main/x", headers: {} });
    // With no prototype, a look-up of "constructor" can find nothing but the header of that name.
    expect(Object.getPrototypeOf(answer.headers)).toBeNull();
    expect(Object.keys(answer.headers)).toEqual(["__proto__", "constructor"]);
    expect(answer.headers.constructor).toEqual(["b"]);
    // Read through the descriptor, which shows an own entry and not something reached through a
    // prototype.
    expect(Object.getOwnPropertyDescriptor(answer.headers, "__proto__")?.value).toEqual(["a"]);
  });
});
