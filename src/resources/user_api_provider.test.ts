import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../common/config/app";
import { Config } from "../common/config/config";
import { LOAD_FAILED_TOAST } from "../common/constants/strings";
import { dataOf, isLoadFailed } from "../common/functions/page_subject";
import type { ClassInfoResponse } from "../model/live/class_info";
import { UserInfo } from "../model/user/user_info";
import { UserLiveClassResponse } from "../model/user/user_live_class";
import type { YearCardModel } from "../model/yearcard/year_card_model";
import { MultipartFile } from "../net/form_data";
import { NETWORK_TOAST } from "../net/interceptors/headers_interceptor";
import { testLogger } from "../platform/fake/logger";
import { refusedUrl } from "../testing/loopback_server";
import { loopbackSuite } from "../testing/loopback_suite";
import { hostLogin, installStandinPlatform, type Standin, startStandin } from "../testing/standin_fixture";
import { FAILED_TO_LOAD_POST } from "./api_fetch";
import { UserApiProvider } from "./user_api_provider";

beforeEach(() => {});
afterEach(() => vi.restoreAllMocks());

describe("against the stand-in", () => {
  let standin: Standin;
  let fake: ReturnType<typeof installStandinPlatform>;
  // One server serves the whole group, so what a test books or changes there outlives that test.
  // Port 0 lets the system pick a free port.
  beforeAll(async () => {
    standin = await startStandin({ port: 0 });
  });
  afterAll(() => standin.close());
  // The platform is installed anew for each test, so a login made in one test has to be made again
  // in the next.
  beforeEach(() => {
    fake = installStandinPlatform(standin);
  });

  it("reads every answer of the logged-in learner into its record", async () => {
    // The login comes before the calls, since without it the same calls answer "NotLogin" or give
    // none.
    await hostLogin(standin, fake);
    const api = new UserApiProvider();
    expect(dataOf(await api.getUserInfo())?.user_id).toBe(10001);
    // No `dataOf` here: `getUserInfo2` gives a user or undefined, never a failure object.
    expect((await api.getUserInfo2())?.qvb).toBe(128.5);
    expect(dataOf(await api.shareSelfInfo())?.getDoneAchievement?.length).toBeGreaterThan(0);
    // The cast only drops the failure from the type. It checks nothing at run time, so the length
    // check has to catch a failed call.
    expect(((await api.getUserYearCard()) as YearCardModel).data?.list).toHaveLength(7);
    // December 2026 from local midnight in UTC+8.
    const december = Date.UTC(2026, 11, 1) / 1000 - 8 * 3600;
    // Month 11 is December, as `Date.UTC` counts months from 0. Dividing by 1000 turns
    // milliseconds into the seconds the call takes: 1796083200 for UTC midnight, less 28800, gives
    // 1796054400.
    expect(dataOf(await api.getUserStudyCalenderSubClass(december))?.data?.length).toBeGreaterThan(0);
    expect((await api.getUserLiveClass(0, ""))?.items?.map((c) => c.class_id)).toContain(1002);
    expect(await api.getHasUserStudy()).toBe(true);
    expect((await api.getUserOfflineClass(0, "")).data?.list?.[0].class_id).toBe(2001);
    expect(dataOf(await api.getOfflineClassInfoWithClassId(2001))?.data?.class_id).toBe(2001);
    expect(dataOf(await api.getClassInfoWithClassId(1001))?.data?.class_info.class_id).toBe(1001);
    const coupons = dataOf(await api.getGifCouponsWithGoodids({ state: 1, course_belong: "", goods_ids: "201001" }));
    // Lists are compared in order, so this pins the sequence of the coupons as well as which one
    // is disabled.
    expect(coupons?.data?.list?.map((c) => [c.coupon_id, c.disable])).toEqual([
      [7001, true],
      [7002, false],
    ]);
    expect(dataOf(await api.getUserSubClass())?.items?.length).toBeGreaterThan(0);
    expect(dataOf(await api.getOfflineReplayDiscount())?.data?.limit_number).toBe(85);
    expect((await api.getSms({ mobile: "13800138000" })).code).toBe(1);
  });

  it("gives the lessons the learner bought of a course, on the second brand's base too", async () => {
    await hostLogin(standin, fake);
    const main = dataOf(await new UserApiProvider().getUserSubClassById(1002));
    expect(main?.items?.map((l) => l.subclass_id)).toEqual([100201, 100202, 100203, 100204]);
    // The switch is read inside `getUserSubClassById`, so setting it between two calls is enough
    // to change path, base and query.
    Config.isDravik = true;
    const second = dataOf(await new UserApiProvider().getUserSubClassById(1002));
    expect(second?.items).toHaveLength(4);
  });

  it("books a lesson and lists the booked courses under both brands' paths", async () => {
    await hostLogin(standin, fake);
    const api = new UserApiProvider();
    // Booking has to come first, because both lists below are expected to hold its course.
    expect(await api.bookLiveCourse("[100901]", "13800138000", "{}")).toMatchObject({ code: 1 });
    const booked = dataOf(await api.getUserBookedClass(0, ""));
    // Beside the 29 lectures of the sample data (1301-1329) it already holds.
    const ids = booked?.items?.map((c) => c.class_id) ?? [];
    // The 29 sample lectures plus courses 1006 and 1009 make 31.
    expect([ids.length, ids.includes(1006), ids.includes(1009)]).toEqual([31, true, true]);
    const dravik = await api.getUserBookedClassDravik("德拉维", 0, 1, 0, "");
    // The second brand's list is paged: page 1 holds 20 items while `total` still counts all 31,
    // so the item count alone does not tell how many are booked.
    expect([dravik?.data?.items?.length, dravik?.data?.total]).toEqual([20, 31]);
  });

  it("uploads an avatar as a multipart form and logs out", async () => {
    await hostLogin(standin, fake);
    const api = new UserApiProvider();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
    // The bytes are wrapped with a file name and type so that they travel as a file part of the
    // form, not as a text field.
    const saved = await api.saveAvatar({ file: new MultipartFile(png, "me.png", "image/png") });
    expect(saved.code).toBe(1);
    // `saved.data` is the whole answer and its own "data" holds the avatar, hence the two steps.
    expect(String((saved.data.data as { avatar: string }).avatar)).toContain("/static/upload/");
    // Log-out comes last, since it ends the session that the upload needs.
    expect((await api.logout({})).code).toBe(1);
    // The answer's expired session cookie replaces the jar's; the stand-in no longer knows the learner.
    expect(dataOf(await api.getUserSubClassById(1002))?.msg).toBe("NotLogin");
  });

  it("answers as not logged in without the host's cookies", async () => {
    const api = new UserApiProvider();
    expect(await api.getUserInfo2()).toBeUndefined();
    // For this call "NotLogin" is no failure: it arrives as an ordinary lessons record whose `msg`
    // tells the reason, so `dataOf` still gives a value.
    expect(dataOf(await api.getUserSubClassById(1001))?.msg).toBe("NotLogin");
    expect(await api.getHasUserStudy()).toBe(false);
  });
});

describe("answers the stand-in never gives", () => {
  const suite = loopbackSuite();
  const { answerWith } = suite;

  type Op = (api: UserApiProvider) => Promise<unknown>;
  // Keyed by method name, so the table below can stay plain data and the name can appear in the
  // test title. The failure tests look at outcome, toasts and log alone, so the arguments are
  // arbitrary.
  const ops: Record<string, Op> = {
    getUserInfo: (a) => a.getUserInfo(),
    shareSelfInfo: (a) => a.shareSelfInfo(),
    getUserYearCard: (a) => a.getUserYearCard(),
    getUserStudyCalenderSubClass: (a) => a.getUserStudyCalenderSubClass(0),
    getUserLiveClass: (a) => a.getUserLiveClass(0, "S_PHY"),
    bookLiveCourse: (a) => a.bookLiveCourse(1, "13800138000", "{}"),
    getUserSubClassById: (a) => a.getUserSubClassById(1),
    getOfflineClassInfoWithClassId: (a) => a.getOfflineClassInfoWithClassId(1),
    getClassInfoWithClassId: (a) => a.getClassInfoWithClassId(1),
    getGifCouponsWithGoodids: (a) => a.getGifCouponsWithGoodids({ state: 1 }),
    getUserSubClass: (a) => a.getUserSubClass(),
    getOfflineReplayDiscount: (a) => a.getOfflineReplayDiscount(),
    getUserBookedClass: (a) => a.getUserBookedClass(0, ""),
  };
  // What a failed request must lead to: "handsOn" resolves to the failure object, "fails" rejects,
  // and a class means an empty record of that class.
  const failures: {
    op: string;
    result: "none" | "handsOn" | "fails" | typeof ClassInfoResponse | typeof UserLiveClassResponse;
  }[] = [
    { op: "getUserYearCard", result: "handsOn" },
    { op: "getUserStudyCalenderSubClass", result: "handsOn" },
    { op: "getUserSubClassById", result: "handsOn" },
    { op: "getOfflineClassInfoWithClassId", result: "handsOn" },
    { op: "getUserSubClass", result: "handsOn" },
    { op: "getOfflineReplayDiscount", result: "handsOn" },
    { op: "getClassInfoWithClassId", result: "handsOn" },
    { op: "getUserInfo", result: "handsOn" },
    { op: "shareSelfInfo", result: "handsOn" },
    { op: "bookLiveCourse", result: "handsOn" },
    { op: "getGifCouponsWithGoodids", result: "handsOn" },
    { op: "getUserLiveClass", result: UserLiveClassResponse },
    { op: "getUserBookedClass", result: "fails" },
  ];

  // Crosses each row with both kinds of failure, so 13 rows give 26 tests.
  it.each(failures.flatMap((f) => ["404", "no answer"].map((status) => ({ ...f, status }))))(
    "$op on $status",
    async ({ op, result, status }) => {
      answerWith(404, { code: 0, msg: "gone" });
      // Both base addresses are redirected because the calls are split between them; changing one
      // would leave the other calls reaching the server and getting the 404. The closing slash is
      // needed, as paths are joined on without one.
      if (status === "no answer")
        suite.fake.settings.baseUrlAlpha = suite.fake.settings.baseKvrUrlAlpha = `${await refusedUrl()}/`;
      // The promise is kept without awaiting it, so that the branch for "fails" can assert on its
      // rejection.
      const call = ops[op](new UserApiProvider());
      if (result === "fails") await expect(call).rejects.toThrow(FAILED_TO_LOAD_POST);
      else if (result === "none") expect(await call).toBeUndefined();
      else if (result === "handsOn")
        expect(await call).toMatchObject(status === "404" ? { kind: "status", status: 404 } : { kind: "network" });
      else {
        const value = await call;
        // `toEqual` ignores the class of an object, so the instance check is needed beside it.
        expect(value).toBeInstanceOf(result);
        expect(value).toEqual(new result());
      }
      // One toast per failure, the HTTP layer's, whatever the call's own rule; none for a call that toasts its own.
      const own = op === "bookLiveCourse";
      // Comparing the whole list pins the number of toasts too. `bookLiveCourse` asks for its own
      // toast, so the HTTP layer must stay silent.
      expect(suite.fake.toasts).toEqual(own ? [] : [status === "404" ? LOAD_FAILED_TOAST : NETWORK_TOAST]);
      // The log line is expected for every operation, including the one that rejects and the one
      // that hides the failure behind an empty record.
      expect(testLogger.lines()).toContain(FAILED_TO_LOAD_POST);
    },
  );

  // The columns differ by decoding flag. A body of null gives none for the user because
  // `getUserInfo` sets `noneOnNull`; bookings and coupons set `noneOnBadBody`; the live list sets
  // neither and falls back to an empty record. The last body puts a wrong type under "user_id",
  // "items" and "data" at once, so one answer upsets the different readers.
  it.each([
    { body: "not json", type: "text/html", userInfo: "empty", booked: "none", coupons: "none", live: "empty" },
    { body: "[1, 2]", type: "application/json", userInfo: "empty", booked: "none", coupons: "none", live: "empty" },
    { body: "null", type: "application/json", userInfo: "none", booked: "none", coupons: "none", live: "empty" },
    {
      body: '{"user_id": "x", "items": 3, "data": 3}',
      type: "application/json",
      userInfo: "empty",
      booked: "none",
      coupons: "none",
      live: "empty",
    },
  ])("decodes a 200 body $body into the empty record or none", async ({ body, type, ...expected }) => {
    answerWith(200, body, type);
    const api = new UserApiProvider();
    // Undefined and a failure object both count as none here, because the table only separates
    // them from a record.
    const kind = (v: unknown) => (v === undefined || isLoadFailed(v) ? "none" : "empty");
    const user = await api.getUserInfo();
    expect(kind(user)).toBe(expected.userInfo);
    if (!isLoadFailed(user)) expect(user).toEqual(new UserInfo());
    expect(kind(await api.getUserBookedClass(0, ""))).toBe(expected.booked);
    expect(kind(await api.getGifCouponsWithGoodids({}))).toBe(expected.coupons);
    expect(await api.getUserLiveClass(0, "")).toEqual(new UserLiveClassResponse());
    // The request itself worked, so an unreadable body must not raise a toast.
    expect(suite.fake.toasts).toEqual([]);
  });

  it("reads JSON text that comes without a JSON content type", async () => {
    // With this type the body may reach the decoder as text, which must still be parsed.
    answerWith(200, '{"code": 1, "user_id": 7}', "text/plain");
    expect(dataOf(await new UserApiProvider().getUserInfo())?.user_id).toBe(7);
  });

  // Only the boolean true counts: the text "1" gives false. The row with status 500 carries an
  // otherwise good body, which shows that the status is checked as well.
  it.each([
    { answer: { data: { user_study_calendar: true } }, status: 200, expected: true },
    { answer: { data: { user_study_calendar: "1" } }, status: 200, expected: false },
    { answer: { data: { user_study_calendar: false } }, status: 200, expected: false },
    { answer: { data: [] }, status: 200, expected: false },
    { answer: { code: 1 }, status: 200, expected: false },
    { answer: { data: { user_study_calendar: true } }, status: 500, expected: false },
    { answer: "oops", status: 200, expected: false },
  ])("getHasUserStudy: $answer with $status gives $expected", async ({ answer, status, expected }) => {
    answerWith(status, answer);
    expect(await new UserApiProvider().getHasUserStudy()).toBe(expected);
  });

  it("copies a non-empty lessons list into items and keeps items beside an empty one", async () => {
    // Different ids in the two lists show which one won: 2 from "data" here, 1 from "items" once
    // "data" is empty.
    answerWith(200, { code: 1, items: [{ subclass_id: 1 }], data: [{ subclass_id: 2 }] });
    expect(dataOf(await new UserApiProvider().getUserSubClassById(5))?.items?.map((l) => l.subclass_id)).toEqual([2]);
    answerWith(200, { code: 1, items: [{ subclass_id: 1 }], data: [] });
    expect(dataOf(await new UserApiProvider().getUserSubClassById(5))?.items?.map((l) => l.subclass_id)).toEqual([1]);
    // The server records a path without a host, so a base is needed to parse it; `pathname` then
    // leaves the query out of the comparison.
    expect(new URL(suite.server.received[0].url, suite.server.url).pathname).toBe(
      "/alpha/main/v1/Subclass/getUserSubclass",
    );
    Config.isDravik = true;
    await new UserApiProvider().getUserSubClassById(5);
    expect(suite.server.received.at(-1)!.url).toBe(
      "/dravik/alpha/kvr/v3/subclass/getUserSubclass?class_id=5&goods_type=2",
    );
  });

  it("getUserInfo2 asks the second brand's product under every brand and gives none unless code 1 carries a user", async () => {
    answerWith(200, { code: 1, data: { user_id: 9 } });
    expect((await new UserApiProvider().getUserInfo2())?.user_id).toBe(9);
    expect(suite.server.received[0].url).toBe(
      `/alpha/kvr/v3/user/getInfo?product_name=${encodeURIComponent("德拉维")}`,
    );
    // The call form's code, not the envelope's, decides; a NotLogin envelope has no user under "data".
    for (const body of [
      { code: 0, msg: "NotLogin", data: null },
      { code: 1, data: [1] },
      { code: 1, data: { user_id: "9" } },
    ]) {
      answerWith(200, body);
      expect(await new UserApiProvider().getUserInfo2()).toBeUndefined();
    }
    // A good user under status 500 is still dropped.
    answerWith(500, { code: 1, data: { user_id: 9 } });
    expect(await new UserApiProvider().getUserInfo2()).toBeUndefined();
  });

  it("reads the offline courses from the failure map too", async () => {
    answerWith(500, {});
    // A failed request still yields a map with a message, and the reader takes that message into
    // the record.
    expect((await new UserApiProvider().getUserOfflineClass(0, "")).message).toBe("Http status error [500]");
    suite.fake.settings.baseKvrUrlAlpha = `${await refusedUrl()}/`;
    // A request has already gone out to the old address, so `Config` is reset after the setting
    // changes and before the next provider is built.
    Config.resetForTest();
    const refused = await new UserApiProvider().getUserOfflineClass(0, "");
    // Only the start is matched, as the rest of the text depends on the refused address.
    expect(refused.message).toMatch(/^connect ECONNREFUSED/);
  });

  it("getUserBookedClassDravik gives none for another code and fails on an unreadable answer", async () => {
    answerWith(500, { code: 1, data: { items: [] } });
    expect(await new UserApiProvider().getUserBookedClassDravik("德拉维", 1, 1, 0, "")).toBeUndefined();
    answerWith(200, { code: 1, data: { items: "x" } });
    // Unlike the offline list, this call lets the reader's error through to the caller.
    await expect(new UserApiProvider().getUserBookedClassDravik("德拉维", 1, 1, 0, "")).rejects.toThrow(TypeError);
    expect(suite.server.received.at(-1)!.url).toBe(
      `/alpha/kvr/v3/booking/getUserBooking?subject_type=&status=0&label_id=1&course_belong=${encodeURIComponent("德拉维")}&page=1`,
    );
  });

  it("sends log-out as JSON and the avatar as a multipart form on the offline-course base", async () => {
    answerWith(200, { code: 1 });
    const api = new UserApiProvider();
    await api.logout({ token: "t" });
    expect(suite.server.received[0]).toMatchObject({
      method: "POST",
      url: "/alpha/kvr/v3/passport/logout",
      body: '{"token":"t"}',
    });
    expect(suite.server.received[0].headers["content-type"]).toBe("application/json");
    await api.saveAvatar({ image_url: "https://x/a.png" });
    // The boundary is generated, so only the start of the header can be pinned.
    expect(suite.server.received[1].headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // In a multipart body a blank line parts a field's headers from its value.
    expect(suite.server.received[1].body).toContain('name="image_url"\r\n\r\nhttps://x/a.png');
    App.isProduction = true;
    await api.getSms({ mobile: "1" });
    // The production flag moves the SMS call to the release base, even though the same provider
    // has already sent requests.
    expect(suite.server.received[2].url).toBe("/release/passport/v1/Sms/get?mobile=1");
  });
});
