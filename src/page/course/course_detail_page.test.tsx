// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { hostLogin, installStandinPlatform, type Standin, startStandin } from "../../net/testing/standin_fixture";
import { renderRoute } from "../../testing/render_route";

// 26 December 2026 in Beijing, inside the sample courses' terms.
const NOW = Date.UTC(2026, 11, 26, 4);

describe("the course detail route with its bottom bar", () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin({ port: 0 });
  });
  afterAll(() => standin.close());

  it("shows the bar once the course has arrived, and a buy opens order confirmation over it", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const fake = installStandinPlatform(standin, { clockMs: NOW });
    await hostLogin(standin, fake);
    await renderRoute("courseDetail", { classId: 1003, goodsType: 2, enterPosition: 13 }, { fake });
    const buy = await screen.findByRole("button", { name: "立报此课程" }, { timeout: 5000 });
    await waitFor(() => expect(screen.getByTestId("cart-count").textContent).toBe("0"));
    await userEvent.click(screen.getByRole("button", { name: "加入购课单" }));
    expect(await screen.findByRole("button", { name: "已加入购课单" })).toBeTruthy();
    await userEvent.click(buy);
    // The page over the course renders: the course page's views do not keep the stack busy.
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("firmOrder"));
    expect(await screen.findByRole("heading", { name: "确认订单" }, { timeout: 5000 })).toBeTruthy();
    vi.restoreAllMocks();
  }, 20_000);
});
