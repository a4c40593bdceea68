/*
 * Runs the course lists' bloc against a loopback HTTP server, so requests, caching and answer
 * order are checked over real calls, and checks the page's filter on its own. One server lives for
 * the whole first suite; its answer handler reads the shared status and delay map, which are reset
 * before each test. Tests subscribe to a list's stream first, then fetch, and compare the
 * published values with the requests the server recorded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { isLoadFailed } from "../common/functions/page_subject";
import type { UserLiveClassResponse } from "../model/user/user_live_class";
import type { UserOfflineResponse } from "../model/user/user_offline_class";
import { MyCourseFilter, statusOf } from "../providers/mycourse_filter";
import { json, type LoopbackServer, startLoopback } from "../testing/loopback_server";
import { installNetPlatform } from "../testing/net_fixture";
import { MyCourseBloc } from "./my_course_bloc";

/** Answers by path; `hold` delays the answer of a request whose query includes its key. */
describe("MyCourseBloc", () => {
  let server: LoopbackServer;
  // HTTP status for every path; anything but 200 is answered with an empty body object.
  let status: number;
  const hold = new Map<string, number>();

  beforeAll(async () => {
    server = await startLoopback();
    server.answer = (req, res) => {
      const url = new URL(req.url, "http://x");
      const subject = url.searchParams.get("subject_type") ?? "";
      // Keys match as plain substrings of the raw URL, so "subject_type=PHY" delays that subject
      // on every path, not just one list's.
      const delay = [...hold].find(([key]) => req.url.includes(key))?.[1] ?? 0;
      // The status is read when the timer fires, while the delay is fixed on arrival.
      setTimeout(() => {
        if (status !== 200) return json(res, status, {});
        // The offline list nests its rows under "data.list", the other two carry "items" at the
        // top. Each row echoes the requested subject, which lets a test tell which request an
        // answer belongs to.
        if (url.pathname.endsWith("myOfflineCourse"))
          return json(res, 200, { code: 1, data: { list: [{ class_id: 2001, subject }], total: 1 } });
        json(res, 200, { code: 1, items: [{ class_id: 1001, subject }], total: 1 });
      }, delay);
    };
  });
  afterAll(() => server.close());
  beforeEach(() => {
    installNetPlatform(server.url);
    server.received.length = 0;
    status = 200;
    hold.clear();
  });
  afterEach(() => vi.restoreAllMocks());

  // Returns the live array, which keeps growing as values arrive, so read it only after awaiting
  // the fetches.
  const watch = <T>(stream: { subscribe: (f: (v: T) => void) => unknown }) => {
    const seen: T[] = [];
    stream.subscribe((v) => seen.push(v));
    return seen;
  };
  const paths = () => server.received.map((r) => new URL(r.url, "http://x").pathname.split("/").pop());

  it("asks again only when forced or after the caches were reset", async () => {
    const bloc = new MyCourseBloc();
    const live = watch<unknown>(bloc.allUserLiveClasses);
    await bloc.fetchUserLiveClasses(0, "");
    // The first answer is cached, so this unforced call returns before sending: still one request
    // and one published value.
    await bloc.fetchUserLiveClasses(0, "", { isForce: false });
    expect([server.received.length, live.length]).toEqual([1, 1]);
    await bloc.fetchUserLiveClasses(0, "");
    expect([server.received.length, live.length]).toEqual([2, 2]);
    // The reset clears the cache flag, so even an unforced fetch has to ask, making three
    // requests.
    bloc.resetSearchCondition();
    await bloc.fetchUserLiveClasses(0, "", { isForce: false });
    expect(server.received.length).toBe(3);
    // A new listener gets the latest list first.
    expect(watch<unknown>(bloc.allUserLiveClasses)).toHaveLength(1);
  });

  it("sends each list's query on its own path", async () => {
    const bloc = new MyCourseBloc();
    // Awaited one after another, so the recorded requests have a fixed order to compare by index.
    await bloc.fetchUserLiveClasses(3, "PHY");
    await bloc.fetchUserOfflineClasses(statusOf(""), "MATH");
    await bloc.fetchUserBookedClasses(statusOf("2"), "");
    expect(paths()).toEqual(["getUserLiveClass", "myOfflineCourse", "getUserBooking"]);
    const queries = server.received.map((r) => Object.fromEntries(new URL(r.url, "http://x").searchParams));
    expect(queries).toEqual([
      { subject_type: "PHY", status: "3" },
      { subject_type: "MATH", status: "0" },
      { subject_type: "", status: "2" },
    ]);
    expect(server.received[1].url).toContain("/kvr/");
  });

  it.each(["live", "offline", "booked"] as const)(
    "a failed %s list is published as a failure and keeps its cache",
    async (which) => {
      const bloc = new MyCourseBloc();
      const stream = {
        live: bloc.allUserLiveClasses,
        offline: bloc.allUserOfflineClasses,
        booked: bloc.allUserLiveFreeClasses,
      }[which];
      const fetch = {
        // An undefined "f" falls back to the parameter's default of true, so a bare fetch() is
        // forced.
        live: (f?: boolean) => bloc.fetchUserLiveClasses(0, "", { isForce: f }),
        offline: (f?: boolean) => bloc.fetchUserOfflineClasses(0, "", { isForce: f }),
        booked: (f?: boolean) => bloc.fetchUserBookedClasses(0, "", { isForce: f }),
      }[which];
      const seen = watch<unknown>(stream);
      await fetch();
      // The first fetch must succeed before this switch, or there would be no cache for the
      // failure to leave intact.
      status = 500;
      await fetch();
      expect(seen.map(isLoadFailed)).toEqual([false, true]);
      // The offline list's call reads its answer's code alone, so it knows no status.
      if (which !== "offline") expect(seen[1]).toMatchObject({ kind: "status", status: 500 });
      // The cache still holds the first answer, so an unforced fetch asks nothing.
      const before = server.received.length;
      await fetch(false);
      expect(server.received.length).toBe(before);
    },
  );

  it("publishes the newest request's answer only, whatever order the answers come in", async () => {
    const bloc = new MyCourseBloc();
    const live = watch<UserLiveClassResponse>(bloc.allUserLiveClasses as never);
    const offline = watch<UserOfflineResponse>(bloc.allUserOfflineClasses as never);
    // Both PHY requests are held for 150 ms while MATH is answered at once. The live PHY answer
    // thus arrives after MATH, holds an outdated ticket and is dropped.
    hold.set("subject_type=PHY", 150);
    // Waits for the held answers too; otherwise the check could pass before the late one had
    // arrived.
    await Promise.all([
      bloc.fetchUserLiveClasses(0, "PHY"),
      bloc.fetchUserLiveClasses(0, "MATH"),
      bloc.fetchUserOfflineClasses(0, "PHY"),
    ]);
    expect(live.map((r) => r.items?.[0].subject)).toEqual(["MATH"]);
    // Another list's request does not make this one stale.
    expect(offline.map((r) => r.data?.list?.[0].subject)).toEqual(["PHY"]);
  });

  it("publishes nothing once disposed", async () => {
    const bloc = new MyCourseBloc();
    const live = watch<unknown>(bloc.allUserLiveClasses);
    // Deliberately not awaited: the request must still be pending when the bloc is disposed.
    const pending = bloc.fetchUserLiveClasses(0, "");
    bloc.dispose();
    await pending;
    expect(live).toEqual([]);
  });
});

describe("MyCourseFilter", () => {
  it("sets a slot by type, notifies for any type, and resets with 课程状态", () => {
    const filter = new MyCourseFilter();
    let told = 0;
    filter.addListener(() => told++);
    filter.selectFilterItem(0, "PHY", "物理");
    filter.selectFilterItem(1, "3", "未开始");
    filter.selectFilterItem(2, "11", "力学");
    // Type 3 has no slot: the three slots stay as they were, yet listeners are told, giving four
    // notifications.
    filter.selectFilterItem(3, "x", "y");
    expect(filter.slots).toEqual([
      { value: "PHY", label: "物理" },
      { value: "3", label: "未开始" },
      { value: "11", label: "力学" },
    ]);
    expect(told).toBe(4);
    filter.openFilter();
    filter.reset();
    // Reset restores the middle slot's own label rather than "全部", and leaves the filter open.
    expect([filter.slots.map((s) => [s.value, s.label]), filter.isOpen]).toEqual([
      [
        ["", "全部"],
        ["", "课程状态"],
        ["", "全部"],
      ],
      true,
    ]);
    filter.closeFilter();
    // Opening, resetting and closing add three notifications to the earlier four.
    expect([filter.isOpen, told]).toEqual([false, 7]);
  });

  it.each([
    ["", 0],
    ["1", 1],
    ["3", 3],
  ])("status of %j is %d", (value, status) => expect(statusOf(value)).toBe(status));
});
