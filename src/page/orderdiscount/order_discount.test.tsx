// @vitest-environment jsdom

import { act, fireEvent, screen, within } from "@testing-library/preact";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GifcouponsList } from "../../model/user/gifcoupons_model";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";
import { scopeLine } from "./scope_line";

/**
 * A raw coupon as the server sends it, with its value in fen, so 5000 reads as ¥50. In these tests
 * disable: true marks a usable coupon; extra is spread last and so can override any default.
 */
const coupon = (id: number, val: number, extra: Record<string, unknown> = {}) => ({
  coupon_id: id,
  coupon_val: val,
  disable: true,
  title: `礼券${id}`,
  start_time: 1_793_520_000,
  end_time: 1_830_297_600,
  course_belong: "奎维官网",
  goods_type: 2,
  all_course: true,
  ...extra,
});

let server: LoopbackServer;
/**
 * The handler installed once in beforeAll reads this variable on each request, so a test can swap
 * the reply even between a failure and its retry.
 */
let answer: (res: Parameters<LoopbackServer["answer"]>[1]) => void;
beforeAll(async () => {
  server = await startLoopback();
  server.answer = (_req, res) => answer(res);
});
afterAll(() => server.close());
// The server outlives the single test, so its request log is emptied in place and the default
// reply restored. The values 5000, 2000 and 8000 arrive unsorted, which gives the order check
// something to prove.
beforeEach(() => {
  server.received.length = 0;
  answer = (res) => json(res, 200, { code: 1, data: { list: [coupon(1, 5000), coupon(2, 2000), coupon(3, 8000)] } });
});

const open = (couponId = 0) =>
  renderRoute(
    "orderDiscount",
    { coupon_id: couponId, parmars: { state: 1, goods_ids: "201005", page: 1, page_size: 9999, offline_replay: "[]" } },
    { fake: installNetPlatform(server.url) },
  );
/**
 * Throws when the list is absent, so the tests await the list before calling this or marked().
 */
const cards = () => within(screen.getByRole("list", { name: "可用礼券" })).getAllByRole("button");
const marked = () => cards().map((c) => c.getAttribute("aria-pressed") === "true");
/**
 * Relies on the amount being the element right after its label.
 */
const bar = () => screen.getByText("金额抵扣：").nextElementSibling?.textContent;
const confirm = async () => {
  act(() => {
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
  });
};

describe("OrderDiscount", () => {
  it("lists the usable coupons greatest first, marks the greatest and hands it back", async () => {
    const { fake } = await open(0);
    await screen.findByRole("list", { name: "可用礼券" });
    // Sorted by value, ids 3, 1, 2 give 80, 50, 20; the row numbers in the other tests count in
    // this order.
    expect(cards().map((c) => c.textContent?.match(/^¥(\d+)/)?.[1])).toEqual(["80", "50", "20"]);
    expect(marked()).toEqual([true, false, false]);
    expect(bar()).toBe("¥80");
    expect(server.received[0].url).toContain("goods_ids=201005");
    await confirm();
    // The id goes back as a string, although it came as the number 3.
    expect(fake.host.closed).toEqual([{ couponId: "3" }]);
  });

  // Coupon 1 is worth ¥50 and so sits at row 1 after sorting. Id 99 matches nothing, and the mark
  // falls to the greatest coupon at row 0.
  it.each([
    [1, [false, true, false], "¥50", 1],
    [99, [true, false, false], "¥80", 0],
  ])("opened with coupon %d marks %j; a first tap on it clears it", async (id, want, amount, row) => {
    const { fake } = await open(id);
    await screen.findByRole("list", { name: "可用礼券" });
    expect(marked()).toEqual(want);
    expect(bar()).toBe(amount);
    act(() => {
      fireEvent.click(cards()[row]);
    });
    expect(marked()).toEqual([false, false, false]);
    await confirm();
    // Clearing by hand gives "0"; the id passed in does not come back.
    expect(fake.host.closed).toEqual([{ couponId: "0" }]);
  });

  it("a first tap on the marked card clears it; another card takes the mark", async () => {
    const { fake } = await open(0);
    await screen.findByRole("list", { name: "可用礼券" });
    act(() => {
      fireEvent.click(cards()[0]);
    });
    expect(marked()).toEqual([false, false, false]);
    expect(bar()).toBe("¥0");
    // The same card toggles, so a second tap brings its mark and amount back.
    act(() => {
      fireEvent.click(cards()[0]);
    });
    expect(marked()).toEqual([true, false, false]);
    expect(bar()).toBe("¥80");
    act(() => {
      fireEvent.click(cards()[0]);
    });
    expect(marked()).toEqual([false, false, false]);
    act(() => {
      fireEvent.click(cards()[2]);
    });
    expect(marked()).toEqual([false, false, true]);
    expect(bar()).toBe("¥20");
    act(() => {
      fireEvent.click(cards()[2]);
    });
    expect(marked()).toEqual([false, false, false]);
    await confirm();
    expect(fake.host.closed).toEqual([{ couponId: "0" }]);
  });

  // Both false and null count as not usable. The order came with coupon 7001, but an answer
  // without it has arrived, so "0" replaces it.
  it("shows the empty view when no coupon is usable, and hands back 0", async () => {
    answer = (res) =>
      json(res, 200, {
        code: 1,
        data: { list: [coupon(1, 5000, { disable: false }), coupon(2, 1, { disable: null })] },
      });
    const { fake } = await open(7001);
    expect(await screen.findByText("暂无礼券可用")).toBeTruthy();
    expect(bar()).toBe("¥0");
    await confirm();
    expect(fake.host.closed).toEqual([{ couponId: "0" }]);
  });

  it("keeps the order's coupon when confirmed before the answer", async () => {
    // A reply that never comes keeps the page loading; without an answer the passed id cannot be
    // checked and is handed back as it came.
    answer = () => {};
    const { fake } = await open(7001);
    expect(screen.getByRole("status")).toBeTruthy();
    expect(bar()).toBe("¥0");
    await confirm();
    expect(fake.host.closed).toEqual([{ couponId: "7001" }]);
  });

  it("after a failure offers a retry, which shows the progress until its answer", async () => {
    answer = (res) => json(res, 500, {});
    await open(7001);
    expect(await screen.findByText("礼券加载失败")).toBeTruthy();
    // Must be set before the tap, which starts the new request.
    answer = (res) => json(res, 200, { code: 1, data: { list: [coupon(1, 5000)] } });
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    });
    expect(screen.getByRole("status", { name: "加载中" })).toBeTruthy();
    await screen.findByRole("list", { name: "可用礼券" });
    expect(bar()).toBe("¥50");
  });

  it("the back icon hands back no coupon; the rules open and close", async () => {
    const { fake } = await open(0);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "使用说明" }));
    });
    expect(await screen.findByText("礼券使用说明")).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText(/^7\. 礼券的最终解释权归奎维教育所有/));
    });
    // The dialog may leave the page some time after the tap, so its absence is awaited.
    await vi.waitFor(() => expect(screen.queryByText("礼券使用说明")).toBeNull());
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "返回" }));
    });
    expect(fake.host.closed).toEqual([{ result: "data from mydiscount" }]);
  });
});

// The second case takes the other branch of all three fields: another origin, a goods type other
// than 2, and a named course in place of all courses.
it.each([
  [{ course_belong: "奎维官网", goods_type: 2, all_course: true }, "适用范围：学科思维直播课中,全部课程可用"],
  [
    { course_belong: "奎维卡沃特", goods_type: 5, all_course: false, course_fullname: "电磁学" },
    "适用范围：中高考同步面授班中,电磁学可用",
  ],
])("scope line of %j", (m, want) => {
  expect(scopeLine(GifcouponsList.fromJson(m))).toBe(want);
});
