// @vitest-environment jsdom

import { act, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeClock, installFakePlatform } from "../../platform/fake";
import { CountDown, getTimerStr } from "./count_down";

let clock: FakeClock;

/** Moves the device clock and the timers together, one second at a time. */
function seconds(n: number) {
  // Single steps let every value in between be drawn; one large jump would make the count skip to
  // the last.
  for (let i = 0; i < n; i++) {
    act(() => {
      // The clock moves first, because a tick works out the remaining time from it.
      clock.advance(1000);
      vi.advanceTimersByTime(1000);
    });
  }
}

beforeEach(() => {
  // Installed before any render, so that the timers a component starts are the fake ones.
  vi.useFakeTimers();
  clock = installFakePlatform().clock;
});
afterEach(() => vi.useRealTimers());

describe("getTimerStr", () => {
  // Days are padded to two places but not limited to them. For -5 the division rounds down: day
  // -1, padded to "0-1", with 86395 s left, which is 23:59:55.
  it.each([
    [59, "00", "00", "00", "59"],
    [3725, "00", "01", "02", "05"],
    [86400, "01", "00", "00", "00"],
    [90061, "01", "01", "01", "01"],
    [8640000, "100", "00", "00", "00"],
    [-5, "0-1", "23", "59", "55"],
  ])("%i s gives %s %s %s %s", (total, dd, hh, mm, ss) => {
    expect(getTimerStr(total)).toEqual({ dd, hh, mm, ss });
  });
});

describe("CountDown", () => {
  // The day part appears only from 86400 s on; below that the text starts with the hours.
  it.each([
    [59, "00 : 00 : 59"],
    [3725, "01 : 02 : 05"],
    [86400, "01天 00 : 00 : 00"],
    [90061, "01天 01 : 01 : 01"],
    [8640000, "100天 00 : 00 : 00"],
  ])("shows %i s as %s", (total, text) => {
    const { container } = render(<CountDown seconds={total} countDownEnd={() => {}} />);
    expect(container.textContent).toBe(text);
  });

  // A count of 2 therefore ends on the third tick: 0 stays visible for a full second before the
  // callback, and later ticks must not call it again.
  it("shows n down to 0 one a second, ends once a tick after 0, and keeps 0", () => {
    const end = vi.fn();
    const { container } = render(<CountDown seconds={2} countDownEnd={end} />);
    const shown = [container.textContent];
    for (let i = 0; i < 2; i++) {
      seconds(1);
      shown.push(container.textContent);
    }
    expect(shown).toEqual(["00 : 00 : 02", "00 : 00 : 01", "00 : 00 : 00"]);
    expect(end).not.toHaveBeenCalled();
    seconds(1);
    expect(end).toHaveBeenCalledOnce();
    seconds(5);
    expect(end).toHaveBeenCalledOnce();
    expect(container.textContent).toBe("00 : 00 : 00");
  });

  // A start at 0 still waits out that second, so the callback does not come during the first
  // render: nothing at 999 ms, the end on the next tick.
  it("ends a second after a start at 0", () => {
    const end = vi.fn();
    const { container } = render(<CountDown seconds={0} countDownEnd={end} />);
    expect(container.textContent).toBe("00 : 00 : 00");
    act(() => {
      clock.advance(999);
      vi.advanceTimersByTime(999);
    });
    expect(end).not.toHaveBeenCalled();
    seconds(1);
    expect(end).toHaveBeenCalledOnce();
  });

  it("hands the delegate its parts, finished only from 0 on", () => {
    const calls: [string, boolean][] = [];
    render(
      <CountDown
        seconds={1}
        countDownEnd={() => {}}
        delegate={(dd, hh, mm, ss, finished) => {
          calls.push([`${dd} ${hh}:${mm}:${ss}`, finished]);
          return null;
        }}
      />,
    );
    seconds(2);
    // Repeated renders may hand over the same parts, so neighbouring duplicates are dropped and
    // the test does not depend on the number of renders.
    const distinct = calls.filter((c, i) => i === 0 || c[0] !== calls[i - 1][0] || c[1] !== calls[i - 1][1]);
    expect(distinct).toEqual([
      ["00 00:00:01", false],
      ["00 00:00:00", true],
    ]);
  });

  it("never ends or ticks once disposed", () => {
    const end = vi.fn();
    const { unmount } = render(<CountDown seconds={1} countDownEnd={end} />);
    act(() => unmount());
    seconds(5);
    expect(end).not.toHaveBeenCalled();
    // An idle callback alone would not prove the cleanup; the count shows that no timer is left
    // running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("catches up from the clock when the web view held its timers back", () => {
    const end = vi.fn();
    const { container } = render(<CountDown seconds={600} countDownEnd={end} />);
    // Eight minutes pass in the background; one late tick arrives.
    act(() => {
      // One tick for 480 s of clock time: 600 - 480 leaves 120 s, where counting ticks would show
      // 599.
      clock.advance(480_000);
      vi.advanceTimersByTime(1000);
    });
    expect(container.textContent).toBe("00 : 02 : 00");
    act(() => {
      // Another 300 s overshoots the remaining 120, yet the end is reported once and the display
      // stops at 0 instead of going negative.
      clock.advance(300_000);
      vi.advanceTimersByTime(1000);
    });
    expect(end).toHaveBeenCalledOnce();
    expect(container.textContent).toBe("00 : 00 : 00");
  });

  // The count is taken at mount only: after one second of 10 it shows 9, whatever number a later
  // render passes.
  it("does not restart when the owner passes another count", () => {
    const { container, rerender } = render(<CountDown seconds={10} countDownEnd={() => {}} />);
    seconds(1);
    rerender(<CountDown seconds={100} countDownEnd={() => {}} />);
    expect(container.textContent).toBe("00 : 00 : 09");
  });
});
