// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { testLogger } from "./fake/logger";
import { listenUncaughtErrors } from "./uncaught";

/**
 * Shared by the table rows and the expected values, so the stack can be compared exactly.
 */
const boom = new Error("boom");

// Events go to a target of their own: the test runner watches the window's.

function rejection(reason: unknown): Event {
  // The promise is an already resolved one, so making the event does not cause a real unhandled
  // rejection that the test runner would report.
  return new PromiseRejectionEvent("unhandledrejection", { promise: Promise.resolve(), reason });
}

describe("listenUncaughtErrors", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["an error event", new ErrorEvent("error", { error: boom, message: "boom" }), boom, boom.stack],
    ["an unhandled rejection", rejection(boom), boom, boom.stack],
    ["a rejection with a plain value", rejection("nope"), "nope", undefined],
  ])("hands %s to the handler with its stack", (_, event, error, stack) => {
    const seen: unknown[][] = [];
    const target = new EventTarget();
    const off = listenUncaughtErrors(target, (e, s) => void seen.push([e, s]));
    target.dispatchEvent(event);
    off();
    // Sent again after the removal: the single entry expected below shows that the handler was no
    // longer called.
    target.dispatchEvent(event);
    expect(seen).toEqual([[error, stack]]);
  });

  it("turns an error event without an error object into an Error with its message", () => {
    const seen: unknown[] = [];
    const target = new EventTarget();
    const off = listenUncaughtErrors(target, (e) => void seen.push(e));
    // Without an error object the listener has only the message to build an Error from.
    target.dispatchEvent(new ErrorEvent("error", { message: "Script error." }));
    off();
    expect(seen).toHaveLength(1);
    expect((seen[0] as Error).message).toBe("Script error.");
  });

  it("logs a failing handler once instead of handing the failure back to itself", async () => {
    let calls = 0;
    const target = new EventTarget();
    // Being async, the handler fails through its promise, not by a throw that the caller's try
    // block could catch.
    const off = listenUncaughtErrors(target, async () => {
      calls++;
      throw new Error("report failed");
    });
    target.dispatchEvent(rejection(boom));
    // The failure is logged in a promise callback; a timer turn lets that run before the checks.
    await new Promise((r) => setTimeout(r, 0));
    off();
    expect(calls).toBe(1);
    // The one line is the logged handler failure. The original rejection is not logged by the
    // listener itself.
    expect(testLogger.lines("error")).toHaveLength(1);
  });
});
