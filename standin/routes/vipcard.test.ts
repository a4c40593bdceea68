/*
 * Drives the membership card answers through VipCardProvider, so the routes and the client's
 * reading of them are checked together. One server on a free port serves the whole run of tests,
 * while installing the platform and logging in are repeated before each. The expected counts and
 * ids belong to sample card 3 and its stages.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
import { VipCardProvider } from "../../src/resources/vip_card/vip_card_provider";
import { hostLogin, installStandinPlatform, type Standin, startStandin } from "../../src/testing/standin_fixture";

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  await hostLogin(standin, installStandinPlatform(standin));
});

it("pages a card's 13 courses by ten and narrows them by title or teacher", async () => {
  const api = new VipCardProvider();
  const sizes = [];
  // Page 1 takes hits 0 to 9, page 2 hits 10 to 12, and page 3 starts at 20, past the end, which
  // gives an empty list and no error.
  for (const page of [1, 2, 3]) sizes.push((await api.getLiveClassList(page, 3, "", 501))?.data?.list?.length);
  expect(sizes).toEqual([10, 3, 0]);
  expect((await api.getLiveClassList(1, 3, ""))?.data?.user_vip_card?.title).toBe("2026-2027 物理竞赛年卡");
  expect((await api.getLiveClassList(1, 3, "电磁学"))?.data?.list?.map((c) => c.subject)).toHaveLength(3);
  expect((await api.getLiveClassList(1, 3, "李婧"))?.data?.list?.length).toBeGreaterThan(0);
  expect((await api.getLiveClassList(1, 3, "没有这门课"))?.data?.list).toEqual([]);
});

it("serves the school years, stages, exams and lessons of a card", async () => {
  const api = new VipCardProvider();
  expect(await api.getTotalSchoolYear(3)).toBe(1);
  const years = await api.getSchoolYear(3);
  const stages = await api.getSchoolYearStage(years!.data![years!.currentIndex ?? 0].id!);
  expect(stages?.data?.map((s) => s.finished)).toEqual([1, 0, 0, 0, 0]);
  // The samples agree with themselves: passed exactly when ended, and at Beijing times of day, not the clock's.
  const now = Date.now() / 1000;
  for (const s of stages?.data ?? []) {
    if (s.end_at) expect(s.finished).toBe(s.end_at < now ? 1 : 0);
    // A remainder of zero means the time falls on a full hour; 19:30 would give 30 and fail.
    for (const t of [s.begin_at, s.end_at]) if (t) expect(((t + 8 * 3600) % 3600) / 60).toBe(0);
  }
  expect((await api.getSchoolYearStageExam(3012))?.exam_id).toBe(70012);
  // The route answers null for a stage without an exam, and the provider hands that on as
  // undefined.
  expect(await api.getSchoolYearStageExam(3013)).toBeUndefined();
  expect((await api.getSchoolYearStageSubclass(3012, 3))?.data?.map((l) => l.state)).toEqual([2, 2, 1, 2, 5]);
  expect((await api.getSchoolYearStageSubclass(3013, 3))?.data).toEqual([]);
});
