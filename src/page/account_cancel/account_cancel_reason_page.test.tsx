// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../common/config/config";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";
import { disablePress, REASON_RETAP_MS } from "./widget/account_cancel_reason";

let server: LoopbackServer;
/**
 * The body of each answer, always sent with status 200. It is read when the request arrives, so a
 * test may change it between two taps.
 */
let answer: unknown;
beforeAll(async () => {
  server = await startLoopback();
  server.answer = (_req, res) => json(res, 200, answer);
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  answer = { code: 1, msg: "提交成功" };
});
// Real timers must be back before the next test, whose waits depend on them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const next = () => screen.getByRole("button", { name: "下一步" }) as HTMLButtonElement;
const choose = (text: string) => fireEvent.click(screen.getByRole("radio", { name: text }));
/**
 * Null while the box is not shown, which the tests check as well as its text.
 */
const box = () => screen.queryByRole("textbox", { name: "详细注销原因" }) as HTMLTextAreaElement | null;
/**
 * Each request's body read as a form, so the values are strings: the second reason is "2".
 */
const sentForms = () => server.received.map((r) => Object.fromEntries(new URLSearchParams(r.body)));

async function open() {
  const fake = installNetPlatform(server.url);
  const view = await renderRoute("accountCancel", undefined, { fake });
  return { ...view, fake };
}

describe("the reason page", () => {
  // Reason "5" is 其他 and needs a text. Blanks count as one, since two spaces enable the button;
  // with another reason the text plays no part.
  it.each([
    ["", "", true],
    ["5", "", true],
    ["5", "a", false],
    ["5", "  ", false],
    ["2", "", false],
    ["4", "typed before", false],
  ])("disablePress(%j, %j) is %s", (chosen, other, disabled) => {
    expect(disablePress(chosen, other)).toBe(disabled);
  });

  it("nothing chosen keeps 下一步 off; 其他 asks for a text; another reason sends no hidden text", async () => {
    const { fake } = await open();
    expect(screen.getByRole("heading", { name: "选择注销原因" })).toBeTruthy();
    expect(screen.getAllByRole("radio").map((r) => r.textContent)).toEqual([
      "对该产品提供的服务不满意",
      "不再需要该产品提供的服务",
      "短信等消息骚扰",
      "更换手机号",
      "其他",
    ]);
    expect(next().disabled).toBe(true);
    choose("其他");
    expect(next().disabled).toBe(true);
    fireEvent.change(box()!, { target: { value: "课程太多" } });
    expect(next().disabled).toBe(false);
    choose("不再需要该产品提供的服务");
    expect(box()).toBeNull();
    // The text outlives the switch to another reason and comes back with the box, yet it is not
    // sent while that other reason is chosen.
    choose("其他");
    expect(box()?.value).toBe("课程太多");
    choose("不再需要该产品提供的服务");
    // A tap on the chosen row changes nothing.
    choose("不再需要该产品提供的服务");
    expect(screen.getByRole("radio", { name: "不再需要该产品提供的服务" }).getAttribute("aria-checked")).toBe("true");

    fireEvent.click(next());
    // Tapped again while the first request is under way; the one form checked below shows that the
    // second tap sent nothing.
    fireEvent.click(next());
    await waitFor(() => expect(fake.container.pages().map((p) => p.name)).toEqual(["accountCancelApply"]));
    // "2" is the chosen row's place in the list, counted from one. The reason is empty although
    // 课程太多 is still kept in the hidden box.
    expect(sentForms()).toEqual([{ type: "2", reason: "", product_name: "奎维在线" }]);
    expect(server.received[0].url).toBe("/alpha/passport/v1/User/nullifyReason");
  });

  it("其他 sends its text; a refused answer toasts its msg, stays, and refuses taps for 400 ms", async () => {
    answer = { code: 0, msg: "操作太频繁" };
    const { fake } = await open();
    choose("其他");
    fireEvent.change(box()!, { target: { value: "想换个账号" } });
    // Only the timeouts are faked, and only after the page is up, so the request to the loopback
    // server still runs.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(next());
    await vi.waitFor(() => expect(fake.toasts).toEqual(["操作太频繁"]));
    // Refused: the toast is already there, but the time during which taps are ignored is not over.
    fireEvent.click(next());
    await act(() => {
      // One millisecond short of the span, so the next tap must still be ignored and the count
      // stays at one.
      vi.advanceTimersByTime(REASON_RETAP_MS - 1);
    });
    fireEvent.click(next());
    expect(server.received).toHaveLength(1);
    await act(() => {
      // The missing millisecond completes the span, and the tap after it sends the second request.
      vi.advanceTimersByTime(1);
    });
    fireEvent.click(next());
    await vi.waitFor(() => expect(server.received).toHaveLength(2));
    // The second refusal is let in before the test ends: a late one would toast into the next test.
    await vi.waitFor(() => expect(fake.toasts).toEqual(["操作太频繁", "操作太频繁"]));
    expect(sentForms()[0]).toEqual({ type: "5", reason: "想换个账号", product_name: "奎维在线" });
    expect(fake.container.pages().map((p) => p.name)).toEqual(["accountCancel"]);
  });

  it("an answer without msg shows nothing; a failed request toasts that the step failed", async () => {
    answer = { code: 0 };
    const { fake } = await open();
    choose("短信等消息骚扰");
    fireEvent.click(next());
    await waitFor(() => expect(server.received).toHaveLength(1));
    // A toast that should not come cannot be awaited, so the test waits in real time. Going past
    // the retap span also makes the next tap count.
    await new Promise((r) => setTimeout(r, REASON_RETAP_MS + 50));
    expect(fake.toasts).toEqual([]);
    // The status is still 200; the code being a string is what makes the request count as failed.
    answer = { code: "1" };
    fireEvent.click(next());
    await waitFor(() => expect(fake.toasts).toEqual(["提交失败，请稍后再试"]));
    expect(fake.container.pages().map((p) => p.name)).toEqual(["accountCancel"]);
  });

  // The first brand closes just this page and lands on the search; the second goes down to the tab
  // and drops the search on the way.
  it.each([
    [false, ["tab", "search"]],
    [true, ["tab"]],
  ])("the back icon, second brand %s: the pages left are %j", async (dravik, left) => {
    const fake = installNetPlatform(server.url);
    await renderRoute("tab", undefined, { fake });
    // Set before the tap, because `leaveAccountCancel` reads the flag only when the icon is
    // pressed.
    Config.isDravik = dravik;
    await act(async () => void fake.container.push("search"));
    await act(async () => void fake.container.push("accountCancel"));
    // Pages underneath may have a back icon too; the last one is the top page's.
    fireEvent.click(screen.getAllByRole("button", { name: "返回" }).at(-1)!);
    expect(fake.container.pages().map((p) => p.name)).toEqual(left);
  });
});
