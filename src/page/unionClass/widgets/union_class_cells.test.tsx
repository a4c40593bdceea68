// @vitest-environment jsdom

import { render, screen, waitFor, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetUrl } from "../../../common/widgets/asset_image";
import type { JsonMap } from "../../../model/json_read";
import { ClassInfo } from "../../../model/live/class_info";
import { ClassGroup } from "../../../model/union_class/union_info_model";
import { installFakePlatform } from "../../../platform/fake";
import { fixZone } from "../../../testing/fixed_zone";
import { UnionClassCell, UnionClassNowUnionCell, UnionClassSelectCell, UnionClassUnionCell } from "./union_class_cells";

// The date-line tests expect calendar days, and these depend on the time zone: 1767225600 is
// midnight UTC on 1 January 2026, still 31 December further west.
fixZone();

/**
 * The fixed present in seconds, the unit of the model's time fields. Fixtures are set relative to
 * it, so "a minute ago" stays a minute ago whenever the tests run.
 */
const NOW_S = 1_798_000_000;
/**
 * Replaced before each test, so the toasts a test reads are its own and can be compared as a whole
 * list.
 */
let fake: ReturnType<typeof installFakePlatform>;
// The toolkit's sheet captures the pointer on a drag; jsdom has no pointer capture.
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};

beforeEach(() => {
  // The fake clock takes milliseconds, hence the factor of 1000.
  fake = installFakePlatform({ clockMs: NOW_S * 1000 });
});
afterEach(() => vi.restoreAllMocks());

/**
 * By default a class that meets no refusal. `extra` is spread last, so a test overrides just the
 * field it is about. Class id and goods id differ on purpose, 1002 and 2 for `cls(2)`, so mixing
 * them up would show.
 */
const cls = (goodsId: number, extra: JsonMap = {}) =>
  ClassInfo.fromJson({
    class_id: goodsId + 1000,
    goods_id: goodsId,
    goods_type: 2,
    subject: `课程${goodsId}`,
    order_state: 0,
    online: 1,
    price: 19900,
    begin_at: NOW_S + 86400,
    end_at: NOW_S + 10 * 86400,
    ...extra,
  });
/** A classroom class open for enrolment, with places and lessons to come. */
const room = (goodsId: number, extra: JsonMap = {}) =>
  cls(goodsId, {
    goods_type: 5,
    order_begin_at: NOW_S - 60,
    quota: 30,
    ordered: 10,
    chapters: [{ begin_at: NOW_S - 86400 }, { begin_at: NOW_S + 86400 }],
    ...extra,
  });
/**
 * `isSelect` is 1 for chosen, 2 for not chosen and 3 for not selectable; `selectType` is 1 for
 * pick-one and 2 for take-all.
 */
const groupOf = (isSelect: number, selectType: number, classes: ClassInfo[]) => {
  const g = ClassGroup.fromJson({ title: "物理组", index: 3, isSelect, select_type: selectType });
  // Assigned after parsing, so tests pass ready `ClassInfo` objects and can compare the same
  // instances later.
  g.class_list = classes;
  return g;
};
/**
 * Finds the mark by its label, which starts with the group's title and ends with its state. It
 * queries again at each call, so it also works after a re-render.
 */
const mark = () => screen.getByRole("button", { name: /^物理组：/ });
const markPicture = () => mark().querySelector("img")?.getAttribute("src");

describe("the take-all cell", () => {
  it.each([
    [1, "background_images/icon_union_select.png", "物理组：已选"],
    [2, "images/icon_unselect.png", "物理组：未选"],
    [3, "images/icon_select_disabled.png", "物理组：不可选"],
  ])("isSelect %i shows %s", (isSelect, picture, label) => {
    render(
      <UnionClassUnionCell classGroup={groupOf(isSelect, 2, [cls(1)])} selctCell={vi.fn()} didSelectCell={vi.fn()} />,
    );
    expect(markPicture()).toBe(assetUrl(picture));
    expect(mark().getAttribute("aria-label")).toBe(label);
  });

  // A divider stands between blocks, not after each one, so one class has none. The third row
  // fixes the upper bound: of three classes two are drawn.
  it.each([
    [1, 1, 0],
    [2, 2, 1],
    [3, 2, 1],
  ])("a group of %i classes shows %i blocks and %i dividers", (n, blocks, dividers) => {
    const classes = [cls(1), cls(2), cls(3)].slice(0, n);
    const { container } = render(
      <UnionClassUnionCell classGroup={groupOf(1, 2, classes)} selctCell={vi.fn()} didSelectCell={vi.fn()} />,
    );
    // Each block has exactly one teacher line, even without teachers, so counting these lines
    // counts the blocks.
    expect(screen.getAllByText(/^授课老师：/)).toHaveLength(blocks);
    expect(container.querySelectorAll("hr")).toHaveLength(dividers);
  });

  it("a selectable group's mark selects through selctCell without a toast; each name opens its class", async () => {
    const selctCell = vi.fn();
    const didSelectCell = vi.fn();
    const g = groupOf(1, 2, [cls(1), cls(2)]);
    render(<UnionClassUnionCell classGroup={g} selctCell={selctCell} didSelectCell={didSelectCell} />);
    await userEvent.click(mark());
    // The second argument is undefined because a take-all group is chosen as a whole, with no
    // single class to name.
    expect(selctCell).toHaveBeenCalledWith(g, undefined);
    await userEvent.click(screen.getByRole("button", { name: "课程2" }));
    expect(didSelectCell.mock.calls[0][0].goods_id).toBe(2);
    expect(fake.toasts).toEqual([]);
  });

  // The first class here is fine and the second has an order. The toast shows that the search for
  // a reason goes past the first class.
  it("a group that cannot be taken names its blocking class's reason and never selects", async () => {
    const selctCell = vi.fn();
    render(
      <UnionClassUnionCell
        classGroup={groupOf(3, 2, [cls(1), cls(2, { order_state: 2 })])}
        selctCell={selctCell}
        didSelectCell={vi.fn()}
      />,
    );
    await userEvent.click(mark());
    expect(fake.toasts).toEqual(["当前课程存在支付订单，不可选择"]);
    expect(selctCell).not.toHaveBeenCalled();
  });

  // The mark state 3 blocks the selection by itself. With no refusal text to show, the tap ends
  // silently rather than falling through to `selctCell`.
  it("a group marked 3 whose class meets no refusal does nothing", async () => {
    const selctCell = vi.fn();
    render(<UnionClassUnionCell classGroup={groupOf(3, 2, [cls(1)])} selctCell={selctCell} didSelectCell={vi.fn()} />);
    await userEvent.click(mark());
    expect([fake.toasts, selctCell.mock.calls]).toEqual([[], []]);
  });
});

describe("the refusal of a class that cannot be taken", () => {
  // Two rows break two rules at once to pin the order: withdrawn wins over an order, and enrolment
  // not open wins over a missing quota. A class is full from 30 taken of 30, stays so at 31, and a
  // quota of 0 counts as full even with nobody enrolled.
  it.each([
    ["withdrawn with an order", cls(1, { online: 0, order_state: 1 }), "课程已经下线，无法选择"],
    ["with an unpaid order", cls(1, { order_state: 1 }), "当前课程存在支付订单，不可选择"],
    [
      "classroom, enrolment not open, before any quota test",
      room(1, { order_begin_at: NOW_S + 60, quota: 0 }),
      "报名未开始，不可选择",
    ],
    ["classroom, full", room(1, { ordered: 30 }), "课程名额已满，不可选择"],
    ["classroom, more taken than places", room(1, { ordered: 31 }), "课程名额已满，不可选择"],
    ["classroom, no quota", room(1, { quota: 0, ordered: 0 }), "课程名额已满，不可选择"],
    ["classroom, last lesson begun", room(1, { chapters: [{ begin_at: NOW_S - 60 }] }), "最后一节课已经开课，无法选择"],
  ])("%s", async (_n, item, toast) => {
    render(<UnionClassUnionCell classGroup={groupOf(3, 2, [item])} selctCell={vi.fn()} didSelectCell={vi.fn()} />);
    await userEvent.click(mark());
    expect(fake.toasts).toEqual([toast]);
  });
});

describe("the class block", () => {
  // Fen become yuan with at least one decimal: 19900 gives "199.0", while 1999 keeps both digits
  // as "19.99". The sign is matched apart from the amount because they are separate elements.
  it.each([
    [19900, "199.0"],
    [19950, "199.5"],
    [1999, "19.99"],
    [1, "0.01"],
  ])("a price of %i fen reads %s", (fen, text) => {
    // The group may be empty, as this cell draws the class handed in as `item`.
    render(<UnionClassCell classGroup={groupOf(1, 1, [])} item={cls(1, { price: fen })} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText("¥")).toBeTruthy();
  });

  it.each([
    [[], "授课老师："],
    [["A"], "授课老师：A"],
    [["A", "B", "C"], "授课老师：A、B  等 "],
  ])("teachers %j give %j", (names, line) => {
    const item = cls(1, { teachers_info: names.map((teacher_name) => ({ teacher_name })) });
    render(<UnionClassCell classGroup={groupOf(1, 1, [])} item={item} />);
    // Compares the raw text of the paragraph, since a plain text query collapses and trims white
    // space and would lose the spaces around "等". Two teachers are named and the third is folded
    // into that word.
    expect(screen.getByText((_, el) => el?.tagName === "P" && el.textContent === line)).toBeTruthy();
  });

  const cycle = '[{"begin_at":"2026.12.01","end_at":"2027.01.31"}]';
  // A schedule that is "无周期" or empty drops its separator too, leaving a single " | " before the
  // lesson count. With two lessons in `subclass` and three chapters the count is 2, so chapters
  // count only when there is no `subclass`.
  it.each([
    ["a schedule", { time_cycle: cycle, cycle: "每周六" }, " | 2026.12.01-2027.01.31 | 共0节"],
    ["no fixed schedule", { time_cycle: cycle, cycle: "无周期" }, " | 共0节"],
    ["an empty schedule", { time_cycle: "[]", cycle: "每周六" }, " | 共0节"],
    ["three chapters", { chapters: [{}, {}, {}] }, " | 共3节"],
    ["lessons before chapters", { subclass: [{}, {}], chapters: [{}, {}, {}] }, " | 共2节"],
  ])("the date line with %s", (_n, extra, tail) => {
    const g = groupOf(1, 2, [cls(1, { begin_at: 1767225600, end_at: 1769817600, ...extra })]);
    render(<UnionClassUnionCell classGroup={g} selctCell={vi.fn()} didSelectCell={vi.fn()} />);
    // The query finds the line by its dates; the comparison then covers the full text, so a stray
    // segment fails the test.
    expect(screen.getByText(/^01月01日 - 01月31日/).textContent).toBe(`01月01日 - 01月31日${tail}`);
  });

  // The first class has a schedule that an interactive cell would print, so its absence here comes
  // from the read-only cell and not from the data.
  it("the read-only cells show no mark, no tag and no schedule, and their names are no buttons", () => {
    const g = groupOf(1, 2, [cls(1, { time_cycle: cycle, cycle: "每周六" }), cls(2)]);
    const { container } = render(<UnionClassNowUnionCell classGroup={g} />);
    expect(screen.queryAllByRole("button")).toEqual([]);
    expect(container.textContent).not.toContain("物理组");
    expect(container.textContent).not.toContain("2026.12.01");
    expect(container.querySelectorAll("hr")).toHaveLength(1);
  });
});

describe("the pick-one cell and its class-choice sheet", () => {
  function renderSelect(g: ClassGroup) {
    const calls: string[] = [];
    // Records the toasts already shown at the moment of the call, which lets a test prove the
    // order of toast and hand-over, not just that both happened.
    const changeClass = vi.fn(() => void calls.push(`changeClass, toasts ${fake.toasts.join("|")}`));
    const selctCell = vi.fn();
    render(
      <UnionClassSelectCell classGroup={g} selctCell={selctCell} didSelectCell={vi.fn()} changeClass={changeClass} />,
    );
    return { changeClass, selctCell, calls };
  }
  // Waits for the dialog, so the tests don't depend on the sheet being there right after the tap.
  const openSheet = async () => {
    await userEvent.click(screen.getByRole("button", { name: "更换课程" }));
    return screen.findByRole("dialog", { name: "更换课程：物理组" });
  };

  // The shown class is the first that can be sold. A full classroom class is passed over, but a
  // quota of 0 doesn't count against the live class, whose type has no places to run out of. If
  // none qualifies, the first class is shown rather than nothing.
  it.each([
    ["the first class on sale", [room(1, { ordered: 30 }), cls(2)], "课程2"],
    ["a live class without places", [cls(1, { quota: 0 }), cls(2)], "课程1"],
    ["the first class when none is on sale", [room(1, { ordered: 30 }), room(2, { ordered: 30 })], "课程1"],
  ])("shows %s", (_n, classes, name) => {
    renderSelect(groupOf(2, 1, classes));
    expect(screen.getByRole("button", { name })).toBeTruthy();
  });

  it("a group of full classroom classes refuses the shown class's tap", async () => {
    const { selctCell } = renderSelect(groupOf(3, 1, [room(1, { ordered: 30 }), room(2, { ordered: 30 })]));
    expect(markPicture()).toBe(assetUrl("images/icon_select_disabled.png"));
    await userEvent.click(mark());
    expect(fake.toasts).toEqual(["课程名额已满，不可选择"]);
    expect(selctCell).not.toHaveBeenCalled();
  });

  it("lists the chosen class cut to 20 characters, the others whole, and closes on its close button", async () => {
    // 25 characters, five over the limit. Two classes share the name, so the cut form can come
    // only from the chosen class and the whole form only from the other one.
    const long = "一二三四五六七八九十一二三四五六七八九十甲乙丙丁戊";
    const g = groupOf(1, 1, [cls(1, { subject: long }), cls(2, { subject: long }), cls(3)]);
    const { changeClass } = renderSelect(g);
    const sheet = await openSheet();
    expect(within(sheet).getByText("已选课程")).toBeTruthy();
    expect(within(sheet).getByText("一二三四五六七八九十一二三四五六七八九十")).toBeTruthy();
    // Limited to the sheet, because the cell behind it shows the same whole name.
    expect(within(sheet).getByText(long)).toBeTruthy();
    // Three classes give two buttons: the chosen one is filtered out of the classes to change to.
    expect(within(sheet).getAllByRole("button", { name: "换成此课" })).toHaveLength(2);
    await userEvent.click(within(sheet).getByRole("button", { name: "关闭" }));
    // The close button acts at the next turn, so the sheet may still be there right after the
    // click.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect([fake.toasts, changeClass.mock.calls]).toEqual([[], []]);
  });

  it("a group of one class has nothing to change to", async () => {
    renderSelect(groupOf(1, 1, [cls(1)]));
    const sheet = await openSheet();
    // The heading of the second section stays although that section has no rows.
    expect(within(sheet).getByText("更换课程")).toBeTruthy();
    expect(within(sheet).queryByRole("button", { name: "换成此课" })).toBeNull();
  });

  // The same rules as for the mark, in the same order, but with the sheet's own texts. The first
  // row is both withdrawn and ordered, and withdrawn wins.
  it.each([
    ["withdrawn with an order", cls(2, { online: 0, order_state: 2 }), "此课程已经下线，不可换成此课"],
    ["with an order", cls(2, { order_state: 1 }), "此课程存在支付订单，不可换成此课"],
    ["not open yet", room(2, { order_begin_at: NOW_S + 60 }), "此课程报名未开始，不可换成此课"],
    ["full", room(2, { ordered: 30 }), "此课程名额已满，不可换成此课"],
    [
      "whose last lesson began a minute ago",
      room(2, { chapters: [{ begin_at: NOW_S - 60 }] }),
      "最后一节课已经开课，不可换成此课",
    ],
  ])("refuses a class %s and stays open", async (_n, other, toast) => {
    const { changeClass } = renderSelect(groupOf(1, 1, [cls(1), other]));
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole("button", { name: "换成此课" }));
    expect(fake.toasts).toEqual([toast]);
    expect(changeClass).not.toHaveBeenCalled();
    // A refusal returns before the sheet is closed, so the user can pick another class.
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  // The mark state 3 stops selecting the group but not swapping its class; the swap tests just the
  // new class.
  it("a swap closes the sheet, says so, then hands group, new class and old class on; also for a group marked 3", async () => {
    const g = groupOf(3, 1, [cls(1), cls(2)]);
    const { changeClass, calls } = renderSelect(g);
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole("button", { name: "换成此课" }));
    // A single entry with a single toast: the success message was already out when `changeClass`
    // ran, and it ran once.
    expect(calls).toEqual(["changeClass, toasts 更换课程成功"]);
    // The mock is declared without parameters, so its recorded arguments need the cast before they
    // can be read as group, new class and old class.
    const [group, item, oldItem] = changeClass.mock.calls[0] as unknown as [ClassGroup, ClassInfo, ClassInfo];
    expect([group, item.goods_id, oldItem.goods_id]).toEqual([g, 2, 1]);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
