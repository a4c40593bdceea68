// @vitest-environment jsdom

import { act, screen, waitFor, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../model/json_read";
import { fixZone } from "../../testing/fixed_zone";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";
import { classGroup, liveClass, unionOffer } from "../../testing/union_offers";

// Called before any test runs, since the expected end time is written in Beijing time and would
// differ on a machine in another zone.
fixZone();

// 2024.05.30 00:00:00 in Beijing; the offer ends 2024.06.01 00:00:00.
const END_S = 1717171200;
/**
 * Two days before the end: 1717171200 less 172800 is 1716998400. Tests that set no clock of their
 * own start here.
 */
const NOW_S = END_S - 2 * 86400;

const live = (goodsId: number, extra: JsonMap = {}) => liveClass(goodsId, NOW_S + 86400, extra);
const group = classGroup;
/**
 * The extra fields come last and win, so a test can replace the gifts or the whole union template.
 */
const offerOf = (groups: JsonMap[], extra: JsonMap = {}) =>
  unionOffer(groups, END_S, {
    desp: "两组同报 8.5 折",
    materials_info: [{ name: "一二三四五六七八九十一二三四五六七八九十", quantity: 2 }],
    ...extra,
  });

/**
 * One server serves the whole file. The offer and the price are read when a request comes in, so a
 * test has to set them before it opens the page.
 */
let server: LoopbackServer;
let offer: JsonMap;
let price: JsonMap | undefined;

beforeAll(async () => {
  server = await startLoopback();
  server.answer = (req, res) => {
    if (req.url.includes("getUnionByUnionId")) return json(res, 200, { code: 1, data: offer });
    // Every request that is not for the offer gets the price answer. With price undefined it fails
    // with a 500, which is how a test plays a missing price.
    return price ? json(res, 200, { code: 1, data: price }) : json(res, 500, {});
  };
});
afterAll(() => server.close());
// Built anew each time, so an offer or price changed by one test does not reach the next. Group 0
// holds goods 5, the current course in PARMARS, and 数学组 holds goods 7.
beforeEach(() => {
  offer = offerOf([group(0, 2, [live(5)]), group(1, 1, [live(7)], "数学组")]);
  price = { cart_price: 19900, original_price: 25900, union_map: {} };
});
// Done here and not at the end of a test, so faked timers are put back even when an assertion
// fails.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The clock is given in seconds and handed to the platform in milliseconds. Waiting for the footer
 * and the checkout button means the offer has loaded by the time a test goes on, so this helper
 * suits only pages that show the offer.
 */
async function openPage(parmars: unknown, clockS = NOW_S) {
  const fake = installNetPlatform(server.url, { clockMs: clockS * 1000 });
  const page = await renderRoute("unionClassDetail", { parmars, from: 0 }, { fake });
  await screen.findByText("联报课程就这么多啦～");
  await screen.findByRole("button", { name: "去结算" });
  return { ...page, fake };
}
const PARMARS = { goodsIds: [5], unionId: 301, unionTitle: "暑秋联报" };
/**
 * Gives null instead of throwing, so it can also prove that a heading is absent.
 */
const heading = (name: string) => screen.queryByRole("heading", { name });
const checkout = () => screen.getByRole("button", { name: "去结算" });

describe("the page", () => {
  it.each([
    ["JSON text", JSON.stringify(PARMARS)],
    ["a map", PARMARS],
  ])("reads parmars as %s: title, the current course, the offer's groups, the gifts, the end time", async (_n, p) => {
    await openPage(p);
    expect(heading("暑秋联报")).not.toBeNull();
    expect(heading("当前课程")).not.toBeNull();
    expect(screen.getByRole("region", { name: "数学组" })).toBeTruthy();
    expect(screen.getByText("赠品:")).toBeTruthy();
    // The gift's name has twenty characters and is cut to the first fifteen, followed by the
    // quantity 2.
    expect(screen.getByText("一二三四五六七八九十一二三四五x2")).toBeTruthy();
    expect(screen.getByText("结束时间：2024.06.01 00:00:00")).toBeTruthy();
    // Takes the direct div children in document order, so the last entry proves that nothing
    // follows the footer.
    const items = [...document.querySelectorAll("[class*=list] > div")].map((d) => d.textContent ?? "");
    expect(items.at(-1)).toBe("联报课程就这么多啦～");
  });

  it("without goods ids shows the offer's groups under the offer head, then the gifts and the footer", async () => {
    await openPage({ unionId: 301, unionTitle: "暑秋联报" });
    expect(heading("当前课程")).toBeNull();
    // The first region is left out; the rest must be the offer's groups, in the offer's order.
    const groups = screen
      .getAllByRole("region")
      .map((r) => r.getAttribute("aria-label"))
      .slice(1);
    expect(groups).toEqual(["组0", "数学组"]);
    expect(screen.getByRole("timer")).toBeTruthy();
    expect(screen.getByText("赠品:")).toBeTruthy();
  });

  it("an offer of only the current course's groups has one section and no gift foot", async () => {
    // The template is replaced as well, so its least number of 1 fits an offer with a single
    // group.
    offer = offerOf([group(0, 2, [live(5)])], {
      union_template: { mini_quantity: 1, class_groups: [group(0, 2, [live(5)])] },
    });
    await openPage(PARMARS);
    expect(heading("当前课程")).not.toBeNull();
    expect(screen.queryByRole("timer")).toBeNull();
    expect(screen.queryByText("赠品:")).toBeNull();
  });

  it.each([
    ["text that is no JSON", "{goodsIds"],
    ["JSON that is no map", "[5]"],
    ["no offer id", { goodsIds: [5] }],
  ])("parmars as %s gives an empty view, not a crash", async (_n, p) => {
    // Rendered directly, because openPage would wait for a footer and a checkout button that an
    // empty view does not show.
    const fake = installNetPlatform(server.url, { clockMs: NOW_S * 1000 });
    await renderRoute("unionClassDetail", { parmars: p }, { fake });
    expect(await screen.findByText("联报活动不存在")).toBeTruthy();
  });

  it("an offer without the current course's goods shows an empty view", async () => {
    // The offer holds only goods 9, while the page is opened for goods 5.
    offer = offerOf([group(0, 1, [live(9)])]);
    const fake = installNetPlatform(server.url, { clockMs: NOW_S * 1000 });
    await renderRoute("unionClassDetail", { parmars: PARMARS }, { fake });
    expect(await screen.findByText("该联报活动暂无可报课程")).toBeTruthy();
  });

  it("the back button closes the page with an empty result; a course name opens its course detail", async () => {
    const { result, fake } = await openPage(PARMARS);
    await userEvent.click(screen.getByRole("button", { name: "直播课7" }));
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("courseDetail"));
    expect(fake.container.pages().at(-1)?.args).toEqual({ classId: 1007, goodsType: 2 });
    // Takes the course detail off again, so the 返回 pressed next belongs to the offer page.
    await act(async () => fake.container.pop());
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    // The promise of the opened route settles when the page closes, so this also proves that the
    // page did close.
    expect(await result).toEqual({});
  });
});

describe("the bottom bar", () => {
  // Prices come in hundredths: 25900 less 19900 is 6000, shown as ¥60.00. Equal prices show no
  // saving at all, and a difference of 1 still shows as ¥0.01.
  it.each([
    [19900, 25900, "¥199.00", "已减：¥60.00"],
    [19900, 19900, "¥199.00", undefined],
    [115, 116, "¥1.15", "已减：¥0.01"],
  ])("cart %i, original %i: the total %s and %s", async (cart, original, total, saved) => {
    price = { cart_price: cart, original_price: original };
    await openPage(PARMARS);
    expect(await screen.findByText(total)).toBeTruthy();
    expect(screen.getByText("合计：")).toBeTruthy();
    // With no saving the query gives null, the optional chain turns that into undefined, and this
    // equals the undefined in the table.
    expect(screen.queryByText(/已减/)?.textContent).toBe(saved);
  });

  it("no price answer: no total and a grey checkout", async () => {
    price = undefined;
    await openPage(PARMARS);
    expect(screen.queryByText("合计：")).toBeNull();
    expect(checkout()).toHaveProperty("disabled", true);
  });

  it("deselecting below the least number greys checkout and drops the check-all glyph", async () => {
    await openPage(PARMARS);
    // The groups start out selected, so check-all is pressed from the beginning. The same element
    // is checked again after the change, so the button has to stay mounted.
    const all = screen.getByRole("button", { name: "全选" });
    expect(all.getAttribute("aria-pressed")).toBe("true");
    // Leaves one of the two groups selected, which is below the offer's least number.
    await userEvent.click(screen.getByRole("button", { name: "数学组：已选" }));
    await waitFor(() => expect(checkout()).toHaveProperty("disabled", true));
    expect(all.getAttribute("aria-pressed")).toBe("false");
    // Check-all brings the dropped group back, and checkout opens again.
    await userEvent.click(all);
    await waitFor(() => expect(checkout()).toHaveProperty("disabled", false));
  });

  it("checkout hands the order on to order confirmation once", async () => {
    const { fake } = await openPage(PARMARS);
    // The second click comes before the first has finished its work, so checkout has to ignore it
    // while the order is on its way.
    await userEvent.dblClick(checkout());
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("firmOrder"));
    expect(fake.container.pages().filter((p) => p.name === "firmOrder")).toHaveLength(1);
    // Compares only the field named here; the rest of the order is left open.
    expect(fake.container.pages().at(-1)?.args).toMatchObject({ parmars: { sensorSource: 2 } });
  });
});

describe("the count-down band", () => {
  // Undefined when there is no band, which tells a missing band from one that shows 0.
  const band = () => screen.queryByRole("timer")?.textContent;

  it("ticks each second from the clock, and at 0 stops and greys checkout", async () => {
    // Only the interval calls are faked. setTimeout and promises stay real, so the loading in
    // openPage can still finish.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { fake } = await openPage({ unionId: 301, unionTitle: "x" }, END_S - 3);
    expect(band()).toBe("距离联报结束: 0 : 0 : 3 ");
    expect(checkout()).toHaveProperty("disabled", false);
    // The clock moves before the timer fires, because the tick reads the time left from the clock.
    // Moving only the timer would leave the band at 3.
    fake.clock.advance(1000);
    await act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(band()).toBe("距离联报结束: 0 : 0 : 2 ");
    // A tick that came late still lands on 0, and ends the count.
    fake.clock.advance(5000);
    // Two seconds were left and the clock has moved five, so the plain difference would be -3; the
    // band must stop at 0.
    await act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(band()).toBe("距离联报结束: 0 : 0 : 0 ");
    expect(checkout()).toHaveProperty("disabled", true);
    // No interval may be left once the count has ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Five days out there is no band yet. 183845 seconds split into 2 days, 3 hours, 4 minutes and 5
  // seconds; under one day the day part is dropped, and the numbers get no leading zeros.
  it.each([
    ["five days", 5 * 86400, null],
    ["two days, 3 hours, 4 minutes and 5 seconds", 2 * 86400 + 3 * 3600 + 4 * 60 + 5, "距离联报结束: 2 天 3 : 4 : 5 "],
    ["ten minutes", 600, "距离联报结束: 0 : 10 : 0 "],
  ])("%s left", async (_n, left, text) => {
    await openPage({ unionId: 301, unionTitle: "x" }, END_S - left);
    // A missing band reads as undefined, which is turned into null to match the table.
    expect(band() ?? null).toBe(text);
  });

  it("an offer already over shows 0 and keeps checkout off", async () => {
    // Opened ten seconds after the end, so the band has to start at 0 and not at a negative time.
    await openPage({ unionId: 301, unionTitle: "x" }, END_S + 10);
    expect(band()).toBe("距离联报结束: 0 : 0 : 0 ");
    expect(checkout()).toHaveProperty("disabled", true);
  });
});

describe("the current course head", () => {
  it("opens the offer's explanation, and a tap on it closes the dialog", async () => {
    await openPage(PARMARS);
    await userEvent.click(screen.getByRole("button", { name: "联报说明" }));
    const dialog = await screen.findByRole("dialog", { name: "联报说明" });
    expect(within(dialog).getByText("·联报说明·")).toBeTruthy();
    // The explanation is the offer's own desp text, and the text itself is the button that closes
    // the dialog.
    await userEvent.click(within(dialog).getByRole("button", { name: "两组同报 8.5 折" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
