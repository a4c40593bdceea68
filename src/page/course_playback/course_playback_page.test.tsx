// @vitest-environment jsdom

import { screen, waitFor, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../model/json_read";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";

/**
 * The fixed clock of these tests. The lesson times are set relative to it and open() hands it to
 * the platform in milliseconds, so what is past or to come doesn't depend on the day of the run.
 */
const NOW = 1_800_000_000; // seconds
/**
 * A lesson that began ten days before the clock and ran two hours, so it is over. The price
 * doubles as subclass_id, so lessons of one course need different prices to keep their ids apart.
 */
const held = (price: number, original?: number): JsonMap => ({
  subclass_id: price,
  begin_at: NOW - 10 * 86_400,
  end_at: NOW - 10 * 86_400 + 7200,
  price,
  original_price: original,
});
/**
 * Starts a day after the clock and lasts an hour. Its price of 5000 must stay out of the replay
 * totals.
 */
const upcoming: JsonMap = {
  subclass_id: 9,
  begin_at: NOW + 86_400,
  end_at: NOW + 90_000,
  price: 5000,
  original_price: 5000,
};
/**
 * class_id is derived from the goods id: 502505 gives 2505. When chapters is undefined,
 * JSON.stringify drops the key, so the page receives a course without that field.
 */
const replayItem = (goodsId: number, subject: string, chapters?: JsonMap[]): JsonMap => ({
  goods_id: goodsId,
  goods_type: 5,
  class_id: goodsId - 500000,
  subject,
  teachers: "王磊、孙浩",
  chapters,
});
/**
 * The three cases of a row. The first course has two held lessons and one to come: 1000 + 990 =
 * 1990 shows as "¥ 19.9" and 1500 + 1500 = 3000 as "¥ 30.0". The second has a price but no list
 * price, and the third has no lessons.
 */
const ITEMS = [
  replayItem(502505, "物理竞赛学期班（北京）", [held(1000, 1500), held(990, 1500), upcoming]),
  replayItem(502506, "数学竞赛周末班", [held(2000)]),
  replayItem(502507, "化学竞赛班"),
];
/**
 * The list and the order travel as JSON strings inside parmars. The order holds just the first
 * course, and extra is spread last, so it can add a key or replace one.
 */
const argsOf = (extra: JsonMap = {}, items = ITEMS): JsonMap => ({
  parmars: {
    replayList: JSON.stringify(items),
    firmOrderMap: JSON.stringify({ items: items.slice(0, 1), isGroupOrder: 0, paySource: 1 }),
    ...extra,
  },
});

describe("the replay purchase page", () => {
  let server: LoopbackServer;
  // What the server answers next: a number is sent as a bare HTTP status with an empty object,
  // anything else as a 200 body.
  let discount: unknown;

  beforeAll(async () => {
    server = await startLoopback();
    server.answer = (_req, res) => {
      if (typeof discount === "number") json(res, discount, {});
      else json(res, 200, discount);
    };
  });
  afterAll(() => server.close());
  // Tests overwrite the answer, so it is set again before each one.
  beforeEach(() => {
    discount = { code: 1, data: { limit_number: 85 } };
  });

  const open = async (args = argsOf()) => {
    const rendered = await renderRoute("coursePlayback", args, {
      fake: installNetPlatform(server.url, { clockMs: NOW * 1000 }),
    });
    await screen.findByRole("heading", { name: "回放章节选购" });
    rendered.fake.container.setRouteResolver(() => true);
    return rendered;
  };
  // A pattern, because the button's accessible name also holds the teachers and prices.
  const row = (name: string) => screen.getByRole("button", { name: new RegExp(name) });
  const all = () => screen.getByRole("button", { name: "全选" });

  it("shows each course's replays: the list price struck, the price, and empty prices without lessons", async () => {
    await open();
    const first = row("物理竞赛学期班");
    expect(within(first).getByText("¥ 30.0").parentElement?.tagName).toBe("S");
    expect(within(first).getByText("¥ 19.9")).toBeTruthy();
    expect(within(first).getByText("授课老师:王磊、孙浩")).toBeTruthy();
    // No list price: the struck text stays empty.
    expect(within(row("数学竞赛周末班")).getByText("¥ 20.0")).toBeTruthy();
    expect(row("数学竞赛周末班").querySelector("s")?.textContent).toBe("");
    expect(row("化学竞赛班").textContent).not.toContain("¥");
  });

  it.each([
    [{ code: 1, data: { limit_number: 85 } }, "8.5折"],
    [{ code: 1, data: { limit_number: 80 } }, "8.0折"],
  ])("puts the discount %j before 折 as %s", async (answer, text) => {
    // Set before the page opens, since the page asks for the discount as soon as it mounts.
    discount = answer;
    await open();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it("keeps 折 alone when the discount fails, after its toast", async () => {
    discount = 500;
    const { fake } = await open();
    await waitFor(() => expect(fake.toasts).toContain("加载失败，请重新尝试"));
    // The sentence is split between the paragraph and its inner strong element, so the matcher
    // looks at the whole paragraph's textContent.
    expect(screen.getByText((_, el) => el?.tagName === "P" && /可以以折优惠/.test(el.textContent ?? ""))).toBeTruthy();
  });

  it("flips 全选 with the rows and both ways itself, and hands every choice on to the form once", async () => {
    const user = userEvent.setup();
    const { fake } = await open(argsOf({ sensorSource: "4" }));
    expect(all().getAttribute("aria-pressed")).toBe("true");
    await user.click(row("数学竞赛周末班"));
    expect(row("数学竞赛周末班").getAttribute("aria-pressed")).toBe("false");
    expect(all().getAttribute("aria-pressed")).toBe("false");
    await user.click(row("数学竞赛周末班"));
    expect(all().getAttribute("aria-pressed")).toBe("true");
    await user.click(all());
    expect(all().getAttribute("aria-pressed")).toBe("false");
    // Four buttons carry a pressed state: the three rows and "全选" itself.
    expect(screen.getAllByRole("button", { pressed: false })).toHaveLength(4);
    await user.click(all());
    expect(screen.getAllByRole("button", { pressed: true })).toHaveLength(4);
    // Leaves every course unchosen, which is why each isBuyReplay below is 0.
    await user.click(all());

    // A double click must push the form only once.
    await user.dblClick(screen.getByRole("button", { name: "确定" }));
    const pushed = fake.container.pages().filter((p) => p.name === "offlineForm");
    expect(pushed).toHaveLength(1);
    const p = (pushed[0].args?.parmars ?? {}) as JsonMap;
    expect(JSON.parse(p.replayBuyList as string)).toEqual([
      { goodsId: 502505, isBuyReplay: 0 },
      { goodsId: 502506, isBuyReplay: 0 },
      { goodsId: 502507, isBuyReplay: 0 },
    ]);
    expect(p.sensorSource).toBe("4");
    // The order must arrive with its single course and flag unchanged by the replay choices.
    expect(JSON.parse(p.firmOrderMap as string)).toMatchObject({ isGroupOrder: 0, items: [{ goods_id: 502505 }] });
  });

  it("sends sensorSource 1 when none came", async () => {
    const user = userEvent.setup();
    const { fake } = await open();
    await user.click(screen.getByRole("button", { name: "确定" }));
    expect(((fake.container.pages().at(-1)?.args?.parmars ?? {}) as JsonMap).sensorSource).toBe("1");
  });

  it("tells of arguments it cannot read", async () => {
    // "oops" isn't JSON, so reading the arguments throws. open() still finds its heading, because
    // the page frame surrounds the error view too.
    await open({ parmars: { replayList: "oops", firmOrderMap: "{}" } });
    expect(screen.getByText("参数不正确，请重新加载")).toBeTruthy();
  });
});
