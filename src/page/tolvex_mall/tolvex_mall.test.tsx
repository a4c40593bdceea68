// @vitest-environment jsdom

import { act, screen, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../model/json_read";
import type { Received } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { loopbackByPath } from "../../testing/path_answers";
import { renderRoute } from "../../testing/render_route";

/**
 * The fields in m are spread last and win, so a test can replace the cover or the prices. By
 * default goods 2 is titled 商品2 and costs 102.
 */
const goods = (id: number, m: JsonMap = {}): JsonMap => ({
  goods_id: id,
  cover: `http://127.0.0.1/${id}.svg`,
  title: `商品${id}`,
  prices: [{ currency_type: "tolvex", price: 100 + id, currency_type_code: "TV" }],
  ...m,
});
/**
 * The total stays 13 whatever the list holds, so even a one-item page claims that more goods
 * exist.
 */
const page = (ids: number[]) => ({ code: 1, data: { total: 13, list: ids.map((i) => goods(i)) } });

const net = loopbackByPath();
let answers: Record<string, unknown>;
// Taken anew before each test, so the tests write their answers into the object the server fixture
// holds at that time.
beforeEach(() => {
  answers = net.paths.answers;
});
const calls = (path: string) => net.server.received.filter((r) => r.url.includes(path));
const BALANCE = "tolvexBalance";

describe("the goods list", () => {
  it("keeps a reported balance when the list head is built again, and opens the goods with it", async () => {
    answers["v3/tolvexstore/getGoodsList"] = page([1, 2, 3]);
    // Holding the goods answer keeps the page in its loading view, so the balance can be checked
    // before the list exists.
    net.paths.hold("v3/tolvexstore/getGoodsList");
    const { fake } = await renderRoute("tolvexMall", { tolvex: 800 }, { fake: installNetPlatform(net.server.url) });
    const balance = () => screen.getByRole("status", { name: "我的托维余额" });
    expect(balance().textContent).toBe("800");
    act(() => fake.host.emit(BALANCE, { data: '{"tolvexNum": 120}' }));
    expect(balance().textContent).toBe("120");
    // The goods arrive: the head moves into the list, a new view of it.
    await act(() => net.paths.release("v3/tolvexstore/getGoodsList"));
    // Once a goods row is there, the list has replaced the loading view, and the same 120 must
    // show in the newly built head.
    await screen.findByRole("button", { name: /商品1/ });
    expect(balance().textContent).toBe("120");

    // The cases run on one page and build on each other. A number sent as text, an array, text
    // that is no JSON and a missing data field all leave 120 in place. A map without the tolvexNum
    // key drops back to the route's 800, and the last case sets 60 for the click below.
    for (const [args, shown] of [
      [{ data: '{"tolvexNum": "9"}' }, "120"],
      [{ data: "[1]" }, "120"],
      [{ data: "not json" }, "120"],
      [{}, "120"],
      [{ data: '{"other": 1}' }, "800"],
      [{ data: '{"tolvexNum": 60}' }, "60"],
    ] as const) {
      act(() => fake.host.emit(BALANCE, args));
      expect(balance().textContent).toBe(shown);
    }

    await userEvent.click(screen.getByRole("button", { name: /商品2/ }));
    const top = fake.container.pages().at(-1);
    // The details get the last reported 60, not the 800 the route came with.
    expect([top?.name, top?.args]).toEqual(["mallDetails", { goodsId: 2, myTolvex: 60 }]);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(top?.args ?? {})).toEqual(["goodsId", "myTolvex"]);
  });

  it("我的托维 sends the route balance, 0 without one; a goods gets null until a balance came", async () => {
    answers["v3/tolvexstore/getGoodsList"] = page([1]);
    const { fake } = await renderRoute("tolvexMall", {}, { fake: installNetPlatform(net.server.url) });
    await screen.findByRole("button", { name: /商品1/ });
    await userEvent.click(screen.getByRole("button", { name: /我的托维/ }));
    // Without a route balance the host page gets 0, while the goods opened further down gets null
    // for the same unknown balance.
    expect(fake.host.opened.map((o) => [o.name, o.args])).toEqual([["sample://nativePage/tolvex", { tolvex: 0 }]]);
    // Settles the open host page before the test goes on to the goods.
    await act(async () => fake.host.opened[0].resolve({}));
    await userEvent.click(screen.getByRole("button", { name: /商品1/ }));
    expect(fake.container.pages().at(-1)?.args).toEqual({ goodsId: 1, myTolvex: null });
  });

  it("pages one at a time; a failed page is asked again, an empty one ends the list", async () => {
    const pages: Record<string, unknown> = { "1": page([1, 2]), "2": 500, "3": page([]) };
    let failedOnce = false;
    answers["v3/tolvexstore/getGoodsList"] = (req: Received) => {
      const n = new URL(req.url, "http://x").searchParams.get("page") ?? "";
      // The first request for page 2 sets the flag and falls through to the 500; the second finds
      // the flag set and gets goods 3.
      if (n === "2" && failedOnce) return page([3]);
      if (n === "2") failedOnce = true;
      return pages[n];
    };
    await renderRoute("tolvexMall", { tolvex: 1 }, { fake: installNetPlatform(net.server.url) });
    await screen.findByRole("button", { name: /商品2/ });
    // Drops the first page's request from the log, so the list of asked pages starts with the
    // load-more clicks.
    net.server.received.length = 0;
    await userEvent.click(screen.getByRole("button", { name: "上拉加载更多数据" }));
    await userEvent.click(await screen.findByRole("button", { name: "加载失败" }));
    await screen.findByRole("button", { name: /商品3/ });
    await userEvent.click(screen.getByRole("button", { name: "上拉加载更多数据" }));
    await screen.findByText("没有更多数据了");
    const asked = calls("getGoodsList").map((r) => new URL(r.url, "http://x").searchParams.get("page"));
    // Page 2 appears twice because a failed load must not move the page number on; page 3 follows
    // only after page 2 has succeeded.
    expect(asked).toEqual(["2", "2", "3"]);
  });

  it("shows one points icon per price, the placeholder for an empty cover, and the empty and failed views", async () => {
    // The second price has another currency type, yet both prices must show in the row.
    answers["v3/tolvexstore/getGoodsList"] = {
      code: 1,
      data: { list: [goods(1, { cover: "", prices: [{ price: 50 }, { price: 500, currency_type: "pelmo" }] })] },
    };
    await renderRoute("tolvexMall", { tolvex: 1 }, { fake: installNetPlatform(net.server.url) });
    const row = await screen.findByRole("button", { name: /商品1/ });
    // getByText matches the whole text, so "50" does not also find "500".
    expect(within(row).getByText("50")).toBeTruthy();
    expect(within(row).getByText("500")).toBeTruthy();
    // The placeholder picture: the list's, not the details' square one.
    expect(row.querySelectorAll("img")[0]?.getAttribute("src")).toContain("icon_mall_list_placeholder");
  });

  it.each([
    ["empty", page([]), "暂无商品上架，敬请期待"],
    ["failed", 500, "加载失败，请重新尝试"],
  ])("a first page that is %s", async (_n, answer, text) => {
    answers["v3/tolvexstore/getGoodsList"] = answer;
    await renderRoute("tolvexMall", { tolvex: 1 }, { fake: installNetPlatform(net.server.url) });
    await screen.findByText(text);
    // The way to the records belongs to the list head, which has to stay above the empty and the
    // failed view alike.
    expect(screen.getByRole("button", { name: "兑换记录" })).toBeTruthy();
  });

  it("its back button: Android opens the host's tab first, and both close with the mall's result", async () => {
    answers["v3/tolvexstore/getGoodsList"] = page([1]);
    // Both platforms run in one test, each with its own fake host, so the opened and closed lists
    // start empty for each.
    for (const platform of ["android", "ios"] as const) {
      const { fake, unmount } = await renderRoute(
        "tolvexMall",
        {},
        { fake: installNetPlatform(net.server.url, { platform }) },
      );
      await userEvent.click(screen.getAllByRole("button", { name: "返回" })[0]);
      // The mall is the container's only page here: its result goes to the host.
      expect(fake.host.closed).toEqual([{ result: "tolvexMall" }]);
      expect(fake.host.opened.map((o) => o.name)).toEqual(
        platform === "android" ? ["sample://nativePage/mallToTab"] : [],
      );
      // Without this the first platform's page would still be in the document, and the lookup of
      // 返回 could find the wrong button.
      act(() => unmount());
    }
  });
});
