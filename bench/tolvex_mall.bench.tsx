// @vitest-environment jsdom
// npm run bench:mall — the points mall's goods list grown to 500 goods by
// scrolling to the end (50 pages of 10) in jsdom. Prints how many goods cards
// React built on the way (each once is the goal: a page that comes in must not
// rebuild the cards above it) and the commit time of each append as the list
// grows. A benchmark: it never fails on a figure.

import { act, render } from "@testing-library/preact";
import { Profiler } from "react";
import { bench, describe, vi } from "vitest";
import { MallGoodsList } from "../src/model/tolvex_mall/mall_goods";
import { TolvexMall } from "../src/page/tolvex_mall/tolvex_mall";
import { installFakePlatform } from "../src/platform/fake";
import { TolvexMallApi } from "../src/resources/tolvex_mall_api";
import { type GrowthRun, reportGrowth, scrollToEnd } from "./list_growth";

const TOTAL = 500;
const PAGE = 10;
let rowsBuilt = 0;

vi.mock("../src/page/tolvex_mall/widgets/mall_item", async (load) => {
  const real = await load<typeof import("../src/page/tolvex_mall/widgets/mall_item")>();
  return {
    ...real,
    MallItem: (props: Parameters<typeof real.MallItem>[0]) => {
      rowsBuilt++;
      return <real.MallItem {...props} />;
    },
  };
});

const goods = Array.from({ length: TOTAL }, (_, i) => ({
  goods_id: 3000 + i,
  cover: "",
  title: `托维好物 ${i + 1}`,
  prices: [{ currency_type: "tolvex", price: 100 + i, currency_type_code: "TV" }],
}));

const runs: GrowthRun[] = [];

async function grow(): Promise<GrowthRun> {
  installFakePlatform();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(TolvexMallApi.prototype, "getGoodsList").mockImplementation(async (page) =>
    MallGoodsList.fromJson({ code: 1, data: { total: TOTAL, list: goods.slice((page - 1) * PAGE, page * PAGE) } }),
  );
  rowsBuilt = 0;
  let commitMs = 0;
  const view = render(
    <Profiler id="mall" onRender={(_id, _phase, actual) => (commitMs += actual)}>
      <TolvexMall args={{ tolvex: 800 }} />
    </Profiler>,
  );
  await act(async () => {});
  const scroller = view.container.querySelector("[aria-busy]") as HTMLElement;
  const appendMs: number[] = [];
  for (let shown = PAGE; shown < TOTAL; shown += PAGE) {
    commitMs = 0;
    await act(async () => scrollToEnd(scroller, shown * 120 + 300));
    appendMs.push(commitMs);
  }
  const run = { built: rowsBuilt, appendMs, cards: view.container.querySelectorAll("button[class*='card']").length };
  act(() => view.unmount());
  vi.restoreAllMocks();
  return run;
}

describe("points mall goods list", () => {
  bench(
    `grow the list to ${TOTAL} goods by scrolling to the end`,
    async () => {
      runs.push(await grow());
      if (runs.length === 3) reportGrowth(runs[2], PAGE, [2, 10, 25, 50]);
    },
    { iterations: 3, warmupIterations: 0, time: 0 },
  );
});
