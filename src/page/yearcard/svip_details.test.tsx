// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderRoute } from "../../testing/render_route";

describe("SVIPDetails", { timeout: 20_000 }, () => {
  afterEach(() => vi.restoreAllMocks());

  it("shows the validity unchanged, with light status-bar icons", async () => {
    const { fake } = await renderRoute("SVIPDetails", { vipCardId: 8, beginAt: "2023.09.01", endAt: "2024.08.31" });
    expect(await screen.findByText("有效期：2023.09.01 - 2024.08.31")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "viVIZU" })).toBeTruthy();
    expect(screen.getByText("*主讲老师工作时间8分钟响应答疑")).toBeTruthy();
    // The light style is set from a zero-delay timer after mounting, so it has to be waited for; a
    // direct check could still see the earlier style.
    await waitFor(() => expect(fake.host.statusBar).toBe("light"));
  });

  it("the first tile opens vipCourse with cardId only; the other four toast and open nothing", async () => {
    // "a" and "b" are not dates: the page prints both strings as they come and parses neither.
    const { fake } = await renderRoute("SVIPDetails", { vipCardId: 8, beginAt: "a", endAt: "b" });
    const tiles = await screen.findAllByTestId("svip-tile");
    expect(tiles).toHaveLength(5);
    // The four toasting tiles go first, so that a page count of 1 proves they opened nothing
    // before the first tile adds a page.
    for (const tile of tiles.slice(1)) await act(async () => void fireEvent.click(tile));
    expect(fake.toasts).toEqual(Array(4).fill("请联系您的主讲老师获取"));
    expect(fake.container.pages()).toHaveLength(1);
    await act(async () => void fireEvent.click(tiles[0]));
    // The page got three arguments, but only the card id may travel on, under the name cardId.
    await waitFor(() => expect(fake.container.pages().at(-1)?.args).toEqual({ cardId: 8 }));
    expect(fake.container.pages().at(-1)?.name).toBe("vipCourse");
  });

  it("without arguments the tile still opens vipCourse, without a card id", async () => {
    const { fake } = await renderRoute("SVIPDetails");
    await act(async () => void fireEvent.click((await screen.findAllByTestId("svip-tile"))[0]));
    // toContainEqual treats an undefined property like a missing one, so { cardId: undefined }
    // matches {} here as well.
    await waitFor(() => expect(fake.container.pages().map((p) => [p.name, p.args])).toContainEqual(["vipCourse", {}]));
  });
});
