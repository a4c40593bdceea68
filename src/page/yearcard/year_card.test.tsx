// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { assetUrl } from "../../common/widgets/asset_image";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";

/**
 * Replaces the library's much shorter default wait, as the answers come over a real loopback
 * connection. It stays below the suite's 20 seconds, so a missing element fails with its own
 * message and not as a test time-out.
 */
const LOADED = { timeout: 10_000 };
/** 2024-01-01 12:00 local time. */
const NOW = new Date(2024, 0, 1, 12).getTime() / 1000;
/**
 * A card as the web API sends it, ordinary by default. extra is spread last, so it wins over the
 * defaults; an undefined in it removes the key from the JSON, which is how the tests leave out
 * vip_type or user_study_plan_id.
 */
const card = (title: string, begin_at: number, end_at: number, extra: Record<string, unknown> = {}) => ({
  title,
  begin_at,
  end_at,
  vip_card_id: 3,
  vip_type: 1,
  user_study_plan_id: 501,
  ...extra,
});

describe("YearCard", { timeout: 20_000 }, () => {
  // One server serves the whole suite. Its handler reads held and answer at each request, so a
  // test can change the answer between the first load and a retry.
  let server: LoopbackServer;
  let answer: { status: number; body: unknown };
  /** Holds the answer while set. */
  let held: Promise<void> | undefined;
  beforeAll(async () => {
    server = await startLoopback();
    server.answer = async (_req, res) => {
      if (held) await held;
      json(res, answer.status, answer.body);
    };
  });
  afterAll(() => server.close());
  afterEach(() => {
    // Keeps a test that failed before its release from blocking the requests of the next one.
    held = undefined;
    vi.restoreAllMocks();
  });
  // Makes requests wait until the returned function is called. The promise's executor runs at
  // once, so release is already the real resolver when hold returns. Call it before the request it
  // should catch.
  const hold = () => {
    let release = () => {};
    held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Clears held before resolving, so later requests are answered without waiting.
    return () => {
      held = undefined;
      release();
    };
  };

  // The answer is set before the page is drawn, because drawing sends the request. The platform's
  // clock is put at NOW, which lets the tests place cards exactly on an edge. Without a list the
  // body carries no data.
  async function open(list: unknown[] | undefined, status = 200) {
    answer = { status, body: { code: 1, data: list === undefined ? undefined : { list, total: list.length } } };
    const fake = installNetPlatform(server.url, { clockMs: NOW * 1000 });
    return renderRoute("yearCard", {}, { fake });
  }
  // The badge is the first span in a card, so this reads the state texts in list order.
  const states = () => screen.getAllByTestId("year-card").map((c) => c.querySelector("span")?.textContent);

  it("tells each card's state, both edges included, and the expired test wins", async () => {
    await open([
      card("起点", NOW, NOW + 100),
      card("终点", NOW - 100, NOW),
      card("未来", NOW + 1, NOW + 100),
      card("过去", NOW - 100, NOW - 1),
      card("颠倒", NOW + 10, NOW - 10),
    ]);
    await screen.findAllByTestId("year-card", undefined, LOADED);
    // The first two cards begin or end exactly at NOW and still count as in use. The last one
    // begins at NOW + 10 and ended at NOW - 10, so it is both not begun and expired; expired must
    // win.
    expect(states()).toEqual(["使用中", "使用中", "未生效", "已过期", "已过期"]);
  });

  it("shows the title and the validity with two blanks before the dash; no vip_type looks premium", async () => {
    // Months count from 0, so 8 is September and 7 is August. Local time is used so that the dates
    // do not shift with the machine's time zone.
    const begin = new Date(2023, 8, 1).getTime() / 1000;
    const end = new Date(2024, 7, 31).getTime() / 1000;
    await open([card("物理年卡", begin, end), card("无类型", begin, end, { vip_type: undefined })]);
    expect(await screen.findByRole("heading", { name: "物理年卡" }, LOADED)).toBeTruthy();
    const texts = screen.getAllByText(/^有效期：/).map((e) => e.textContent);
    expect(texts[0]).toBe("有效期：2023.09.01  - 2024.08.31");
    const [ordinary, premium] = screen.getAllByTestId("year-card");
    expect(ordinary.querySelector("img")?.getAttribute("src")).toBe(assetUrl("background_images/yearcard_bg.png"));
    expect(premium.querySelector("img")?.getAttribute("src")).toBe(assetUrl("background_images/svip_card_bg.png"));
  });

  it("opens an expired card's courses from the row or the button, once however fast tapped", async () => {
    const { fake } = await open([card("过去", NOW - 100, NOW - 1, { user_study_plan_id: undefined })]);
    const button = await screen.findByRole("button", { name: "查看课程" }, LOADED);
    // Both clicks happen inside one act, so the second comes while the first is still opening the
    // page.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(screen.getByRole("button", { name: "过去" }));
    });
    const pushed = () => fake.container.pages().map((p) => [p.name, p.args]);
    // No study plan: the key stays out.
    await waitFor(() =>
      expect(pushed()).toEqual([
        ["yearCard", {}],
        ["vipCourse", { cardId: 3 }],
      ]),
    );
    // After coming back the same row must open again: a guard that was never released would leave
    // "yearCard" alone in the list.
    await act(async () => fake.container.pop());
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "过去" })));
    await waitFor(() => expect(pushed().map(([name]) => name)).toEqual(["yearCard", "vipCourse"]));
  });

  it("logged out: the way to the log-in dialog, not a blank page", async () => {
    // Set up by hand, since open always answers with code 1.
    const fake = installNetPlatform(server.url, { clockMs: NOW * 1000 });
    answer = { status: 200, body: { code: 0, msg: "NotLogin", message: "请先登录" } };
    await renderRoute("yearCard", {}, { fake });
    const login = await screen.findByRole("button", { name: "去登录" }, LOADED);
    await act(async () => void fireEvent.click(login));
    expect(await screen.findByRole("dialog", { name: "登录" })).toBeTruthy();
  });

  it("an empty list shows an empty page without a spinner", async () => {
    await open([]);
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull(), LOADED);
    expect(screen.queryAllByTestId("year-card")).toEqual([]);
    // The heading belongs to the title bar, so it shows that the page itself is there although the
    // list is empty.
    expect(screen.getByRole("heading", { name: "我的会员卡" })).toBeTruthy();
  });

  it("HTTP 500 toasts once and shows the failure with its retry; back closes the page with {}", async () => {
    const { fake } = await open([], 500);
    await waitFor(() => expect(fake.toasts).toContain("加载失败，请重新尝试"), LOADED);
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    // Counted, because toContain above would also pass with two toasts.
    expect(fake.toasts.filter((t) => t === "加载失败，请重新尝试")).toHaveLength(1);
    // The new answer must be in place before the click, which sends the second request.
    answer = { status: 200, body: { code: 1, data: { list: [card("年卡", NOW - 10, NOW + 10)], total: 1 } } };
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "重新加载" })));
    await waitFor(() => expect(screen.getAllByTestId("year-card")).toHaveLength(1), LOADED);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "返回" })));
    expect(fake.host.closed).toEqual([{}]);
  });

  it("shows the spinner while the cards load, and again while a retry after a failure loads", async () => {
    // Held before the page opens; otherwise the answer could arrive before the spinner is looked
    // for.
    let release = hold();
    const { fake } = await open([], 500);
    expect(await screen.findByRole("status", { name: "加载中" }, LOADED)).toBeTruthy();
    release();
    const retry = await screen.findByRole("button", { name: "重新加载" }, LOADED);
    // The failure view has replaced the spinner; the two must not stand together.
    expect(screen.queryByRole("status")).toBeNull();
    expect(fake.toasts).toContain("加载失败，请重新尝试");
    answer = { status: 200, body: { code: 1, data: { list: [card("年卡", NOW - 10, NOW + 10)], total: 1 } } };
    // A second hold for the retry. The first release has cleared held, so without this the spinner
    // might pass unseen.
    release = hold();
    await act(async () => void fireEvent.click(retry));
    expect(await screen.findByRole("status", { name: "加载中" }, LOADED)).toBeTruthy();
    // While the retry loads, its button is gone and cannot be pressed again.
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
    release();
    await waitFor(() => expect(screen.getAllByTestId("year-card")).toHaveLength(1), LOADED);
    expect(screen.queryByRole("status")).toBeNull();
  });
});
