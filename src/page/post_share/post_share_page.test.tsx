// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { EVENT_CLOSE_SHARE_DIALOG } from "../../common/constants/event_names";
import { bus } from "../../common/utils/event_bus";
import { loopbackSuite } from "../../testing/loopback_suite";
import { renderRoute } from "../../testing/render_route";

/**
 * A raw poster in the server's form; n makes each text and address distinct, so a check can tell
 * which poster was used.
 */
const poster = (n: number, extra: Record<string, unknown> = {}) => ({
  title: `海报${n}`,
  desp: `介绍${n}`,
  img_url: `https://static.example/bg${n}.png`,
  poster_url: `https://static.example/poster${n}.png`,
  ...extra,
});

const suite = loopbackSuite();
beforeEach(() => {});

/**
 * The reply is set before the render, since the page fetches on opening. The share button's
 * appearance marks the page as loaded.
 */
async function openPage(list: unknown[]) {
  suite.answerWith(200, { code: 1, data: { list, total: list.length } });
  const route = await renderRoute("postShare", undefined, { fake: suite.fake });
  await screen.findByRole("button", { name: "点击分享" });
  return route;
}

/**
 * hidden: true is needed because role queries skip aria-hidden parts, where the back button sits
 * during a share. closest() then finds the wrapper whether its attribute is true or false.
 */
const controls = () => screen.getByRole("button", { name: "返回", hidden: true }).closest("[aria-hidden]");
const hidden = () => controls()?.getAttribute("aria-hidden") === "true";

describe("PostSharePage", { timeout: 20_000 }, () => {
  it("shows the posters with the first one's backdrop and light status-bar icons, dark again when it closes", async () => {
    const { fake, container } = await openPage([poster(1), poster(2)]);
    expect(screen.getAllByRole("img", { name: /^海报 \d/ })).toHaveLength(2);
    expect(screen.getByRole("img", { name: "第1页，共2页" })).toBeTruthy();
    // The first img in document order is the backdrop, which shows the poster's img_url and not
    // its poster_url.
    expect(container.querySelector("img")?.getAttribute("src")).toBe("https://static.example/bg1.png");
    await waitFor(() => expect(fake.host.statusBar).toBe("light"));
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(fake.host.statusBar).toBe("dark"));
  });

  it("shares the poster in view once for quick taps, hides the controls and brings them back when the share page closes", async () => {
    const { fake } = await openPage([poster(1), poster(2)]);
    const button = screen.getByRole("button", { name: "点击分享" });
    // Two taps with no wait between them; the second must not open another share page.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(fake.host.opened).toHaveLength(1));
    expect(fake.host.opened[0]).toMatchObject({
      name: "sample://nativePage/shareWeb",
      args: { title: "海报1", content: "介绍1", url: "https://static.example/poster1.png", type: 1, source: 1 },
    });
    expect(hidden()).toBe(true);
    // The posters counted in the first test are named with a space, as in 海报 1, so the exact name
    // 海报1 finds a different picture, present once during the share.
    expect(screen.getAllByRole("img", { name: "海报1" })).toHaveLength(1);
    // Resolving the open call plays the part of the host's share page closing.
    await act(async () => fake.host.opened[0].resolve({}));
    await waitFor(() => expect(hidden()).toBe(false));
  });

  // Of these cases just the text "1" brings the controls back; the number 1 and a missing isCancel
  // leave them hidden.
  it.each([
    [{ isCancel: "1" }, false],
    [{ isCancel: 1 }, true],
    [{}, true],
  ])("a closeShareDialog notice with %o leaves the controls hidden: %s", async (param, stillHidden) => {
    const { fake } = await openPage([poster(1)]);
    fireEvent.click(screen.getByRole("button", { name: "点击分享" }));
    await waitFor(() => expect(fake.host.opened).toHaveLength(1));
    act(() => bus.emit(EVENT_CLOSE_SHARE_DIALOG, param));
    expect(hidden()).toBe(stillHidden);
  });

  it("shares nothing while the poster in view has no picture address", async () => {
    const { fake } = await openPage([poster(1, { poster_url: undefined })]);
    fireEvent.click(screen.getByRole("button", { name: "点击分享" }));
    // Lets pending work finish, so a share page opened a little late would still be caught.
    await act(async () => {});
    expect(fake.host.opened).toHaveLength(0);
    expect(hidden()).toBe(false);
  });
});
