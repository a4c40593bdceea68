// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../model/json_read";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";

/**
 * The sub-order whose number, 900401, has to turn up both in the saved request and in the
 * arguments of the page opened next.
 */
const sub = {
  order_no: "900401",
  subject: "光学",
  product_type: 2,
  various: [{ subject: "几何光学", have_materials: 1 }],
};
const args = {
  orderClass: JSON.stringify(sub),
  orderInfo: JSON.stringify({ order_no: "9004", various: [sub] }),
  data: JSON.stringify({ code: 1, charged_cash: 100, refund_cash: 100 }),
};

describe("the refund explanation", () => {
  let server: LoopbackServer;
  // A number stands for a bare HTTP status with an empty body, a map for a 200 reply; that lets
  // one handler cover refusals and server failures.
  let answer: JsonMap | number;
  beforeAll(async () => {
    server = await startLoopback();
    server.answer = (_req, res) => (typeof answer === "number" ? json(res, answer, {}) : json(res, 200, answer));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.received.length = 0;
  });
  const open = () => renderRoute("refundExplain", args, { fake: installNetPlatform(server.url) });
  // Looked up afresh on each call, so that `disabled` is read from the current document.
  const button = () => screen.getByRole("button", { name: "资料已寄回" }) as HTMLButtonElement;
  const field = () => screen.getByPlaceholderText("资料寄出后，请填写快递运单号") as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  it("enables the button only for a non-empty number of Latin letters and digits", async () => {
    answer = { code: 1 };
    await open();
    expect(screen.getByText("北京市海淀区中关村大街 27 号奎维教学中心 1 层收发室")).toBeTruthy();
    expect(button().disabled).toBe(true);
    // The hyphen, the space and "号" are dropped, leaving "SF123"; the field itself has to show the
    // filtered text, not just the value that is sent.
    type("SF12-3 号");
    expect(field().value).toBe("SF123");
    expect(button().disabled).toBe(false);
    type("");
    expect(button().disabled).toBe(true);
    // As a tap would: the browser gives a disabled button no click (jsdom's dispatched events it does).
    button().click();
    // That no request comes cannot be awaited as an event, so the test gives one 30 ms to arrive
    // before counting.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.received).toHaveLength(0);
  });

  it("saves the number, opens the refund request with the same order, and passes its success on", async () => {
    answer = { code: 1 };
    const { fake } = await open();
    type("SF123");
    fireEvent.click(button());
    // The second click comes before the first save has finished; the single request expected below
    // shows that it starts no save of its own.
    fireEvent.click(button());
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("orderRefund"));
    expect(server.received).toHaveLength(1);
    expect(server.received[0].body).toBe("order_no=900401&express_no=SF123");
    // The opened page gets its arguments as JSON text again, though the widget hands over records,
    // so they are parsed before comparing.
    const pushed = fake.container.pages().at(-1)?.args as JsonMap;
    expect(JSON.parse(String(pushed.orderClass))).toMatchObject({ order_no: "900401" });
    expect(JSON.parse(String(pushed.data))).toMatchObject({ charged_cash: 100 });
    // Popping with the success result plays the part of a finished refund; the explanation page
    // must then close with an equal result of its own.
    await act(async () => fake.container.pop({ result: "success" }));
    await waitFor(() => expect(fake.host.closed).toEqual([{ result: "success" }]));
  });

  // A refusal shows the server's message, while status 500 carries none. The filter below looks
  // for that one message, so other toasts would not fail the case.
  it.each([
    [{ code: 0, msg: "单号无效" }, ["单号无效"]],
    [500, []],
  ])("stays after answer %o, with the toasts %o", async (a, toasts) => {
    answer = a;
    const { fake } = await open();
    type("SF123");
    fireEvent.click(button());
    await waitFor(() => expect(server.received).toHaveLength(1));
    // The request has been logged by now, but its answer may still be on the way; the pause lets
    // the page handle it before the checks.
    await new Promise((r) => setTimeout(r, 30));
    expect(fake.toasts.filter((t) => t === "单号无效")).toEqual(toasts);
    expect(fake.container.pages().map((p) => p.name)).toEqual(["refundExplain"]);
    // The number typed stays valid after a failed save, so the user can try again without typing
    // it anew.
    expect(button().disabled).toBe(false);
  });
});
