// @vitest-environment jsdom
// npm run bench:vip — a membership card's course list grown to 500 courses by
// load-more (49 scrolls to the end, 10 a page) in jsdom. Prints how many course
// cards React built on the way (each once is the goal: a page that comes in must
// not rebuild the cards above it) and the time of each append as the list grows.
// A benchmark: it never fails on a figure.

import { act, render } from "@testing-library/preact";
import { Profiler } from "react";
import { bench, describe, vi } from "vitest";
import { VipCourseBloc } from "../src/blocs/vip_course_bloc";
import { BlocProvider } from "../src/common/functions/provider";
import { LiveClassList } from "../src/model/yearcard/live_class_list";
import { VipCourseWidget } from "../src/page/yearcard/widgets/vip_course_widget";
import { installFakePlatform } from "../src/platform/fake";
import { VipCardProvider } from "../src/resources/vip_card/vip_card_provider";
import { type GrowthRun, reportGrowth, scrollToEnd } from "./list_growth";

const TOTAL = 500;
const PAGE = 10;
const T = 1766000000;
let cardsBuilt = 0;

vi.mock("../src/page/mycourse/widget/course_card", async (load) => {
  const real = await load<typeof import("../src/page/mycourse/widget/course_card")>();
  const { memo } = await import("react");
  return {
    ...real,
    CourseCard: memo((props: Parameters<typeof real.CourseCard>[0]) => {
      cardsBuilt++;
      return <real.CourseCard {...props} />;
    }),
  };
});

const courses = Array.from({ length: TOTAL }, (_, i) => ({
  class_id: 3000 + i,
  subject: `会员课程 ${i + 1}`,
  begin_at: T - 86400,
  end_at: T + 86400 * 30,
  teachers_info: [{ id: 1, teacher_name: "王磊", gender: 1 }],
  subs_info: [{ subclass_id: 1, begin_at: T - 10 }],
}));
const card = { vip_card_id: 3, title: "物理年卡", vip_type: 1, begin_at: T - 100, end_at: T + 100 };

const runs: GrowthRun[] = [];

async function grow(): Promise<GrowthRun> {
  installFakePlatform({ clockMs: T * 1000 });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(VipCardProvider.prototype, "getTotalSchoolYear").mockResolvedValue(1);
  vi.spyOn(VipCardProvider.prototype, "getLiveClassList").mockImplementation(async (page) =>
    LiveClassList.fromJson({
      code: 1,
      data: { user_vip_card: card, list: courses.slice((page - 1) * PAGE, page * PAGE) },
    }),
  );
  cardsBuilt = 0;
  let commitMs = 0;
  const view = render(
    <Profiler id="vip" onRender={(_id, _phase, actual) => (commitMs += actual)}>
      <BlocProvider create={() => new VipCourseBloc()}>
        <VipCourseWidget vipCardId={3} />
      </BlocProvider>
    </Profiler>,
  );
  await act(async () => {});
  const scroller = view.getByTestId("vip-course-list");
  const appendMs: number[] = [];
  for (let shown = PAGE; shown < TOTAL; shown += PAGE) {
    commitMs = 0;
    await act(async () => scrollToEnd(scroller, shown * 150, 600));
    appendMs.push(commitMs);
  }
  const run = { built: cardsBuilt, appendMs, cards: view.container.querySelectorAll("article").length };
  act(() => view.unmount());
  vi.restoreAllMocks();
  return run;
}

describe("membership course list", () => {
  bench(
    `grow a card's courses to ${TOTAL} by load-more`,
    async () => {
      runs.push(await grow());
      if (runs.length === 3) reportGrowth(runs[2], PAGE, [2, 10, 25, 50]);
    },
    { iterations: 3, warmupIterations: 0, time: 0 },
  );
});
