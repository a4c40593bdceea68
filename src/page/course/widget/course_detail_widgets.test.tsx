// @vitest-environment jsdom

import { act, cleanup, render, screen } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { of } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../../common/config/app";
import { Config } from "../../../common/config/config";
import { QVPriceUtil } from "../../../common/utils/price_util";
import { ItemBottom, ItemHead } from "../../../model/course/course_detail_items";
import { GroupItem } from "../../../model/course/groups_info";
import { itemSubOf } from "../../../model/course/item_sub";
import type { JsonMap } from "../../../model/json_read";
import { ClassInfo } from "../../../model/live/class_info";
import { LiveSubClassLight } from "../../../model/live/live_sub_class_light";
import { SubsInfo } from "../../../model/offline/offline_class_info";
import { UnionBasicData } from "../../../model/union_class/union_basic_info";
import { installFakePlatform } from "../../../platform/fake";
import { CommunityQRCode } from "./community_qr_code";
import { BookedCourseWidget, cheapestStep, PriceWidget } from "./course_head";
import { GroupListItem, groupSecondsLeft, leaderInfo } from "./group_list_item";
import { CourseQa } from "./qa_item";
import { showRefusal } from "./refusal_dialog";
import { LIVE_ROOM, OFFLINE_LIVE_ROOM, SubCourseCard } from "./sub_course_card";
import { discountInfo, isShowUnion } from "./union_group";

// The refusal is the toolkit's imperative dialog; here only what it is asked to say.
vi.mock("./refusal_dialog", () => ({ showRefusal: vi.fn() }));

// Wednesday 5 March 2025, 12:00 UTC; the tests run in UTC.
const NOW_S = Date.UTC(2025, 2, 5, 12) / 1000;
/**
 * Set anew before each test; tests use it to move the clock and to look up which pages and rooms
 * were opened.
 */
let fake: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fake = installFakePlatform({ clockMs: NOW_S * 1000 });
  fake.container.setRouteResolver((name) => !name.startsWith("sample://"));
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a component that clears a timeout on
  // unmount still reaches the same fake clearTimeout it started with.
  act(() => cleanup());
  vi.restoreAllMocks();
  // This mock is made once for the whole module, so its calls would carry over from test to test.
  // The last test expects no refusal at all, although an earlier one triggers one.
  vi.mocked(showRefusal).mockClear();
  vi.useRealTimers();
});

/**
 * Defaults to a live course (type 2) at 39900 fen, shown as ¥399. The given fields are assigned
 * last and so win over the defaults.
 */
const head = (fields: Partial<ItemHead>) => Object.assign(new ItemHead(), { goodsType: 2, price: 39900, ...fields });
/**
 * Each step is [group size, price in fen]. The fixed groupNum of 3 is the bar's own size, which
 * the price line uses only when the ladder has fewer than two steps.
 */
const ladder = (steps: [number, number][]) =>
  Object.assign(new ItemBottom(), {
    groupNum: 3,
    groupLadderPrice: steps.map(([num, price]) => ({ num, price })),
  });

describe("the price line and the stamps", () => {
  // The expected text is the whole body's textContent, which joins neighbouring elements without a
  // gap: "原价¥399" followed by "5 人团" reads "原价¥3995 人团". Text hidden by style counts too, hence
  // the leading "¥0" of the classroom row.
  it.each<[string, Partial<ItemHead>, [number, number][], string]>([
    [
      "a three-step ladder takes the cheapest, the earlier of equals",
      { isGroup: true, groupPrice: 9900 },
      [
        [3, 9900],
        [5, 8900],
        [10, 8900],
      ],
      "原价¥3995 人团 ¥89",
    ],
    [
      "one step takes the bar's size and the head's group price",
      { isGroup: true, groupPrice: 9900 },
      [[3, 9000]],
      "原价¥3993 人团 ¥99",
    ],
    ["a free live course", { price: 0 }, [], "免费课"],
    [
      "a classroom course pays its real price, the struck price hidden",
      { goodsType: 5, payPrice: 198000 },
      [],
      "¥0   ¥ 1980",
    ],
    ["a course with a former price", { virtualPrice: 59900 }, [], "¥599   ¥ 399"],
    ["a bought paid course shows none", { isBuy: true }, [], ""],
    ["a booked course shows none", { price: 0, isBooked: true }, [], ""],
  ])("%s", (_, fields, steps, text) => {
    const h = head(fields);
    // of(h) emits synchronously on subscription, and the assertions follow the render without
    // waiting.
    render(<PriceWidget itemBottom={ladder(steps)} stream={of(h)} />);
    expect(document.body.textContent).toBe(text);
    const struck = document.querySelector("s");
    // A hidden struck price stays in the document, so neither its presence nor its text can tell;
    // only the inline style does.
    if (fields.goodsType === 5) expect(struck?.style.visibility).toBe("hidden");
  });

  it("the cheapest step needs two steps or more", () => {
    expect(cheapestStep(ladder([[3, 100]]))).toBeUndefined();
    // The steps of 5 and 8 both cost 90. The comparison is a strict "less than", so the first one
    // reached, 5, is kept.
    expect(
      cheapestStep(
        ladder([
          [3, 100],
          [5, 90],
          [8, 90],
        ]),
      ),
    ).toEqual({ num: 5, price: 90 });
  });

  // The lesson begins one hour after the fake now unless a row overrides begin_at.
  const lesson = (fields: JsonMap) => LiveSubClassLight.fromJson({ subclass_id: 1, begin_at: NOW_S + 3600, ...fields });
  // The last column is the stamp's label, or null for no stamp. The first row books at 0 without
  // setting the head's beginAt; the second books at 20 against a begin of 10, which turns "已预约"
  // into "已报名". In the third the viewing deadline passed one second ago.
  it.each<[string, Partial<ItemHead>, string | null]>([
    [
      "a booked free live course before it began",
      { price: 0, isBooked: true, subclasses: [lesson({ booking_at: 0 })] },
      "已预约",
    ],
    [
      "booking later than the begin",
      { price: 0, isBooked: true, beginAt: 10, subclasses: [lesson({ booking_at: 20 })] },
      "已报名",
    ],
    [
      "an expired lesson hides it",
      {
        price: 0,
        isBooked: true,
        subclasses: [lesson({ price: 0, deadline_at: NOW_S - 1, begin_at: NOW_S - 90000, end_at: NOW_S - 86000 })],
      },
      null,
    ],
    ["a paid course never", { isBooked: true }, null],
  ])("booked stamp: %s", (_, fields, alt) => {
    const h = head(fields);
    // The same head goes in twice because the widget reads the booking, price and type from the
    // stream, but the expiry and the kind of stamp from the prop.
    render(<BookedCourseWidget itemHead={h} stream={of(h)} />);
    // The stamp is an empty span with an img role, so its aria-label is the only thing to find it
    // by.
    if (alt) expect(screen.getByRole("img", { name: alt })).toBeTruthy();
    else expect(screen.queryByRole("img")).toBeNull();
  });
});

describe("the offers panel's wording", () => {
  // The spread comes last, so a row's own ladder_pricings replaces the empty list.
  const offer = (fields: JsonMap) =>
    UnionBasicData.fromJson({ class_list: [], ladder_pricings: [], materials_info: [], union_template: {}, ...fields });
  // Type 1 is a rate shown divided by ten with one decimal kept: 95 reads "9.5" and 90 reads
  // "9.0". Type 2 is an amount in fen: 5000 reads "50" yuan. One ladder pricing gives the plain
  // wording, while the rows with two or three put "最高" in front.
  it.each<[JsonMap, string, string, string]>([
    [{ discount_type: 1, discount_val: 95, ladder_pricings: [{}] }, "立享", "9.5", "折"],
    [{ discount_type: 1, discount_val: 90, ladder_pricings: [{}, {}] }, "最高立享", "9.0", "折"],
    [{ discount_type: 2, discount_val: 5000, ladder_pricings: [{}] }, "直减", "50", "元"],
    [{ discount_type: 2, discount_val: 5050, ladder_pricings: [{}, {}, {}] }, "最高直减", QVPriceUtil.F2Y(5050), "元"],
  ])("%j reads %s %s %s", (fields, wording, value, unit) => {
    expect(discountInfo(offer(fields))).toEqual({ wording, value, unit });
  });

  // Both conditions must hold: a non-empty union_ids and a course not bought. Each of the last two
  // expectations breaks just one of them.
  it("is shown only for a course that names offers and is not bought", () => {
    expect(isShowUnion(ClassInfo.fromJson({ union_ids: [301] }))).toBe(true);
    expect(isShowUnion(ClassInfo.fromJson({ union_ids: [301], isBuy: true }))).toBe(false);
    expect(isShowUnion(ClassInfo.fromJson({ union_ids: [] }))).toBe(false);
  });
});

describe("the FAQ lists", () => {
  // The columns after the name are goods type, group flag, second-brand flag and number of
  // entries. For type 2 the flags choose the list (3, 12 or 2 entries); the last row sets both
  // flags on type 5 and still expects that type's own 5.
  it.each<[string, number, boolean, boolean, number]>([
    ["QaLive", 2, false, false, 3],
    ["QaLiveGroup", 2, true, false, 12],
    ["QaLiveDravik", 2, true, true, 2],
    ["QaOffline, also under the second brand", 5, true, true, 5],
  ])("%s: a question and an answer per entry", (_, goodsType, isGroup, dravik, entries) => {
    // This flag is static and shared by all tests in the file, so it is set before the render and
    // put back to false at the end.
    Config.isDravik = dravik;
    render(<CourseQa goodsType={goodsType} isGroup={isGroup} />);
    const region = screen.getByRole("region");
    // Question and answer are both direct children of the region, so 3 entries make 6 children.
    // The heading count then shows that half of them are questions.
    expect(region.children).toHaveLength(entries * 2);
    expect(screen.getAllByRole("heading")).toHaveLength(entries);
    Config.isDravik = false;
  });

  it("keeps the leading blanks and the texts as written", () => {
    render(<CourseQa goodsType={2} isGroup />);
    // Index 3 is the fourth question. textContent is compared untrimmed, so losing the leading
    // blank would fail here.
    expect(screen.getAllByRole("heading")[3]?.textContent).toBe(" 如果拼团失败，如何退款？");
    // Without unmounting, the next query would collect the headings of both lists and index 3
    // would still point into the first.
    act(() => cleanup());
    render(<CourseQa goodsType={5} isGroup={false} />);
    expect(screen.getAllByRole("heading")[3]?.textContent).toBe(" 校区地址在哪里？");
    act(() => cleanup());
    render(<CourseQa goodsType={2} isGroup={false} />);
    expect(document.body.textContent).toContain("尽肯能参与直播课程");
    expect(document.body.textContent).toContain("客服电话：400-820-2026，工作时间10:00 - 19:00，周六日不休。");
  });
});

describe("the community code card", () => {
  // The heading follows the lesson's begin: 60 seconds ago counts as ended, 60 seconds ahead does
  // not. The join line follows service_type, where 1 has its own text and both 2 and undefined
  // fall to the other.
  it.each<[string, number, number | undefined, string, string]>([
    ["every lesson begun", NOW_S - 60, 1, "讲座报名成功", "添加老师微信-加入专属学习群"],
    ["a lesson to come", NOW_S + 60, 2, "讲座预约成功", "加班主任微信，接收重要学习提醒"],
    ["no service type", NOW_S + 60, undefined, "讲座预约成功", "加班主任微信，接收重要学习提醒"],
  ])("%s", (_, begin, serviceType, heading, service) => {
    const course = ClassInfo.fromJson({
      class_id: 1,
      qr_code: "https://x/qr.png",
      service_type: serviceType,
      subclass: [{ subclass_id: 1, begin_at: begin }],
    });
    const onClose = vi.fn();
    render(<CommunityQRCode liveClassInfo={course} onClose={onClose} />);
    expect(screen.getByRole("heading", { name: heading })).toBeTruthy();
    expect(screen.getByText(service)).toBeTruthy();
    screen.getByRole("button", { name: "关闭" }).click();
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe("an open group's row", () => {
  // duration counts in hours: a group created 23 hours ago has 3600 seconds left, and one created
  // 25 hours ago is over.
  const group = (fields: JsonMap) => GroupItem.fromJson({ group_id: 7, group_num: 3, duration: 24, ...fields });
  const course = ClassInfo.fromJson({ class_id: 1, subject: "课", price: 100 });

  it("shows the places missing and counts down the hour left; at the end the join turns grey", async () => {
    // Only the timeouts are faked here. The time of day comes from the fake platform's clock,
    // which has to be moved separately.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const join = vi.fn();
    // One member of a group_num of 3 leaves the 2 missing places expected below.
    const g = group({ create_at: NOW_S - 23 * 3600, member_info: [{ is_leader: 1, name: "张同学", avatar: "a.png" }] });
    expect(groupSecondsLeft(g)).toBe(3600);
    render(<GroupListItem groupItem={g} courseInfo={course} joinGroup={join} />);
    expect(screen.getByTestId("group-row").textContent).toContain("还差2人拼团成功");
    expect(screen.getByText("01 : 00 : 00")).toBeTruthy();
    const button = screen.getByRole("button", { name: "去参团" }) as HTMLButtonElement;
    button.click();
    expect(join).toHaveBeenCalledWith(g, course);
    // The clock moves first, so timeouts fired afterwards already see the group as over. 3601
    // seconds is one more than the 3600 left. The async act lets the resulting updates reach the
    // button before it is checked.
    await act(async () => {
      fake.clock.advance(3601_000);
      vi.advanceTimersByTime(3601_000);
    });
    expect(button.disabled).toBe(true);
  });

  it("a group already over is grey at once", () => {
    render(
      <GroupListItem groupItem={group({ create_at: NOW_S - 25 * 3600 })} courseInfo={course} joinGroup={vi.fn()} />,
    );
    expect((screen.getByRole("button", { name: "去参团" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("a group without a leader shows the default avatar and ?", () => {
    // The only member has is_leader 0, so that member's name must not be taken as the leader's.
    expect(leaderInfo(group({ member_info: [{ is_leader: 0, name: "a" }] }))).toEqual({
      avatar: "https://static.quvela.example.com/img/default-avatar.png",
      name: "?",
    });
  });
});

describe("the lesson card", () => {
  // The ids 11 and 1 come back in the room's arguments below, and the price of 100 fen is the "¥1"
  // of the buy button rows.
  const live = (fields: JsonMap) =>
    LiveSubClassLight.fromJson({
      subclass_id: 11,
      class_id: 1,
      subject: "静电场",
      teachers: "孙浩",
      price: 100,
      ...fields,
    });
  // Offsets are in seconds from the fake now, and a lesson lasts two hours by default. at(-90000)
  // therefore began 25 hours ago and ended 23 hours ago.
  const at = (beginOffset: number, endOffset = beginOffset + 7200) => ({
    begin_at: NOW_S + beginOffset,
    end_at: NOW_S + endOffset,
  });

  // The columns are the lesson's fields, whether it is on course detail, the button's text and
  // whether it is disabled. Rows at 29 and 31 minutes enclose the two switches: the live button
  // becomes usable between them before the begin, and gives way to the replay between them after
  // the end. Once expired, only a free lesson off course detail can be enrolled in again.
  it.each<[string, JsonMap, boolean, string, boolean]>([
    ["31 minutes before the begin", at(31 * 60), false, "看直播", true],
    ["29 minutes before the begin", at(29 * 60), false, "看直播", false],
    ["29 minutes after the end", at(-7200 - 29 * 60, -29 * 60), false, "看直播", false],
    ["31 minutes after the end", at(-7200 - 31 * 60, -31 * 60), false, "看回放", false],
    [
      "an expired free replay off course detail",
      { ...at(-90000), deadline_at: NOW_S - 1, price: 0 },
      false,
      "重新报名",
      false,
    ],
    [
      "an expired free replay on course detail",
      { ...at(-90000), deadline_at: NOW_S - 1, price: 0 },
      true,
      "已过期",
      true,
    ],
    ["an expired paid replay", { ...at(-90000), deadline_at: NOW_S - 1, isBuy: true }, false, "已过期", true],
  ])("live: %s", (_, fields, onDetail, state, disabled) => {
    const item = itemSubOf(live(fields), onDetail);
    expect([item.state, item.isDisabled]).toEqual([state, disabled]);
  });

  // A missing sub_index counts as 1, and a missing subject is replaced by a title built from the
  // number. These lessons begin in an hour.
  it.each<[JsonMap, string, string]>([
    [{ sub_index: 3 }, "03", "第3节小课"],
    [{}, "01", "第1节小课"],
    [{ sub_index: 10, subject: "力学" }, "10", "力学"],
  ])("offline %j: number %s, title %s", (fields, index, subject) => {
    const item = itemSubOf(SubsInfo.fromJson({ subclass_id: 1, ...at(3600), ...fields }), false);
    expect([item.index, item.subject, item.state, item.isDisabled]).toEqual([index, subject, "线下面授", true]);
  });

  it("numbers, dates and titles", () => {
    // Live lessons add one to sub_index, so 8 gives "09", whereas the offline lessons above show 3
    // as "03".
    expect(itemSubOf(live({ sub_index: 8 }), true).index).toBe("09");
    expect(itemSubOf(live({ sub_index: 9 }), true).index).toBe("10");
    expect(itemSubOf(live({ subject: undefined }), true).subject).toBe("");
    // Wednesday 5 March, 19:00 to 21:00.
    const evening = itemSubOf(live({ begin_at: NOW_S + 7 * 3600, end_at: NOW_S + 9 * 3600 }), true);
    expect(evening.dateStr).toBe("3月5日19:00-21:00 周三");
  });

  it.each<[string, JsonMap, boolean, string[]]>([
    ["an unbought priced lesson with the buy button", {}, true, ["立即报名"]],
    ["an unbought priced lesson without it", {}, false, ["¥1"]],
    ["a free unbought lesson", { price: 0 }, false, ["看直播"]],
  ])("%s", (_, fields, showBuyButton, texts) => {
    render(<SubCourseCard subsInfo={live({ ...at(60), ...fields })} showBuyButton={showBuyButton} />);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    // The free lesson is left out because its button is just what that row expects to find.
    if (showBuyButton || fields.price !== 0) expect(screen.queryByRole("button", { name: "看直播" })).toBeNull();
  });

  it("a bought lesson shows its viewing period; a tap opens the live room with islive", async () => {
    // The login state lives on the App singleton, so each test that taps a lesson sets it first.
    App.getInstance().setIsLogin(true);
    const lesson = live({ ...at(60), isBuy: true, deadline_at: NOW_S + 86400 });
    render(<SubCourseCard subsInfo={lesson} isUsedCourseDetail />);
    // The deadline is 86400 seconds after noon on 5 March, which is noon on 6 March.
    expect(screen.getByText("观看有效期至2025年03月06日 12:00")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "看直播" }));
    const room = fake.host.opened.at(-1);
    expect(room?.name).toBe(LIVE_ROOM);
    // toEqual allows no further arguments. islive is 1 for a live lesson; the replay further down
    // expects 0.
    expect(room?.args).toEqual({ classId: 1, subclassId: 11, deadline_at: NOW_S + 86400, islive: 1 });
  });

  it("a learner logged out gets the dialog, not the room; an owned classroom lesson opens the classroom", async () => {
    App.getInstance().setIsLogin(false);
    render(<SubCourseCard subsInfo={live({ ...at(-90000), price: 0 })} isEnded />);
    await userEvent.click(screen.getByRole("button", { name: "看回放" }));
    // The refusal may arrive after the click has settled, so it is awaited; only then does the
    // absence of an opened room prove something.
    await vi.waitFor(() => expect(showRefusal).toHaveBeenCalledWith("请先报名课程"));
    expect(fake.host.opened.filter((p) => p.name === LIVE_ROOM)).toHaveLength(0);
    act(() => cleanup());
    App.getInstance().setIsLogin(true);
    const offline = SubsInfo.fromJson({ subclass_id: 5, sub_index: 2, ...at(-90000), isBuy: true });
    // classId is set on the object after parsing, and the classroom's arguments must carry this
    // 2001.
    offline.classId = 2001;
    render(<SubCourseCard subsInfo={offline} />);
    await userEvent.click(screen.getByRole("button", { name: "看回放" }));
    expect(fake.host.opened.at(-1)).toMatchObject({
      name: OFFLINE_LIVE_ROOM,
      args: { subIndex: 2, classId: 2001, subclassId: 5, islive: 0 },
    });
  });

  it("re-enrolment opens course detail with the tags of page type 7", async () => {
    App.getInstance().setIsLogin(true);
    // Free, expired and not on course detail: the combination that offers enrolling again.
    render(<SubCourseCard subsInfo={live({ ...at(-90000), deadline_at: NOW_S - 1, price: 0 })} />);
    await userEvent.click(screen.getByRole("button", { name: "重新报名" }));
    await vi.waitFor(() =>
      expect(fake.container.pages().at(-1)).toMatchObject({
        name: "courseDetail",
        args: { classId: 1, goodsType: 2, utmMap: {} },
      }),
    );
    // Holds for a logged-in learner, and relies on the mock's calls being cleared after each test.
    expect(showRefusal).not.toHaveBeenCalled();
  });
});
