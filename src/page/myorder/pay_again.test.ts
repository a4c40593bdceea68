/*
 * Checks the pay-again logic against a fake platform: first the pure choices of payRoute and
 * payArgs, then PayAgainFlow from the tap to the closed payment page. The flow tests share the
 * fake, the notice mock and the reload counter, which setUp replaces, so a flow has to be built
 * after setUp. An opened page stays up until the test pops it, so toPay is awaited only after the
 * pop or where no page opens.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../model/json_read";
import { ProductType } from "../../model/live/class_state";
import { OrderInfoModel } from "../../model/order/order_info_model";
import { installFakePlatform } from "../../platform/fake";
import { PayAgainFlow, type PayFrom, payArgs, payRoute, YEAR_CARD_TOAST } from "./pay_again";

const TAGS = { utm_source: "group_share" };

/**
 * The overrides in m are spread last, so a various given there replaces both sub-orders and
 * firstSub is lost with them. firstSub alone changes just the first sub-order; the second keeps
 * is_pad 0.
 */
const order = (m: JsonMap = {}, firstSub: JsonMap = {}) =>
  OrderInfoModel.fromJson({
    order_no: "1766000000001001",
    order_at: 1766000000,
    real_price: 9990,
    product_type: 2,
    various: [
      { product_type: 2, is_pad: 0, ...firstSub },
      { product_type: 2, is_pad: 0 },
    ],
    ...m,
  });
const noticeOrder = (m: JsonMap = {}) => order(m, { is_pad: 1, user_notes_url: "https://example.com/notes" });

let fake: ReturnType<typeof installFakePlatform>;
let showNotice: ReturnType<typeof vi.fn<(url: string, title: string) => Promise<boolean>>>;
let reloads: number;

function setUp(platform: "android" | "ios") {
  fake = installFakePlatform({ platform });
  fake.container.setRouteResolver(() => true);
  // Accepts the notice at once unless a test overrides the result.
  showNotice = vi.fn(async () => true);
  reloads = 0;
}
/**
 * showNotice is read when the flow is built, while reloads is counted up through the closure at
 * each close.
 */
const flowOf = (from: PayFrom) => new PayAgainFlow({ from, showNotice, onPayPageClosed: () => reloads++ });
const pages = () => fake.container.pages().map((p) => [p.name, p.args]);
/**
 * A zero timeout runs after the queued promise callbacks, so a flow that was started without await
 * has opened its page by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("payRoute", () => {
  // The undefined and 999 entries pin the fallback: a type outside 1, 5 and 9 pays with coins on
  // iOS, while the other platforms never look at the type.
  it.each([
    ["android", [1, 2, 3, 5, 7, 9, 15, 999, undefined], "selectPayMethod"],
    ["other", [2, 999, undefined], "selectPayMethod"],
    ["ios", [1, 5, 9], "selectPayMethod"],
    ["ios", [2, 3, 7, 999, 15, undefined], "orderPayCoin"],
  ] as const)("on %s, types %j pay on %s", (platform, types, want) => {
    for (const t of types) expect(payRoute(t, platform)).toBe(want);
  });
});

describe("payArgs", () => {
  it("writes the pay-method map in its order, price as the shortest real text of yuan", () => {
    const args = payArgs("selectPayMethod", order({ activity_type: 1 }), 2, TAGS);
    // Comparing entries rather than the object makes the key order count, since toEqual ignores it
    // on plain objects. The price is 9990 / 100 = 99.9, written as text.
    expect(Object.entries(args)).toEqual([
      ["orderAt", "1766000000"],
      ["price", "99.9"],
      ["orderNo", "1766000000001001"],
      ["from", 2],
      ["isGroup", 1],
      ["utmMap", TAGS],
    ]);
  });

  it("writes the coin map in its order", () => {
    expect(Object.entries(payArgs("orderPayCoin", order(), 3, undefined))).toEqual([
      ["orderNo", "1766000000001001"],
      ["isGroup", 0],
      ["from", 3],
      ["utmMap", null],
    ]);
  });

  // JavaScript prints 10000 / 100 as "100", so the ".0" in the second row comes from the writing
  // of the route arguments, not from the division.
  it.each([
    [9990, "99.9"],
    [10000, "100.0"],
    [1, "0.01"],
    [0, "0.0"],
  ])("price of %d fen is %s", (fen, want) => {
    expect(payArgs("selectPayMethod", order({ real_price: fen }), 2, undefined).price).toBe(want);
  });

  it.each([
    [1, 1],
    [2, 0],
    [0, 0],
    [undefined, 0],
  ])("activity_type %s gives isGroup %d", (activity, want) => {
    const o = order(activity === undefined ? {} : { activity_type: activity });
    expect(payArgs("orderPayCoin", o, 2, undefined).isGroup).toBe(want);
  });
});

describe("PayAgainFlow", () => {
  beforeEach(() => setUp("android"));

  it("pays an order without a notice at once, with the card's tags, and reloads when the page closes", async () => {
    const flow = flowOf(2);
    // Not awaited here: toPay settles only when the payment page closes, and that takes the pop
    // below.
    const done = flow.toPay(order(), TAGS);
    await settle();
    expect(pages()).toEqual([
      [
        "selectPayMethod",
        { orderAt: "1766000000", price: "99.9", orderNo: "1766000000001001", from: 2, isGroup: 0, utmMap: TAGS },
      ],
    ]);
    expect(showNotice).not.toHaveBeenCalled();
    expect(reloads).toBe(0);
    fake.container.pop();
    await done;
    expect(reloads).toBe(1);
  });

  it("list on Android: opens the route notice, pays on the event with the tags kept, and forgets the order then", async () => {
    const flow = flowOf(2);
    void flow.toPay(noticeOrder(), TAGS);
    await settle();
    expect(pages()).toEqual([["userNotice", { url: "https://example.com/notes", title: "用户须知" }]]);
    // The notice closes before the event arrives, yet the order is still pending, because only the
    // pay step clears it. That step runs under the payPage guard, not the one held by the tap, so
    // it need not wait for toPay to finish.
    fake.container.pop({});
    flow.onNoticeRead();
    await settle();
    expect(pages()).toEqual([["selectPayMethod", expect.objectContaining({ from: 2, utmMap: TAGS })]]);
    fake.container.pop();
    await settle();
    expect(reloads).toBe(1);
    // A later event with no order waiting starts nothing.
    flow.onNoticeRead();
    await settle();
    expect(pages()).toEqual([]);
  });

  it("ignores the event when no notice was opened", async () => {
    flowOf(2).onNoticeRead();
    await settle();
    expect(pages()).toEqual([]);
  });

  // These are the cases where androidNoticeByRoute is false or the platform is not Android, so
  // acceptance comes from the showNotice promise and no bus event is needed. Product type 5 gives
  // selectPayMethod on both platforms; the default type 2 would go to orderPayCoin on iOS and
  // split the expectation.
  it.each([
    ["list on iOS", "ios", 2],
    ["detail on Android", "android", 3],
    ["detail on iOS", "ios", 3],
  ] as const)("%s: shows the in-app notice and pays once it is accepted", async (_name, platform, from) => {
    setUp(platform);
    const flow = flowOf(from);
    // The first sub-order asks for the notice; the later one, which does not, is not looked at.
    const done = flow.toPay(noticeOrder({ product_type: 5 }), TAGS);
    await settle();
    expect(showNotice).toHaveBeenCalledWith("https://example.com/notes", "用户须知");
    expect(pages()).toEqual([["selectPayMethod", expect.objectContaining({ from, utmMap: TAGS })]]);
    fake.container.pop();
    await done;
  });

  it("pays nothing when the in-app notice is left", async () => {
    setUp("ios");
    showNotice.mockResolvedValue(false);
    await flowOf(2).toPay(noticeOrder(), TAGS);
    expect(pages()).toEqual([]);
  });

  it("list: a year-card order shows its notice first, then only the toast", async () => {
    // On iOS the notice is the mock, which accepts at once, so awaiting toPay reaches the pay step
    // and its year-card check. On Android the list would open the route notice and wait there.
    setUp("ios");
    const flow = flowOf(2);
    await flow.toPay(noticeOrder({ product_type: 15 }));
    expect(showNotice).toHaveBeenCalledTimes(1);
    expect(fake.toasts).toEqual([YEAR_CARD_TOAST]);
    expect(pages()).toEqual([]);
  });

  it("detail: a year-card order stops with the toast before any notice", async () => {
    // The first sub-order does ask for a notice, but the detail's rule tests the raw product_type
    // 15 before the gate looks at is_pad.
    await flowOf(3).toPay(noticeOrder({ product_type: 15 }));
    expect(showNotice).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual([YEAR_CARD_TOAST]);
    expect(pages()).toEqual([]);
  });

  it("detail: a mixed order that has no face-to-face part is no year card and goes to the coin page on iOS", async () => {
    setUp("ios");
    // The raw type 10 resolves to 7 through the sub-orders, and payRoute sends 7 to coins on iOS.
    // Neither sub-order has is_pad, so no notice comes first.
    const mixed = order({ product_type: 10, various: [{ product_type: 2 }, { product_type: 7 }] });
    expect(ProductType.getSpecificProductType(mixed)).toBe(7);
    void flowOf(3).toPay(mixed, TAGS);
    await settle();
    expect(pages()).toEqual([["orderPayCoin", { orderNo: "1766000000001001", isGroup: 0, from: 3, utmMap: TAGS }]]);
  });

  it("two fast taps open one page, a notice or a payment page", async () => {
    const flow = flowOf(2);
    void flow.toPay(order(), TAGS);
    void flow.toPay(order(), TAGS);
    await settle();
    expect(pages()).toHaveLength(1);
    // This tap comes with the payment page already up, where toPay returns at its payPage.busy
    // check; the two above came in the same turn.
    void flow.toPay(order(), TAGS);
    await settle();
    expect(pages()).toHaveLength(1);

    // A new fake starts with no pages, and the second flow has its own guards, so the payment page
    // still open in the first flow does not hold it back.
    setUp("android");
    const notice = flowOf(2);
    void notice.toPay(noticeOrder());
    void notice.toPay(noticeOrder());
    await settle();
    expect(pages().map(([name]) => name)).toEqual(["userNotice"]);
  });
});
