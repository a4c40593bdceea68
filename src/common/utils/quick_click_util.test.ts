/*
 * Moves a fake clock between taps to tell two filters apart. `isQuickClick` measures from the last
 * tap it let through, `isBurstTap` from the last tap of either outcome, so steady tapping gets
 * through the first now and then but never the second. Both keep their times in module variables,
 * shared by all callers, so the order of calls within a test matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { QuickClickUtil } from "./quick_click_util";

describe("QuickClickUtil", () => {
  let fake: ReturnType<typeof installFakePlatform>;
  beforeEach(() => {
    fake = installFakePlatform({ clockMs: 1_700_000_000_000 });
  });

  it("lets the first tap through and refuses taps within 1000 ms without moving the window", () => {
    expect(QuickClickUtil.isQuickClick()).toBe(false);
    fake.clock.advance(600);
    expect(QuickClickUtil.isQuickClick()).toBe(true);
    // Had the refused tap at 600 ms moved the window, this tap would come just 500 ms after it and
    // be refused too.
    fake.clock.advance(500); // 1100 ms after the let-through tap
    expect(QuickClickUtil.isQuickClick()).toBe(false);
  });

  it.each([
    [999, true],
    [1000, false],
  ])("a tap %d ms after a let-through one is refused: %s", (gap, refused) => {
    // The result is dropped; the call is there to set the time the gap is measured from.
    QuickClickUtil.isQuickClick();
    fake.clock.advance(gap);
    expect(QuickClickUtil.isQuickClick()).toBe(refused);
  });
});

describe("QuickClickUtil bursts", () => {
  let fake: ReturnType<typeof installFakePlatform>;
  beforeEach(() => {
    fake = installFakePlatform({ clockMs: 1_700_000_000_000 });
  });

  // The gaps lie between taps, so the expected list has one entry more than the gaps. In the last
  // row 300 ms carries the burst on, exactly 500 ms no longer counts as closer than 500 and starts
  // a new one, and 100 ms carries that one on.
  it.each<[string, number[], boolean[]]>([
    ["20 taps 150 ms apart act once", Array(19).fill(150), [false, ...Array(19).fill(true)]],
    ["each tap carries the burst on", [499, 499, 499], [false, true, true, true]],
    ["a tap half a second after the last one starts a new burst", [300, 500, 100], [false, true, false, true]],
  ])("%s", (_n, gaps, refused) => {
    const seen = [QuickClickUtil.isBurstTap()];
    for (const gap of gaps) {
      fake.clock.advance(gap);
      seen.push(QuickClickUtil.isBurstTap());
    }
    expect(seen).toEqual(refused);
  });

  it("shares one burst between the buttons it guards", () => {
    const ran: string[] = [];
    const cancel = QuickClickUtil.oncePerBurst(() => ran.push("cancel"));
    const add = QuickClickUtil.oncePerBurst((what: string) => ran.push(what));
    cancel();
    fake.clock.advance(200);
    add("add"); // the button that replaced "cancel" under the finger
    // The refused "add" still moved the burst time to 200 ms, so the full 500 ms have to pass from
    // there, not from "cancel".
    fake.clock.advance(500);
    add("add later");
    expect(ran).toEqual(["cancel", "add later"]);
  });
});
