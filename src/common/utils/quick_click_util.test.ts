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
    fake.clock.advance(500); // 1100 ms after the let-through tap
    expect(QuickClickUtil.isQuickClick()).toBe(false);
  });

  it.each([
    [999, true],
    [1000, false],
  ])("a tap %d ms after a let-through one is refused: %s", (gap, refused) => {
    QuickClickUtil.isQuickClick();
    fake.clock.advance(gap);
    expect(QuickClickUtil.isQuickClick()).toBe(refused);
  });
});
