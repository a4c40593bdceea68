// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../model/json_read";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";
import { pressBack } from "../../testing/system_back";

/**
 * The tests' fixed "now" in seconds, the unit of `begin_at`; `open` hands the platform the same
 * moment in milliseconds.
 */
const T = 1766000000;
/**
 * The two lessons lie one second apart on either side of the 1800 s limit, so a shift of the
 * comparison by a single second changes one of the expected rows.
 */
const orderClass = {
  order_no: "900101",
  subject: "生物竞赛·遗传",
  product_type: 2,
  various: [
    { subject: "孟德尔定律", begin_at: T + 1800 },
    { subject: "连锁与交换", begin_at: T + 1801 },
  ],
};
/**
 * Route arguments travel as JSON text. The amounts are in fen: 39900 is shown as ¥ 399 and 26600
 * as ¥ 266.
 */
const args = {
  orderClass: JSON.stringify(orderClass),
  orderInfo: JSON.stringify({ order_no: "9001", product_type: 2, various: [orderClass] }),
  data: JSON.stringify({ code: 1, charged_cash: 39900, refund_cash: 26600 }),
};

describe("the refund request", () => {
  let server: LoopbackServer;
  // Read by the server's handler when it replies, so each test sets it before the tap that sends
  // the request.
  let answer: JsonMap;
  beforeAll(async () => {
    server = await startLoopback();
    // The 40 ms delay keeps the first request in flight while further taps arrive; an instant
    // reply would make the repeated-tap case prove less.
    server.answer = (_req, res) => setTimeout(() => json(res, 200, answer), 40);
  });
  afterAll(() => server.close());
  // One server serves the whole suite, so its log is emptied before each test to let the request
  // counts start from zero.
  beforeEach(() => {
    server.received.length = 0;
  });
  const open = () => renderRoute("orderRefund", args, { fake: installNetPlatform(server.url, { clockMs: T * 1000 }) });

  it("shows the lessons against the time it opened, and the amounts", async () => {
    answer = { code: 1, succeed: true };
    await open();
    expect(screen.getByRole("heading", { name: "直播课退款" })).toBeTruthy();
    // `textContent` joins a row's two spans, the lesson name and its state, without a space.
    const rows = screen.getAllByRole("listitem").map((li) => li.textContent);
    // A lesson 1800 s away counts as started.
    expect(rows).toEqual(["孟德尔定律已开始", "连锁与交换未开始"]);
    expect(screen.getByText("¥ 399")).toBeTruthy();
    // The part kept is paid minus refunded: 39900 - 26600 = 13300 fen, or ¥ 133.
    expect(screen.getByText("已开始和已结束的课程费用：¥ 133")).toBeTruthy();
    expect(screen.getByText("退还金额：¥ 266")).toBeTruthy();
  });

  // `succeed: false` still closes with success, because code 1 means the request was taken. Code
  // 20100 is a refusal, so its dialog closes the page with an empty result.
  it.each([
    [{ code: 1, succeed: true }, "退款成功", { result: "success" }],
    [{ code: 1, succeed: false }, "退款说明", { result: "success" }],
    [{ code: 20100, msg: "no" }, "退款失败", {}],
  ])("answer %o: one request however fast tapped, the dialog %s, then closes with %o", async (a, title, result) => {
    answer = a;
    const { fake } = await open();
    const confirm = screen.getByRole("button", { name: "确认退款" });
    // The clicks follow each other with no await, so the later two come before the first request
    // has been answered.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    const dialog = await screen.findByRole("dialog", { name: title });
    expect(server.received).toHaveLength(1);
    // The number sent is the sub-order's own, 900101, not 9001 of the order around it.
    expect(server.received[0].body).toBe("order_no=900101");
    fireEvent.click(within(dialog).getByRole("button", { name: "好的" }));
    // The page is the container's only one: its result goes to the host.
    await waitFor(() => expect(fake.host.closed).toEqual([result]));
  });

  it("keeps the success dialog with its page: the back key closes it first, a page above covers it", async () => {
    answer = { code: 1, succeed: true };
    const { fake } = await open();
    fireEvent.click(screen.getByRole("button", { name: "确认退款" }));
    const dialog = await screen.findByRole("dialog", { name: "退款成功" });
    // A tap outside leaves it open.
    fireEvent.click(dialog.parentElement as HTMLElement);
    expect(screen.getByRole("dialog", { name: "退款成功" })).toBe(dialog);

    // A page opened above: the dialog is drawn under it, and that page's back key is its own.
    await act(() => void fake.container.push("orderRefund", args));
    await waitFor(() => expect(fake.container.pages()).toHaveLength(2));
    // Page 0 is the lower one: the dialog element still sits in that page's section while the
    // other page covers it.
    expect(dialog.closest("section")?.getAttribute("data-page-id")).toBe(fake.container.pages()[0].id);
    // Role queries skip elements hidden from accessibility, so finding none here, though the
    // element is still in the document, shows that the dialog is covered rather than removed.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await pressBack()).toBe(true);
    await waitFor(() => expect(fake.container.pages()).toHaveLength(1));
    // `toBe` compares identity: the same element comes back, not a dialog drawn anew.
    expect(await screen.findByRole("dialog", { name: "退款成功" })).toBe(dialog);

    // On its own page the back key closes the dialog, and the next one the page.
    expect(await pressBack()).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(fake.container.pages().map((p) => p.name)).toEqual(["orderRefund"]);
    await pressBack();
    // Leaving by the back key gives an empty result; the success result comes from the dialog's
    // "好的" button.
    await waitFor(() => expect(fake.host.closed).toEqual([{}]));
  });

  it("toasts another refusal's message and stays", async () => {
    answer = { code: 0, msg: "订单状态异常" };
    const { fake } = await open();
    fireEvent.click(screen.getByRole("button", { name: "确认退款" }));
    // Code 0 has no dialog of its own, so the server's message goes to a toast.
    await waitFor(() => expect(fake.toasts).toEqual(["订单状态异常"]));
    expect(fake.container.pages().map((p) => p.name)).toEqual(["orderRefund"]);
    // The button's accessible name is fixed by its label even while loading; its text shows that
    // the spinner has gone.
    expect(screen.getByRole("button", { name: "确认退款" }).textContent).toBe("确认退款");
  });
});
