// @vitest-environment jsdom

import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { OrderDetailBloc } from "../../blocs/order_detail_bloc";
import { EVENT_ORDER_CHANGED } from "../../common/constants/event_names";
import { EventBus } from "../../common/utils/event_bus";
import type { JsonMap } from "../../model/json_read";
import { OrderInfoModel } from "../../model/order/order_info_model";
import { installFakeWebView } from "../../testing/fake_web_view";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";
import { pagesOver, tapBurst } from "../../testing/tap_burst";
import { OrderDetailHeaderView } from "./widgets/detail_header";

/**
 * Order times are in seconds, while the fake clock takes milliseconds, hence T * 1000 below.
 */
const T = 1766000000;
const DAY = 86400;

/**
 * Placed 10 s before the clock's time. With 1800 s to pay, 1790 s are left, which the button shows
 * as 29:50.
 */
const unpaid: JsonMap = {
  order_no: "8001",
  state: 1,
  product_type: 2,
  order_at: T - 10,
  total_price: 29900,
  real_price: 29900,
  various: [{ order_no: "800101", subject: "力学专题", state: 1, product_type: 2, goods_id: 201001, activity_type: 0 }],
};
/**
 * A paid order whose one sub-order can be refunded. The lesson's have_materials decides which page
 * the refund opens: 0 leads to orderRefund, 1 to refundExplain.
 */
const refundable = (haveMaterials: number): JsonMap => ({
  order_no: "8002",
  state: 2,
  product_type: 2,
  order_at: T - DAY,
  charge_at: T - DAY,
  channel: "alipay",
  various: [
    {
      order_no: "800201",
      subject: "电磁学",
      state: 2,
      product_type: 2,
      goods_type: 2,
      class_id: 1005,
      real_price: 39900,
      can_refund: 1,
      activity_type: 0,
      various: [{ subject: "第一讲", begin_at: T + DAY, have_materials: haveMaterials }],
    },
  ],
});

// These tests open the real route against a local HTTP server, so taps, requests, reloads and page
// changes are checked together. Each test sets `answers` before it opens the page.
describe("the order detail", () => {
  let server: LoopbackServer;
  /** The order each query answers with, or an HTTP status. */
  let answers: (JsonMap | number)[];
  // The code in the cancel answer: 1 cancels the order, 0 refuses.
  let cancelCode: number | number[];
  // The whole body of the refund-amount answer; the page passes it on to the refund route as JSON
  // text.
  let refundAmounts: JsonMap;

  beforeAll(async () => {
    server = await startLoopback();
    server.answer = (req, res) => {
      const url = new URL(req.url, "http://x");
      if (url.pathname.endsWith("v3/charge/queryOrderNew")) {
        // Answers are used up in order, but the last one stays for every later query. With
        // [unpaid, cancelled], the first load gets the unpaid order and each reload the cancelled
        // one.
        const answer = answers.length > 1 ? answers.shift()! : answers[0];
        if (typeof answer === "number") json(res, answer, {});
        else if (answer.msg === "NotLogin") json(res, 200, answer);
        else json(res, 200, { code: 1, message: "ok", data: answer });
      } else if (url.pathname.endsWith("v1/Charge/cancel")) {
        // The 30 ms delay keeps the first cancel under way while the second tap lands, so a
        // doubled request would show in the log.
        setTimeout(() => json(res, 200, { code: cancelCode }), 30);
      } else if (url.pathname.endsWith("v1/Charge/getRefundAmount")) {
        json(res, 200, refundAmounts);
      } else if (url.pathname.endsWith("v1/cart/add")) {
        json(res, 200, { code: 1, message: "ok", data: { cart_count: 1 } });
      } else json(res, 200, { code: 1, data: {} });
    };
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The log is shared by all tests and must start empty for the request counts to hold.
    server.received.length = 0;
    cancelCode = 1;
    refundAmounts = { code: 1, charged_cash: 39900, refund_cash: 39900 };
  });

  // The clock starts at T, so the ages of the orders above are exact. The web view is faked before
  // the route is rendered.
  const open = (args: JsonMap = { orderNo: "8001" }) => {
    const fake = installNetPlatform(server.url, { clockMs: T * 1000 });
    installFakeWebView();
    return renderRoute("orderDetail", args, { fake });
  };
  // Matches a part of the URL, so a short piece such as "cart/add" is enough.
  const asked = (path: string) => server.received.filter((r) => r.url.includes(path));
  // Looks the region up anew at each call, so a header rendered again after a reload is not
  // missed.
  const header = () => within(screen.getByRole("region", { name: "订单状态" }));
  const shown = () => screen.findByRole("region", { name: "订单状态" });

  it("shows an unpaid order counting down from 29:50, and cancels it once however fast tapped", async () => {
    // The second order is what the reload after the cancel gets.
    answers = [unpaid, { ...unpaid, state: 6 }];
    const events: unknown[] = [];
    // An event without an argument is noted as "none", so the list shows both how often it was
    // sent and that it carried nothing.
    EventBus.getInstance().on(EVENT_ORDER_CHANGED, (arg) => events.push(arg ?? "none"));
    const { fake } = await open();
    await shown();
    expect(await header().findByRole("button", { name: "去支付29:50" })).toBeTruthy();
    expect(asked("queryOrderNew").map((r) => new URL(r.url, "http://x").searchParams.get("order_no"))).toEqual([
      "8001",
    ]);
    const cancel = header().getByRole("button", { name: "取消" });
    // Both taps come without an await between them, before the first cancel can have been
    // answered.
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    expect(await header().findByText("已取消")).toBeTruthy();
    expect(asked("v1/Charge/cancel")).toHaveLength(1);
    // The cancel is sent as a form body, not as JSON.
    expect(asked("v1/Charge/cancel")[0].body).toBe("order_no=8001");
    expect(fake.toasts).toEqual(["订单取消成功"]);
    expect(events).toEqual(["none"]);
    fake.clock.advance(1000); // a new tap, not the burst of the cancel
    fireEvent.click(header().getByRole("button", { name: "加入购物车" }));
    await waitFor(() => expect(fake.toasts).toContain("加入购课单成功"));
  });

  // Each button 20 times, 150 ms apart, the finger kept where it is.
  const onlineOrder: JsonMap = {
    order_no: "8004",
    state: 2,
    product_type: 1,
    order_at: T - DAY,
    charge_at: T - DAY,
    various: [{ order_no: "800401", subject: "实验班", state: 2, product_type: 1, class_id: 77, activity_type: 0 }],
  };
  // The refundable order with its sub-order turned into part of a group still forming (state 1),
  // which brings up the share button.
  const groupOrder: JsonMap = {
    ...refundable(0),
    various: [
      {
        ...(refundable(0).various as JsonMap[])[0],
        activity_type: 1,
        activity_info: { state: 1, can_refund: 0 },
      },
    ],
  };
  // Each row gives the name, the server's answers, the button tapped first, the buttons that may
  // replace it, the expected number of requests by path and the pages opened.
  it.each<[string, (JsonMap | number)[], string, string[], Record<string, number>, string[]]>([
    [
      "取消, then the 加入购物车 that takes its place",
      [unpaid, { ...unpaid, state: 6 }],
      "取消",
      ["加入购物车"],
      { "v1/Charge/cancel": 1, "cart/add": 0 },
      [],
    ],
    ["加入购物车 of a cancelled order", [{ ...unpaid, state: 6 }], "加入购物车", [], { "cart/add": 1 }, []],
    ["去支付", [unpaid], "去支付29:50", [], {}, ["selectPayMethod"]],
    ["申请退款", [refundable(0)], "申请退款", [], { getRefundAmount: 1 }, ["orderRefund"]],
    ["a sub-order's title", [refundable(0)], "电磁学", [], {}, ["courseDetail"]],
    ["电子听课证", [onlineOrder], "电子听课证", [], {}, ["orderCard"]],
    ["分享完成拼团", [groupOrder], "分享完成拼团", [], {}, ["groupSucess"]],
  ])("20 taps on %s: one action", async (_n, given, first, then, calls, opened) => {
    // The route is opened with the number of the row's first order.
    answers = given;
    const { fake } = await open({ orderNo: String((given[0] as JsonMap).order_no) });
    await shown();
    const named = (name: string) => screen.queryByRole("button", { name });
    await waitFor(() => expect(named(first)).not.toBeNull());
    // The button is looked up again for each tap. After the cancel, the remaining taps therefore
    // hit 加入购物车 in the same place, and the row expects no cart request from them.
    await tapBurst(() => [first, ...then].map(named).find((b) => b !== null) ?? null, fake.clock);
    // The path is also the assertion's message, so a failure names the request that was
    // miscounted.
    for (const [path, n] of Object.entries(calls)) expect(asked(path), path).toHaveLength(n);
    expect(pagesOver(fake.container)).toEqual(opened);
    expect(fake.toasts.length).toBeLessThanOrEqual(1);
  });

  it("says a refused cancel failed and keeps the order", async () => {
    answers = [unpaid];
    cancelCode = 0;
    const { fake } = await open();
    await shown();
    fireEvent.click(header().getByRole("button", { name: "取消" }));
    await waitFor(() => expect(fake.toasts).toEqual(["订单取消失败,稍后再试"]));
    // Still only the first query: a refused cancel does not reload the order.
    expect(asked("queryOrderNew")).toHaveLength(1);
    expect(header().getByText("待支付")).toBeTruthy();
  });

  // refund_money is in hundredths. A whole amount keeps one decimal, so 10000 reads 100.0, while
  // 12345 reads 123.45.
  it.each([
    [10000, "已退款100.0"],
    [12345, "已退款123.45"],
  ])("shows a refunded sub-order's refund_money %d as %s", async (money, text) => {
    answers = [
      {
        order_no: "8003",
        state: 4,
        product_type: 2,
        various: [{ order_no: "800301", subject: "分析化学", state: 4, refund_money: money, real_price: 29900 }],
      },
    ];
    await open({ orderNo: "8003" });
    expect(await screen.findByText(text)).toBeTruthy();
    // The cell's price and the payable line.
    expect(screen.getAllByText("¥299.00")).toHaveLength(2);
  });

  it("shows the header and footer of an order without sub-orders", async () => {
    // Neither prices nor sub-orders are given, so the footer has to fall back to zero amounts: ¥0
    // for the price and -¥0.0 on two lines.
    answers = [{ order_no: "8004", state: 2, order_at: T }];
    await open({ orderNo: "8004" });
    await shown();
    expect(header().getByText("已完成")).toBeTruthy();
    const footer = within(screen.getByRole("region", { name: "订单金额" }));
    expect(footer.getByText("¥0")).toBeTruthy();
    expect(footer.getAllByText("-¥0.0")).toHaveLength(2);
    expect(footer.getByText("8004")).toBeTruthy();
  });

  it("shows a group order without dates as no date, and its WeChat payment with its number", async () => {
    // Only the lesson has dates; the sub-order itself has none.
    const lessons = [{ subject: "第一讲", begin_at: T + DAY, end_at: T + DAY + 7200 }];
    answers = [
      {
        order_no: "8005",
        state: 2,
        product_type: 2,
        order_at: T - 60,
        charge_at: T - 30,
        channel: "wx",
        payment_no: "4200001234202512171234567890",
        various: [
          {
            order_no: "800501",
            subject: "电磁学精讲",
            state: 2,
            product_type: 2,
            subclasses_count: 1,
            activity_type: 1,
            activity_info: { state: 1 },
            real_price: 39900,
            various: lessons,
          },
        ],
      },
    ];
    await open({ orderNo: "8005" });
    expect(await screen.findByText("共1节")).toBeTruthy();
    // A missing date read as 0 seconds would show up as the year 1970.
    expect(document.body.textContent).not.toContain("1970");
    const footer = within(screen.getByRole("region", { name: "订单金额" }));
    expect(footer.getByText("微信")).toBeTruthy();
    expect(footer.getByText("4200001234202512171234567890")).toBeTruthy();
  });

  it("shows a failed first load with a retry", async () => {
    // The first query fails with HTTP 500 and the retry gets the order.
    answers = [500, unpaid];
    await open();
    fireEvent.click(await screen.findByRole("button", { name: "重新加载" }));
    await shown();
    expect(header().getByText("待支付")).toBeTruthy();
  });

  it("asks a learner not logged in to log in, rather than only saying 请先登录", async () => {
    answers = [{ code: 0, msg: "NotLogin", message: "请先登录" }];
    await open();
    const login = await screen.findByRole("button", { name: "去登录" });
    expect(screen.getByText("暂无数据，请先进行账号登录")).toBeTruthy();
    // The server's own message must not appear in place of the log-in view.
    expect(screen.queryByText("请先登录")).toBeNull();
    fireEvent.click(login);
    expect(await screen.findByRole("dialog", { name: "登录" })).toBeTruthy();
  });

  it.each([
    [0, "orderRefund"],
    [1, "refundExplain"],
  ])(
    "routes the refund of a sub-order with have_materials %d to %s, and reloads on its success",
    async (have, route) => {
      // A single answer serves both the first load and the reload.
      answers = [refundable(have)];
      const { fake } = await open({ orderNo: "8002" });
      const refund = await screen.findByRole("button", { name: "申请退款" });
      fireEvent.click(refund);
      fireEvent.click(refund);
      await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe(route));
      // Two quick taps ask for the amount once.
      expect(asked("getRefundAmount")).toHaveLength(1);
      const args = fake.container.pages().at(-1)?.args as JsonMap;
      // The route's arguments are JSON strings, so they are parsed before comparing; the order
      // must also survive being read back by its model.
      expect(JSON.parse(String(args.data))).toMatchObject({ code: 1, charged_cash: 39900, refund_cash: 39900 });
      expect(JSON.parse(String(args.orderClass))).toMatchObject({ order_no: "800201" });
      expect(OrderInfoModel.fromJson(JSON.parse(String(args.orderInfo))).order_no).toBe("8002");
      // Closing the refund page with "success" is what sets off the second query.
      await act(async () => fake.container.pop({ result: "success" }));
      await waitFor(() => expect(asked("queryOrderNew")).toHaveLength(2));
    },
  );

  it("does nothing for a refund-amount answer without code 1", async () => {
    answers = [refundable(0)];
    refundAmounts = { code: 0, msg: "不可退款" };
    const { fake } = await open({ orderNo: "8002" });
    fireEvent.click(await screen.findByRole("button", { name: "申请退款" }));
    await waitFor(() => expect(asked("getRefundAmount")).toHaveLength(1));
    // A page that must not open cannot be awaited, so 50 ms are left for it to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(fake.container.pages().map((p) => p.name)).toEqual(["orderDetail"]);
  });

  it("opens the course with the stored campaign tags when the route's are empty", async () => {
    answers = [refundable(0)];
    // The stored tags are a JSON list kept as a string. The route's utm_source is empty, so the
    // entry with page_type 8 is expected to reach the course page.
    const fake = installNetPlatform(server.url, {
      clockMs: T * 1000,
      prefs: { globalUtmJson: { kind: "string", value: JSON.stringify([{ page_type: 8, utm_source: "s8" }]) } },
    });
    installFakeWebView();
    await renderRoute("orderDetail", { orderNo: "8002", utmMap: { utm_source: "" } }, { fake });
    const title = await screen.findByRole("button", { name: "电磁学" });
    // A short real wait before the tap leaves time for work still pending once the title is shown.
    await new Promise((r) => setTimeout(r, 20));
    fireEvent.click(title);
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("courseDetail"));
    expect(fake.container.pages().at(-1)?.args).toMatchObject({
      classId: 1005,
      goodsType: 2,
      utmMap: { utm_source: "s8" },
    });
  });
});

// Mounts the header alone, with an order built by hand, to check the button without loading a
// page.
describe("the go button after the pay time-out", () => {
  it.each([
    [{ state: 1, order_at: T - 10 }, "去支付", true],
    [{ state: 1, order_at: T - 1800 }, "加入购物车", false],
  ])("%o: %s disabled %s", async (m, title, disabled) => {
    installNetPlatform("http://127.0.0.1:9", { clockMs: T * 1000 });
    const bloc = new OrderDetailBloc("1");
    // Called by hand, since no running countdown brings the time-out about here.
    bloc.overTimeOrder();
    // After overTimeOrder, 去支付 is disabled even though the clock leaves 1790 s. At exactly 1800 s
    // the order counts as timed out, and the button becomes an enabled 加入购物车.
    const order = OrderInfoModel.fromJson({ ...m, product_type: 2, various: [{ activity_type: 0 }] });
    render(
      <OrderDetailHeaderView
        infoModel={order}
        selectAddress={undefined}
        isNeedAddress={false}
        cancelClick={() => {}}
        gotoBtnClick={() => {}}
        bloc={bloc}
      />,
    );
    // Only the start of the name is matched, because a countdown may follow the title, as in
    // 去支付29:50.
    const go = screen.getByRole("button", { name: new RegExp(`^${title}`) }) as HTMLButtonElement;
    expect(go.disabled).toBe(disabled);
  });
});
