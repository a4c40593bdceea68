/*
 * Checks which page a purchase entry opens, with what order, tags, toasts and analytics, on a fake
 * platform with a fixed clock. A fresh fake and a logged-in learner are set up before each test;
 * the builders then make a live or classroom course, and a context wraps it with its own guard. An
 * entry's promise settles after its page returns, so tests that expect a page start the entry
 * without awaiting it, yield once and read the last page opened. Tests that expect a refusal await
 * the entry, since nothing stays open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../../common/config/app";
import { GlobalConst } from "../../../common/config/global_const";
import { HandOffGuard } from "../../../common/utils/hand_off_guard";
import { ItemBottom } from "../../../model/course/course_detail_items";
import { GroupItem, UserGroup } from "../../../model/course/groups_info";
import type { JsonMap } from "../../../model/json_read";
import { ClassInfo } from "../../../model/live/class_info";
import { OfflineClassInfo, SubsInfo } from "../../../model/offline/offline_class_info";
import { FirmOrderItem } from "../../../model/order/firm_order_model";
import type { PlatformKind } from "../../../platform/device";
import { installFakePlatform } from "../../../platform/fake";
import {
  buildOrder,
  confirmOrder,
  courseGroupId,
  groupConfirmOrder,
  type HandOffContext,
  joinGroup,
  NOT_ENOUGH_PLACES,
  OPERATION_FAILED,
} from "./purchase_hand_off";
import { groupShare } from "./share_group";

/**
 * Seconds, as the course records use; the fake platform takes milliseconds, hence the factor of
 * 1000 in the set-up.
 */
const NOW_S = 1_800_000_000;
let fake: ReturnType<typeof installFakePlatform>;

function setUp(platform: PlatformKind = "android") {
  fake = installFakePlatform({ platform, clockMs: NOW_S * 1000 });
  fake.container.setRouteResolver((name) => !name.startsWith("sample://"));
  // Logged in by default, because otherwise the entries would stop at the log-in before building
  // an order.
  App.getInstance().setIsLogin(true);
}
beforeEach(() => {
  setUp();
});
// Puts a spied method back even when its test fails before restoring it.
afterEach(() => vi.restoreAllMocks());

/**
 * A live course under way, without an activity, so its group id falls back to 10051. Its two
 * lessons left are what a group order reports as canSelCount 2. The extra fields are spread last
 * and replace the defaults.
 */
const live = (extra: JsonMap = {}) =>
  ClassInfo.fromJson({
    class_id: 1005,
    goods_id: 201005,
    goods_type: 2,
    subject: "物理竞赛电磁学精讲",
    subject_type: "S_PHY",
    price: 49900,
    group_price: 39900,
    group_num: 3,
    class_group_id: 10051,
    begin_at: NOW_S - 86400,
    end_at: NOW_S + 86400,
    leftSubClassIds: [1, 2],
    subclass: [{ subclass_id: 1 }, { subclass_id: 2 }],
    ...extra,
  });

/** A lesson that is over (2), running (1) or still to come (0) by the fake clock. */
const lesson = (state: 0 | 1 | 2, id: number) => {
  // With a length of 3600 seconds, state 1 began 600 seconds ago and has 3000 to run, state 2
  // ended 16400 seconds ago, and state 0 begins in two hours.
  const begin = { 0: NOW_S + 7200, 1: NOW_S - 600, 2: NOW_S - 20_000 }[state];
  return SubsInfo.fromJson({ subclass_id: id, begin_at: begin, end_at: begin + 3600, price: 100 });
};

/**
 * A classroom course with an activity and 30 - 20 = 10 places left, enough for a group of 3 unless
 * a test changes the numbers.
 */
const offline = (extra: JsonMap = {}, left = [lesson(0, 1), lesson(0, 2)]) => {
  const course = OfflineClassInfo.fromJson({
    class_id: 2001,
    goods_id: "502001",
    goods_type: 5,
    title: "寒假物理竞赛集训营（北京）",
    quota: 30,
    ordered: 20,
    real_price: 298000,
    subs_info: left.map((l) => l.toJson()),
    activity_type: 1,
    activity_info: { group_set: 1, group_end_time: 0, group_num: 3, group_price: 250000, group_set_id: 88 },
    ...extra,
  });
  // Both lists are set from the same lessons: the choice of the replay list reads the states of
  // the items, and canSelCount is the length of the ids.
  course.leftSubClassItem = left;
  course.leftSubClassIds = left.map((l) => l.subclass_id ?? null);
  return course;
};

/**
 * A new guard comes with each call, so two contexts never block each other; a test about repeated
 * taps has to reuse one context.
 */
function context(course: ClassInfo | OfflineClassInfo, extra: Partial<HandOffContext> = {}): HandOffContext {
  const itemBottom = new ItemBottom();
  if (course instanceof ClassInfo) itemBottom.classInfo = course;
  else itemBottom.offlineClassInfo = course;
  // The places check of a group start reads this size from the bar record, not from the course.
  itemBottom.groupNum = course instanceof ClassInfo ? course.group_num : course.activity_info?.group_num;
  itemBottom.groupLadderPrice = course instanceof ClassInfo ? course.group_ladder_price : [];
  return { itemBottom, enterPosition: 13, utmMap: { utm_source: "app" }, guard: new HandOffGuard(), ...extra };
}

/** The page that opened last, with its "parmars" and the order model in them decoded. */
function opened() {
  // With no page open the name and order come back undefined, so an assertion fails on the value
  // instead of on a missing page.
  const page = fake.container.pages().at(-1);
  const parmars = (page?.args?.parmars ?? {}) as JsonMap;
  const order = typeof parmars.firmOrderMap === "string" ? JSON.parse(parmars.firmOrderMap) : undefined;
  return { name: page?.name, parmars, order };
}

/**
 * An absent isGroup or canSelCount becomes null, which lets the tables below state that a plain
 * purchase does not set them.
 */
const flags = (order: JsonMap) => ({
  groupId: order.groupId,
  isAddGroup: order.isAddGroup,
  isGroupOrder: order.isGroupOrder,
  isStartGroup: order.isStartGroup,
  isSHowUnion: order.isSHowUnion,
  isGroup: order.isGroup ?? null,
  isUnionOrder: order.isUnionOrder,
  canSelCount: order.canSelCount ?? null,
  paySource: order.paySource,
});

describe("the hand-off of each entry", () => {
  // The two purchases expect equal flags, because the button type changes their analytics and not
  // the order. The two group starts add isGroupOrder, isStartGroup and canSelCount.
  it.each([
    [
      "normal buy",
      () => confirmOrder(3, context(live())),
      {
        groupId: 10051,
        isAddGroup: 0,
        isGroupOrder: 0,
        isStartGroup: 0,
        isSHowUnion: 1,
        isGroup: null,
        canSelCount: null,
      },
    ],
    [
      "original price",
      () => confirmOrder(1, context(live())),
      {
        groupId: 10051,
        isAddGroup: 0,
        isGroupOrder: 0,
        isStartGroup: 0,
        isSHowUnion: 1,
        isGroup: null,
        canSelCount: null,
      },
    ],
    [
      "group start",
      () => confirmOrder(2, context(live())),
      {
        groupId: 10051,
        isAddGroup: 0,
        isGroupOrder: 1,
        isStartGroup: 1,
        isSHowUnion: 1,
        isGroup: null,
        canSelCount: 2,
      },
    ],
    [
      "group size",
      () => groupConfirmOrder({ num: 2, price: 44900 } as never, context(live())),
      {
        groupId: 10051,
        isAddGroup: 0,
        isGroupOrder: 1,
        isStartGroup: 1,
        isSHowUnion: 1,
        isGroup: null,
        canSelCount: 2,
      },
    ],
  ])("%s of a live course opens order confirmation with the model and the page's tags", async (_n, run, want) => {
    // Awaiting the entry here would hang, since it waits for a page that nobody closes; one turn
    // of the microtask queue is enough for the page to open.
    void run();
    await Promise.resolve();
    const { name, parmars, order } = opened();
    expect(name).toBe("firmOrder");
    expect(parmars).toMatchObject({ sensorSource: "1", enterPosition: 13, utmStr: '{"utm_source":"app"}' });
    expect(flags(order)).toEqual({ ...want, isUnionOrder: 0, paySource: 1 });
    // Pins the size of the order's JSON, so a field added or dropped shows up here even if no flag
    // changes.
    expect(Object.keys(order)).toHaveLength(19);
    expect(order.unionMap).toEqual({});
    expect(order.items).toHaveLength(1);
    expect(order.items[0].goods_id).toBe(201005);
  });

  it("the group size chosen goes into the item, and the analytics carry it", async () => {
    void groupConfirmOrder({ num: 2, price: 44900 } as never, context(live()));
    await Promise.resolve();
    // The step's 2 replaces the course's own group size of 3.
    expect(opened().order.items[0].groupNum).toBe(2);
    const start = fake.analytics.events.find((e) => e.event === "KeChengXiangQi_FaQiPinTuan_DianJi");
    // The group price is the step's 44900 fen, sent as "449", and not the course's 39900; the
    // original price stays 49900 fen, "499".
    expect(start?.properties).toMatchObject({ PinTuanJia: "449", ChengTuanRenShu: 2, YuanJia: "499", XueKe: "S_PHY" });
    expect(fake.analytics.events.at(-1)?.properties).toEqual({ Position: "课程详情页", ButtonName: "发起拼团" });
  });

  it("joining a live group: the group's id, no entry position, the tags or the empty text", async () => {
    // One of three places is taken. The 2 expected below as canSelCount is still the number of
    // lessons left, not the places missing.
    const group = GroupItem.fromJson({ group_id: 7001, group_num: 3, member_info: [{ is_leader: 1 }] });
    void joinGroup(group, live(), context(live()));
    await Promise.resolve();
    const { name, parmars, order } = opened();
    expect(name).toBe("firmOrder");
    // An exact match, so an entry position would fail it even though the context carries 13.
    expect(parmars).toEqual({ firmOrderMap: expect.any(String), sensorSource: "1", utmStr: '{"utm_source":"app"}' });
    expect(flags(order)).toMatchObject({
      groupId: 7001,
      isAddGroup: 1,
      isGroupOrder: 1,
      isStartGroup: 0,
      isSHowUnion: 0,
      isGroup: 1,
      canSelCount: 2,
    });
    // The first join still holds its guard while its page is open, so the second one needs its
    // own.
    void joinGroup(group, live(), { guard: new HandOffGuard() });
    await Promise.resolve();
    expect(opened().parmars.utmStr).toBe("");
  });

  it("a bar without a campaign map sends the text null", async () => {
    // The explicit undefined overrides the default map, because the extra fields are spread last.
    // The bar then sends the text "null", where a join sends an empty text.
    void confirmOrder(3, context(live(), { utmMap: undefined }));
    await Promise.resolve();
    expect(opened().parmars.utmStr).toBe("null");
  });

  it("classroom courses go to the sign-up form with the map form; joining sends no origin", async () => {
    void confirmOrder(3, context(offline()));
    await Promise.resolve();
    const form = opened();
    expect(form.name).toBe("offlineForm");
    // Compares the keys in order and shows that the sign-up form gets neither the entry position
    // nor the campaign tags.
    expect(Object.keys(form.parmars)).toEqual(["firmOrderMap", "sensorSource"]);
    expect(form.parmars.sensorSource).toBe("1");
    // A plain purchase still names the activity's group setting, 88; isGroupOrder 0 is what marks
    // it as no group order.
    expect(form.order).toMatchObject({ isGroupOrder: 0, groupId: 88, paySource: 1 });
    expect(form.order).not.toHaveProperty("msg");
    expect(fake.analytics.events.at(-1)?.properties).toEqual({ Position: "课程详情页", ButtonName: "立报此课程" });

    void joinGroup(GroupItem.fromJson({ group_id: 9, group_num: 3, member_info: [{}] }), offline(), {
      guard: new HandOffGuard(),
    });
    await Promise.resolve();
    const join = opened();
    expect(join.name).toBe("offlineForm");
    expect(Object.keys(join.parmars)).toEqual(["firmOrderMap"]);
    expect(join.order).toMatchObject({ groupId: 9, isAddGroup: 1, isGroup: 1 });
  });

  // The replay list needs a lesson over and a lesson to come together. A running lesson counts as
  // neither, so one running and one to come go straight to the form.
  it.each([
    ["one over and one to come", "coursePlayback", [lesson(2, 1), lesson(0, 2)]],
    ["all to come", "offlineForm", [lesson(0, 1), lesson(0, 2)]],
    ["one running and one to come", "offlineForm", [lesson(1, 1), lesson(0, 2)]],
    ["all over", "offlineForm", [lesson(2, 1), lesson(2, 2)]],
  ])("lessons left %s open %s", async (_n, route, left) => {
    void confirmOrder(3, context(offline({}, left)));
    await Promise.resolve();
    const page = opened();
    expect(page.name).toBe(route);
    if (route === "coursePlayback") {
      expect(Object.keys(page.parmars)).toEqual(["replayList", "firmOrderMap", "sensorSource"]);
      const replay = JSON.parse(page.parmars.replayList as string);
      // The course's goods id is the text "502001" and reaches the replay list as a number.
      expect(replay.map((i: JsonMap) => [i.goods_id, i.goods_type])).toEqual([[502001, 5]]);
      expect(fake.analytics.events.at(-1)?.properties).toMatchObject({ ButtonName: "回放章节选购" });
    }
  });
});

describe("the rules", () => {
  it.each<[string, PlatformKind, () => ClassInfo | OfflineClassInfo, number]>([
    ["a live course on iOS", "ios", () => live(), 0],
    ["a live course on Android", "android", () => live(), 1],
    ["an offline course on iOS", "ios", () => offline(), 1],
    ["an offline course on Android", "android", () => offline(), 1],
  ])("paySource of %s (%s)", (_n, platform, course, source) => {
    // Replaces the fake from the common set-up before the order is built, since paySource depends
    // on the platform as well as on the kind of course.
    setUp(platform);
    const c = course();
    expect(buildOrder(c, "buy", new FirmOrderItem()).paySource).toBe(source);
  });

  // An activity's id wins over class_group_id for a live course, 801 over 10051. A classroom
  // course has no such fallback and gives undefined.
  it.each([
    ["a live course with an activity", () => live({ activity_info: { group_set_id: 801 } }), 801],
    ["a live course without one", () => live(), 10051],
    ["an offline course with an activity", () => offline(), 88],
    ["an offline course without one", () => offline({ activity_info: null }), undefined],
  ])("groupId of %s", (_n, course, id) => {
    expect(courseGroupId(course())).toBe(id);
  });

  // Quota 30 and a group of 3; a group to join already has one member.
  it.each([
    [28, 1, "offlineForm"],
    [28, 2, NOT_ENOUGH_PLACES],
    [27, 2, "offlineForm"],
    [28, "join", "offlineForm"],
    [29, "join", NOT_ENOUGH_PLACES],
  ] as const)("with %d ordered, %s goes to %s", async (ordered, type, outcome) => {
    // With 28 ordered, 2 places are left: too few for a start, which needs 3, but enough for a
    // join, which needs 3 - 1 = 2. With 27 ordered exactly 3 are left and the start passes; with
    // 29 the single place fails the join. An original-price purchase skips the check.
    const course = offline({ ordered });
    const run =
      type === "join"
        ? joinGroup(GroupItem.fromJson({ group_id: 9, group_num: 3, member_info: [{}] }), course, context(course))
        : confirmOrder(type, context(course));
    if (outcome === NOT_ENOUGH_PLACES) {
      // A refusal opens no page, so the entry settles by itself and can be awaited.
      await run;
      expect(fake.toasts).toEqual([NOT_ENOUGH_PLACES]);
      expect(fake.container.pages()).toHaveLength(0);
    } else {
      await Promise.resolve();
      expect(opened().name).toBe(outcome);
      expect(fake.toasts).toEqual([]);
    }
  });

  it("a group start with a ladder of two steps or more opens the size dialog and nothing else", async () => {
    let dialogs = 0;
    const course = live({
      group_ladder_price: [
        { num: 2, price: 44900 },
        { num: 3, price: 39900 },
        { num: 5, price: 34900 },
      ],
    });
    // Returns right after asking for the dialog, before an order is built; the chosen size later
    // comes in through its own entry.
    await confirmOrder(2, context(course, { showGroupListDialog: () => dialogs++ }));
    expect(dialogs).toBe(1);
    expect(fake.container.pages()).toHaveLength(0);
  });

  it("twenty quick taps open one page, and another tap works once it returns", async () => {
    const ctx = context(live());
    // All the taps share one context and so one guard, which the first tap holds until its page
    // returns.
    for (let i = 0; i < 20; i++) void confirmOrder(3, ctx);
    await Promise.resolve();
    expect(fake.container.pages()).toHaveLength(1);
    fake.container.pop({});
    // Closing the page settles a chain of promises before the guard is free; a timer runs after
    // those microtasks, so the next tap is not swallowed.
    await new Promise((r) => setTimeout(r, 0));
    void confirmOrder(3, ctx);
    await Promise.resolve();
    expect(fake.container.pages()).toHaveLength(1);
    // Two events for twenty-one taps: a tap that the guard drops sends no analytics either.
    expect(fake.analytics.events.filter((e) => e.event === "KeChengXiangQi_LiBaoKeCheng_DianJi")).toHaveLength(2);
  });

  it.each([
    ["a buy", (c: OfflineClassInfo) => confirmOrder(3, context(c))],
    [
      "a join",
      (c: OfflineClassInfo) => joinGroup(GroupItem.fromJson({ group_id: 9 }), c, { guard: new HandOffGuard() }),
    ],
  ])("%s whose order cannot be built toasts and opens nothing", async (_n, run) => {
    const course = offline();
    // Without the lessons left the order item cannot be built, and the error is caught before any
    // page is asked for.
    course.leftSubClassItem = undefined;
    await run(course);
    expect(fake.toasts).toEqual([OPERATION_FAILED]);
    expect(fake.container.pages()).toHaveLength(0);
  });

  it("a page that fails to open is told, and the next tap works", async () => {
    const ctx = context(live());
    // The rejection arrives while the entry waits for the page, past its own try block, so it is
    // the shared guard wrapper that catches it and shows the toast.
    const open = vi.spyOn(fake.container, "push").mockRejectedValueOnce(new Error("no such page"));
    await confirmOrder(3, ctx);
    expect(fake.toasts).toEqual([OPERATION_FAILED]);
    open.mockRestore();
    // Uses the same context again, which proves that the failed opening released the guard.
    void confirmOrder(3, ctx);
    await Promise.resolve();
    expect(opened().name).toBe("firmOrder");
  });

  it("logged out, every entry runs the log-in instead", async () => {
    App.getInstance().setIsLogin(false);
    void confirmOrder(3, context(live()));
    await Promise.resolve();
    // The log-in opens through the host, and the purchase is not resumed by the entry afterwards.
    expect(fake.host.opened.map((p) => p.name)).toEqual(["sample://nativePage/loginForResult"]);
    expect(fake.container.pages()).toHaveLength(0);
  });
});

describe("sharing the learner's group", () => {
  it("a live group: the share root, the campaign tags encoded, the places missing", () => {
    const bottom = new ItemBottom();
    bottom.classInfo = live({ cover: "https://x/c.png" });
    // Two of three members are in, so the text below says that 1 is missing; the prices 39900 and
    // 49900 fen appear as 399 and 499.
    bottom.userGroup = UserGroup.fromJson({ group_id: 55, group_num: 3, group_price: 39900, member_info: [{}, {}] });
    // The "&" inside a tag has to be encoded as %26, or the link would read the rest as another
    // parameter.
    const share = groupShare(bottom, { utm_source: "a&b", utm_campaign: "冬季" });
    expect(share).toEqual({
      title: "【拼团优惠价】￥399，原价￥499",
      content: "物理竞赛电磁学精讲，只差1人即可成团",
      url: `${GlobalConst.baseShareUrl}page/groupActivity/55?utm_source=a%26b&utm_campaign=${encodeURIComponent("冬季")}`,
      shareImg: "https://x/c.png",
    });
    // A learner without a group has nothing to share, so the result is undefined instead of a
    // half-filled text.
    bottom.userGroup = undefined;
    expect(groupShare(bottom)).toBeUndefined();
  });
});
