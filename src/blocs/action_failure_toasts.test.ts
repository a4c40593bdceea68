// A learner's action whose call fails shows exactly one toast, in Chinese: the HTTP layer's, or the
// action's own where the action shows its own, never both and never the error's English text.
import { describe, expect, it } from "vitest";
import { readRouteArgs } from "../common/functions/route_args";
import type { JsonMap } from "../model/json_read";
import { FirmOrderModel } from "../model/order/firm_order_model";
import { OrderInfoModel } from "../model/order/order_info_model";
import { MallData } from "../model/tolvex_mall/mall_goods";
import { Addresses } from "../model/user/user_address_info";
import { installHttpTransport, TransportError } from "../platform/http_transport";
import { CartProvider } from "../providers/cart_provider";
import { installNetPlatform } from "../testing/net_fixture";
import { addOrderToCart } from "./add_order_to_cart";
import { CourseDetailBloc } from "./course_detail_bloc";
import { FirmOrderBloc } from "./firm_order_bloc";
import { MallDetailsBloc } from "./mall_details_bloc";
import { OrderDetailBloc } from "./order_detail_bloc";
import { PayCoinBloc } from "./pay_coin_bloc";
import { QueryOrderRetry } from "./query_order_retry";
import { SelectPayMethodBloc } from "./select_pay_method_bloc";
import { TolvexExchangeBloc } from "./tolvex_exchange_bloc";

/**
 * The two ways a call can fail here: an answer with an error status, or no answer at all.
 */
type Fault = "500" | "time-out";

/**
 * Has to run before the action, which then finds this transport in place. `send` never looks at
 * the request, so the address above is not contacted and every call fails alike. The returned fake
 * holds the toasts that the test reads.
 */
function failEveryCall(fault: Fault) {
  const fake = installNetPlatform("http://127.0.0.1:9");
  installHttpTransport({
    send: async () => {
      if (fault === "time-out") throw new TransportError("connectTimeout", "connect timed out");
      // The body is well-formed JSON with an English message, so an action that showed the
      // server's text would toast "boom" and fail the comparison.
      return {
        status: 500,
        statusText: "Internal Server Error",
        headers: { "content-type": ["application/json"] },
        body: new TextEncoder().encode(JSON.stringify({ code: 0, msg: "boom" })),
      };
    },
  });
  return fake;
}

/**
 * The smallest order the actions here need: a number and one item. Fields in `m` are spread last
 * and so replace these.
 */
const order = (m: JsonMap = {}) => OrderInfoModel.fromJson({ order_no: "17", various: [{ goods_id: 201005 }], ...m });

/** Each action path, run against a web API whose every call fails. */
const ACTIONS: [string, () => Promise<unknown>][] = [
  ["add an order's goods to the cart", () => addOrderToCart(order())],
  ["add a course to the cart", () => new CourseDetailBloc(0, {}).addToCart(201005)],
  ["book free lessons", () => new CourseDetailBloc(0, {}).bookedCourse("[100901]", "13800138000")],
  [
    "ask an order's price",
    () =>
      new FirmOrderBloc({
        firmOrderMap: FirmOrderModel.fromJson({ items: [{ goods_id: 201005, goods_type: 2, price: 49900 }] }),
        sensorSource: 1,
        enterPosition: 0,
      }).getPrice(0),
  ],
  [
    "confirm an order without a price",
    () =>
      new FirmOrderBloc({
        firmOrderMap: FirmOrderModel.fromJson({ items: [{ goods_id: 201005, goods_type: 2, price: 49900 }] }),
        sensorSource: 1,
        enterPosition: 0,
      }).firmOrder(),
  ],
  [
    "pay with coins",
    () => new PayCoinBloc(readRouteArgs("orderPayCoin", { orderNo: "17", from: 1 })).payOrder({ order_no: "17" }),
  ],
  [
    "check a payment",
    () =>
      new SelectPayMethodBloc(
        readRouteArgs("selectPayMethod", { orderNo: "17", price: "1.0" }),
        () => new QueryOrderRetry(async () => {}),
      ).queryOrder(),
  ],
  [
    "check a points exchange",
    () => new MallDetailsBloc().exchange(MallData.fromJson({ goods_id: 3006, prices: [{ price: 10 }] }), 100),
  ],
  [
    "exchange points",
    async () => {
      // Both steps use one bloc, as the address is handed over before the exchange. The test
      // allows a single toast for the whole path, so `getAddress` may not show one itself.
      const bloc = new TolvexExchangeBloc();
      await bloc.getAddress(Addresses.fromJson({ id: 5 }));
      return bloc.tolvexExchange(3006);
    },
  ],
  ["cancel an order", () => new OrderDetailBloc("17").cancelOrder(order())],
  ["delete from the cart", () => new CartProvider({ show: () => {}, dismiss: () => {} }).del()],
];

/**
 * What is expected when the action has no text of its own; it depends on the fault, while an entry
 * in `OWN` is the same for both.
 */
const TOAST: Record<Fault, string> = { "500": "加载失败，请重新尝试", "time-out": "网络问题,请稍后再试" };
/** Actions whose toast for a failed call is their own: the HTTP layer stays quiet for them. */
const OWN: Record<string, string> = {
  "book free lessons": "预约失败",
  "pay with coins": "支付失败,请稍后重试",
  "check a payment": "支付失败,请稍后重试",
  "exchange points": "服务器出错",
  "cancel an order": "订单取消失败,稍后再试",
  "delete from the cart": "删除失败，请重新尝试",
};

describe("a failed action shows one Chinese toast", () => {
  // Pairs every action with both faults: 11 actions give 22 cases. The actions are kept as
  // functions, so their blocs and providers are built only when a case runs, after the failing
  // transport is installed.
  const cases = ACTIONS.flatMap(([name, run]) => (["500", "time-out"] as const).map((fault) => ({ name, run, fault })));

  it.each(cases)("$name on $fault", async ({ name, run, fault }) => {
    const fake = failEveryCall(fault);
    // The action must take the failure itself: a rejection here would fail the case before the
    // toasts are compared.
    await run();
    // Comparing the whole list catches a missing toast, a second one and a wrong text at once.
    // "pay with coins" expects its `OWN` text on either fault; "add a course to the cart" is not
    // listed there, so it falls back to `TOAST` and expects a different text for "500" than for
    // "time-out".
    expect(fake.toasts).toEqual([OWN[name] ?? TOAST[fault]]);
  });
});
