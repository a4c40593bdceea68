/*
 * Exercises a LiveTimeTableBloc that shows one of two calendars, the timetable or the
 * month-by-month study plan, against a loopback server and a clock set by the test. Requests are
 * answered from variables the cases change, or parked in `held` so that a case can choose the
 * order in which answers land. What the bloc emits gathers in `maps` (lessons by day) and `lists`
 * (lessons of the selected day), and the assertions compare those records with the requests
 * received. Server times are in seconds, day keys and the clock in milliseconds. The setup before
 * each case renews the bloc, the records and the answers, while the server is shared.
 */
import type { ServerResponse } from "node:http";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { isLoadFailed } from "../common/functions/page_subject";
import { dayKey } from "../common/utils/day_key";
import { UserLiveSubClass } from "../model/user/user_live_sub_class";
import { fixZone, inZone } from "../testing/fixed_zone";
import { json, type LoopbackServer, type Received, startLoopback } from "../testing/loopback_server";
import { installNetPlatform } from "../testing/net_fixture";
import { type DayMap, LiveTimeTableBloc, STUDY_PLAN, TIMETABLE } from "./live_time_table_bloc";

// Day keys are local dates: these cases run on a device in UTC+8.
fixZone();

/** Seconds since 1970 of a local date-time in the zone set above. */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime() / 1000;

/**
 * `begin_at` is in seconds and the lesson lasts an hour. Without it `end_at` is undefined too.
 * `extra` is spread last, so it can override any field.
 */
const lesson = (subclass_id: number, begin_at?: number, extra: Record<string, unknown> = {}) => ({
  subclass_id,
  begin_at,
  end_at: begin_at === undefined ? undefined : begin_at + 3600,
  class_id: 1,
  goods_type: 2,
  ...extra,
});

/**
 * Drops undefined fields first, so a lesson without `begin_at` lacks the key altogether, just as
 * it would after a trip through JSON.
 */
const fromJson = (m: Record<string, unknown>) =>
  UserLiveSubClass.fromJson(Object.fromEntries(Object.entries(m).filter(([, v]) => v !== undefined)));

/**
 * A request whose response is still open; it stays unanswered until `release` writes to it.
 */
interface Held {
  req: Received;
  res: ServerResponse;
}

describe("LiveTimeTableBloc", () => {
  let server: LoopbackServer;
  let fake: ReturnType<typeof installNetPlatform>;
  let held: Held[];
  /** Answers by path: a body, or "hold" to answer later with `release`. */
  let timetable: unknown;
  let timetableStatus: number;
  let plan: (beginAt: number) => unknown;
  let hold: boolean;
  let bloc: LiveTimeTableBloc;
  let maps: DayMap[];
  let lists: (UserLiveSubClass[] | undefined)[];

  beforeAll(async () => {
    server = await startLoopback();
    // Reads the variables when a request arrives, so a case can change an answer between two
    // requests without installing a new handler.
    server.answer = (req, res) => {
      // Parks every request, whatever its path, in order of arrival; `release(i)` relies on that
      // index.
      if (hold) return void held.push({ req, res });
      const url = new URL(req.url, server.url);
      if (url.pathname.endsWith("/v1/Subclass/getUserSubclass")) return json(res, timetableStatus, timetable);
      if (url.pathname.endsWith("/v3/subclass/hasUserStudyCalendar")) {
        return json(res, 200, { code: 1, data: { user_study_calendar: true } });
      }
      // Any other path counts as a study-plan request, answered according to the month start in
      // its `begin_at`.
      return json(res, 200, plan(Number(url.searchParams.get("begin_at"))));
    };
  });
  afterAll(() => server.close());

  beforeEach(() => {
    // Today is 20 May 2024, 10:00 local time, unless a case sets the clock again.
    fake = installNetPlatform(server.url, { clockMs: at(2024, 5, 20, 10) * 1000 });
    // The server outlives the cases, so requests of the previous one would otherwise be counted
    // here.
    server.received.length = 0;
    held = [];
    hold = false;
    timetable = { code: 1, items: [] };
    timetableStatus = 200;
    plan = () => ({ code: 1, data: [] });
    bloc = new LiveTimeTableBloc();
    maps = [];
    lists = [];
    bloc.eventStream.subscribe((m) => maps.push(m));
    bloc.selectedEventsStream.subscribe((l) => lists.push(l));
  });
  afterEach(() => {
    bloc.dispose();
    vi.restoreAllMocks();
  });

  const paths = () => server.received.map((r) => new URL(r.url, server.url).pathname.replace(/^\/alpha/, ""));
  const planAsks = () =>
    server.received
      .filter((r) => r.url.includes("getUserStudyCalendar"))
      .map((r) => Number(new URL(r.url, server.url).searchParams.get("begin_at")));
  const ids = (list: UserLiveSubClass[] | undefined) => list?.map((l) => l.subclass_id);
  const keysOf = (map: DayMap) => [...map.keys()].sort((a, b) => a - b);
  const release = (i: number, body: unknown) => json(held[i].res, 200, body);
  /** Lets the answers in flight land. */
  const settle = () => vi.waitFor(() => expect(server.received.length).toBeGreaterThan(0)).then(() => flush());
  const flush = () => new Promise((r) => setTimeout(r, 30));
  // Pages as the calendar does: the focused day moves first, since changeMonth works on the month
  // it finds there. `m` counts from 1.
  const pageTo = (y: number, m: number) => {
    bloc.focusedDay = new Date(y, m - 1, 1);
    bloc.changeMonth();
  };

  it("groups lessons by local date, same begin times by lesson id; 23:30 on 31 May stays on 31 May; no begin_at, no day", () => {
    const noon = at(2024, 5, 31, 12);
    const map = bloc.processEventsList(
      [
        lesson(9, noon),
        lesson(3, noon),
        lesson(5, at(2024, 5, 31, 23, 30)),
        lesson(7, at(2024, 5, 31, 0, 5)),
        lesson(8, undefined),
        lesson(4, at(2024, 6, 1, 0, 0)),
      ].map((l) => fromJson(l)),
    );
    expect(keysOf(map)).toEqual([dayKey(new Date(2024, 4, 31)), dayKey(new Date(2024, 5, 1))]);
    // By begin time: 7 at 00:05, then 3 and 9 at noon by id although 9 came first, then 5 at
    // 23:30. Lesson 4 starts at 00:00 on 1 June and so belongs to the next key; lesson 8 has no
    // begin time and appears nowhere.
    expect(ids(map.get(new Date(2024, 4, 31).getTime()))).toEqual([7, 3, 9, 5]);
    expect(ids(map.get(new Date(2024, 5, 1, 0).getTime()))).toEqual([4]);
  });

  it("a zone whose clocks skip midnight still gives one key per date, that date's first instant", () => {
    inZone("America/Santiago", () => {
      // 8 September 2024 starts at 01:00 there
      const local = (d: number, h: number, min = 0) => new Date(2024, 8, d, h, min).getTime() / 1000;
      const map = bloc.processEventsList(
        [
          lesson(1, local(7, 23, 30)),
          lesson(2, local(8, 1, 30)),
          lesson(3, local(8, 23, 30)),
          lesson(4, local(9, 0, 30)),
        ].map((l) => fromJson(l)),
      );
      expect([...map.values()].map(ids)).toEqual([[1], [2, 3], [4]]);
      // 8 September lasts 23 hours there, so keys cannot be made by adding 24 hours: two such
      // steps from midnight on the 7th end at 01:00 on the 9th, not at that date's first instant.
      expect(keysOf(map)).toEqual(
        [new Date(2024, 8, 7), new Date(2024, 8, 8), new Date(2024, 8, 9)].map((d) => d.getTime()),
      );
      expect(new Date(keysOf(map)[1]).getHours()).toBe(1);
    });
  });

  it("loads the timetable: the day map and today's lessons; one request", async () => {
    timetable = {
      code: 1,
      items: [lesson(2, at(2024, 5, 20, 19)), lesson(1, at(2024, 5, 20, 8)), lesson(3, at(2024, 5, 22, 9))],
    };
    await bloc.getUserSubClass();
    expect(paths()).toEqual(["/main/v1/Subclass/getUserSubclass"]);
    expect(maps).toHaveLength(1);
    expect(keysOf(maps[0])).toEqual([at(2024, 5, 20), at(2024, 5, 22)].map((s) => s * 1000));
    // The answer had lesson 2 (19:00) before lesson 1 (08:00); the list is in order of begin time
    // and leaves out lesson 3 of 22 May.
    expect(lists.map(ids)).toEqual([[1, 2]]);
  });

  it("a timetable answer without items emits the map held and sets no list", async () => {
    // The lesson sits under `data`, where the timetable does not look; it reads `items`. Nothing
    // was loaded before, so the map held is empty.
    [timetable, timetableStatus] = [{ code: 1, data: [lesson(1, at(2024, 5, 20, 9))] }, 200];
    await bloc.getUserSubClass();
    expect(maps.map((m) => m.size)).toEqual([0]);
    expect(lists).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });

  it("a timetable answer at HTTP 500 is a failure, not an empty month, with one toast", async () => {
    [timetable, timetableStatus] = [{ code: 0 }, 500];
    await bloc.getUserSubClass();
    expect(maps.map(isLoadFailed)).toEqual([true]);
    expect(lists).toEqual([]);
    expect(fake.toasts).toEqual(["加载失败，请重新尝试"]);
    // Over to the study plan and back: still the failure, never an empty timetable.
    bloc.changeType(STUDY_PLAN);
    await settle();
    bloc.changeType(TIMETABLE);
    // The failure is remembered and emitted again on the switch back, so the user does not take an
    // empty calendar for a month without lessons.
    expect(isLoadFailed(maps.at(-1))).toBe(true);
  });

  it("pages the study plan: June 2024 asks begin_at 1717171200; a month with lessons is asked once, an empty one each visit", async () => {
    plan = (beginAt) => ({ code: 1, data: beginAt === 1717171200 ? [lesson(61, at(2024, 6, 3, 19))] : [] });
    bloc.changeType(STUDY_PLAN);
    await settle();
    // Each page emits its map once, asked or cached; wait for it rather than for a fixed time.
    for (const [i, month] of [6, 5, 6, 5].entries()) {
      pageTo(2024, month);
      // The switch to the study plan has already emitted May, so page i brings the count to i + 2.
      await vi.waitFor(() => expect(maps).toHaveLength(i + 2));
    }
    expect(1717171200).toBe(Date.UTC(2024, 4, 31, 16) / 1000);
    // Five months shown, four requests: May, June, May again because it was empty, June from the
    // cache, May once more. The June value is 1 June 00:00 in UTC+8, which is 16:00 UTC on 31 May.
    expect(planAsks()).toEqual([at(2024, 5, 1), 1717171200, at(2024, 5, 1), at(2024, 5, 1)]);
    expect(maps.map((m) => ids([...m.values()].flat()))).toEqual([[], [61], [], [61], []]);
  });

  it("switching to the study plan and back shows the timetable with today's lessons, without asking for it again", async () => {
    timetable = { code: 1, items: [lesson(1, at(2024, 5, 20, 19)), lesson(2, at(2024, 5, 25, 19))] };
    plan = () => ({ code: 1, data: [lesson(50, at(2024, 5, 20, 8))] });
    await bloc.getUserSubClass();
    // A day other than today, to show that switching selects today again: the last list holds
    // lesson 1 of the 20th, not lesson 2 of the 25th.
    bloc.selectedDay = new Date(2024, 4, 25);
    bloc.changeType(STUDY_PLAN);
    await flush();
    bloc.changeType(TIMETABLE);
    expect(paths().filter((p) => p.includes("v1/"))).toHaveLength(1);
    expect(maps.map((m) => m.size)).toEqual([2, 1, 2]);
    // The very same map object comes back, so the timetable was neither fetched nor grouped again.
    expect(maps[2]).toBe(maps[0]);
    expect(lists.map(ids)).toEqual([[1], [50], [1]]);
    expect(bloc.selectedDay.getTime()).toBe(fake.clock.now());
  });

  it("jumps to today only when something changes, and only once the month view exists", async () => {
    timetable = { code: 1, items: [lesson(1, at(2024, 5, 20, 19))] };
    await bloc.getUserSubClass();
    // Forgets what the load emitted, so that the counts below belong to the jumps alone.
    maps.length = 0;
    lists.length = 0;
    bloc.focusedDay = new Date(2024, 3, 1);
    // The focus is on April, so there is something to change, but without a calendar controller
    // the jump emits nothing.
    bloc.jumpToToday();
    expect(maps).toEqual([]);
    bloc.calendarController = { dispose: () => {} };
    bloc.focusedDay = new Date(2024, 4, 3); // the current month, today selected
    bloc.jumpToToday();
    expect(maps).toEqual([]);
    bloc.focusedDay = new Date(2024, 3, 1);
    bloc.jumpToToday();
    expect(maps).toHaveLength(1);
    expect(lists.map(ids)).toEqual([[1]]);
    expect(bloc.focusedDay.getTime()).toBe(fake.clock.now());
  });

  it("the study-plan jump shows the map it holds and asks nothing", async () => {
    bloc.calendarController = { dispose: () => {} };
    // Set directly, because changeType would request the month and spoil the check that nothing is
    // asked.
    bloc.calendarType = STUDY_PLAN;
    bloc.selectedDay = new Date(2024, 3, 9);
    bloc.jumpToStudyCalenderToday();
    expect(maps).toHaveLength(1);
    expect(server.received).toEqual([]);
  });

  describe("late answers", () => {
    beforeEach(() => {
      // Runs after the outer setup, which turned holding off, so every request of these cases is
      // parked.
      hold = true;
    });

    it("an older month's study plan is cached but never replaces the month paged to", async () => {
      bloc.changeType(STUDY_PLAN); // May
      pageTo(2024, 6);
      // Both requests must be in before either is released: index 0 is May, index 1 is June. June
      // is then answered first, which makes May the late one.
      await vi.waitFor(() => expect(held).toHaveLength(2));
      release(1, { code: 1, data: [lesson(61, at(2024, 6, 3, 19))] });
      await flush();
      release(0, { code: 1, data: [lesson(51, at(2024, 5, 20, 19))] });
      await flush();
      expect(maps.map((m) => ids([...m.values()].flat()))).toEqual([[61]]);
      hold = false;
      pageTo(2024, 5);
      // Checked without waiting: the cached May map is emitted within changeMonth itself. With
      // holding off, a new request would be answered and counted below.
      expect(maps.map((m) => ids([...m.values()].flat()))).toEqual([[61], [51]]);
      expect(planAsks()).toHaveLength(2);
    });

    it("a study-plan answer after the switch back to the timetable is not shown", async () => {
      bloc.changeType(STUDY_PLAN);
      await vi.waitFor(() => expect(held).toHaveLength(1));
      bloc.changeType(TIMETABLE);
      release(0, { code: 1, data: [lesson(51, at(2024, 5, 20, 19))] });
      await flush();
      expect(maps.map((m) => m.size)).toEqual([0]);
      // The timetable was never loaded, so the switch back emits an empty map and an undefined
      // list. The late plan answer adds to neither, although its lesson is on today's date.
      expect(lists.map(ids)).toEqual([undefined]);
    });

    it("a timetable answer after the switch to the study plan is kept for the switch back", async () => {
      const loading = bloc.getUserSubClass();
      // Waiting here fixes the order in `held`: 0 is the timetable, 1 the study plan.
      await vi.waitFor(() => expect(held).toHaveLength(1));
      bloc.changeType(STUDY_PLAN);
      await vi.waitFor(() => expect(held).toHaveLength(2));
      release(1, { code: 1, data: [] });
      release(0, { code: 1, items: [lesson(1, at(2024, 5, 20, 19))] });
      await loading;
      await flush();
      expect(maps.map((m) => m.size)).toEqual([0]);
      bloc.changeType(TIMETABLE);
      // The timetable answer emitted nothing when it landed under the study plan; its map appears
      // only now, at once and with today's lesson.
      expect(maps.map((m) => m.size)).toEqual([0, 1]);
      expect(lists.map(ids).at(-1)).toEqual([1]);
    });
  });

  describe("whole dates", () => {
    beforeEach(async () => {
      // Moves today to 5 April 2024. April's plan has a lesson on that day and any other month
      // gets one on 5 March, so the two dates share the day number 5. Each case starts with April
      // cached and March on view.
      fake.clock.set(at(2024, 4, 5, 10) * 1000);
      plan = (beginAt) => ({
        code: 1,
        data: beginAt === at(2024, 4, 1) ? [lesson(45, at(2024, 4, 5, 19))] : [lesson(35, at(2024, 3, 5, 19))],
      });
      bloc.changeType(STUDY_PLAN); // April, asked and cached
      await settle();
      pageTo(2024, 3);
      await flush();
    });

    it("a day of another month with the same day number is not today: paging back keeps its list", () => {
      bloc.selectedDay = new Date(2024, 2, 5);
      bloc.renderDaySelectedEvents(undefined);
      const focused = new Date(2024, 3, 1);
      bloc.focusedDay = focused;
      bloc.changeMonth();
      // Comparing day numbers alone would take 5 March for today and add a list with lesson 45
      // here; the focus would then also jump to now instead of keeping the object set above.
      expect(lists.at(-1)).toBeUndefined();
      expect(bloc.focusedDay).toBe(focused);
    });

    it("with today selected, paging back to this month lists today and focuses now", () => {
      // Midnight, while the clock stands at 10:00: today is recognised by its date, not by the
      // exact instant.
      bloc.selectedDay = new Date(2024, 3, 5, 0);
      pageTo(2024, 4);
      expect(ids(lists.at(-1))).toEqual([45]);
      expect(bloc.focusedDay.getTime()).toBe(fake.clock.now());
    });
  });
});
