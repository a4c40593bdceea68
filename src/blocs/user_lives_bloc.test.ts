/*
 * Checks how lessons are picked and grouped for today, and how the timetable is published after a
 * failed and a successful load. The grouping tests pass in a fixed clock and lessons placed around
 * midnight. The loading test sends real requests to a loopback server whose status it changes
 * between calls.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { isLoadFailed } from "../common/functions/page_subject";
import { UserLiveSubClass } from "../model/user/user_live_sub_class";
import { fixZone } from "../testing/fixed_zone";
import { json, type LoopbackServer, startLoopback } from "../testing/loopback_server";
import { installNetPlatform } from "../testing/net_fixture";
import { todayGroups, UserLivesBloc } from "./user_lives_bloc";

// Must run before the constants below, because `new Date(2026, 11, 16)` is read in the local zone.
fixZone();

/** Wednesday 16 December 2026, 10:00 in UTC+8, in seconds. */
const NOW = new Date(2026, 11, 16, 10).getTime() / 1000;
const MIDNIGHT = new Date(2026, 11, 16).getTime() / 1000;
const DAY = 86400;
const lesson = (subclass_id: number, begin_at: number, end_at = begin_at + 3600) =>
  UserLiveSubClass.fromJson({ subclass_id, begin_at, end_at });

describe("todayGroups", () => {
  it("keeps the lessons that begin from 00:00:00 today up to 00:00:00 tomorrow, grouped by start", () => {
    const items = [
      lesson(1, MIDNIGHT + DAY - 1),
      lesson(2, MIDNIGHT),
      lesson(3, MIDNIGHT - 600, MIDNIGHT + 3600), // begun yesterday, runs into today
      lesson(4, MIDNIGHT + DAY),
      lesson(5, NOW),
      lesson(6, MIDNIGHT),
      lesson(7, NOW + 1800),
    ];
    // `todayGroups` takes its clock in milliseconds while lesson times are in seconds, hence the
    // factor of 1000.
    const groups = todayGroups(items, NOW * 1000);
    // Starts are shown as seconds after midnight: lesson 5 at 10:00 gives 36000. Lessons 2 and 6
    // share a start and keep their input order.
    expect(groups.map((g) => [g.beginAt - MIDNIGHT, g.lessons.map((l) => l.subclass_id)])).toEqual([
      [0, [2, 6]],
      [10 * 3600, [5]],
      [10 * 3600 + 1800, [7]],
      [DAY - 1, [1]],
    ]);
  });

  it("counts the day of the device's clock, also one second before midnight", () => {
    // At 23:59:59 lesson 2 is one second away, yet it belongs to tomorrow.
    const late = (MIDNIGHT + DAY - 1) * 1000;
    expect(
      todayGroups([lesson(1, MIDNIGHT), lesson(2, MIDNIGHT + DAY)], late).map((g) => g.lessons[0].subclass_id),
    ).toEqual([1]);
  });
});

describe("UserLivesBloc", () => {
  let server: LoopbackServer;
  let status = 200;
  beforeAll(async () => {
    server = await startLoopback();
    // Reads `status` at each request, so a test can switch the answer between two calls.
    server.answer = (_req, res) =>
      status === 200 ? json(res, 200, { code: 1, items: [{ subclass_id: 1 }] }) : json(res, status, {});
  });
  afterAll(() => server.close());
  beforeEach(() => {
    status = 200;
  });
  afterEach(() => vi.restoreAllMocks());

  it("publishes the timetable, or a failure after the toast, and loads again on a retry", async () => {
    const fake = installNetPlatform(server.url);
    const bloc = new UserLivesBloc();
    const seen: unknown[] = [];
    bloc.allUserLiveSubClasses.subscribe((v) => seen.push(v));
    status = 500;
    await bloc.fetchUserSubClasses();
    status = 200;
    await bloc.fetchUserSubClasses();
    expect(seen.map(isLoadFailed)).toEqual([true, false]);
    expect(fake.toasts).toContain("加载失败，请重新尝试");
    expect(server.received.at(-1)?.url).toMatch(/\/main\/v1\/Subclass\/getUserSubclass$/);
  });
});
