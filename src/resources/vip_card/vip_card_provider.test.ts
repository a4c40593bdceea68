/*
 * Runs `VipCardProvider` against a loopback server that gives one canned answer to each request. A
 * shared table of calls is used twice: to pin every path and query on each base, and to check that
 * no call throws when the request fails. Between them, tests feed good and malformed bodies to
 * single calls, because the calls differ in whether they look at the answer's code.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../common/config/app";
import { canned, type LoopbackServer, refusedUrl, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { VipCardProvider } from "./vip_card_provider";

let server: LoopbackServer;
let fake: ReturnType<typeof installNetPlatform>;
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  // The server lives for the whole run, so its log is emptied before each test; otherwise entries
  // of earlier tests would be counted in.
  server.received.length = 0;
  fake = installNetPlatform(server.url);
});
afterEach(() => vi.restoreAllMocks());
const answerWith = (status: number, body: unknown, type?: string) => {
  server.answer = canned(status, body, type);
};
/**
 * The last request, decoded so that expected addresses can be written as plain text.
 */
const sent = () => decodeURIComponent(server.received.at(-1)!.url);

/**
 * The order matters: the failure test compares results by position and expects the count of
 * `getTotalSchoolYear` in fifth place.
 */
const OPS = [
  {
    op: "getSchoolYear",
    call: (a: VipCardProvider) => a.getSchoolYear(3),
    url: "v3/schoolYear/getSchoolYear?vip_card_id=3",
  },
  {
    op: "getSchoolYearStage",
    call: (a: VipCardProvider) => a.getSchoolYearStage(301),
    url: "v3/schoolYear/getSchoolYearStage?school_year_id=301",
  },
  {
    op: "getSchoolYearStageSubclass",
    call: (a: VipCardProvider) => a.getSchoolYearStageSubclass(3012, 3),
    url: "v3/schoolYear/getSchoolYearStageSubclass?school_year_stage_id=3012&vip_card_id=3",
  },
  {
    op: "getSchoolYearStageExam",
    call: (a: VipCardProvider) => a.getSchoolYearStageExam(3012),
    url: "v3/schoolYear/getSchoolYearStageExam?school_year_stage_id=3012",
  },
  {
    op: "getTotalSchoolYear",
    call: (a: VipCardProvider) => a.getTotalSchoolYear(3),
    url: "v3/schoolYear/getTotalSchoolYear?vip_card_id=3",
  },
  {
    op: "getLiveClassList",
    // The arguments are page, card id, keyword and study plan. The page size of 10 is not passed
    // in; the call adds it.
    call: (a: VipCardProvider) => a.getLiveClassList(3, 8, "", 501),
    url: "v3/vipcard/liveClassList?page=3&page_size=10&vip_card_id=8&keyword=&user_study_plan_id=501",
  },
];

describe("each call's path, query and base", () => {
  // Six calls in four settings give 24 tests. The last setting keeps environment 0 but sets the
  // production flag, which shows that the flag outranks the environment.
  it.each(
    OPS.flatMap((o) =>
      [
        { env: 0, production: false, base: "alpha" },
        { env: 1, production: false, base: "b1" },
        { env: 2, production: false, base: "release" },
        { env: 0, production: true, base: "release" },
      ].map((e) => ({ ...o, ...e })),
    ),
  )("$op on env $env, production $production: $base", async ({ call, url, env, production, base }) => {
    answerWith(200, { code: 1, data: [] });
    App.envCode = env;
    App.isProduction = production;
    await call(new VipCardProvider());
    expect(sent()).toBe(`/${base}/kvr/${url}`);
  });

  it("reads the production flag and the environment afresh at each call", async () => {
    answerWith(200, { code: 1, data: [] });
    const api = new VipCardProvider();
    await api.getSchoolYear(1);
    App.envCode = 1;
    await api.getSchoolYear(1);
    // The recorded path starts with a slash, so piece 0 of the split is empty and piece 1 is the
    // base.
    expect(server.received.map((r) => r.url.split("/")[1])).toEqual(["alpha", "b1"]);
  });

  it("leaves an absent card id, keyword and study plan out of the course query", async () => {
    answerWith(200, { code: 1, data: { list: [] } });
    await new VipCardProvider().getLiveClassList(1);
    expect(sent()).toBe("/alpha/kvr/v3/vipcard/liveClassList?page=1&page_size=10");
  });
});

describe("reading the answers", () => {
  // A total counts only as a number under code 1: the text "3" is not converted and gives 0, like
  // a missing or null total.
  it.each([
    ["data {total: 3}", { code: 1, data: { total: 3 } }, 3],
    ["data {}", { code: 1, data: {} }, 0],
    ["no data", { code: 1 }, 0],
    ["code 0", { code: 0, data: { total: 3 } }, 0],
    ["total as text", { code: 1, data: { total: "3" } }, 0],
    ["total null", { code: 1, data: { total: null } }, 0],
  ])("getTotalSchoolYear on %s gives %d", async (_n, body, want) => {
    answerWith(200, body);
    expect(await new VipCardProvider().getTotalSchoolYear(3)).toBe(want);
  });

  it("the full-address calls read a 200 body with data whatever its code", async () => {
    // The code is 0, yet the years are read: these calls go by the presence of "data".
    answerWith(200, { code: 0, msg: "no", data: [{ id: 301 }], currentIndex: 0 });
    const years = await new VipCardProvider().getSchoolYear(3);
    expect(years?.data?.[0].id).toBe(301);
    // The body is JSON text under a plain text type, so this also covers parsing by the call
    // itself.
    answerWith(200, JSON.stringify({ code: 1, data: [{ school_year_stage_id: 7, stage_name: "一" }] }), "text/plain");
    expect((await new VipCardProvider().getSchoolYearStage(1))?.data?.[0].school_year_stage_id).toBe(7);
  });

  // Two kinds of fault with one result: "data" that is missing or null, and a shape the reader
  // can't take.
  it.each([
    ["no data", { code: 1 }],
    ["data null", { code: 1, data: null }],
    ["a wrong type", { code: 1, data: 5 }],
    ["a list body", [1]],
  ])("the full-address calls give none on %s", async (_n, body) => {
    answerWith(200, body);
    const api = new VipCardProvider();
    expect(await api.getSchoolYear(3)).toBeUndefined();
    expect(await api.getSchoolYearStageSubclass(1, 3)).toBeUndefined();
  });

  it("the exam: a record from data; none for data null or another code", async () => {
    const api = new VipCardProvider();
    answerWith(200, { code: 1, data: { exam_id: 9, online_at: 10, offline_at: 20 } });
    expect((await api.getSchoolYearStageExam(1))?.exam_id).toBe(9);
    answerWith(200, { code: 1, data: null });
    expect(await api.getSchoolYearStageExam(1)).toBeUndefined();
    // Here the code does matter: the same record that is read under code 1 is dropped under code
    // 0.
    answerWith(200, { code: 0, data: { exam_id: 9 } });
    expect(await api.getSchoolYearStageExam(1)).toBeUndefined();
  });

  it("the course list: the whole body on code 1; none on another code and on a malformed list", async () => {
    const api = new VipCardProvider();
    answerWith(200, { code: 1, data: { user_vip_card: { vip_card_id: 3 }, list: [{ class_id: 1, subject: "a" }] } });
    const got = await api.getLiveClassList(1, 3);
    expect([got?.data?.user_vip_card?.vip_card_id, got?.data?.list?.[0].class_id]).toEqual([3, 1]);
    answerWith(200, { code: 0, data: { list: [] } });
    expect(await api.getLiveClassList(1, 3)).toBeUndefined();
    // One entry with a text id spoils the whole list; it is not skipped to keep the others.
    answerWith(200, { code: 1, data: { list: [{ class_id: "one" }] } });
    expect(await api.getLiveClassList(1, 3)).toBeUndefined();
  });

  it.each(["500", "no answer"])(
    "on %s every call gives none (the count 0) and the HTTP layer's one toast",
    async (kind) => {
      // The body holds a usable total of 3, so the expected 0 shows that the body of a failed
      // request is not read.
      answerWith(500, { code: 1, data: { total: 3 } });
      // One base address is enough, since every call in the table goes to it.
      if (kind === "no answer") fake.settings.baseKvrUrlAlpha = `${await refusedUrl()}/`;
      const api = new VipCardProvider();
      // `Promise.all` keeps the table's order and would reject if a single call threw, so reaching
      // the comparison shows that none did.
      const got = await Promise.all(OPS.map((o) => o.call(api)));
      expect(got).toEqual([undefined, undefined, undefined, undefined, 0, undefined]);
      // One toast per call, the HTTP layer's.
      expect(new Set(fake.toasts)).toEqual(new Set([kind === "500" ? "加载失败，请重新尝试" : "网络问题,请稍后再试"]));
      // The set above proves that the texts are all the same; the length adds that there are six,
      // one for each call.
      expect(fake.toasts).toHaveLength(OPS.length);
    },
  );
});
