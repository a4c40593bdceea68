// @vitest-environment jsdom

import { act, fireEvent, screen } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { Config } from "../../common/config/config";
import { installFakePlatform } from "../../platform/fake";
import { renderRoute } from "../../testing/render_route";

beforeEach(() => {});

/**
 * Looked up at each call, so every check reads the button as it stands then.
 */
const apply = () => screen.getByRole("button", { name: "申请注销" }) as HTMLButtonElement;

describe("the conditions page", () => {
  it("shows the warning and the three conditions; 申请注销 follows the tick; a double tap replaces the page once", async () => {
    const { fake } = await renderRoute("accountCancelApply");
    expect(screen.getByRole("heading", { name: "账号注销" })).toBeTruthy();
    expect(screen.getByText("重要提醒")).toBeTruthy();
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      "账号财产已结清账号中没有未结束的付费课程；没有退款中的课程等服务。",
      "账号无任何未处理完成的纠纷",
      "账号没有未完成的和/或存在争议的服务",
    ]);
    expect(apply().disabled).toBe(true);
    const tick = screen.getByRole("checkbox", { name: "我已阅读并同意" });
    // On, off, on: the middle step shows that the button is disabled again, and the last leaves it
    // enabled for the taps below.
    fireEvent.click(tick);
    expect(apply().disabled).toBe(false);
    fireEvent.click(tick);
    expect(apply().disabled).toBe(true);
    fireEvent.click(tick);
    // Both clicks share one `act`, so the second comes before the page's re-render is flushed and
    // still finds the button.
    await act(async () => {
      fireEvent.click(apply());
      fireEvent.click(apply());
    });
    // One entry means the conditions page was replaced, not covered, and the second tap added
    // nothing.
    expect(fake.container.pages().map((p) => p.name)).toEqual(["accountCancelIdentify"]);
  });

  it.each([
    [false, "《奎维教育账号注销须知》", "https://terms.example.com/terms/service/zhanghaozhuxiao"],
    [true, "《账号注销须知》", "https://www.dravik.example.com/service/zhanghaozhuxiao"],
  ])(
    "second brand %s: the link %s opens its notice with the url alone, the tick unchanged",
    async (dravik, text, url) => {
      // The app name decides the brand. Both hosts are set in both cases, so a link built on the
      // other brand's host would fail.
      const fake = installFakePlatform({
        appName: dravik ? "德拉维在线" : "奎维在线",
        settings: { mainTermsHost: "https://terms.example.com/", dravikNoticeHost: "https://www.dravik.example.com/" },
      });
      await renderRoute("accountCancelApply", undefined, { fake });
      expect(Config.isDravik).toBe(dravik);
      fireEvent.click(screen.getByRole("button", { name: text }));
      // The notice opens as a page of the container, not through the host.
      expect(fake.host.opened.map((o) => [o.name, o.args])).toEqual([]);
      expect(fake.container.pages().map((p) => [p.name, p.args])).toEqual([
        ["accountCancelApply", undefined],
        ["webViewBrowser", { url }],
      ]);
      // The web view now covers this page, so the box is searched for among hidden elements too.
      // Opening the notice must not count as agreeing to it.
      expect((screen.getByRole("checkbox", { hidden: true }) as HTMLInputElement).checked).toBe(false);
    },
  );
});
