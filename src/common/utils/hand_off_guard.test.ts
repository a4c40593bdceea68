/*
 * Drives one guard through a page opened in the fake container, then through bare promises, to
 * show it is held from the first tap until the hand-off settles, whichever way that goes. A new
 * fake platform is installed before each test, with a resolver that accepts any route name. The
 * tests keep some promises pending on purpose, since the guard is busy just as long as its
 * hand-off is unsettled.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { ContainerNavigator } from "./container_navigator";
import { HandOffGuard } from "./hand_off_guard";

let fake: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  fake = installFakePlatform();
  fake.container.setRouteResolver(() => true);
});

describe("HandOffGuard", () => {
  it("lets 20 quick taps open one page, and the button works again once that page returns", async () => {
    void ContainerNavigator.singleton.open("tab");
    const guard = new HandOffGuard();
    const tap = () => guard.run(() => ContainerNavigator.singleton.open("firmOrder", { firmOrderMap: {} }));
    // `run` sets its flag before the first await, so in this one synchronous go the first call
    // opens the page and the other 19 already find the guard held.
    const taps = Array.from({ length: 20 }, tap);
    expect(fake.container.pages().map((p) => p.name)).toEqual(["tab", "firmOrder"]);
    expect(guard.busy).toBe(true);
    ContainerNavigator.singleton.close({ paid: 1 });
    const results = await Promise.all(taps);
    expect(results[0]).toEqual({ paid: 1 });
    expect(results.slice(1).every((r) => r === undefined)).toBe(true);
    // Not awaited: the page opened here stays up, so its promise is still pending when the test
    // ends.
    void tap();
    expect(fake.container.pages()).toHaveLength(2);
  });

  it("frees the button when the hand-off fails, synchronously or later, and passes the failure on", async () => {
    const guard = new HandOffGuard();
    // `run` is async, so even a throw before any promise exists comes back as a rejection.
    await expect(
      guard.run(() => {
        throw new Error("no route");
      }),
    ).rejects.toThrow("no route");
    expect(guard.busy).toBe(false);

    // The promise executor runs synchronously inside `run`, so `refuse` holds the real reject
    // function before it is called below.
    let refuse: (e: Error) => void = () => {};
    const pay = guard.run(() => new Promise((_, reject) => (refuse = reject)));
    expect(await guard.run(async () => "second")).toBeUndefined();
    refuse(new Error("host refused"));
    await expect(pay).rejects.toThrow("host refused");
    expect(await guard.run(async () => "again")).toBe("again");
  });
});
