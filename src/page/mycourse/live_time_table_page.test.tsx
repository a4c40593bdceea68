// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fixZone } from "../../testing/fixed_zone";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";

// NOW below is built from local date parts, so the zone has to be fixed before that line runs.
fixZone();

/** The fake clock: Wednesday 16 December 2026, 10:00 in UTC+8. */
const NOW = new Date(2026, 11, 16, 10).getTime() / 1000;
/**
 * Seconds in a minute, since lesson times are in seconds as NOW is.
 */
const MIN = 60;

/**
 * A lesson that begins `from` minutes after NOW and lasts an hour: lesson(1, 29) runs from 10:29
 * to 11:29. The extras are spread last, so they override the defaults.
 */
const lesson = (subclass_id: number, from: number, extra: Record<string, unknown> = {}) => ({
  subclass_id,
  class_id: 1001,
  class_subject: "高中物理竞赛·力学专题",
  subject: `第${subclass_id}讲`,
  sub_index: 2,
  subclass_count: 10,
  price: 6650,
  goods_type: 2,
  begin_at: NOW + from * MIN,
  end_at: NOW + (from + 60) * MIN,
  deadline_at: NOW + 86400,
  ...extra,
});

/**
 * Each lesson stands for one row of the button table. Lessons 1 and 2 lie on either side of the 30
 * minutes before the start, at 29 and 31. Lesson 3 began 240 minutes ago and ended 180 minutes
 * ago. Lessons 4 and 5 are the running and the ended face-to-face ones. Lessons 6 and 7 are an
 * hour past their deadline and differ in price, and lesson 8 has no subject, so its row is found
 * by its number in the course.
 */
const TODAY = [
  lesson(1, 29),
  lesson(2, 31),
  lesson(3, -240),
  lesson(4, -10, { goods_type: 5, sub_index: 4, class_id: 2001 }),
  lesson(5, -300, { goods_type: 5, sub_index: 5, class_id: 2001 }),
  lesson(6, -360, { deadline_at: NOW - 3600 }),
  lesson(7, -420, { deadline_at: NOW - 3600, price: 0, class_id: 1009 }),
  lesson(8, 180, { subject: "", sub_index: 3 }),
];

// The first case loads the page's chunk and the module's start-up; give a busy machine time for it.
describe("LiveTimeTablePage", { timeout: 20_000 }, () => {
  let server: LoopbackServer;
  let hasPlan: boolean;
  let plan: unknown[];
  let lessonsFail = false;

  beforeAll(async () => {
    server = await startLoopback();
    // The answers are worked out at each request from the variables above, so a case can change
    // them before or after the page opens. An address that matches neither study calendar call
    // gets the lessons.
    server.answer = (req, res) => {
      if (req.url.includes("hasUserStudyCalendar"))
        return json(res, 200, { code: 1, data: { user_study_calendar: hasPlan } });
      if (req.url.includes("getUserStudyCalendar")) return json(res, 200, { code: 1, data: plan });
      if (lessonsFail) return json(res, 500, {});
      // Lesson 9 starts 2 * 1440 minutes after NOW, at 10:00 on 18 December, and gives the
      // calendar a second marked day.
      json(res, 200, { code: 1, items: [...TODAY, lesson(9, 2 * 1440)] });
    };
  });
  afterAll(() => server.close());
  beforeEach(() => {
    hasPlan = false;
    plan = [];
    lessonsFail = false;
    // All cases share one server, and the last one counts requests, so what earlier cases sent
    // must be gone.
    server.received.length = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  // Pass false when the lessons are meant to fail: waiting for lesson 1 would then time out.
  async function open(waitForLessons = true) {
    // The stored tags for page type 7 are the ones expected later in the arguments of
    // courseDetail.
    const fake = installNetPlatform(server.url, {
      clockMs: NOW * 1000,
      prefs: {
        globalUtmJson: {
          kind: "string",
          value: JSON.stringify([
            { page_type: 7, utm_source: "app", utm_medium: "timetable", utm_content: "c", utm_campaign: "again" },
          ]),
        },
      },
    });
    const rendered = await renderRoute("liveTimeTable", undefined, { fake });
    if (waitForLessons) await screen.findByRole("listitem", { name: /第1讲/ });
    return rendered;
  }
  const row = (name: RegExp) => screen.getByRole("listitem", { name });
  const buttonOf = (name: RegExp) => within(row(name)).getByRole("button");
  // The async act lets the promises and renders started by the click settle before the case goes
  // on.
  const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));

  it("failed lessons: the failure with 重新加载, not 暂无直播 under an unmarked calendar; the retry lists them", async () => {
    lessonsFail = true;
    const { fake } = await open(false);
    const retry = await screen.findByRole("button", { name: "重新加载" }, { timeout: 10_000 });
    expect(screen.getByText("加载失败，请重新尝试")).toBeTruthy();
    expect(screen.queryByText("暂无直播")).toBeNull();
    // Compared with the whole list, so a second toast for the same failure would break the case.
    expect(fake.toasts).toEqual(["加载失败，请重新尝试"]);
    // Cleared before the tap, because the server looks at it when the retry's request arrives.
    lessonsFail = false;
    await tap(retry);
    expect(await screen.findByRole("listitem", { name: /第1讲/ }, { timeout: 10_000 })).toBeTruthy();
  });

  it("lists today's lessons with the timetable's button table", async () => {
    const { fake } = await open();
    const opened = () => fake.host.opened.map((o) => [o.name.replace("sample://nativePage/", ""), o.args]);
    // Row, button text and whether the button is enabled. A pattern has to match exactly one row,
    // since getByRole throws on two.
    const cases: [RegExp, string, boolean][] = [
      [/10:29-11:29 第1讲/, "进入直播", true],
      [/第2讲/, "进入直播", false],
      [/第3讲/, "看回放", true],
      [/第4讲/, "线下面授", false],
      [/第5讲/, "看回放", true],
      [/第6讲/, "已过期", false],
      [/第7讲/, "重新报名", true],
      [/第3\/10次课/, "进入直播", false],
    ];
    // The table says enabled and the attribute says disabled, hence the negation.
    expect(cases.map(([name]) => [buttonOf(name).textContent, buttonOf(name).getAttribute("aria-disabled")])).toEqual(
      cases.map(([, text, enabled]) => [text, String(!enabled)]),
    );
    expect(within(row(/第1讲/)).getByText("所属课程：高中物理竞赛·力学专题")).toBeTruthy();

    await tap(buttonOf(/第2讲/));
    // Lesson 2 starts in 31 minutes, one too early, so its disabled button explains itself with a
    // toast.
    expect(fake.toasts).toEqual(["课程尚未开始，课程开始前30分钟可进入"]);
    // Five taps but three openings: lessons 4 and 6 do nothing at all, and the toast count below
    // stays at one.
    for (const name of [/第1讲/, /第3讲/, /第5讲/, /第4讲/, /第6讲/]) await tap(buttonOf(name));
    const deadline = NOW + 86400;
    // islive is 1 for the lesson about to start and 0 for a replay. Lesson 5, of goods type 5,
    // goes to the offline room and also carries its index in the course.
    expect(opened()).toEqual([
      ["liveRoom", { classId: 1001, subclassId: 1, deadline_at: deadline, islive: 1 }],
      ["liveRoom", { classId: 1001, subclassId: 3, deadline_at: deadline, islive: 0 }],
      ["offlineLiveRoom", { classId: 2001, subclassId: 5, deadline_at: deadline, subIndex: 5, islive: 0 }],
    ]);
    expect(fake.toasts).toHaveLength(1);

    await tap(buttonOf(/第7讲/));
    // The page is opened only some time after the tap, so the container is polled.
    await waitFor(() => expect(fake.container.pages().map((p) => p.name)).toEqual(["courseDetail"]));
    expect(fake.container.pages()[0].args).toEqual({
      classId: 1009,
      subclassId: 7,
      goodsType: 2,
      utmMap: { utm_source: "app", utm_campaign: "again", utm_content: "c", utm_medium: "timetable" },
    });
  });

  it("draws the month from Sunday with 今 on today and rings on the other lesson days; a tap lists that day", async () => {
    await open();
    expect(screen.getByTestId("weekdays").textContent).toBe("日一二三四五六");
    expect(screen.getByRole("heading", { name: "2026年12月" })).toBeTruthy();
    const today = screen.getByRole("button", { name: "12月16日，今天，有课" });
    // Today carries no ring although it has lessons, and it is not pressed although its lessons
    // are listed, as no day has been tapped yet.
    expect([today.textContent, today.dataset.ring, today.getAttribute("aria-pressed")]).toEqual([
      "今",
      undefined,
      "false",
    ]);
    const later = screen.getByRole("button", { name: "12月18日，有课" });
    // Lesson 9 puts the ring on the 18th; the 17th has no lesson and no ring.
    expect([later.dataset.ring, screen.getByRole("button", { name: "12月17日" }).dataset.ring]).toEqual([
      "true",
      undefined,
    ]);

    await tap(later);
    expect(later.getAttribute("aria-pressed")).toBe("true");
    expect(screen.getAllByRole("listitem").map((li) => li.getAttribute("aria-label"))).toEqual(["10:00-11:00 第9讲"]);
    await tap(screen.getByRole("button", { name: "12月17日" }));
    expect(screen.getByText("暂无直播")).toBeTruthy();

    await tap(screen.getByRole("button", { name: "下个月" }));
    expect(screen.getByRole("heading", { name: "2027年1月" })).toBeTruthy();
    // A string name must match in full, so this finds the title bar's button and not the day whose
    // longer label also holds 今天.
    await tap(screen.getByRole("button", { name: "今天" }));
    expect(screen.getByRole("heading", { name: "2026年12月" })).toBeTruthy();
    // Going back to today selects it as well: all of its lessons are listed again, not the empty
    // 17th.
    expect(screen.getAllByRole("listitem")).toHaveLength(TODAY.length);
  });

  it("shows no switch without a study plan", async () => {
    await open();
    // Without this wait the switch could be missing simply because the question had not been asked
    // yet.
    await waitFor(() => expect(server.received.some((r) => r.url.includes("hasUserStudyCalendar"))).toBe(true));
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.queryByRole("tab", { name: "学习计划" })).toBeNull();
  });

  it("switches to the study plan, whose live window ends at subclass_end_at", async () => {
    // Set before opening, since the page asks for it as it mounts.
    hasPlan = true;
    // Ended ten minutes ago: the timetable's window would still be open.
    plan = [
      lesson(21, -70, { subclass_begin_at: NOW - 70 * MIN, subclass_end_at: NOW - 10 * MIN, subject: "复习课" }),
      lesson(22, 40, { subclass_begin_at: NOW + 40 * MIN, subclass_end_at: NOW + 100 * MIN, subject: "新课" }),
    ];
    const { fake } = await open();
    const timetableTab = await screen.findByRole("tab", { name: "课表" });
    expect(timetableTab.getAttribute("aria-selected")).toBe("true");
    await tap(screen.getByRole("tab", { name: "学习计划" }));
    const review = await screen.findByText("复习课");
    const button = within(review.parentElement as HTMLElement).getByRole("button");
    expect([button.textContent, button.getAttribute("aria-disabled")]).toEqual(["看回放", "false"]);
    const next = within(screen.getByText("新课").parentElement as HTMLElement).getByRole("button");
    // Lesson 22 starts in 40 minutes, outside the 30 minute lead, so its button is disabled and
    // the tap further down gives a toast.
    expect([next.textContent, next.getAttribute("aria-disabled")]).toEqual(["看直播", "true"]);
    await tap(button);
    // The lesson is over, so it opens as a replay.
    expect(fake.host.opened.map((o) => o.args.islive)).toEqual([0]);
    await tap(next);
    expect(fake.toasts).toEqual(["课程尚未开始，课程开始前30分钟可进入"]);

    await tap(timetableTab);
    expect(await screen.findByRole("listitem", { name: /第1讲/ })).toBeTruthy();
    // Counted over the whole case: going to the study plan and back must not load the timetable's
    // lessons again.
    expect(server.received.filter((r) => r.url.includes("v1/Subclass")).length).toBe(1);
  });
});
