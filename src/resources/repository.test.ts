import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../common/config/app";
import { ClassInfo } from "../model/live/class_info";
import type { OfflineClassInfo } from "../model/offline/offline_class_info";
import { json, type LoopbackServer, startLoopback } from "../testing/loopback_server";
import { hostCookie, hostCookies, installNetPlatform } from "../testing/net_fixture";
import { hostLogin, installStandinPlatform, type Standin, startStandin } from "../testing/standin_fixture";
import { Repository } from "./repository";
import { StaticConfigProvider } from "./static_config_provider";

beforeEach(() => {});
afterEach(() => vi.restoreAllMocks());

interface Canned {
  status: number;
  body: unknown;
}

describe("course merges", () => {
  let server: LoopbackServer;
  let fake: ReturnType<typeof installNetPlatform>;
  let lessons: Canned;
  let course: Canned;

  beforeAll(async () => {
    server = await startLoopback();
    server.answer = (req, res) => {
      // The path decides the answer: the learner's lessons for `getUserSubclass`, the course for
      // anything else. Both variables are read when a request arrives, so a test may reassign them
      // between two calls.
      const answer = /getUserSubclass/i.test(req.url) ? lessons : course;
      json(res, answer.status, answer.body);
    };
  });
  afterAll(() => server.close());
  beforeEach(() => {
    fake = installNetPlatform(server.url);
    // By default the lessons request succeeds with nothing bought. `course` has no default, so a
    // test here must set it before its call.
    lessons = { status: 200, body: { code: 1, msg: "success", data: [] } };
  });

  const bought = (...ids: number[]) => ({
    status: 200,
    body: { code: 1, msg: "success", data: ids.map((id) => ({ subclass_id: id })) },
  });
  const lesson = (id: number, price?: number) => ({ subclass_id: id, class_id: 7, price, begin_at: 0, end_at: 0 });
  // A live course sits under "class_info". `info` is spread last, so a test can override the
  // defaults, such as `online`.
  const live = (info: Record<string, unknown>, code = 1) => ({
    status: 200,
    body: { code, data: { class_info: { class_id: 7, subject: "力学", online: 1, ...info } } },
  });
  // A classroom course has its fields directly in "data", without the "class_info" level.
  const offline = (info: Record<string, unknown>, code = 1) => ({
    status: 200,
    body: { code, data: { class_id: 8, ...info } },
  });
  // The role is read from the host's preferences; the tests below use 1 for the administrator.
  const setRole = (role: number) => fake.prefs.hostWrite("user_role", { kind: "int", value: role });

  // `left` is undefined when the list itself is missing, so an expected 0 proves an empty list and
  // not an absent one.
  const summary = (c: ClassInfo | OfflineClassInfo) => ({
    isBuy: c.isBuy,
    buySubCount: c.buySubCount,
    leftSubClassPrice: c.leftSubClassPrice,
    leftSubClassGroupPrice: c.leftSubClassGroupPrice,
    left: c.leftSubClassIds?.length,
  });

  describe("live course", () => {
    // The lesson prices add up to 30 + 50 = 80. Lesson 2 has no group price and adds nothing to
    // that sum, which stays 20 and doesn't fall back to the lesson's own price.
    it("sums the lessons still to buy with their group prices", async () => {
      course = live({
        subclass: [lesson(1, 30), lesson(2, 50)],
        subclass_group_info: [{ subclass_id: 1, group_price: 20 }],
      });
      const c = await new Repository().getMergedClassInfo(7);
      expect(summary(c)).toEqual({
        isBuy: undefined,
        buySubCount: 0,
        leftSubClassPrice: 80,
        leftSubClassGroupPrice: 20,
        left: 2,
      });
      expect(c.leftSubClassItem?.map((l) => [l.subclass_id, l.group_price, l.class_subject, l.isBuy])).toEqual([
        [1, 20, "力学", false],
        [2, undefined, "力学", false],
      ]);
      // No host cookie is set, so the flag can't come from the cookie bootstrap: the accepted
      // lessons answer raised it.
      expect(App.getInstance().isLogin).toBe(true);
    });

    // With lesson 2 bought, 80 - 50 = 30 is left, and the group sum is 0 because no group prices
    // were sent.
    it("marks the learner's lessons bought and the course owned once every lesson is", async () => {
      course = live({ subclass: [lesson(1, 30), lesson(2, 50)], isBuy: false });
      lessons = bought(2);
      const some = await new Repository().getMergedClassInfo(7);
      expect(summary(some)).toEqual({
        isBuy: false,
        buySubCount: 1,
        leftSubClassPrice: 30,
        leftSubClassGroupPrice: 0,
        left: 1,
      });
      expect(some.subclass.map((l) => l.isBuy)).toEqual([false, true]);
      // The course still says `isBuy: false`, so the `true` expected next must come from both of
      // its lessons being bought.
      lessons = bought(1, 2);
      expect((await new Repository().getMergedClassInfo(7)).isBuy).toBe(true);
    });

    // The role alone isn't enough. "NotLogin" lowers the log-in flag, and ownership then follows
    // the list: "data" is empty but "items" names lesson 1, so one of two is owned and `isBuy`
    // stays undefined.
    it.each([
      { name: "a logged-in administrator owns every lesson", lessons: bought(), owned: 2 },
      {
        name: "an administrator whose lessons answer says NotLogin owns only the listed ones",
        lessons: { status: 200, body: { code: 0, msg: "NotLogin", items: [{ subclass_id: 1 }], data: [] } },
        owned: 1,
      },
    ])("$name", async (c) => {
      setRole(1);
      course = live({ subclass: [lesson(1, 30), lesson(2, 50)] });
      lessons = c.lessons;
      const merged = await new Repository().getMergedClassInfo(7);
      expect(merged.buySubCount).toBe(c.owned);
      expect(merged.isBuy).toBe(c.owned === 2 ? true : undefined);
      expect(App.getInstance().isLogin).toBe(c.owned === 2);
    });

    // Zero of zero lessons bought settles nothing, so the flag sent by the server is kept.
    it("keeps the course's own flag and gives empty lists for a course without lessons", async () => {
      course = live({ isBuy: true });
      expect(summary(await new Repository().getMergedClassInfo(7))).toEqual({
        isBuy: true,
        buySubCount: 0,
        leftSubClassPrice: 0,
        leftSubClassGroupPrice: 0,
        left: 0,
      });
    });

    // The code becomes -10 only when `online` is 0 and `year_vip_can_watch` isn't true, an absent
    // flag counting as false. Otherwise the 3 sent by the server stays.
    it.each([
      { online: 0, watch: false, code: -10 },
      { online: 0, watch: undefined, code: -10 },
      { online: 0, watch: true, code: 3 },
      { online: 1, watch: false, code: 3 },
    ])("online $online with year_vip_can_watch $watch gives c_code $code", async ({ online, watch, code }) => {
      course = live({ online, year_vip_can_watch: watch, c_code: 3 });
      expect((await new Repository().getMergedClassInfo(7)).c_code).toBe(code);
    });

    // The first row does carry a lesson, yet nothing of it survives: for a live course, code 0
    // discards the whole answer.
    it.each([
      { name: "a class answer with code 0", answer: live({ subclass: [lesson(1)] }, 0), toasts: 0 },
      { name: "a class answer without class_info", answer: { status: 200, body: { code: 1, data: {} } }, toasts: 0 },
      // One toast for the failure, not the HTTP layer's and the provider's both.
      { name: "a failed class request", answer: { status: 500, body: {} }, toasts: 1 },
    ])("gives an empty course for $name", async ({ answer, toasts }) => {
      course = answer;
      expect(await new Repository().getMergedClassInfo(7)).toEqual(new ClassInfo());
      expect(fake.toasts).toHaveLength(toasts);
    });

    // Every call's cookie bootstrap sets the flag first: by whether the host holds cookies.
    const loggedIn = (yes: boolean) => yes && fake.prefs.hostWrite("cookies", hostCookies([hostCookie("s", "1")]));

    it.each([true, false])("leaves the log-in flag (%s) as it was when the lessons request fails", async (before) => {
      // For `false` nothing is written, so the bootstrap finds no host cookies. This has to run
      // before the call, which reads the preference.
      loggedIn(before);
      setRole(1);
      course = live({ subclass: [lesson(1, 30)] });
      lessons = { status: 500, body: {} };
      const merged = await new Repository().getMergedClassInfo(7);
      expect(App.getInstance().isLogin).toBe(before);
      // No lessons answer: nothing is known to be bought, unless the logged-in administrator owns all.
      expect(merged.buySubCount).toBe(before ? 1 : 0);
    });
  });

  describe("classroom course", () => {
    // A price of 0 is enough to count a lesson as bought, even with "NotLogin" and no list of
    // lessons: two of two gives `isBuy: true`.
    it("counts free lessons as bought, so an all-free course is owned by anyone", async () => {
      course = offline({ subs_info: [lesson(1, 0), lesson(2, 0)] });
      lessons = { status: 200, body: { code: 0, msg: "NotLogin" } };
      const c = (await new Repository().getMergedOfflineClassInfo(8)) as OfflineClassInfo;
      expect(summary(c)).toEqual({
        isBuy: true,
        buySubCount: 2,
        leftSubClassPrice: 0,
        leftSubClassGroupPrice: 0,
        left: 0,
      });
      expect(App.getInstance().isLogin).toBe(false);
    });

    // Unlike a live course, code 0 doesn't discard the answer here. Lesson 1 is free and lesson 2
    // bought, which makes two; lesson 3 is left with its 200.
    it("merges a course whose answer has code 0 and lists the ids still to buy", async () => {
      course = offline({ subs_info: [lesson(1, 0), lesson(2, 100), lesson(3, 200)] }, 0);
      lessons = bought(2);
      const c = (await new Repository().getMergedOfflineClassInfo(8)) as OfflineClassInfo;
      expect(summary(c)).toEqual({
        isBuy: undefined,
        buySubCount: 2,
        leftSubClassPrice: 200,
        leftSubClassGroupPrice: 0,
        left: 1,
      });
      expect(c.leftSubClassIds).toEqual([3]);
      expect(c.subs_info?.map((l) => l.isBuy)).toEqual([true, true, false]);
    });

    // No lessons must not pass for "all bought": `isBuy` stays undefined instead of turning true
    // for zero of zero.
    it("takes a missing lesson list as empty", async () => {
      course = offline({});
      expect(summary((await new Repository().getMergedOfflineClassInfo(8)) as OfflineClassInfo)).toEqual({
        isBuy: undefined,
        buySubCount: 0,
        leftSubClassPrice: 0,
        leftSubClassGroupPrice: 0,
        left: 0,
      });
    });

    // The lessons answer says "NotLogin", which would lower the flag in a merge. The flag stays
    // true, so without a course that answer has no effect on it.
    it.each([
      { name: "a failed course request", answer: { status: 500, body: {} } },
      { name: "an answer without data", answer: { status: 200, body: { code: 1 } } },
    ])("gives an empty map and keeps the log-in flag for $name", async ({ answer }) => {
      fake.prefs.hostWrite("cookies", hostCookies([hostCookie("s", "1")]));
      course = answer;
      lessons = { status: 200, body: { code: 0, msg: "NotLogin" } };
      expect(await new Repository().getMergedOfflineClassInfo(8)).toEqual({});
      expect(App.getInstance().isLogin).toBe(true);
    });
  });
});

describe("with the stand-in's learner", () => {
  let standin: Standin;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel runs don't collide.
    standin = await startStandin({ port: 0 });
  });
  afterAll(() => standin.close());

  it("owns four of the eight lessons of one course after the host's log-in, none before", async () => {
    const fake = installStandinPlatform(standin);
    const before = await new Repository().getMergedClassInfo(1002);
    expect([before.buySubCount, before.leftSubClassIds?.length, App.getInstance().isLogin]).toEqual([0, 8, false]);
    // The same fake platform is used before and after, so the log-in is the only change between
    // the two merges: 0 owned and 8 left become 4 and 4.
    await hostLogin(standin, fake);
    const after = await new Repository().getMergedClassInfo(1002);
    expect([after.buySubCount, after.leftSubClassIds?.length, App.getInstance().isLogin]).toEqual([4, 4, true]);
    const offlineCourse = (await new Repository().getMergedOfflineClassInfo(2001)) as OfflineClassInfo;
    expect(offlineCourse.isBuy).toBe(true);
  });

  it("reads the lecture labels from the static test folder with the stamp as temp", async () => {
    installStandinPlatform(standin);
    const result = await new StaticConfigProvider().getLiveLabels(1767000000000);
    expect(result.code).toBe(1);
    // The labels lie under the "data" of the envelope, which is itself `result.data`. Only their
    // presence is checked, so the folder's content may change.
    expect((result.data.data as unknown[]).length).toBeGreaterThan(0);
  });
});
