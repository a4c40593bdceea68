// @vitest-environment jsdom

import { act, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SAMPLE_ADDRESSES } from "../../../devhost/addresses";
import { IndexPath, IndexPathType } from "../../common/widgets/list_view_group_handler";
import type { JsonMap } from "../../model/json_read";
import { FirmOrderItem } from "../../model/order/firm_order_model";
import { PriceInfo } from "../../model/order/price";
import { Addresses } from "../../model/user/user_address_info";
import { installFakePlatform } from "../../platform/fake";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";
import { HeadAddress } from "./head_address";
import { OrderCell } from "./order_cell";
import { DiscountView, FirmOrderBottom, TipsView } from "./order_summary";

beforeEach(() => {});

/**
 * In seconds. The fake clock takes milliseconds, hence the factor 1000 wherever it is installed.
 */
const NOW = 1_800_000_000;
const row = (r: number) => new IndexPath(r, 0, r, IndexPathType.row);
/**
 * The fields of m come last and so replace the defaults. Prices are in fen, so 49900 reads as
 * 499.0, and the item ends one day, 86 400 seconds, after it begins.
 */
const itemOf = (m: JsonMap) =>
  FirmOrderItem.fromJson({
    subject: "电磁学",
    goods_id: 201005,
    price: 49900,
    begin_at: NOW,
    end_at: NOW + 86_400,
    ...m,
  });
const priceOf = (m: JsonMap) => PriceInfo.fromJson(m);

describe("OrderCell", () => {
  // Pins the clock to NOW, so that a group end of NOW - 1 is surely past.
  beforeEach(() => {
    installFakePlatform({ clockMs: NOW * 1000 });
  });
  // Renders one cell and returns all its text. Without a price argument the cell gets no price
  // data at all, which differs from data with no matching line.
  const cell = (m: JsonMap, price?: JsonMap, isGroupOrder?: number, r = 0) => {
    const { container } = render(
      <OrderCell indexPath={row(r)} item={itemOf(m)} priceInfo={price && priceOf(price)} isGroupOrder={isGroupOrder} />,
    );
    return container.textContent ?? "";
  };

  // With no price data the cell shows zeros although the item has a price. With data but no line
  // for the goods it falls back to the item: 49900 + 3000 = 52900 fen, or 529.0, and a fee of
  // 30.0. With two lines the later real price, 1999 fen, wins over 1 fen.
  it.each([
    ["no price data", {}, undefined, ["¥0.0", "实付:¥0.0"]],
    [
      "no line of its goods: price and fee twice",
      { material_goods_id: 3, material_goods_price: 3000 },
      { goods_discounts: [] },
      ["¥529.0", "实付:¥529.0", "含教材费30.0元"],
    ],
    [
      "the later of two lines of its goods",
      {},
      {
        goods_discounts: [
          { goods_id: 201005, original_price: 49900, real_price: 1 },
          { goods_id: 201005, original_price: 49900, real_price: 1999 },
        ],
      },
      ["¥499.0", "实付:¥19.99"],
    ],
  ])("%s", (_n, m, price, texts) => {
    const text = cell(m, price);
    for (const t of texts) expect(text).toContain(t);
  });

  // The last column is text that must not appear. In the group case isGroupOrder is 1 and
  // group_set is 1, so only the end time, one second past, can hide the tag.
  it.each([
    ["material id 0: no fee line", { material_goods_id: 0, material_goods_price: 3000 }, undefined, "含教材费"],
    ["left equal to the lessons: no tag", { left_sub_count: 6, subclass_count: 6 }, undefined, "剩余"],
    ["left 0: no tag", { left_sub_count: 0, subclass_count: 6 }, undefined, "剩余"],
    ["group ended: no tag", { group_set: 1, group_end_time: NOW - 1 }, 1, "团"],
    ["refundable: no note", { can_refund: 1 }, undefined, "不支持退款"],
  ])("%s", (_n, m, isGroupOrder, absent) => {
    expect(cell(m, undefined, isGroupOrder)).not.toContain(absent);
  });

  it("shows the tags, the note, the gifts and the schedule", () => {
    // A group_end_time of 0 still shows the group tag, so 0 does not count as an end in the past.
    // The gifts add up to 2 + 1 = 3, and the two lessons give 共2节 with the single chapter left
    // out.
    const text = cell(
      {
        left_sub_count: 2,
        subclass_count: 6,
        group_set: 1,
        group_end_time: 0,
        material: [{ quantity: 2 }, { quantity: 1 }],
        teachers: "孙浩",
        time_cycle: '[{"begin_at":"2027.01.08","end_at":"2027.02.12"}]',
        cycle: "每周五",
        subclass: [{ subclass_id: 1 }, { subclass_id: 2 }],
        chapters: [{ subclass_id: 3 }],
      },
      undefined,
      1,
    );
    for (const t of [
      "剩余2章节",
      "团",
      "*当前课程不支持退款",
      "教材&福利 x 3",
      "授课老师：孙浩",
      "| 2027.01.08-2027.02.12",
      "| 共2节",
    ]) {
      expect(text).toContain(t);
    }
  });

  // Chapters are counted only in place of missing lessons, here three. The cycle 无周期 hides the
  // dates "a-b" but keeps the count, which is 0 as the item has neither lessons nor chapters.
  it.each([
    ["counts the chapters when there are no lessons", { subclass: [], chapters: [{}, {}, {}] }, "共3节"],
    ["hides the schedule of 无周期", { cycle: "无周期", time_cycle: '[{"begin_at":"a","end_at":"b"}]' }, "共0节"],
  ])("%s", (_n, m, want) => {
    const text = cell(m);
    expect(text).toContain(want);
    expect(text).not.toContain("a-b");
  });

  // Compares the number of child elements, so the test depends on the divider being exactly one
  // extra direct child of the cell.
  it("draws the divider on every row but the first", () => {
    const first = render(<OrderCell indexPath={row(0)} item={itemOf({})} />).container.firstElementChild;
    const second = render(<OrderCell indexPath={row(1)} item={itemOf({})} />).container.firstElementChild;
    expect(second!.childElementCount).toBe(first!.childElementCount + 1);
  });
});

describe("price summary and bar", () => {
  // Renders the summary and the bar from the same price data and collects their texts, because the
  // two write their amounts in different formats.
  const summary = (price?: JsonMap) => {
    const info = price && priceOf(price);
    render(
      <>
        <DiscountView priceInfo={info} />
        <FirmOrderBottom priceInfo={info} firmOrder={() => {}} />
      </>,
    );
    // Joins each term with the element after it, so a label and its amount are checked as one
    // string.
    const lines = screen.getAllByRole("term").map((dt) => `${dt.textContent}${dt.nextElementSibling?.textContent}`);
    const coupon = screen.getByRole("button", { name: /礼券/ }).textContent;
    const bar = screen.getByText("应付金额：").nextElementSibling?.textContent;
    return { lines, coupon, bar };
  };

  // With no data the bar is a bare ¥0. With data whose amounts are zero it becomes ¥0.0, as the
  // next test shows.
  it("without price data shows zeros and the bar ¥0", () => {
    expect(summary()).toEqual({
      lines: ["合计金额：¥0.0", "活动优惠：-¥0.0", "礼券优惠：-¥0.0"],
      coupon: "礼券-¥0.0",
      bar: "¥0",
    });
  });

  it.each([
    [1999, "19.99"],
    [2000, "20.00"],
  ])("a coupon discount of %d fen shows %s", (cut, text) => {
    // Only the first line has a coupon, and its saving is 10000 - (10000 - cut) = cut. The second
    // line, dearer than its original, and the third, of product type 13, must add nothing, so the
    // activity discount stays at zero.
    const s = summary({
      cart_price: 0,
      original_price: 0,
      goods_discounts: [
        { goods_id: 1, coupon_id: 7, original_price: 10000, real_price: 10000 - cut, product_type: 2 },
        { goods_id: 2, coupon_id: 0, original_price: 500, real_price: 600, product_type: 2 },
        { goods_id: 3, coupon_id: 0, original_price: 3000, real_price: 0, product_type: 13 },
      ],
    });
    // The three zeros differ in form: the total from the data has two decimals, the activity
    // discount with nothing to add up has one, and so has the bar.
    expect(s).toEqual({
      lines: ["合计金额：¥0.00", "活动优惠：-¥0.0", `礼券优惠：-¥${text}`],
      coupon: `礼券-¥${text}`,
      bar: "¥0.0",
    });
  });

  it("splits an activity from a coupon and writes the bar as plain real text", () => {
    // The line without a coupon saves 24900 - 21900 = 3000 fen and counts as activity, 30.00. The
    // line with coupon 5 saves 2000 fen, 20.00. The bar takes cart_price, 19900 fen, and writes it
    // with one decimal.
    const s = summary({
      cart_price: 19900,
      original_price: 24900,
      goods_discounts: [
        { goods_id: 1, coupon_id: 0, original_price: 24900, real_price: 21900, product_type: 2 },
        { goods_id: 1, coupon_id: 5, original_price: 2000, real_price: 0, product_type: 2 },
      ],
    });
    expect(s.lines).toEqual(["合计金额：¥249.00", "活动优惠：-¥30.00", "礼券优惠：-¥20.00"]);
    expect(s.bar).toBe("¥199.0");
  });

  // The tip text is passed both times, so isShowReplay alone decides whether the note is drawn.
  it("the coupon row runs its action and the tip shows only when asked", () => {
    const select = vi.fn();
    const { rerender } = render(
      <>
        <DiscountView selectDiscount={select} />
        <TipsView replayTips="回放" isShowReplay={false} />
      </>,
    );
    expect(screen.queryByRole("note")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /礼券/ }));
    expect(select).toHaveBeenCalledOnce();
    rerender(<TipsView replayTips="回放" isShowReplay />);
    expect(screen.getByRole("note").textContent).toBe("回放");
  });
});

describe("HeadAddress", () => {
  // The missing parts must leave no gap or placeholder: the province and the street are joined
  // directly.
  it("writes the address line without city or district, and opens the host's picker", () => {
    const fake = installFakePlatform();
    const address = Addresses.fromJson({ name: "林小北", mobile: "138", province: "北京市", address: "中关村大街" });
    render(<HeadAddress selectAddress={address} isNeedAddress showStr="教材" />);
    expect(screen.getByText("北京市中关村大街")).toBeTruthy();
    fireEvent.click(screen.getByRole("button"));
    expect(fake.host.opened.map((o) => [o.name, o.args])).toEqual([["nativePage_address", { query: { aaa: "bbb" } }]]);
  });

  // Where an address is needed, showStr is worked into the prompt; where it is not, the header
  // must render no text at all.
  it.each([
    [true, "请选择教材的邮寄地址"],
    [false, ""],
  ])("without an address, needed %s, shows %j", (isNeedAddress, text) => {
    installFakePlatform();
    const { container } = render(<HeadAddress isNeedAddress={isNeedAddress} showStr="教材" />);
    expect(container.textContent).toBe(text);
  });
});

describe("the page over a loopback web API", () => {
  let server: LoopbackServer;
  // What calCartPrice answers. The handler reads it when it sends the answer, so a test can set it
  // at any time before that.
  let price: JsonMap;
  // The price answer waits for this promise. It is normally resolved already; a test that puts a
  // pending one here keeps the page in its loading state.
  let priceHeld: Promise<void> = Promise.resolve();
  beforeAll(async () => {
    server = await startLoopback();
    // Matches on the end of the path with the query cut off. Requests it does not know get a
    // successful empty list, so that they do not fail the page.
    server.answer = (req, res) => {
      const path = req.url.split("?")[0];
      if (path.endsWith("v1/cart/calCartPrice"))
        return void priceHeld.then(() => json(res, 200, { code: 1, data: price }));
      if (path.endsWith("v1/Address/get")) return json(res, 200, { code: 1, data: { addresses: SAMPLE_ADDRESSES } });
      if (path.endsWith("v1/charge/create")) return json(res, 200, { code: 1, data: { order_no: "1800000000000001" } });
      return json(res, 200, { code: 1, data: { list: [] } });
    };
  });
  afterAll(() => server.close());
  // The server lives through the whole group, so its record of requests, the price and the hold
  // are reset here. The count of created orders in the last test relies on the emptied record.
  beforeEach(() => {
    server.received.length = 0;
    price = { cart_price: 0, original_price: 0, goods_discounts: [] };
    priceHeld = Promise.resolve();
  });

  // Opens the route with the model as JSON text. Entries in extra can replace the default
  // arguments, as they are spread last.
  const open = async (model: JsonMap, extra: JsonMap = {}) => {
    const fake = installNetPlatform(server.url, { clockMs: NOW * 1000 });
    return renderRoute(
      "firmOrder",
      { parmars: { firmOrderMap: JSON.stringify(model), sensorSource: "1", ...extra } },
      { fake },
    );
  };
  // The goods id follows from the class id: live(1005) has goods_id 201005. Price lines and bundle
  // maps must use that number to match the item.
  const live = (classId: number, m: JsonMap = {}) => ({
    goods_id: 200000 + classId,
    class_id: classId,
    goods_type: 2,
    subject: `课程${classId}`,
    begin_at: NOW + 86_400,
    end_at: NOW + 2 * 86_400,
    can_refund: 1,
    ...m,
  });
  // A price line with coupon_id 0, so a difference between its two prices counts as activity and
  // not as coupon.
  const line = (goodsId: number, original: number, real: number) => ({
    goods_id: goodsId,
    coupon_id: 0,
    product_type: 2,
    original_price: original,
    real_price: real,
  });
  const entries = () => within(screen.getByRole("list", { name: "订单内容" })).getAllByRole("listitem");

  it("shows progress before the first price, then two plain items give five entries", async () => {
    price = {
      cart_price: 79800,
      original_price: 79800,
      goods_discounts: [line(201005, 49900, 49900), line(201008, 29900, 29900)],
    };
    let release = () => {};
    // The executor runs at once, so release is the real resolve before the page opens. Holding the
    // answer makes the loading state certain to be seen, with no race against the server.
    priceHeld = new Promise((resolve) => {
      release = resolve;
    });
    await open({ items: [live(1005, { price: 49900 }), live(1008, { price: 29900 })] });
    expect(screen.getByRole("status", { name: "加载中" })).toBeTruthy();
    expect(screen.queryByRole("list", { name: "订单内容" })).toBeNull();
    release();
    await screen.findByText("实付:¥499.0");
    expect(entries()).toHaveLength(5);
    expect(screen.getByText("实付:¥299.0")).toBeTruthy();
    expect(screen.getByText("应付金额：").nextElementSibling?.textContent).toBe("¥798.0");
  });

  // The items cost 39900 + 59900 = 99800 fen and the map, under union id 301, asks 33915 + 50915 =
  // 84830. The difference of 14970 fen is the 149.70 in the head. The gift quantities add up to 3.
  it("a bundle shows its head from the price map, its gift line and the default address", async () => {
    await open({
      isUnionOrder: 1,
      unionInfoModel: { union_id: 301, materials_info: [{ quantity: 2 }, { quantity: 1 }] },
      unionMap: { "301": { goods_price: { "201001": 33915, "201002": 50915 } } },
      items: [live(1001, { price: 39900, need_address: 1 }), live(1002, { price: 59900 })],
    });
    await screen.findByText("已减149.70元");
    // Compares the whole text content of an element, so it does not matter how the line is divided
    // into child nodes.
    expect(screen.getByText((_c, el) => el?.textContent === "联报赠品  x 3")).toBeTruthy();
    expect(await screen.findByText("北京市北京市海淀区中关村大街 27 号 3 号楼 502")).toBeTruthy();
  });

  // The bundle id is 302, which neither map contains, so no saving can be worked out.
  it.each([
    ["missing from the price map", { "301": { goods_price: {} } }],
    ["without a price map", {}],
  ])("a bundle %s has no head", async (_n, unionMap) => {
    await open({
      isUnionOrder: 1,
      unionInfoModel: { union_id: 302 },
      unionMap,
      items: [live(1003, { price: 29900 }), live(1004, { price: 19900 })],
    });
    // Waits for the rows first; without this the missing head would prove nothing, as the list
    // might not be drawn yet.
    await screen.findAllByText(/^实付:/);
    expect(screen.queryByText(/已减/)).toBeNull();
  });

  it("an unreadable model shows a message instead of the body", async () => {
    // A platform without the loopback server is enough, because the arguments fail to parse before
    // a bloc is created.
    installFakePlatform();
    await renderRoute("firmOrder", { parmars: { firmOrderMap: "oops" } });
    expect(await screen.findByText("订单信息有误，请返回重新下单")).toBeTruthy();
  });

  it("a picked address replaces the header's prompt", async () => {
    const { fake } = await open({ items: [live(1003, { price: 29900, need_address: 1 })] });
    // Waits until the loaded address is shown, so that the change afterwards can only come from
    // the host's notice.
    await screen.findByText(/中关村大街/);
    act(() => fake.host.emit("address", { ...SAMPLE_ADDRESSES[2] }));
    expect(await screen.findByText("广东省深圳市南山区科技园南区 A 栋 8 层")).toBeTruthy();
  });

  it("submits once on a double tap and opens the payment page with the order", async () => {
    price = { cart_price: 49900, original_price: 49900, goods_discounts: [line(201005, 49900, 49900)] };
    const { fake } = await open({ items: [live(1005, { price: 49900 })] });
    await screen.findByText("实付:¥499.0");
    const button = screen.getByRole("button", { name: "确认订单" });
    // Both taps fall in one act, so no render comes between them and the second one cannot be
    // stopped by a redrawn button.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await vi.waitFor(() => expect(fake.container.pages().map((p) => p.name)).toContain("selectPayMethod"));
    // The order time is the clock's NOW in seconds, as text, and the price is the 49900 fen of the
    // cart written in yuan.
    expect(fake.container.pages().at(-1)?.args).toEqual({
      orderNo: "1800000000000001",
      orderAt: "1800000000",
      price: "499.0",
      from: 1,
      isGroup: null,
      utmMap: null,
    });
    expect(server.received.filter((r) => r.url.endsWith("v1/charge/create"))).toHaveLength(1);
  });
});
