/*
 * Loads courses through a loopback server and checks the record that ClassInfoBloc publishes: its
 * pages, titles, start page and lesson numbers, or a failure in its place. Three variables shared
 * by the tests, reset before each one, decide what the server answers. A test therefore sets them
 * first and then calls load, which subscribes, fetches and hands back what was published. The
 * clock stands at NOW, so a lesson's offset in minutes alone decides whether it is held or still
 * to come.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { isLoadFailed } from "../common/functions/page_subject";
import type { LiveSubClassLight } from "../model/live/live_sub_class_light";
import { json, type LoopbackServer, startLoopback } from "../testing/loopback_server";
import { installNetPlatform } from "../testing/net_fixture";
import { ClassInfoBloc, type Lesson, type MySubclassItem } from "./class_info_bloc";

/**
 * In seconds, as the lessons' times are; the platform's clock takes milliseconds and gets it times
 * 1000.
 */
const NOW = 1_797_000_000;
const MIN = 60;

/** A lesson of an hour that begins `from` minutes from now; "sub_index" left out unless given. */
const lesson = (subclass_id: number, from: number, extra: Record<string, unknown> = {}) => ({
  subclass_id,
  subject: `第${subclass_id}讲`,
  price: 6650,
  begin_at: NOW + from * MIN,
  end_at: NOW + (from + 60) * MIN,
  ...extra,
});

describe("ClassInfoBloc", () => {
  let server: LoopbackServer;
  // The body for the live course call, and below it the one for the classroom call; while
  // undefined, that call is answered with a 500.
  let course: Record<string, unknown> | undefined;
  let offline: Record<string, unknown> | undefined;
  let ownFails = false;

  beforeAll(async () => {
    server = await startLoopback();
    server.answer = (req, res) => {
      // The learner never owns a lesson in these tests: the list comes back empty, or the call
      // fails when ownFails is set.
      if (req.url.includes("getUserSubclass"))
        return ownFails ? json(res, 500, {}) : json(res, 200, { code: 1, items: [] });
      if (req.url.includes("getClassInfo"))
        return course ? json(res, 200, { code: 1, data: { class_info: course } }) : json(res, 500, {});
      if (req.url.includes("offline/getByClassId"))
        return offline ? json(res, 200, { code: 1, data: offline }) : json(res, 500, {});
      json(res, 404, {});
    };
  });
  afterAll(() => server.close());
  beforeEach(() => {
    installNetPlatform(server.url, { clockMs: NOW * 1000 });
    course = undefined;
    offline = undefined;
    ownFails = false;
  });
  afterEach(() => vi.restoreAllMocks());

  // Subscribes before the fetch, so the arrays hold each value in the order it was published.
  // Without a goods type the bloc loads a live course.
  async function load(classId: number, goodsType?: number) {
    const bloc = new ClassInfoBloc();
    const records: MySubclassItem[] = [];
    const indexes: number[] = [];
    bloc.classInfoStream.subscribe((r) => records.push(r as MySubclassItem));
    bloc.pageIndexStream.subscribe((i) => indexes.push(i as number));
    await bloc.fetchClassInfo(classId, goodsType);
    return { bloc, record: records[0], records, indexes };
  }
  const ids = (lessons: Lesson[]) => lessons.map((l) => l.subclass_id);

  it("opens a course with held and coming lessons on 待上的课, held ones latest first", async () => {
    // 91 minutes ago ended 31 minutes ago: held; 89 minutes ago ended 29 minutes ago: still live.
    course = {
      class_id: 1001,
      subject: "力学专题",
      qq_group_num: "618201001",
      service_type: 2,
      subclass: [lesson(1, -3000), lesson(2, -91), lesson(3, -89), lesson(4, 29), lesson(5, 31), lesson(6, -1500)],
    };
    const { bloc, record, indexes } = await load(1001, 2);
    expect([record.title, record.groupNumber, record.serviceType, record.goodsType]).toEqual([
      "力学专题",
      "618201001",
      2,
      2,
    ]);
    expect(bloc.titles).toEqual(["已上的课", "待上的课"]);
    // With lessons on both pages the bloc starts on page 1, the coming ones, and the pager's
    // controller must start there too.
    expect([bloc.pageIndex, bloc.pageController.initialPage, indexes]).toEqual([1, 1, [1]]);
    // The held lessons began 91, 1500 and 3000 minutes ago, so latest first gives 2, 6, 1; the
    // others keep the server's order.
    expect(record.pages.map(ids)).toEqual([
      [2, 6, 1],
      [3, 4, 5],
    ]);
    // Numbered by their place in the server's list, from 0.
    expect(record.pages[1].map((l) => (l as LiveSubClassLight).sub_index)).toEqual([2, 3, 4]);

    bloc.onPageChanged(0);
    expect(indexes).toEqual([1, 0]);
    const jumps: number[] = [];
    bloc.pageController.attach((p) => jumps.push(p));
    // A press on a title only asks the attached pager to jump; the page index changes when the
    // pager reports back through onPageChanged.
    bloc.onTitlePressed(1);
    expect(jumps).toEqual([1]);
  });

  it.each<[string, number[], number[]]>([
    ["all to come: server order", [60, 30, 2000], [1, 2, 3]],
    ["all held: latest first", [-3000, -200, -1000], [2, 3, 1]],
  ])("one page 全部课程 with %s", async (_, starts, order) => {
    course = { class_id: 1, subject: "课", subclass: starts.map((s, i) => lesson(i + 1, s, { sub_index: i })) };
    const { bloc, record, indexes } = await load(1);
    // With lessons of one kind only there is a single page and index 0. Starts of 60, 30 and 2000
    // stay unsorted, while -3000, -200 and -1000 are reordered to 2, 3, 1.
    expect([bloc.titles, indexes, record.pages.map(ids)]).toEqual([["全部课程"], [0], [order]]);
  });

  it.each([
    ["the course", "", 2],
    ["the learner's own lessons", "own", 2],
    ["a classroom course", "", 5],
    ["a classroom course's own lessons", "own", 5],
  ])("%s failing is published as a failure, never as lessons none of which is bought", async (_n, own, goodsType) => {
    // Both course answers are filled, so only the call for the learner's own lessons fails; in the
    // other rows the course is left undefined and its call fails.
    if (own) {
      ownFails = true;
      course = { class_id: 1, subject: "课", subclass: [lesson(1, 60)] };
      offline = { class_id: 1, title: "营", subs_info: [lesson(1, 60)] };
    }
    const { records } = await load(1, goodsType);
    expect(records.map(isLoadFailed)).toEqual([true]);
  });

  it("a classroom course numbers its lessons from 1 and carries its id into them", async () => {
    offline = {
      class_id: 2001,
      title: "寒假集训营",
      service_type: 1,
      subs_info: [lesson(11, -3000), lesson(12, 600), lesson(13, 2000, { sub_index: 7 })],
    };
    const { record } = await load(2001, 5);
    expect([record.title, record.groupNumber, record.goodsType]).toEqual(["寒假集训营", "", 5]);
    // The held page comes first in the flat list. Lessons 11 and 12 get position plus one, while
    // 13 keeps the 7 it came with.
    const all = record.pages.flat();
    expect(all.map((l) => [l.subclass_id, l.sub_index, "classId" in l ? l.classId : undefined])).toEqual([
      [11, 1, 2001],
      [12, 2, 2001],
      [13, 7, 2001],
    ]);
  });

  it("publishes nothing once disposed", async () => {
    course = { class_id: 1, subject: "课", subclass: [] };
    const bloc = new ClassInfoBloc();
    const seen: unknown[] = [];
    bloc.classInfoStream.subscribe((r) => seen.push(r));
    // Not awaited, so dispose closes the streams while the answer is still on its way.
    const loading = bloc.fetchClassInfo(1, 2);
    bloc.dispose();
    await loading;
    expect(seen).toEqual([]);
  });
});
