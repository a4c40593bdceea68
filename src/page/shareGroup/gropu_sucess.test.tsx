// @vitest-environment jsdom

import { act, fireEvent, screen } from "@testing-library/preact";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { countDownBoxes, ShareGropuBloc } from "../../blocs/share_gropu_bloc";
import type { JsonMap } from "../../model/json_read";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";
import { expectNoLayer, HTML_MARK, LAYER_CASES, withMark } from "../../testing/server_html_cases";

/**
 * In seconds, the unit of create_at; the fake platform's clock takes milliseconds, hence the NOW *
 * 1000 below.
 */
const NOW = 1_800_000_000;
let server: LoopbackServer;
/**
 * The server's handler reads group and goods when a request arrives, so a test can change their
 * fields up to the moment it opens the page.
 */
let group: JsonMap;
let goods: JsonMap;
/** A path that answers 500 while set. */
let failing: string | undefined;

beforeAll(async () => {
  server = await startLoopback();
  server.answer = (req, res) => {
    const path = req.url.split("?")[0];
    // Checked before the normal answers, so a path set in `failing` wins over its fixture.
    if (failing && path.endsWith(failing)) return json(res, 500, {});
    if (path.endsWith("v1/Charge/queryOrderNew")) {
      // The activity_id is the group_id of the group fixture, which ties the order to the group
      // queried next.
      return json(res, 200, { code: 1, orders: [{ order_no: "G1", state: 2, activity_type: 1, activity_id: 7101 }] });
    }
    if (path.endsWith("v1/marketing/getGroupInfoByGroupId")) {
      return json(res, 200, { code: 1, data: { group_info: group, goods_info: goods } });
    }
    return json(res, 404, {});
  };
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so groupQueries counts only the requests of the running test.
  server.received.length = 0;
  failing = undefined;
  // One member out of three leaves 2 places missing. The group began an hour ago and lasts 24
  // hours, so 23 hours remain, and the first tick shows 22:59:59.
  group = {
    group_id: 7101,
    state: 1,
    group_num: 3,
    price: 9900,
    duration: 24,
    create_at: NOW - 3600,
    member_info: [{ is_leader: 1, name: "赵同学", avatar: "" }],
  };
  // Prices are in fen: 19900 is shown as ¥199.0. The class_id and goods_type come back as the
  // arguments of the courseDetail page.
  goods = { goods_type: 2, class_id: 1005, title: "电磁学", short_desp: "精讲", desp: "<p>介绍</p>", price: 19900 };
});

const groupQueries = () => server.received.filter((r) => r.url.includes("getGroupInfoByGroupId")).length;

/**
 * The default `from` is a string on purpose of the route's input form: the back test expects the
 * number 2 in the closing result.
 */
async function open(args: JsonMap = { orderNo: "G1", from: "2", isPay: 1 }, platform: "android" | "ios" = "android") {
  const fake = installNetPlatform(server.url, { clockMs: NOW * 1000, platform });
  fake.container.setRouteResolver((name) => !name.startsWith("nativePage") && !name.startsWith("sample://"));
  return renderRoute("groupSucess", args, { fake });
}

describe("the count-down boxes", () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit; the third row is two days and two hours,
  // with zeros kept for minutes and seconds.
  it.each([
    [90061, [1, 1, 1, 1]],
    [59, [0, 0, 0, 59]],
    [86400 * 2 + 7200, [2, 2, 0, 0]],
  ])("%i s give %j", (s, boxes) => {
    expect(countDownBoxes(s)).toEqual(boxes);
  });
});

describe("GropuSucess", () => {
  it("a forming group: prices, the places missing, the leader and the count-down from the first tick", async () => {
    const { fake } = await open();
    // The number sits in its own span, so the sentence is split over several nodes; matching the
    // textContent of the whole paragraph finds it.
    expect(
      await screen.findByText((_t, el) => el?.tagName === "P" && el.textContent === "仅差2人拼团成功"),
    ).toBeTruthy();
    expect(screen.getByText("¥99.0")).toBeTruthy();
    expect(screen.getByText("¥199.0")).toBeTruthy();
    expect(screen.getByText("2").className).toMatch(/lackNum/);
    expect(screen.getByText("团长")).toBeTruthy();
    // Until the bloc's first tick the row holds only an empty placeholder, so no timer role may
    // exist yet.
    expect(screen.queryByRole("timer")).toBeNull();
    fake.clock.advance(1000);
    // Caught as the first tick lands: a busy machine may poll only after the next one.
    expect(await screen.findByRole("timer", { name: "0天22时59分59秒后结束" }, { timeout: 2000 })).toBeTruthy();
    expect(fake.analytics.events.map((e) => e.event)).toContain("FuKuanChengGong_JiaZai");
  });

  // The last column is the button expected in the bottom bar, and undefined means no bar. State 0
  // looks like state 3 in the body, but the page gives it no bar at any scroll offset.
  it.each([
    [2, "拼团成功", "观看课程", "观看课程"],
    [3, "已超时，拼团失败", "重新开团", "重新开团"],
    [0, "已超时，拼团失败", "重新开团", undefined],
  ])("state %i shows %s, its button, and the bar from 270 until below 230", async (state, head, button, bar) => {
    group.state = state;
    const { fake } = await open();
    expect(await screen.findByText(head)).toBeTruthy();
    const list = screen.getByRole("main");
    // jsdom does no layout, so the offset is set by hand and the scroll event fired for the
    // handler to read it.
    const scroll = (y: number) => {
      list.scrollTop = y;
      fireEvent.scroll(list);
    };
    // The body always contributes one such button, so a count of 2 means that the bar is on
    // screen.
    const barButtons = () => screen.queryAllByRole("button", { name: button }).length;
    expect(barButtons()).toBe(1);
    scroll(269);
    expect(barButtons()).toBe(1);
    scroll(270);
    expect(barButtons()).toBe(bar ? 2 : 1);
    // 250 lies between the two thresholds: the bar that appeared at 270 must stay, and only 229
    // takes it away. With a single threshold, small movements around it would make the bar
    // flicker.
    scroll(250);
    expect(barButtons()).toBe(bar ? 2 : 1);
    scroll(229);
    expect(barButtons()).toBe(1);
    // getByRole throws when several elements match, so this click relies on the scroll to 229
    // having removed the bar. For states 3 and 0 it presses the body's button, which opens the
    // course rather than restarting the group.
    fireEvent.click(screen.getByRole("button", { name: button }));
    await vi.waitFor(() =>
      expect(fake.container.pages().at(-1)).toMatchObject({
        name: "courseDetail",
        args: { classId: 1005, goodsType: 2 },
      }),
    );
  });

  it.each(LAYER_CASES)("lays nothing over the page from %s in the description", async (_n, payload, text) => {
    goods.desp = withMark(payload);
    await open();
    // The mark is the text by which the rendered description is found; its parent is the element
    // handed to the check.
    const mark = await screen.findByText(HTML_MARK);
    expectNoLayer(mark.parentElement as HTMLElement, text);
  });

  it("runs nothing of the description's scripts, handlers or script links", async () => {
    // Each way of running script would write its own number here, 1 for the handler, 2 for the
    // script element and 3 for the link, so a failure tells which one ran.
    const w = window as unknown as { pwned?: number };
    goods.desp =
      '<div>课程<img src="x" onerror="window.pwned=1"><script>window.pwned=2</script><a href="javascript:window.pwned=3">看</a></div>';
    await open();
    const link = await screen.findByText("看");
    // Gives asynchronous handlers time to run before the link is clicked and the result read.
    await new Promise((r) => setTimeout(r, 50));
    fireEvent.click(link);
    expect(w.pwned).toBeUndefined();
    expect(document.querySelector("script")).toBeNull();
    expect(document.querySelector("[onerror]")).toBeNull();
    // A link without an href passes as well as one with another target.
    expect(link.getAttribute("href") ?? "").not.toMatch(/javascript/i);
  });

  it.each([
    ["android, after a payment: the host's success page", "android", 1, "sample://nativePage/paySuccess", []],
    ["ios: closes with groupSucess", "ios", 1, undefined, [{ result: "groupSucess", from: 2, isPay: 1 }]],
  ] as const)("back, %s", async (_n, platform, isPay, hostPage, closed) => {
    const { fake } = await open({ orderNo: "G1", from: "2", isPay }, platform);
    // Waits for the group to be on screen, so that back is pressed on a loaded page.
    await screen.findByText((_t, el) => el?.tagName === "P" && el.textContent === "仅差2人拼团成功");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    if (hostPage) await vi.waitFor(() => expect(fake.host.opened.map((o) => o.name)).toEqual([hostPage]));
    else await vi.waitFor(() => expect(fake.host.closed).toEqual(closed));
  });

  // The toast comes after the render: the toolkit's toast renders at once and would break it.
  it.each<[string, JsonMap]>([
    ["nothing", {}],
    ["no order number", { from: 1 }],
    ["an order number of the wrong kind", { orderNo: { a: 1 } }],
  ])("with %s: the toast and the empty view, no page error", async (_n, args) => {
    const { fake } = await open(args);
    expect(await screen.findByText("暂无拼团信息")).toBeTruthy();
    // Comparing the whole list also proves that the toast appeared just once.
    expect(fake.toasts).toEqual(["参数不正确，请重新加载"]);
    expect(screen.queryByText("页面出错了")).toBeNull();
  });

  it.each([
    ["the order", "v1/Charge/queryOrderNew"],
    ["the group", "v1/marketing/getGroupInfoByGroupId"],
  ])("%s failing: the failure with 重新加载, never 暂无拼团信息; the retry shows the group", async (_n, path) => {
    // Set before the page opens, so the first load already meets the 500.
    failing = path;
    await open();
    const retry = await screen.findByRole("button", { name: "重新加载" }, { timeout: 10_000 });
    expect(screen.getByText("加载失败，请重新尝试")).toBeTruthy();
    expect(screen.queryByText("暂无拼团信息")).toBeNull();
    // Cleared before the click, so the retried request gets the normal fixture.
    failing = undefined;
    fireEvent.click(retry);
    expect(
      await screen.findByText((_t, el) => el?.tagName === "P" && el.textContent === "仅差2人拼团成功"),
    ).toBeTruthy();
  });
});

describe("ShareGropuBloc", () => {
  // The expected tails show the path chosen by goods type, page/groupActivity for 2 and
  // groupActivity for 5. In the last row the space becomes %20, and the & and = inside a value are
  // escaped so that they can't split the query.
  it.each([
    [
      "live goods, two tags",
      2,
      { utm_source: "a", utm_medium: "b" },
      "page/groupActivity/7101?utm_source=a&utm_medium=b",
    ],
    ["classroom goods, no tags", 5, {}, "groupActivity/7101"],
    ["tags that need escaping", 2, { "a b": "x&y=z", c: "中" }, "page/groupActivity/7101?a%20b=x%26y%3Dz&c=%E4%B8%AD"],
  ])("share of %s", async (_n, goodsType, utm, tail) => {
    goods.goods_type = goodsType;
    const fake = installNetPlatform(server.url, { clockMs: NOW * 1000 });
    const bloc = new ShareGropuBloc("G1", 1, 1, utm);
    await bloc.getOrderDetail();
    // The share isn't awaited; the test waits for the host to receive the page instead.
    void bloc.shareGroup();
    await vi.waitFor(() => expect(fake.host.opened.length).toBeGreaterThan(0));
    const args = fake.host.opened[0].args;
    // 9900 and 19900 fen appear here as 99 and 199, without the ".0" that the page shows.
    expect(args.title).toBe("【拼团优惠价】￥99，原价￥199");
    expect(args.content).toBe("电磁学，只差2人即可成团");
    expect(String(args.url).endsWith(tail)).toBe(true);
    // With no tags the link must not end in a bare question mark.
    expect(String(args.url)).not.toMatch(/\?$/);
    bloc.dispose();
  });

  it("goods of another type share without a link; nothing before the group came", async () => {
    goods.goods_type = 1;
    const fake = installNetPlatform(server.url, { clockMs: NOW * 1000 });
    const bloc = new ShareGropuBloc("G1", 1, 1, { utm_source: "a" });
    // No group has been loaded at this point, so the call must open nothing; the short wait lets a
    // wrongly opened page show up.
    void bloc.shareGroup();
    await new Promise((r) => setTimeout(r, 20));
    expect(fake.host.opened).toEqual([]);
    await bloc.getOrderDetail();
    void bloc.shareGroup();
    await vi.waitFor(() => expect(fake.host.opened).toHaveLength(1));
    expect(fake.host.opened[0].args.url).toBe("");
    bloc.dispose();
  });

  it("past the deadline: asked once at the count-down's end, then at most three more times, 10 s apart", async () => {
    // Twenty-five hours ago with a duration of 24 puts the deadline an hour in the past.
    group.create_at = NOW - 25 * 3600;
    installNetPlatform(server.url, { clockMs: NOW * 1000 });
    // Only the timers are faked; Date stays real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
    try {
      const bloc = new ShareGropuBloc("G1", 1, 1, {});
      await bloc.getOrderDetail();
      expect(groupQueries()).toBe(1);
      // Moves the fake time on, then runs twenty zero-length steps so that chained promises and
      // zero-delay timers can finish.
      const settle = async (ms: number) => {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(ms);
        });
        for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
      };
      const at = async (ms: number, want: number) => {
        await settle(ms);
        await vi.waitFor(() => expect(groupQueries()).toBe(want));
      };
      // The load made query 1 and the end of the count-down makes query 2. Five seconds later
      // nothing is added, at ten comes the third, then the fourth and the fifth at ten-second
      // steps. A further minute must leave the count at 5.
      await at(1000, 2);
      await at(5000, 2);
      await at(5000, 3);
      await at(10_000, 4);
      await at(10_000, 5);
      await at(60_000, 5);
      bloc.dispose();
    } finally {
      // In the finally block, so a failed expectation doesn't leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});
