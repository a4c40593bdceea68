// @vitest-environment jsdom
// npm run bench:free — one subject of the free lecture list grown to 1,000
// lectures by load-more (84 scrolls to the end, 12 a page) in jsdom. Prints how
// many course cards React built on the way (each once is the goal: a page that
// comes in must not rebuild the cards above it) and the time of each append
// as the list grows. A benchmark: it never fails on a figure.

import { act, render } from "@testing-library/preact";
import { Profiler } from "react";
import { bench, describe, vi } from "vitest";
import { LiveClassSearchItem } from "../src/model/search/live_class_search_item";
import { ResultData } from "../src/net/result_data";
import { TabList } from "../src/page/home/tab_list";
import { installFakePlatform } from "../src/platform/fake";
import { SearchApiProvider } from "../src/resources/search_api_provider";
import { StaticConfigProvider } from "../src/resources/static_config_provider";
import { type GrowthRun, reportGrowth, scrollToEnd } from "./list_growth";

const TOTAL = 1000;
const PAGE = 12;
let cardsBuilt = 0;

vi.mock("../src/page/search/live_item", async (load) => {
  const real = await load<typeof import("../src/page/search/live_item")>();
  return {
    ...real,
    LiveItem: (props: Parameters<typeof real.LiveItem>[0]) => {
      cardsBuilt++;
      return <real.LiveItem {...props} />;
    },
  };
});

const lectures = Array.from({ length: TOTAL }, (_, i) =>
  LiveClassSearchItem.fromJson({
    class_id: 5000 + i,
    subject: `竞赛公开课 ${i + 1}`,
    short_desp: "免费直播，含课后回放",
    subject_type: "S_PHY",
    type: "1003",
    price: 0,
    begin_at: 1798887600 + i * 3600,
    end_at: 1798893000 + i * 3600,
    teachers_info: [{ teacher_name: "王磊", gender: 1, picture: "" }],
  }),
);

const runs: GrowthRun[] = [];

async function grow(): Promise<GrowthRun> {
  installFakePlatform();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(StaticConfigProvider.prototype, "getLiveLabels").mockResolvedValue(new ResultData({ code: 1, data: [] }, 1));
  vi.spyOn(SearchApiProvider.prototype, "getSearch").mockImplementation(async (q) => {
    const page = Number(q.page);
    return lectures.slice((page - 1) * PAGE, page * PAGE);
  });
  cardsBuilt = 0;
  let commitMs = 0;
  const view = render(
    <Profiler id="list" onRender={(_id, _phase, actual) => (commitMs += actual)}>
      <TabList subject="物理" />
    </Profiler>,
  );
  await act(async () => {});
  const scroller = view.container.querySelector("[aria-busy]") as HTMLElement;
  const appendMs: number[] = [];
  for (let shown = PAGE; shown < TOTAL; shown += PAGE) {
    commitMs = 0;
    await act(async () => scrollToEnd(scroller, shown * 200));
    appendMs.push(commitMs);
  }
  const run = { built: cardsBuilt, appendMs, cards: view.container.querySelectorAll("article").length };
  act(() => view.unmount());
  vi.restoreAllMocks();
  return run;
}

describe("free lecture list", () => {
  bench(
    `grow one subject to ${TOTAL} lectures by load-more`,
    async () => {
      runs.push(await grow());
      if (runs.length === 3) reportGrowth(runs[2], PAGE, [2, 10, 40, 84]);
    },
    { iterations: 3, warmupIterations: 0, time: 0 },
  );
});
