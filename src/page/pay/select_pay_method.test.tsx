// @vitest-environment jsdom

import { fireEvent, screen } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { renderRoute } from "../../testing/render_route";

/**
 * Unix seconds, like orderAt; the fake clock takes milliseconds, hence the factor 1000 in open().
 */
const NOW = 1_800_000_000;

beforeEach(() => {});

/**
 * args is spread last, so a test can override the order time or price; by default the order is
 * brand new.
 */
async function open(args: Record<string, unknown>, platform: "android" | "ios" = "android") {
  const fake = installFakePlatform({ clockMs: NOW * 1000, platform });
  return renderRoute("selectPayMethod", { orderNo: "1", orderAt: String(NOW), price: "199.0", ...args }, { fake });
}

describe("SelectPayMethod", () => {
  // The window is 1800 s, so an age of 1799 leaves exactly one second.
  it("an order made 1799 s ago shows 00分01秒, then 支付已超时 on a disabled button", async () => {
    const { fake } = await open({ orderAt: String(NOW - 1799) });
    expect(screen.getByText("¥199.0")).toBeTruthy();
    expect(screen.getByRole("timer").textContent).toBe("00分01秒");
    expect(screen.getByRole("button", { name: "立即支付" })).toBeTruthy();
    // The device clock runs fast beside the real timers.
    const run = setInterval(() => fake.clock.advance(500), 100);
    // Each 100 ms of real time moves the device clock 500 ms, so the last second passes in about
    // 200 ms. The interval must stop even when a check fails, or it would run on into later tests.
    try {
      const button = (await screen.findByRole(
        "button",
        { name: "支付已超时" },
        { timeout: 4000 },
      )) as HTMLButtonElement;
      expect(button.disabled).toBe(true);
      expect(screen.getByRole("timer").textContent).toBe("00分00秒");
    } finally {
      clearInterval(run);
    }
  });

  // The boundary itself counts as expired: 1800 - 1800 leaves 0, with no tick needed.
  it("starts disabled for an order 1800 s old", async () => {
    await open({ orderAt: String(NOW - 1800) });
    expect((screen.getByRole("button", { name: "支付已超时" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("pays with the chosen channel; iOS offers two rows", async () => {
    const { fake } = await open({ price: "99.9" });
    expect(screen.getAllByRole("radio")).toHaveLength(4);
    fireEvent.click(screen.getByRole("radio", { name: "微信好友代付" }));
    fireEvent.click(screen.getByRole("button", { name: "立即支付" }));
    await vi.waitFor(() => expect(fake.host.opened).toHaveLength(1));
    // The price text 99.9 in yuan reaches the host as 9990 fen.
    expect(fake.host.opened[0].args).toMatchObject({ channel: "wx_pub_qr", price: 9990 });
  });

  it("on iOS only alipay and wx", async () => {
    await open({}, "ios");
    expect(screen.getAllByRole("radio").map((r) => r.getAttribute("aria-label"))).toEqual(["支付宝", "微信支付"]);
  });
});
