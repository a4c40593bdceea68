// @vitest-environment jsdom

import { act, render, screen } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { HOST_PAGE_RESULT_EVENT } from "../../src/common/constants/host_keys";
import type { ArgMap } from "../../src/platform/container";
import { createSimContainer } from "../../src/platform/sim/container";
import { DevHost } from "../host_core";
import { HostPageScreen } from "./registry";

/**
 * The price is in hundredths, so 9990 has to appear as ¥99.90. The order number is a string, which
 * the pay screen requires before it schedules a settlement.
 */
const PAY_ARGS = { channel: "wx", order_no: "1767000000123456", price: 9990, isgroup: 0 };

/** The module's page stack over a fresh dev host, with the host's screen of the top host page. */
function setUp() {
  // The settlement runs from a timer after the page has closed and no test waits for it; the
  // checks concern the page result and the event.
  const host = new DevHost({ standinUrl: "http://127.0.0.1:1", settings: {} }, window.localStorage);
  const container = createSimContainer(host.api);
  // Only "tab" is a page of the module, so the pushes below end up as host pages.
  container.setRouteResolver((name) => name === "tab");
  const events: ArgMap[] = [];
  // Subscribed before a page is opened, so the list holds every page-result event of the test.
  container.on(HOST_PAGE_RESULT_EVENT, (args) => events.push(args));
  // Call it after a push: it renders the last host page and throws when none is open.
  const showTop = () => {
    const page = host.hostPages.at(-1);
    if (!page) throw new Error("no host page open");
    return render(<HostPageScreen host={host} page={page} close={(r) => host.closeHostPage(page.id, r)} />);
  };
  return { host, container, events, showTop };
}

describe("the host's payment stand-in", () => {
  // The host is built over localStorage, so what one test stores must not reach the next.
  beforeEach(() => window.localStorage.clear());

  it("pay success resolves the module's push and sends the page-result event", async () => {
    const { host, container, events, showTop } = setUp();
    const result = container.push("nativePage_Pay", PAY_ARGS);
    expect(host.hostPages.map((p) => [p.name, p.args])).toEqual([["nativePage_Pay", PAY_ARGS]]);
    showTop();
    expect(screen.getByText("¥99.90")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "支付成功" }));
    const want = { _requestCode__: 1010, _resultCode__: -1, pay_result: "success", error_msg: "", extra_msg: "" };
    await expect(result).resolves.toEqual(want);
    expect(events).toEqual([want]);
    expect(host.hostPages).toEqual([]);
  });

  // Request 1010 gives result code -1 in each row and differs in pay_result, while 101 gives -1, 0
  // and 1 for paid, cancelled and failed.
  it.each([
    { button: "取消", code: 1010, want: { _resultCode__: -1, pay_result: "cancel" } },
    { button: "失败", code: 1010, want: { _resultCode__: -1, pay_result: "fail", error_msg: "支付失败" } },
    { button: "支付成功", code: 101, want: { _resultCode__: -1, pay_result: "success" } },
    { button: "取消", code: 101, want: { _resultCode__: 0, pay_result: "cancel" } },
    { button: "失败", code: 101, want: { _resultCode__: 1, pay_result: "fail" } },
  ])("request $code, $button", async ({ button, code, want }) => {
    const { container, events, showTop } = setUp();
    const result = container.push("nativePage_Pay", PAY_ARGS);
    showTop();
    // 1010 is preselected, so only the other code needs a click.
    if (code === 101) await userEvent.click(screen.getByText("101（结果码）"));
    await userEvent.click(screen.getByRole("button", { name: button }));
    await expect(result).resolves.toMatchObject({ _requestCode__: code, ...want });
    // Exactly one event, equal to the whole result and not just to the fields listed in the row.
    expect(events).toEqual([await result]);
  });

  it("a restart of the module closes the host pages it left open", async () => {
    const { host, container } = setUp();
    const result = container.push("sample://nativePage/liveRoom", { classId: 1001 });
    // No screen is rendered or clicked here: the restart alone must settle the waiting push with
    // an empty result.
    act(() => host.restartModule());
    await expect(result).resolves.toEqual({});
    expect(host.hostPages).toEqual([]);
  });
});
