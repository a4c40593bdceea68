// @vitest-environment jsdom
// npx vitest bench --run bench/course_tab_lectures.bench.tsx — the home course
// tab's lecture list grown to 500 booked lectures by load-more (25 scrolls to
// the end, 20 a page) in jsdom. Prints how many course cards React built on the
// way (each once is the goal: a page that comes in must not rebuild the cards
// above it) and the time of each append. A benchmark: it never fails on a figure.

import { act, render } from "@testing-library/preact";
import { Profiler } from "react";
import { bench, describe, vi } from "vitest";
import { LoadFailed } from "../src/common/functions/page_subject";
import { ChangeNotifierProvider } from "../src/common/functions/provider";
import { UserInfo } from "../src/model/user/user_info";
import { LapiUserLiveClass } from "../src/model/user/user_live_class";
import { ResultData } from "../src/net/result_data";
import { TabCoursePage } from "../src/page/home/tab_course";
import { installFakePlatform } from "../src/platform/fake";
import { GlobalProvider } from "../src/providers/global_provider";
import { Repository } from "../src/resources/repository";
import { StaticConfigProvider } from "../src/resources/static_config_provider";
import { type GrowthRun, reportGrowth, scrollToEnd } from "./list_growth";

const TOTAL = 500;
const PAGE = 20;
let cardsBuilt = 0;

vi.mock("../src/page/mycourse/widget/course_card", async (load) => {
  const real = await load<typeof import("../src/page/mycourse/widget/course_card")>();
  return {
    ...real,
    CourseCard: (props: Parameters<typeof real.CourseCard>[0]) => {
      cardsBuilt++;
      return <real.CourseCard {...props} />;
    },
  };
});

const lecture = (i: number) => ({
  class_id: 7000 + i,
  subject: `竞赛讲座 ${i + 1}`,
  begin_at: 1798887600 + i * 3600,
  end_at: 1798893000 + i * 3600,
  teachers_info: [{ teacher_name: "王磊", gender: 1, picture: "" }],
  subclass: [{ subclass_id: 700000 + i, begin_at: 1798887600 + i * 3600, end_at: 1798893000 + i * 3600 }],
});

const runs: GrowthRun[] = [];

async function grow(): Promise<GrowthRun> {
  installFakePlatform();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(StaticConfigProvider.prototype, "getLiveLabels").mockResolvedValue(new ResultData({ code: 1, data: [] }, 1));
  vi.spyOn(Repository.prototype, "getUserLiveClassOrNone").mockResolvedValue(new LoadFailed("none"));
  vi.spyOn(Repository.prototype, "getUserBookedClassDarvik").mockImplementation(async (_c, _l, page) =>
    LapiUserLiveClass.fromJson({
      code: 1,
      data: {
        total: TOTAL,
        items: Array.from({ length: Math.min(PAGE, TOTAL - (page - 1) * PAGE) }, (_, i) =>
          lecture((page - 1) * PAGE + i),
        ),
      },
    }),
  );
  cardsBuilt = 0;
  let commitMs = 0;
  const global = new GlobalProvider();
  global.userInfo = UserInfo.fromJson({ user_id: 10001 });
  const view = render(
    <Profiler id="tab" onRender={(_id, _phase, actual) => (commitMs += actual)}>
      <ChangeNotifierProvider create={() => global}>
        <TabCoursePage />
      </ChangeNotifierProvider>
    </Profiler>,
  );
  await act(async () => {});
  // The lecture page of 物理: the first list shown.
  const scroller = view.container.querySelector("[aria-busy]") as HTMLElement;
  const appendMs: number[] = [];
  for (let shown = PAGE; shown < TOTAL; shown += PAGE) {
    commitMs = 0;
    await act(async () => scrollToEnd(scroller, shown * 160));
    appendMs.push(commitMs);
  }
  const run = { built: cardsBuilt, appendMs, cards: scroller.querySelectorAll("article").length };
  act(() => view.unmount());
  vi.restoreAllMocks();
  return run;
}

describe("home course tab lectures", () => {
  bench(
    `grow the lecture list to ${TOTAL} by load-more`,
    async () => {
      runs.push(await grow());
      if (runs.length === 3) reportGrowth(runs[2], PAGE, [2, 10, 24]);
    },
    { iterations: 3, warmupIterations: 0, time: 0 },
  );
});
