/*
 * Checks how a request sent ahead of its page is handed over: by the same key, once, and while it
 * is fresh. Each case fills its own `EarlyRequest` with `start` and then calls `take`. A fake
 * clock, installed before each test and reset after it, lets an answer age without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installClock, resetClock } from "../platform/clock";
import { FakeClock } from "../platform/fake";
import { EarlyRequest } from "./early_request";

describe("a page's request asked for with its code", () => {
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock();
    installClock(clock);
  });
  afterEach(() => resetClock());

  it("is taken once, by its own key only", async () => {
    const early = new EarlyRequest<string>("test once");
    let asked = 0;
    early.start("物理", async () => `hits ${++asked}`);
    expect(early.take("化学")).toBeUndefined();
    await expect(early.take("物理")).resolves.toBe("hits 1");
    // A refresh asks again.
    expect(early.take("物理")).toBeUndefined();
    expect(asked).toBe(1);
  });

  it.each([
    [9_999, true],
    [10_001, false],
  ])("after %i ms is taken: %s", (ms, taken) => {
    const early = new EarlyRequest<string>(`test stale ${ms}`);
    early.start("", async () => "feed");
    // The two ages lie on either side of the 10,000 ms limit: 9,999 is taken, 10,001 is stale.
    clock.advance(ms);
    expect(early.take("") !== undefined).toBe(taken);
  });

  it("gives the newest start's answer, and a failure only to the page that takes it", async () => {
    const early = new EarlyRequest<string>("test newest");
    early.start("", async () => "old");
    early.start("", async () => "new");
    await expect(early.take("")).resolves.toBe("new");
    // Never taken: no unhandled rejection.
    early.start("gone", () => Promise.reject(new Error("offline")));
    // Here the rejection must reach the taker, although `start` has put a silent handler on the
    // same promise.
    early.start("taken", () => Promise.reject(new Error("offline")));
    await expect(early.take("taken")).rejects.toThrow("offline");
  });
});
