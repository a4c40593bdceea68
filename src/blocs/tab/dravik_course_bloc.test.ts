/*
 * Drives the bloc through a loopback HTTP server that stands in for the label file, the live
 * course list and the paged lecture bookings. A case sets the shared `total`, `failing` and `hold`
 * before it calls the bloc, and the handler reads them for each request. Snapshots published by
 * the bloc's streams gather in plain arrays, which are compared with the expected sequence once
 * the calls settle. Those shared values and the request log are put back before each case, so a
 * case starts from 25 lectures, no failure and no delay.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { isLoadFailed } from "../../common/functions/page_subject";
import type { ListSnapshot } from "../../common/functions/paged_list";
import type { UserLiveClass } from "../../model/user/user_live_class";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { DravikCourseBloc } from "./dravik_course_bloc";

/**
 * In seconds, like the class times below; the fake clock takes milliseconds, hence the factor 1000
 * where it is installed.
 */
const NOW = 1_797_000_000;
const DAY = 86400;

describe("DravikCourseBloc", () => {
  let server: LoopbackServer;
  let total: number;
  let failing: boolean;
  // Delay in milliseconds by a piece of the request's URL; the first matching entry in insertion
  // order counts, and a URL without a match is answered with delay 0.
  const hold = new Map<string, number>();

  beforeAll(async () => {
    server = await startLoopback();
    server.answer = (req, res) => {
      const url = new URL(req.url, "http://x");
      const q = url.searchParams;
      const delay = [...hold].find(([key]) => req.url.includes(key))?.[1] ?? 0;
      // `failing` and `total` are read when the timer fires, so a held request is answered by
      // their values at that later moment.
      setTimeout(() => {
        if (failing) return json(res, 500, {});
        if (url.pathname.endsWith("live_lables.json"))
          return json(res, 200, {
            code: 1,
            data: [
              { label_name: "全部", label_id: 0 },
              { label_name: "一轮", label_id: 3 },
            ],
          });
        if (url.pathname.endsWith("getUserLiveClass"))
          return json(res, 200, {
            code: 1,
            total: 3,
            items: [
              { class_id: 1, begin_at: NOW - 9 * DAY, end_at: NOW - DAY },
              { class_id: 2, begin_at: NOW - DAY, end_at: NOW + DAY },
              { class_id: 3, begin_at: NOW + DAY, end_at: NOW + 9 * DAY },
            ],
          });
        // Ten a page of `total`, each named by its subject and place.
        const page = Number(q.get("page"));
        // With 25 in total, page 3 gets min(10, 25 - 20) = 5 items; page 4 would come to -5, which
        // the outer max turns into 0.
        const count = Math.max(0, Math.min(10, total - (page - 1) * 10));
        const items = Array.from({ length: count }, (_, i) => ({
          class_id: (page - 1) * 10 + i + 1,
          subject: q.get("subject_type"),
        }));
        json(res, 200, { code: 1, data: { code: 1, items, total } });
      }, delay);
    };
  });
  afterAll(() => server.close());
  beforeEach(() => {
    installNetPlatform(server.url, { clockMs: NOW * 1000 });
    // Emptied in place, because the server goes on pushing to this same array.
    server.received.length = 0;
    total = 25;
    failing = false;
    hold.clear();
  });
  afterEach(() => vi.restoreAllMocks());

  // The returned array stays live: it keeps growing with each later value, so a case can hold it
  // from before the first request.
  const watch = <T>(stream: { subscribe: (f: (v: unknown) => void) => unknown }) => {
    const seen: T[] = [];
    stream.subscribe((v) => seen.push(v as T));
    return seen;
  };
  type Lectures = ListSnapshot<UserLiveClass>;
  const shape = (r: Lectures) => [r.items.length, r.page, r.hasMore];

  it("pages the lectures: page 1 replaces, later pages append, no more once the total is held", async () => {
    const bloc = new DravikCourseBloc();
    const seen = watch<Lectures>(bloc.lectures.stream);
    await bloc.fetchUserBookedClasses("", 0, "PHY");
    await bloc.lectures.loadMore();
    await bloc.lectures.loadMore();
    // `loadMore` also publishes a snapshot while its request is out; those are filtered away to
    // leave one shape per answer.
    expect(seen.filter((r) => !r.loadingMore).map(shape)).toEqual([
      [10, 1, true],
      [20, 2, true],
      [25, 3, false],
    ]);
    await bloc.lectures.loadMore();
    await bloc.fetchUserBookedClasses("11", 1, "PHY");
    // A new query starts over: 25 held items give way to the 10 of page 1.
    expect(shape(seen.at(-1) as Lectures)).toEqual([10, 1, true]);
    const query = Object.fromEntries(new URL(server.received.at(-1)?.url ?? "", "http://x").searchParams);
    expect(query).toEqual({ subject_type: "PHY", status: "1", label_id: "11", course_belong: "奎维在线", page: "1" });
    expect(server.received.at(-1)?.url).toContain("/kvr/v3/booking/getUserBooking");
  });

  it("an empty answer is empty and has no more", async () => {
    total = 0;
    const bloc = new DravikCourseBloc();
    const seen = watch<Lectures>(bloc.lectures.stream);
    await bloc.fetchUserBookedClasses("", 0, "ENG");
    // Holding 0 of 0 items fails the `all.length < total` test, so `hasMore` is false after the
    // first answer.
    expect([seen[0].items.length, seen[0].hasMore]).toEqual([0, false]);
  });

  it("drops a late page 2 once a new page 1 was asked for, and an older subject's answer", async () => {
    const bloc = new DravikCourseBloc();
    const seen = watch<Lectures>(bloc.lectures.stream);
    await bloc.fetchUserBookedClasses("", 0, "PHY");
    hold.set("page=2", 150);
    const late = bloc.lectures.loadMore();
    bloc.resetSearchCondition();
    // BIO is answered at once, MATH after 80 ms and page 2 after 150 ms, so both outdated answers
    // arrive when the newer list is already up.
    hold.set("subject_type=MATH", 80);
    const older = bloc.fetchUserBookedClasses("", 0, "MATH");
    const newer = bloc.fetchUserBookedClasses("", 0, "BIO");
    // The superseded calls have to resolve as well; a rejection from either would fail the case
    // here.
    await Promise.all([late, older, newer]);
    // The first two snapshots are PHY's page 1 and the one published while page 2 was out.
    expect(seen.slice(2).map((r) => [r.items[0].subject, ...shape(r)])).toEqual([["BIO", 10, 1, true]]);
    expect(bloc.filterData).toEqual({ subject_type: "物理", state: "", label: "" });
  });

  it("a failed page keeps the items held and says so; a failed first load is a failure value", async () => {
    const bloc = new DravikCourseBloc();
    const seen = watch<Lectures>(bloc.lectures.stream);
    await bloc.fetchUserBookedClasses("", 0, "PHY");
    failing = true;
    await expect(bloc.lectures.loadMore()).rejects.toThrow();
    // In order: page 1 loaded, page 2 asked for, page 2 failed with the ten items still there.
    expect(seen.map((r) => [r.items.length, r.failedMore])).toEqual([
      [10, false],
      [10, false],
      [10, true],
    ]);
    // A fresh bloc holds no items to fall back on, so its failure is published in place of a list,
    // and the call still rejects.
    const other = new DravikCourseBloc();
    const failed = watch<unknown>(other.lectures.stream);
    await expect(other.fetchUserBookedClasses("", 0, "PHY")).rejects.toThrow();
    expect(failed.map(isLoadFailed)).toEqual([true]);
  });

  it("orders the course list 进行中, 未开始, 已结束 and sends its label and brand", async () => {
    const bloc = new DravikCourseBloc();
    const seen = watch<Lectures>(bloc.courses.stream);
    await bloc.getMyCourseList("3", 2, "MATH");
    // The server sends ended, under way, not begun (ids 1, 2, 3); sorting by state rank makes that
    // 2, 3, 1.
    expect(seen[0].items.map((c) => c.courseState)).toEqual(["进行中", "未开始", "已结束"]);
    expect(seen[0].hasMore).toBe(false);
    const query = Object.fromEntries(new URL(server.received.at(-1)?.url ?? "", "http://x").searchParams);
    expect(query).toEqual({ subject_type: "MATH", status: "2", label_ids: "3", course_belong: "奎维在线" });
    failing = true;
    await expect(bloc.getMyCourseList("3", 2, "MATH")).rejects.toThrow();
    // The failed reload publishes a second snapshot that still carries the three courses.
    expect(seen[1].items).toHaveLength(3);
  });

  it("turns the label file into choices, 全部 with the empty value", async () => {
    const bloc = new DravikCourseBloc();
    const seen = watch<unknown>(bloc.labelStream);
    await bloc.fetchLabel();
    // The file gives 全部 the id 0, but its name decides: the choice gets the empty value, not 0.
    expect(seen).toEqual([
      [
        { key: "全部", value: "" },
        { key: "一轮", value: 3 },
      ],
    ]);
    failing = true;
    // Unlike the list calls this one resolves on a failure, and the earlier choices stay the last
    // value published.
    await bloc.fetchLabel();
    expect(seen).toHaveLength(1);
  });

  it("publishes the lecture page's filter texts and nothing once disposed", async () => {
    const bloc = new DravikCourseBloc();
    const filters = watch<unknown>(bloc.filterStream);
    const lectures = watch<unknown>(bloc.lectures.stream);
    bloc.onChangeFilterData({ subject_type: "PHY", state: "进行中", label: "全部" });
    const pending = bloc.fetchUserBookedClasses("", 0, "PHY");
    // Disposed twice with the request still out: the second call must do no harm, and the pending
    // one must settle without rejecting.
    bloc.dispose();
    bloc.dispose();
    await pending;
    expect([filters, lectures.filter((v) => !isLoadFailed(v))]).toEqual([
      [{ subject_type: "PHY", state: "进行中", label: "全部" }],
      [],
    ]);
  });
});
