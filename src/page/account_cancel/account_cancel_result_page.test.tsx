// @vitest-environment jsdom

import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { renderRoute } from "../../testing/render_route";

beforeEach(() => {});

describe("the result page", () => {
  // Each row gives the platform, the button tapped, the pages opened through the host and the
  // events sent to it. Android is told by opening a native address and iOS by an event, so one of
  // the two lists stays empty. The title bar's icon and the view's button must do the same.
  it.each([
    ["android", "注销完成", [["sample://nativePage/accountCancelToTab", {}]], []],
    ["android", "返回", [["sample://nativePage/accountCancelToTab", {}]], []],
    ["ios", "注销完成", [], [{ event: "event", args: { name: "accountCancelToTab", args: {} } }]],
    ["ios", "返回", [], [{ event: "event", args: { name: "accountCancelToTab", args: {} } }]],
  ] as const)(
    "success on %s: %s tells the host and closes with accountCancelToTab",
    async (platform, button, opened, sent) => {
      const fake = installFakePlatform({ platform });
      await renderRoute("accountCancelResult", { result: "success" }, { fake });
      expect(screen.getByText("账号注销成功")).toBeTruthy();
      expect(screen.getByText("账号注销已完成，请返回或重新登录")).toBeTruthy();
      // Cleared after the rendering, so that only what is sent from the tap on is checked.
      fake.host.sent.length = 0;
      fireEvent.click(screen.getByRole("button", { name: button }));
      // The flow's last page: closing it closes the container with its result.
      await waitFor(() => expect(fake.host.closed).toEqual([{ result: "accountCancelToTab" }]));
      await waitFor(() => expect(fake.host.opened.map((o) => [o.name, o.args])).toEqual(opened));
      expect(fake.host.sent.filter((s) => s.event === "event")).toEqual(sent);
    },
  );

  it.each(["返回", "back icon"])(
    "a failure shows its texts; %s closes the page and tells the host nothing",
    async (how) => {
      // On iOS a success would send an event; the checks below look at both ways of telling the
      // host.
      const fake = installFakePlatform({ platform: "ios" });
      await renderRoute(
        "accountCancelResult",
        { result: "fail", error: "网络开小差了～", errorDetail: "网络或服务器问题，请稍后再试" },
        { fake },
      );
      expect(screen.getByText("网络开小差了～")).toBeTruthy();
      expect(screen.getByText("网络或服务器问题，请稍后再试")).toBeTruthy();
      fake.host.sent.length = 0;
      const buttons = screen.getAllByRole("button", { name: "返回" });
      // The title bar's back icon comes first, the view's button last.
      fireEvent.click(how === "返回" ? buttons[buttons.length - 1] : buttons[0]);
      // The container closes with an empty result, where a success would carry accountCancelToTab.
      await waitFor(() => expect(fake.host.closed).toEqual([{}]));
      expect(fake.host.opened).toEqual([]);
      expect(fake.host.sent.filter((s) => s.event === "event")).toEqual([]);
    },
  );
});
