/*
 * Drives the HTTP transport through a real BridgeChannel and a fake host. Each test builds both
 * with setup, chooses what "http.send" answers, calls send, and then checks the arguments the host
 * recorded or the response the caller received. The cases cover base64 in both directions, the
 * joining of header names that differ in case, and the turning of host failures and malformed
 * answers into TransportError.
 */
import { describe, expect, it } from "vitest";
import { TransportError } from "../http_transport";
import { BridgeChannel } from "./channel";
import { FakeNative, NativeFailure } from "./fake_native";
import { bridgeHttpTransport } from "./http";

/**
 * Each call makes a new host, so index 0 of called("http.send") is the first request of the test
 * that asks.
 */
function setup() {
  const native = new FakeNative();
  return { native, http: bridgeHttpTransport(new BridgeChannel(native)) };
}

/**
 * Text becomes its UTF-8 bytes and a number list is taken as raw bytes. Node's Buffer does the
 * encoding, so the expected values don't depend on the module's own base64 code.
 */
const b64 = (data: number[] | string) =>
  (typeof data === "string" ? Buffer.from(data, "utf8") : Buffer.from(data)).toString("base64");

describe("bridge http transport", () => {
  it("sends the request as given with a base64 body and reads every set-cookie value", async () => {
    const { native, http } = setup();
    // The two spellings of set-cookie are separate keys of one object, which the transport has to
    // join. The byte 0xff cannot occur in UTF-8, so this body comes through intact only if it is
    // handled as bytes.
    native.serve("http.send", () => ({
      status: 200,
      statusText: "OK",
      headers: {
        "Set-Cookie": ["sid=a1; Path=/; HttpOnly", "uid=42; Path=/"],
        "set-cookie": ["theme=dark"],
        "content-type": ["application/json"],
      },
      bodyBase64: b64([0x7b, 0x7d, 0x00, 0xff]),
    }));
    const response = await http.send({
      method: "POST",
      url: "https://api.example.com/v1/cart/add?x=1",
      headers: { cookie: "sid=old", "user-agent": "quvela-android/3.1.0-310", referer: "https://m.example.com/" },
      body: "课程=7",
      connectTimeoutMs: 15000,
    });
    // The body shows that text is encoded as UTF-8: two characters of three bytes each plus "=7"
    // give 8 bytes before base64.
    expect(native.called("http.send")[0].args).toEqual({
      method: "POST",
      url: "https://api.example.com/v1/cart/add?x=1",
      headers: { cookie: "sid=old", "user-agent": "quvela-android/3.1.0-310", referer: "https://m.example.com/" },
      bodyBase64: b64("课程=7"),
      connectTimeoutMs: 15000,
    });
    expect(response.status).toBe(200);
    // The order follows the host's keys: both values of "Set-Cookie" come first, then the one of
    // "set-cookie".
    expect(response.headers["set-cookie"]).toEqual(["sid=a1; Path=/; HttpOnly", "uid=42; Path=/", "theme=dark"]);
    expect([...response.body]).toEqual([0x7b, 0x7d, 0x00, 0xff]);
  });

  it("sends byte bodies unchanged and no body as null", async () => {
    const { native, http } = setup();
    // An empty bodyBase64 is a valid answer and gives an empty body, not an error.
    native.serve("http.send", () => ({ status: 204, statusText: "No Content", headers: {}, bodyBase64: "" }));
    await http.send({ method: "PUT", url: "https://a.example/x", headers: {}, body: new Uint8Array([0, 128, 255]) });
    const empty = await http.send({ method: "GET", url: "https://a.example/y", headers: {} });
    const [withBytes, withNone] = native.called("http.send").map((c) => c.args);
    expect(withBytes.bodyBase64).toBe(b64([0, 128, 255]));
    expect(withNone).toMatchObject({ bodyBase64: null, connectTimeoutMs: null });
    expect(empty.body).toEqual(new Uint8Array());
  });

  // Only the host's connectTimeout code keeps its own kind. The last three rows are answers the
  // host did give: two fail the shape check, while "%%%" is text and so fails later, when it is
  // decoded.
  it.each([
    ["a connect time-out", new NativeFailure("connectTimeout", "connect timed out after 15000 ms"), "connectTimeout"],
    ["another host error", new NativeFailure("tls", "certificate expired"), "other"],
    ["an answer without status", { statusText: "OK", headers: {}, bodyBase64: "" }, "other"],
    ["headers that are not lists", { status: 200, statusText: "OK", headers: { a: "b" }, bodyBase64: "" }, "other"],
    ["a body that is not base64", { status: 200, statusText: "OK", headers: {}, bodyBase64: "%%%" }, "other"],
  ])("fails %s with a TransportError of kind %s", async (_, answer, kind) => {
    const { native, http } = setup();
    native.serve("http.send", () => {
      if (answer instanceof NativeFailure) throw answer;
      return answer;
    });
    // The catch turns the rejection into a value. If send resolved instead, error would be the
    // response and the instanceof check below would fail.
    const error = await http.send({ method: "GET", url: "https://a.example/", headers: {} }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe(kind);
    // The host's own message must reach the caller unchanged; for malformed answers the wording is
    // left open.
    if (answer instanceof NativeFailure) expect((error as Error).message).toBe(answer.message);
  });
});

describe("bridge http transport, header names from outside", () => {
  it("keeps prototype names as plain headers, in any case", async () => {
    const { native, http } = setup();
    // Decoded from JSON, as the host's answer is: "__proto__" is then an own key.
    const headers = JSON.parse('{"__proto__": ["a"], "Constructor": ["b"], "constructor": ["c"], "X-Ok": ["d"]}');
    native.serve("http.send", () => ({ status: 200, statusText: "OK", headers, bodyBase64: "" }));
    const response = await http.send({ method: "GET", url: "https://a.example/", headers: {} });
    expect(Object.getPrototypeOf(response.headers)).toBeNull();
    // The spread defines own keys, so "__proto__" survives the copy. The expected value comes from
    // JSON.parse because an object literal would set its prototype instead.
    expect({ ...response.headers }).toEqual(
      JSON.parse('{"__proto__": ["a"], "constructor": ["b", "c"], "x-ok": ["d"]}'),
    );
  });
});
