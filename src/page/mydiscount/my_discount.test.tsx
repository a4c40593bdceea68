// @vitest-environment jsdom

import { screen, waitFor, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../model/json_read";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";

/**
 * Builds one coupon as the server sends it, with `m` overriding the defaults. Amounts are in
 * hundredths: coupon_val 1000 is shown as ¥10.
 */
const coupon = (id: number, m: JsonMap = {}): JsonMap => ({
  coupon_id: id,
  title: `礼券${id}`,
  start_time: 1793520000,
  end_time: 1830297600,
  coupon_val: 1000,
  course_belong: "奎维官网",
  goods_type: 2,
  all_course: true,
  course_fullname: "全部直播课",
  ...m,
});

describe("the coupon list", () => {
  let server: LoopbackServer;
  /** Answers by "state"; a held state waits for `release`. */
  let byState: Record<string, unknown>;
  // A test holds a state by putting an empty function under its key. The server then swaps in the
  // real sender, which the test calls to let the answer go.
  let held: Record<string, () => void>;

  beforeAll(async () => {
    server = await startLoopback();
    server.answer = (req, res) => {
      // The request URL is only a path, so a dummy base is needed to parse it.
      const state = new URL(req.url, "http://x").searchParams.get("state") ?? "";
      // The answer is looked up when this runs, so a held request gets what byState contains at
      // its release.
      const send = () => {
        const answer = byState[state];
        // A number is sent as an HTTP status with an empty body; a state without an entry gets an
        // empty list.
        if (typeof answer === "number") json(res, answer, {});
        else json(res, 200, answer ?? { code: 1, data: { list: [] } });
      };
      if (held[state]) held[state] = send;
      else send();
    };
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // One server serves the whole suite, so its request log is emptied before each test to keep
    // the counts exact.
    server.received.length = 0;
    held = {};
    // State 1 comes unsorted (500, 2000, 1000) so that the order test can fail, and state 3 has no
    // list at all, which must count as empty.
    byState = {
      "1": {
        code: 1,
        data: {
          list: [
            coupon(1, { coupon_val: 500 }),
            coupon(2, { coupon_val: 2000 }),
            coupon(3, {
              coupon_val: 1000,
              course_belong: "奎维卡沃特",
              goods_type: 5,
              all_course: false,
              course_fullname: "寒假物理竞赛集训营（北京）",
            }),
          ],
        },
      },
      "2": { code: 1, data: { list: [coupon(4)] } },
      "3": { code: 1, data: {} },
    };
  });

  const open = () => renderRoute("myDiscount", undefined, { fake: installNetPlatform(server.url) });
  const cards = () => within(screen.getByRole("list")).getAllByRole("listitem");

  it("asks for every coupon of a state at once, and orders them by value", async () => {
    held["1"] = () => {};
    await open();
    expect(screen.getByRole("status", { name: "加载中" })).toBeTruthy();
    // Once the request is in, the held entry is the real sender; calling the empty function before
    // that would release nothing.
    await waitFor(() => expect(server.received).toHaveLength(1));
    const query = Object.fromEntries(new URL(server.received[0].url, "http://x").searchParams);
    expect(query).toEqual({ state: "1", course_belong: "", goods_ids: "", page: "1", page_size: "9999" });
    held["1"]();
    await screen.findByRole("list", { name: "待使用的礼券" });
    // Highest value first: 2000, 1000, 500 puts coupon 2 before 3 and 1, shown as ¥20, ¥10 and ¥5.
    expect(cards().map((c) => within(c).getByText(/^礼券/).textContent)).toEqual(["礼券2", "礼券3", "礼券1"]);
    expect(cards().map((c) => c.textContent?.match(/¥(\d+)/)?.[1])).toEqual(["20", "10", "5"]);
    expect(within(cards()[0]).getByText("适用范围：学科思维直播课中,全部课程可用")).toBeTruthy();
    expect(within(cards()[1]).getByText("适用范围：中高考同步面授班中,寒假物理竞赛集训营（北京）可用")).toBeTruthy();
    expect(within(cards()[0]).getByRole("img", { name: "待使用" })).toBeTruthy();
  });

  it.each([
    ["已使用", "已使用的礼券"],
    ["已过期", "目前没有已过期的礼券"],
  ])("shows the %s tab with its stamp or its empty text", async (tab, want) => {
    await open();
    await screen.findByRole("list", { name: "待使用的礼券" });
    await userEvent.click(screen.getByRole("tab", { name: tab }));
    // State 2 has one coupon and shows a list; state 3 has none, so its text is awaited instead.
    if (tab === "已使用") {
      await screen.findByRole("list", { name: want });
      expect(within(cards()[0]).getByRole("img", { name: "已使用" })).toBeTruthy();
    } else expect(await screen.findByText(want)).toBeTruthy();
  });

  it("drops a late answer of the tab left, and shows the tab's own", async () => {
    held["1"] = () => {};
    await open();
    await waitFor(() => expect(server.received).toHaveLength(1));
    await userEvent.click(screen.getByRole("tab", { name: "已使用" }));
    await screen.findByRole("list", { name: "已使用的礼券" });
    held["1"]();
    // That nothing changes cannot be awaited, so the late answer gets 100 ms of real time to
    // arrive and be ignored.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByRole("list", { name: "已使用的礼券" })).toBeTruthy();
    expect(screen.queryByText("礼券2")).toBeNull();
  });

  it("says a failed request failed, asks again on a tap, and shows an empty list as empty", async () => {
    byState["1"] = 500;
    await open();
    expect(await screen.findByText("加载失败，请重新尝试")).toBeTruthy();
    const retry = screen.getByRole("button", { name: "重新加载" });
    // The answer is swapped before the tap, so the retry gets a valid but empty list, which must
    // not read as a failure.
    byState["1"] = { code: 1, data: { list: [] } };
    await userEvent.click(retry);
    expect(await screen.findByText("目前没有待使用的礼券")).toBeTruthy();
    // Two requests in all: the failed one and the retry, with no automatic repeat.
    expect(server.received).toHaveLength(2);
  });
});
