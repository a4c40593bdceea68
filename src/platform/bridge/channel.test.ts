// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testLogger } from "../fake/logger";
import { BridgeChannel, BridgeError } from "./channel";
import { FakeNative, settle } from "./fake_native";

beforeEach(() => {});
// Real timers must come back after the time-out test: `settle` waits on setTimeout and would never
// resolve while the clock is faked.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The channel has to exist before the fake delivers anything, because its constructor sets
 * `onmessage` and `deliver` throws without it. No handler is served here, so every call stays open
 * until the test answers it by id.
 */
function setup() {
  const native = new FakeNative();
  const channel = new BridgeChannel(native);
  const events: [string, unknown][] = [];
  channel.onEvent((event, args) => events.push([event, args]));
  return { native, channel, events };
}

describe("BridgeChannel", () => {
  it("matches answers that come out of order to their calls", async () => {
    const { native, channel } = setup();
    const a = channel.call("device", "info");
    const b = channel.call("files", "read", { path: "cookies/jar.json" });
    const c = channel.call("clipboard", "getText");
    // A call made without arguments is still posted with an empty map, as `info` and `getText`
    // show.
    expect(native.calls.map((x) => [x.service, x.method, x.args])).toEqual([
      ["device", "info", {}],
      ["files", "read", { path: "cookies/jar.json" }],
      ["clipboard", "getText", {}],
    ]);
    // The answers go back as third, first, second, so matching by arrival order would mix up the
    // values. The second gets no value, which `answer` sends as null.
    const [ia, ib, ic] = native.calls.map((x) => x.id);
    native.answer(ic, "copied");
    native.answer(ia, { model: "ALN-AL00" });
    native.answer(ib);
    await expect(Promise.all([a, b, c])).resolves.toEqual([{ model: "ALN-AL00" }, null, "copied"]);
    expect(testLogger.lines("warn")).toEqual([]);
  });

  // Both channels count 1, 2, so the counter alone would give only two distinct ids for the four
  // calls. The set reaches four because each channel draws its own seed.
  it("numbers calls from a random seed, different for each page load", () => {
    const first = setup();
    const second = setup();
    for (const { channel } of [first, second]) {
      void channel.call("toast", "show");
      void channel.call("toast", "show");
    }
    const ids = [...first.native.calls, ...second.native.calls].map((c) => c.id);
    expect(new Set(ids).size).toBe(4);
    // The seed is hex text without a dash, so the part before the dash is the whole seed: equal
    // within one channel, different between two.
    expect(ids[0].split("-")[0]).toBe(ids[1].split("-")[0]);
    expect(ids[0].split("-")[0]).not.toBe(ids[2].split("-")[0]);
  });

  it("rejects with the host's error code and text", async () => {
    const { native, channel } = setup();
    const call = channel.call("urlLauncher", "launch", { url: "tel:4000000000" });
    native.fail(native.calls[0].id, "noHandler", "no app can open tel: links");
    // Turning the rejection into a value lets one error object be checked for both its class and
    // its fields.
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BridgeError);
    expect(error).toMatchObject({ code: "noHandler", message: "no app can open tel: links" });
  });

  it("rejects a malformed answer to a known call instead of leaving it waiting", async () => {
    const { native, channel } = setup();
    const call = channel.call("device", "info");
    // The error is text where a map with a message is expected. The id is known, so the channel
    // both rejects the caller and logs a warning.
    native.deliver({ id: native.calls[0].id, ok: false, error: "broken" });
    await expect(call).rejects.toMatchObject({ code: "badAnswer" });
    expect(testLogger.lines("warn")).toHaveLength(1);
  });

  // The last column is the `raw` flag: true hands the message over as it is, false turns it into
  // JSON first. That is how the fourth row gets a real object to `onmessage`, which the channel
  // refuses because it parses only text.
  it.each([
    ["text that is not JSON", "{oops", true],
    ["a JSON list", "[1, 2]", true],
    ["JSON null", "null", true],
    ["a value that is not text", { event: "login", args: {} }, true],
    ["an answer whose id is a number", { id: 5, ok: true, value: 1 }, false],
    ["an answer to an unknown id", { id: "ffffffffffff-99", ok: true, value: 1 }, false],
    ["an event without a name", { event: "", args: {} }, false],
    ["an event whose arguments are a list", { event: "login", args: ["42"] }, false],
    ["neither answer nor event", { hello: "host" }, false],
  ])("drops %s with one warning, touching no call or listener", async (_, message, raw) => {
    const { native, channel, events } = setup();
    // This call stays open while the bad message arrives. The real answer at the end still
    // resolves it, which proves that the dropped message did not settle it. Its id ends in 1, so
    // the row ending in 99 cannot match it.
    const call = channel.call("packageInfo", "get");
    native.deliver(message, raw);
    expect(testLogger.lines("warn")).toHaveLength(1);
    expect(events).toEqual([]);
    native.answer(native.calls[0].id, "the real answer");
    await expect(call).resolves.toBe("the real answer");
  });

  // The first answer removes the pending entry, so the second finds none and is dropped like an
  // answer to an unknown id.
  it("keeps the first answer and drops a duplicate", async () => {
    const { native, channel } = setup();
    const call = channel.call("clipboard", "getText");
    const { id } = native.calls[0];
    native.answer(id, "first");
    native.answer(id, "second");
    await expect(call).resolves.toBe("first");
    expect(testLogger.lines("warn")).toHaveLength(1);
    // The warning names the call, never the answer's value (it may be a cookie).
    expect(testLogger.lines("warn")[0]).not.toContain("second");
  });

  it("hands events with their arguments to every listener, an absent map as {}", () => {
    const { native, channel, events } = setup();
    const also: string[] = [];
    const off = channel.onEvent((event) => also.push(event));
    native.emit("login", { msg: "登录成功" });
    // Removed between the two events, this listener hears only the first, while the one from
    // `setup` hears both.
    off();
    native.deliver({ event: "logout" });
    expect(events).toEqual([
      ["login", { msg: "登录成功" }],
      ["logout", {}],
    ]);
    expect(also).toEqual(["login"]);
  });

  // The forged answers carry the id of the open call, as text and as an object, so only the way
  // they arrive sets them apart from real ones.
  it("never reads messages that page content posts to the window", async () => {
    const { native, channel, events } = setup();
    const call = channel.call("permission", "request", { kind: "photos" });
    const { id } = native.calls[0];
    window.postMessage(JSON.stringify({ event: "login", args: { user_id: "evil" } }), "*");
    window.postMessage(JSON.stringify({ id, ok: true, value: "granted" }), "*");
    window.postMessage({ id, ok: true, value: "granted" }, "*");
    // Window messages arrive later, not during postMessage; checking without a wait would pass
    // even if the channel listened to them.
    await settle();
    await settle();
    expect(events).toEqual([]);
    // Had a forged answer been read, the call would already be resolved with "granted" and this
    // one would be dropped.
    native.answer(id, "denied");
    await expect(call).resolves.toBe("denied");
  });

  it("gives up on a call after its time-out and drops the late answer", async () => {
    // The clock is faked before the call, because the channel starts its timer inside `call`.
    vi.useFakeTimers();
    const { native, channel } = setup();
    const call = channel.call("settings", "getAll", {}, { timeoutMs: 5000 });
    // The handler is attached before the clock moves, so the rejection is never unhandled.
    const outcome = call.catch((e: unknown) => e);
    vi.advanceTimersByTime(5000);
    expect(await outcome).toMatchObject({ code: "timeout" });
    // The time-out has already deleted the entry, so this answer causes the single warning; the
    // time-out itself logs nothing.
    native.answer(native.calls[0].id, {});
    expect(testLogger.lines("warn")).toHaveLength(1);
  });

  it("rejects a call whose arguments cannot be JSON, without posting it", async () => {
    const { native, channel } = setup();
    // JSON.stringify throws on a BigInt, which happens before the call is registered or posted, so
    // nothing is left pending.
    await expect(channel.call("analytics", "track", { n: 1n })).rejects.toMatchObject({ code: "badCall" });
    expect(native.calls).toEqual([]);
  });
});
