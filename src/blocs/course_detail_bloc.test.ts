import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EVENT_SHOPPING_CART_COUNT } from "../common/constants/event_names";
import { LOAD_FAILED_TOAST } from "../common/constants/strings";
import { isLoadFailed, LoadFailed } from "../common/functions/page_subject";
import { bus } from "../common/utils/event_bus";
import { type ItemBottom, type ItemGroup, ItemHead } from "../model/course/course_detail_items";
import { GroupsInfo } from "../model/course/groups_info";
import type { JsonMap } from "../model/json_read";
import { ClassInfo, CourseInfoResponse } from "../model/live/class_info";
import { OfflineClassInfo } from "../model/offline/offline_class_info";
import { UnionBasicInfo } from "../model/union_class/union_basic_info";
import { GroupApiProvider } from "../resources/group_api_provider";
import { Repository } from "../resources/repository";
import { UnionClassApiProvider } from "../resources/union_class_detail_api";
import { UserApiProvider } from "../resources/user_api_provider";
import { refusedUrl } from "../testing/loopback_server";
import { hostLogin, standinPerFile } from "../testing/standin_fixture";
import {
  BOOKING_FAILED,
  CourseDetailBloc,
  classInfoIsBooked,
  coursePrice,
  discountActivity,
  grouponPrice,
  NO_SUCH_COURSE,
} from "./course_detail_bloc";

// 26 December 2026, 12:00 in Beijing: some sample lessons are over, group buying of 1005 is open.
const NOW = Date.UTC(2026, 11, 26, 4);

const the = standinPerFile({ clockMs: NOW });
beforeEach(() => {});
afterEach(() => vi.restoreAllMocks());

/** Every value each stream of the bloc gives, by stream. */
function watch(bloc: CourseDetailBloc) {
  // The arrays go on filling after watch returns, so a test can read them again after each further
  // call.
  const seen = {
    course: [] as unknown[],
    head: [] as unknown[],
    bottom: [] as unknown[],
    groups: [] as unknown[],
    unions: [] as unknown[],
  };
  bloc.courseInfoStream.subscribe((v) => seen.course.push(v));
  bloc.itemHeadStream.subscribe((v) => seen.head.push(v));
  bloc.itemBottomStream.subscribe((v) => seen.bottom.push(v));
  bloc.groupInfoStream.subscribe((v) => seen.groups.push(v));
  bloc.unionStream.subscribe((v) => seen.unions.push(v));
  return seen;
}

/** The latest value each stream gave. */
function latest(bloc: CourseDetailBloc) {
  const seen = watch(bloc);
  // These are getters, so each read gives the newest value at that moment: one object serves
  // before and after a change. A record to be compared later must be put in a variable of its own
  // first. Before the first publish a read gives undefined, whatever the cast says.
  return {
    get bottom() {
      return seen.bottom.at(-1) as ItemBottom;
    },
    get head() {
      return seen.head.at(-1) as ItemHead | undefined;
    },
    get course() {
      return seen.course.at(-1) as ClassInfo;
    },
  };
}

/**
 * The defaults give a live course (goods type 2) whose route brought no campaign tags.
 */
function blocOf(classId: number, goodsType = 2, utmMap = {}, enterPosition = 13) {
  return new CourseDetailBloc(enterPosition, utmMap, classId, goodsType);
}

/**
 * For calls that initData starts but does not wait for. Where a test asserts that nothing was
 * published there is no value to wait for, so a fixed pause has to do.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));
const visits = () => the.fake.analytics.events.filter((e) => e.event === "VisitCourseDetailPage");

describe("the derived figures", () => {
  const head = (isBuy: boolean, price?: number, payPrice?: number) =>
    Object.assign(new ItemHead(), { isBuy, price, payPrice });
  it.each([
    ["bought", false, head(true, 49900, 16620), 499],
    ["bought group course", true, head(true, 49900, 16620), 499],
    ["group course", true, head(false, 49900, 16620), 499],
    ["course with lessons left", false, head(false, 49900, 16650), 166.5],
    ["no prices", false, head(false), 0],
    ["no head", false, undefined, 0],
  ])("coursePrice of a %s", (_name, isGroup, itemHead, yuan) => {
    // The head's amounts are in hundredths of a yuan. A bought course or a group course reports
    // the full price, 49900 as 499; otherwise the amount for the lessons left counts, 16650 as
    // 166.5. A missing amount or head gives 0.
    expect(coursePrice(itemHead, isGroup)).toBe(yuan);
  });

  it.each([
    ["live group course", true, ClassInfo.fromJson({ group_price: 39900 }), 399],
    ["offline group course", true, OfflineClassInfo.fromJson({ activity_info: { group_price: 19950 } }), 199.5],
    ["offline group course without an activity", true, OfflineClassInfo.fromJson({}), -1],
    ["course that is no group course", false, ClassInfo.fromJson({ group_price: 39900 }), -1],
  ])("grouponPrice of a %s", (_name, isGroup, record, yuan) => {
    // A live course carries the group price itself, an offline one inside its activity_info: 19950
    // there gives 199.5. The figure is -1, not 0, when there is no group price to report.
    expect(grouponPrice(record, isGroup)).toBe(yuan);
  });

  it.each([
    [true, [301], "拼团"],
    [false, [301], "联报"],
    [false, [], "无"],
    [false, undefined, "无"],
  ])("discountActivity, group %s, offers %j: %s", (isGroup, union_ids, text) => {
    // Group buying wins over the offers: a course with offer 301 is still labelled 拼团 when it is a
    // group course. An empty list and a missing one both count as no offers.
    expect(discountActivity(ClassInfo.fromJson({ union_ids }), isGroup)).toBe(text);
  });

  it("fills only an empty campaign-tag map from the entry position's global tags, and publishes it", async () => {
    // The table holds tags under search_course only, which is what entry position 14 reads below.
    the.fake.prefs.hostWrite("globalJson", {
      kind: "string",
      value: JSON.stringify({ search_course: { utm_source: "search", utm_medium: "app" } }),
    });
    // Returns the values seen on the tag stream. The map as given comes first, and a second value
    // appears only when the global tags have filled it.
    const tagsOf = async (position: number, given: JsonMap) => {
      const bloc = new CourseDetailBloc(position, given);
      const seen: unknown[] = [];
      bloc.utmStream.subscribe((v) => seen.push(v));
      await bloc.setUtmMapFromPosition();
      return seen;
    };
    const empty = {};
    expect(await tagsOf(14, empty)).toEqual([{}, { utm_source: "search", utm_medium: "app" }]);
    // The page's own map stays as the route gave it.
    expect(empty).toEqual({});
    expect(await tagsOf(14, { utm_source: "poster" })).toEqual([{ utm_source: "poster" }]);
    // Position 16 finds nothing in this table, so the empty map stays and no second value follows.
    expect(await tagsOf(16, {})).toEqual([{}]);
  });

  it("classInfoIsBooked: false for no lessons or one not booked", () => {
    const course = (mobiles: (string | undefined)[]) =>
      ClassInfo.fromJson({ subclass: mobiles.map((booked_mobile, i) => ({ subclass_id: i, booked_mobile })) }).subclass;
    // No lessons must read as not booked, although a plain check that every lesson is booked would
    // be true for an empty list.
    expect(classInfoIsBooked(course([]))).toBe(false);
    expect(classInfoIsBooked(course(["138", undefined]))).toBe(false);
    expect(classInfoIsBooked(course(["138", "139"]))).toBe(true);
  });
});

describe("loading a course", () => {
  it("publishes the course, head and bar, then the offers, and sends the visit event once", async () => {
    const bloc = blocOf(1001, 2, { utm_source: "海报 & 群", utm_campaign: "winter" });
    const seen = watch(bloc);
    const now = latest(bloc);
    await bloc.initData({ isFirst: true });
    // The offers come from the stand-in after the course: wait for them, not for a fixed time.
    await vi.waitFor(() => expect(seen.unions).toHaveLength(1), { timeout: 5000 });
    expect((seen.course[0] as ClassInfo).class_id).toBe(1001);
    expect((seen.head[0] as ItemHead).title).toBe("高中物理竞赛·力学专题");
    expect(seen.bottom).toHaveLength(1);
    // The bar holds the very object the course stream published, not a copy of equal content.
    expect(now.bottom.classInfo).toBe(seen.course[0]);
    expect((seen.unions[0] as UnionBasicInfo).data.map((o) => o.union_id)).toEqual([301]);
    // Not a group course: no groups asked for.
    expect(seen.groups).toEqual([]);
    // A refresh publishes again but must not count as another visit.
    await bloc.initData({ isRefresh: true });
    expect(visits()).toHaveLength(1);
    // The course has offer 301 and is no group course, hence 联报 and a group price of -1. In $url
    // the tag keys stand alphabetically, a tag the route did not give is written as the text null,
    // and the values are percent-encoded, so the & within the source cannot split the query.
    expect(visits()[0].properties).toMatchObject({
      Stage: "高中",
      CourseType: "直播课",
      CourseSource: "奎维官网",
      CourseID: 1001,
      EnrollmentState: "报名中",
      RemainingPlaces: -1,
      DiscountActivity: "联报",
      CoursePrice: 399,
      GrouponPrice: -1,
      $url: `/page/livereg/1001?utm_campaign=winter&utm_content=null&utm_medium=null&utm_source=${encodeURIComponent("海报 & 群")}`,
    });
  });

  it("the newer of two loads wins when the older answers last, and the visit event still goes once", async () => {
    const bloc = blocOf(1001);
    const seen = watch(bloc);
    // Holds the resolvers in call order, so the test decides which load is answered first: index 0
    // belongs to the first load and 1 to the reload.
    const answers: ((c: ClassInfo) => void)[] = [];
    vi.spyOn(Repository.prototype, "mergeClassInfo").mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const first = bloc.initData({ isFirst: true });
    const reload = bloc.initData({ isRefresh: true });
    // Used with no await since the two initData calls, so each of them has to reach the repository
    // synchronously; otherwise there would be no resolver here yet.
    answers[1](ClassInfo.fromJson({ class_id: 1001, subject: "登录后", price: 100 }));
    await reload;
    answers[0](ClassInfo.fromJson({ class_id: 1001, subject: "匿名", price: 100 }));
    await first;
    // The late answer of the first load is dropped: it neither replaces the newer head nor adds a
    // second course.
    expect(seen.head.map((h) => (h as ItemHead).title)).toEqual(["登录后"]);
    expect(seen.course).toHaveLength(1);
    // The visit belongs to the page, not to one load: it is still sent although the load marked
    // isFirst was overtaken.
    expect(visits()).toHaveLength(1);
  });

  it.each([
    ["a throwing repository", 2, 1001, true, LOAD_FAILED_TOAST],
    ["a goods type that is neither live nor offline", 3, 1001, false, LOAD_FAILED_TOAST],
    ["a live course the server does not know", 2, 999999, false, NO_SUCH_COURSE],
    ["an offline course the server does not know", 5, 999999, false, undefined],
  ])("%s publishes a failure, never leaves the page waiting", async (_name, goodsType, classId, throws, toast) => {
    const bloc = blocOf(classId, goodsType);
    const seen = watch(bloc);
    // The spy calls through to the real method unless the row makes it throw; it also shows that
    // goods type 3 never gets as far as a request.
    const merge = vi.spyOn(Repository.prototype, "mergeClassInfo");
    if (throws) merge.mockRejectedValue(new Error("socket hang up"));
    await bloc.initData({ isFirst: true });
    // Exactly one failure goes to the course stream and one to the head, which is what ends the
    // page's waiting; the bar gets nothing.
    expect(seen.course.map(isLoadFailed)).toEqual([true]);
    expect(seen.head.map(isLoadFailed)).toEqual([true]);
    expect(seen.bottom).toEqual([]);
    // Other layers may show toasts of their own, so only the two texts of this page are compared.
    // The unknown offline course publishes its failure without either of them.
    expect(the.fake.toasts.filter((t) => t === LOAD_FAILED_TOAST || t === NO_SUCH_COURSE)).toEqual(
      toast ? [toast] : [],
    );
    if (goodsType === 3) expect(merge).not.toHaveBeenCalled();
    expect(visits()).toEqual([]);
  });

  it.each([
    ["live", 2, "/main/v1/Live/getClassInfo"],
    ["offline", 5, "/kvr/v1/offline/getByClassId"],
  ])("a 500 on the %s course call is a failed load, told once, never a missing course", async (_k, goodsType, path) => {
    the.standin.state.faults.set("", { path, kind: "status500" });
    try {
      const bloc = blocOf(1001, goodsType);
      const seen = watch(bloc);
      await bloc.initData({ isFirst: true });
      // A value that is no failure maps to false here, so a course published by mistake shows up
      // in the comparison.
      expect(seen.course.map((v) => isLoadFailed(v) && v.message)).toEqual([LOAD_FAILED_TOAST]);
      // The manager's own status toast aside (another layer's rule), the page's words come once.
      expect(the.fake.toasts.filter((t) => t === LOAD_FAILED_TOAST || t === NO_SUCH_COURSE)).toEqual([
        LOAD_FAILED_TOAST,
      ]);
    } finally {
      the.standin.state.faults.clear("");
    }
  });

  // What the page tells apart: a failed call (network, status, unreadable) from a course the server does not give.
  it.each<[string, "status500" | "notLogin" | "malformed" | "no answer", { kind: string; status?: number }]>([
    ["no answer", "no answer", { kind: "network" }],
    ["a 500", "status500", { kind: "status", status: 500 }],
    ["the NotLogin envelope", "notLogin", { kind: "refused" }],
    ["a body that is no JSON", "malformed", { kind: "unreadable" }],
  ])("%s on the live course call reaches the course stream with its kind", async (_name, mode, expected) => {
    const path = "/main/v1/Live/getClassInfo";
    if (mode === "no answer") the.fake.settings.baseUrlAlpha = `${await refusedUrl()}/`;
    else the.standin.state.faults.set("", { path, kind: mode });
    try {
      const bloc = blocOf(1001);
      const seen = watch(bloc);
      await bloc.initData({ isFirst: true });
      expect(seen.course).toHaveLength(1);
      // Only the fields named in the row are compared, so a failure may carry more, such as its
      // message. The head stream must give the same kind as the course stream.
      expect(seen.course[0]).toMatchObject(expected);
      expect(seen.head[0]).toMatchObject(expected);
    } finally {
      the.standin.state.faults.clear("");
    }
  });

  it("a group course lists its open groups; the learner's own group goes to the bar and empties the list", async () => {
    const bloc = blocOf(1005);
    const seen = watch(bloc);
    await bloc.initData({ isFirst: true });
    // The groups are asked for after the course is published and initData does not wait for them.
    await vi.waitFor(() => expect(seen.groups.length).toBeGreaterThan(0), { timeout: 5000 });
    const groups = seen.groups.at(-1) as ItemGroup;
    expect(groups.groups.map((g) => g.group_id)).toEqual([7001, 7002]);
    expect(groups.firstGroup?.group_id).toBe(7001);
    // A group course that is not bought reports its full price of 499 beside the group price of
    // 399.
    expect(visits()[0].properties).toMatchObject({ DiscountActivity: "拼团", GrouponPrice: 399, CoursePrice: 499 });

    // The answer lists group 7001 as open and names 7009 as the learner's own, so the emptied list
    // below results from the own group and not from an empty answer.
    const own = GroupsInfo.fromJson({ items: [{ group_id: 7001 }], user_group: { group_id: 7009, order_state: 2 } });
    const ask = vi.spyOn(GroupApiProvider.prototype, "getGroupsInfo").mockResolvedValue(own);
    await bloc.getGroupsInfo(1005, true);
    expect((seen.bottom.at(-1) as ItemBottom).userGroup?.group_id).toBe(7009);
    expect((seen.groups.at(-1) as ItemGroup).groups).toEqual([]);
    // Each publish is a new record: the groups shown before keep theirs.
    expect(groups.groups.map((g) => g.group_id)).toEqual([7001, 7002]);
    // Not a group course, or already bought: nothing is asked.
    ask.mockClear();
    // Clearing the spy dropped its earlier calls but kept its mocked answer, so the count below is
    // about this call alone.
    expect(await bloc.getGroupsInfo(1005, false)).toBeUndefined();
    expect(ask).not.toHaveBeenCalled();
  });

  it("offers: a failed request publishes an empty value, another code nothing", async () => {
    const ids = vi.spyOn(UnionClassApiProvider.prototype, "getUnionByUnionIds");
    // Rejects a single call, so the second bloc below can be given a different answer by the same
    // spy.
    ids.mockRejectedValueOnce(new TypeError("bad offer"));
    const failed = blocOf(1001);
    const seenFailed = watch(failed);
    await failed.initData();
    await settle();
    // The value undefined is really published, once; that differs from the empty array expected
    // for the refused request further down, where the stream stays silent.
    expect(seenFailed.unions).toEqual([undefined]);
    ids.mockResolvedValueOnce(UnionBasicInfo.fromJson({ code: 0, data: [] }));
    const refused = blocOf(1001);
    const seenRefused = watch(refused);
    await refused.initData();
    await settle();
    expect(seenRefused.unions).toEqual([]);
  });

  // Lesson times are in seconds while NOW is in milliseconds.
  const NOW_S = NOW / 1000;
  it.each([
    ["a lesson not booked yet", [{ subclass_id: 1, price: 0 }], true],
    ["every lesson booked", [{ subclass_id: 1, price: 0, booked_mobile: "1" }], false],
    [
      "every lesson booked, one replay expired",
      [{ subclass_id: 1, price: 0, booked_mobile: "1", deadline_at: NOW_S - 60 }],
      true,
    ],
  ])("a free course with %s needs booking: %s", (_n, subclass, needBook) => {
    const bloc = blocOf(1);
    const now = latest(bloc);
    // Hands the course straight to the success step, so the bar is worked out without a request. A
    // booked lesson whose replay ended 60 seconds ago makes the course need booking again, while
    // one without a deadline does not.
    bloc.fetchClassInfoSuccess(ClassInfo.fromJson({ class_id: 1, price: 0, subclass }), false);
    expect(now.bottom.needBook).toBe(needBook);
    expect(now.bottom.isFree).toBe(true);
  });

  it("publishes nothing after dispose", async () => {
    const bloc = blocOf(1001);
    const seen = watch(bloc);
    // Left running on purpose, so that dispose comes before the course is there.
    const load = bloc.initData({ isFirst: true });
    bloc.dispose();
    await load;
    expect(seen.course).toEqual([]);
    expect(seen.head).toEqual([]);
  });
});

describe("booking and the shopping list", () => {
  it("books the free course: the count notice with the awards, the lessons' mobile, then head and bar", async () => {
    await hostLogin(the.standin, the.fake);
    const bloc = blocOf(1009);
    const now = latest(bloc);
    await bloc.initData({ isFirst: true });
    expect(now.bottom.needBook).toBe(true);
    // The record shown before the booking, kept to prove later that the booking did not change it
    // in place.
    const shown = now.bottom;
    const order: string[] = [];
    bus.on(EVENT_SHOPPING_CART_COUNT, (arg) => order.push(`notice ${JSON.stringify(arg)}`));
    bloc.itemHeadStream.subscribe((h) => order.push(`head booked ${(h as ItemHead).isBooked}`));
    bloc.itemBottomStream.subscribe((b) => order.push(`bottom needBook ${(b as ItemBottom).needBook}`));
    // Drops whatever the subscriptions themselves delivered, so the list holds only what the
    // booking causes.
    order.length = 0;
    await bloc.bookedCourse("[100901]", "13800138000");
    // The order is part of the rule: the count notice goes out before the head and the bar are
    // published, and each of the three comes exactly once.
    expect(order).toEqual(['notice {"reload":"reload","awards":[]}', "head booked true", "bottom needBook false"]);
    // The bar's course carries the booking; the records published before keep their values.
    expect(now.bottom.classInfo?.subclass[0].booked_mobile).toBe("13800138000");
    expect(now.bottom.needBookedSubclassIds).toEqual([]);
    // Neither the bar's earlier record nor the course stream's latest one shows the booking: the
    // mobile is written to a copy that only the new bar carries.
    expect(shown.classInfo?.subclass[0].booked_mobile).toBeUndefined();
    expect(now.course.subclass[0].booked_mobile).toBeUndefined();
    expect(the.fake.analytics.events.find((e) => e.event === "ClickEnrollmentButton")?.properties).toEqual({
      Position: "课程详情页",
      ButtonName: "立即预约",
    });
    // The stand-in keeps the booking: a reload sees every lesson booked.
    await bloc.initData({ isRefresh: true });
    expect([now.bottom.needBook, now.head?.isBooked]).toEqual([false, true]);
  });

  it.each([
    ["an unreadable answer", new LoadFailed("bad", { kind: "unreadable" }), [BOOKING_FAILED]],
    // The HTTP layer has shown the one toast.
    ["no answer", new LoadFailed("refused", { kind: "network", toasted: true }), []],
    ["a refusal", CourseInfoResponse.fromJson({ code: 0, msg: "名额已满" }), ["名额已满"]],
    ["a refusal without a message", CourseInfoResponse.fromJson({ code: 0, msg: "" }), []],
  ])("a booking with %s toasts and changes nothing", async (_name, answer, toasts) => {
    // The x entry is no campaign tag; it is there to show that it does not travel with the
    // booking.
    const bloc = blocOf(1009, 2, { utm_source: "s", x: 1 });
    const now = latest(bloc);
    await bloc.initData();
    const book = vi.spyOn(UserApiProvider.prototype, "bookLiveCourse").mockResolvedValue(answer);
    const notices: unknown[] = [];
    bus.on(EVENT_SHOPPING_CART_COUNT, (a) => notices.push(a));
    await bloc.bookedCourse("[100901]", "13800138000");
    // A failure that was already shown is not toasted again, and an empty refusal message shows no
    // blank toast.
    expect(the.fake.toasts).toEqual(toasts);
    expect(notices).toEqual([]);
    expect(now.bottom.needBook).toBe(true);
    // All four tag keys are sent as JSON text, null where the map has none, and x is left out.
    expect(book).toHaveBeenCalledWith(
      "[100901]",
      "13800138000",
      '{"utm_source":"s","utm_medium":null,"utm_content":null,"utm_campaign":null}',
    );
  });

  it("adds the course to the list and counts it; a refusal shows its message", async () => {
    const bloc = blocOf(1003);
    const now = latest(bloc);
    await bloc.initData();
    // Nobody is logged in yet, so the server's refusal is shown and the bar must not claim that
    // the course is on the list.
    await bloc.addToCart(201003, 2);
    expect(the.fake.toasts).toEqual(["请先登录"]);
    expect(now.bottom.cartExist).toBe(false);
    await hostLogin(the.standin, the.fake);
    // Taken before the second attempt, so the new record can be told from the old one.
    const before = now.bottom;
    await bloc.addToCart(201003, 2);
    // The sample learner's list held 15 goods.
    expect([now.bottom.cartExist, now.bottom.cartCount]).toEqual([true, 16]);
    // Each change is a new record: the one shown before keeps its values.
    expect(now.bottom).not.toBe(before);
    expect(before.cartExist).toBe(false);
    const reload = blocOf(1003);
    const reloaded = latest(reload);
    await reload.initData({ isRefresh: true });
    await reload.updateCartCount();
    expect([reloaded.bottom.cartExist, reloaded.bottom.cartCount]).toEqual([true, 16]);
  });
});
