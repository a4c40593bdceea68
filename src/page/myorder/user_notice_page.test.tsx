// @vitest-environment jsdom

import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EVENT_ORDER_READ_USER_NOTICE } from "../../common/constants/event_names";
import { bus } from "../../common/utils/event_bus";
import { installFakePlatform } from "../../platform/fake";
import type { WebViewOptions } from "../../platform/web_view";
import { installFakeWebView } from "../../testing/fake_web_view";
import { renderRoute } from "../../testing/render_route";
import { noticeBar } from "./widgets/user_notice";

// The count is the remaining time rounded to whole seconds with halves going up, so 2500 gives 3s
// and 2400 gives 2s. Tapping depends on the milliseconds instead: 1000 and 900 both show 1s, but
// only 900 is tappable. Zero is not tappable, which covers the bar before its first tick.
describe("noticeBar", () => {
  it.each([
    [0, false, "0s"],
    [2900, false, "3s"],
    [2500, false, "3s"],
    [2400, false, "2s"],
    [1500, false, "2s"],
    [1400, false, "1s"],
    [1000, false, "1s"],
    [900, true, "1s"],
    [100, true, "0s"],
  ])("at %d ms: tappable %s, count %s", (ms, tappable, count) => {
    expect(noticeBar(ms)).toEqual({ tappable, count });
  });
});

describe("the purchase notice page", () => {
  let views: WebViewOptions[];
  let events: unknown[];
  let removeListener: () => void;

  // The fake web view has to be in place before the route renders, so that the page's view is
  // recorded in views.
  const open = async (platform: "android" | "ios", args: Record<string, unknown>) => {
    const fake = installFakePlatform({ platform });
    views = installFakeWebView();
    return renderRoute("userNotice", args, { fake });
  };
  // Matches part of the label, as the count after it changes and then disappears.
  const bar = () => screen.getByRole("button", { name: /我已知晓/ });
  const tick = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  beforeEach(() => {
    // Only intervals are faked. Timeouts and promises stay real, so awaiting the page's result can
    // still finish.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    events = [];
    removeListener = bus.on(EVENT_ORDER_READ_USER_NOTICE, (arg) => events.push(arg));
  });
  afterEach(() => {
    // The listener pushes into whatever array events holds at that moment, so one left behind
    // would add a second entry in later tests.
    removeListener();
    vi.useRealTimers();
  });

  it("counts down, refuses taps until below one second, then accepts once and tells the list on Android", async () => {
    const { result, fake } = await open("android", { url: "https://example.com/notes", title: "用户须知" });
    expect(views[0]?.initialUrl).toBe("https://example.com/notes");
    expect(screen.getByRole("heading", { name: "用户须知" })).toBeTruthy();
    expect(bar().textContent).toBe("我已知晓 0s");
    await tick(100);
    expect(bar().textContent).toBe("我已知晓 3s");
    await tick(500);
    expect(bar().textContent).toBe("我已知晓 2s");
    // The ticks add up against a three-second countdown: 1700 ms have passed and 1300 remain, so
    // the bar shows 1s and the click below must leave the page open. After 500 more, 800 remain
    // and the bar accepts.
    await tick(1100);
    expect(bar().textContent).toBe("我已知晓 1s");
    fireEvent.click(bar());
    expect(fake.container.pages()).toHaveLength(1);
    await tick(500);
    const ready = bar();
    expect(ready.textContent).toBe("我已知晓");
    expect(ready.getAttribute("aria-disabled")).toBe("false");
    fireEvent.click(ready);
    // The second click must not send the event again, which the single entry in events proves.
    fireEvent.click(ready);
    await result;
    // The notice was the container's only page: its result went to the host.
    expect(fake.host.closed).toEqual([{}]);
    expect(events).toEqual([1]);
  });

  it("on iOS closes on acceptance without the event", async () => {
    const { result, fake } = await open("ios", { url: "https://example.com/notes", title: "用户须知" });
    // Leaves 900 ms, just inside the tappable range.
    await tick(2100);
    fireEvent.click(bar());
    await result;
    expect(fake.host.closed).toEqual([{}]);
    expect(events).toEqual([]);
  });

  it("leaves by the back icon with the list's result and no acceptance", async () => {
    const { result, fake } = await open("android", { url: "https://example.com/notes", title: "用户须知" });
    // The countdown has run out, so the missing event shows that acceptance takes a tap on the
    // bar, not just the wait.
    await tick(3000);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await result;
    expect(fake.host.closed).toEqual([{ result: "data from myorder" }]);
    expect(events).toEqual([]);
  });

  it.each([["javascript:alert(1)"], ["file:///etc/passwd"], [undefined]])(
    "loads nothing for the address %s and still shows the bar",
    async (url) => {
      await open("android", url === undefined ? {} : { url, title: "用户须知" });
      // A view is still created, only without an initial address. The undefined row passes no
      // arguments at all, so the title is absent there too.
      expect(views).toHaveLength(1);
      expect(views[0]?.initialUrl).toBeUndefined();
      expect(bar()).toBeTruthy();
    },
  );
});
