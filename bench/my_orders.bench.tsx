// @vitest-environment jsdom
// npm run bench:orders — the order list's first tab grown to 500 orders by
// load-more (49 scrolls to the end, 10 a page) in jsdom. Prints how many order
// cards React built on the way (each once is the goal: a page that comes in
// must not rebuild the cards above it) and the time of each append as the
// list grows. A benchmark: it never fails on a figure.

import { act, render } from "@testing-library/preact";
import { Profiler } from "react";
import { bench, describe, vi } from "vitest";
import { MyOrderModel } from "../src/model/order/my_order_model";
import { MyOrder } from "../src/page/myorder/my_order";
import { installFakePlatform } from "../src/platform/fake";
import { OrderApiProvider } from "../src/resources/order_api_provider";
import { type GrowthRun, reportGrowth, scrollToEnd } from "./list_growth";

const TOTAL = 500;
const PAGE = 10;
const T = 1766000000;
let cardsBuilt = 0;

vi.mock("../src/page/myorder/widgets/custom_order_cell", async (load) => {
  const real = await load<typeof import("../src/page/myorder/widgets/custom_order_cell")>();
  return {
    ...real,
    OrderCellForRow: (props: Parameters<typeof real.OrderCellForRow>[0]) => {
      cardsBuilt++;
      return <real.OrderCellForRow {...props} />;
    },
  };
});

const STATES = [1, 2, 2, 3, 4, 6, 8];
const orders = Array.from({ length: TOTAL }, (_, i) => ({
  order_no: String(1766000000002000 + i),
  order_at: T - i * 600,
  state: STATES[i % STATES.length],
  product_type: i % 5 === 0 ? 5 : 2,
  activity_type: 0,
  real_price: 29900 + i,
  various: [
    {
      order_no: `${1766000000002000 + i}01`,
      subject: `竞赛课程 ${i + 1}`,
      product_type: i % 5 === 0 ? 5 : 2,
      goods_type: i % 5 === 0 ? 5 : 2,
      goods_id: 201001,
      real_price: 29900 + i,
      subclasses_count: 6,
      activity_type: 0,
      various: [{ subject: "第一讲" }, { subject: "第二讲" }],
    },
  ],
}));

const runs: GrowthRun[] = [];

async function grow(): Promise<GrowthRun> {
  installFakePlatform({ clockMs: T * 1000 });
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(OrderApiProvider.prototype, "getOrderList").mockImplementation(async (q) => {
    const page = Number(q.page);
    const list = orders.slice((page - 1) * PAGE, page * PAGE);
    return MyOrderModel.fromJson({ code: 1, data: { list, orders_unpaid: 72, orders_charged: 143, total: TOTAL } });
  });
  cardsBuilt = 0;
  let commitMs = 0;
  const view = render(
    <Profiler id="orders" onRender={(_id, _phase, actual) => (commitMs += actual)}>
      <MyOrder />
    </Profiler>,
  );
  await act(async () => {});
  const scroller = view.container.querySelector("[data-page-index='0'] [aria-busy]") as HTMLElement;
  const appendMs: number[] = [];
  for (let shown = PAGE; shown < TOTAL; shown += PAGE) {
    commitMs = 0;
    await act(async () => {
      scrollToEnd(scroller, shown * 180, 700);
      await vi.advanceTimersByTimeAsync(1000);
    });
    appendMs.push(commitMs);
  }
  const run = { built: cardsBuilt, appendMs, cards: view.container.querySelectorAll("article").length };
  act(() => view.unmount());
  vi.useRealTimers();
  vi.restoreAllMocks();
  return run;
}

describe("order list", () => {
  bench(
    `grow the first tab to ${TOTAL} orders by load-more`,
    async () => {
      runs.push(await grow());
      if (runs.length === 3) reportGrowth(runs[2], PAGE, [2, 10, 25, 50]);
    },
    { iterations: 3, warmupIterations: 0, time: 0 },
  );
});
