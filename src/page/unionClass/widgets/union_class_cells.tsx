// The rows of the offer page: the current course's two read-only cells and the
// two cells of the offer's other groups, which select, refuse with a toast,
// open a class's course detail or open the class-choice sheet.
import { lazy, Suspense, useState } from "react";
import { App } from "../../../common/config/app";
import { AppIcon } from "../../../common/widgets/app_icon";
import { AssetImage } from "../../../common/widgets/asset_image";
import type { IndexPath } from "../../../common/widgets/list_view_group_handler";
import type { ClassInfo } from "../../../model/live/class_info";
import { blocksTakeAll, type RefusalTexts, refusalOf, shownClass } from "../../../model/union_class/union_class_rules";
import type { ClassGroup } from "../../../model/union_class/union_info_model";
import { ClassBlock } from "./class_block";
import styles from "./union_class_cells.module.css";

// The sheet and its toolkit popup load on the first "更换课程".
const ClassGroupSheet = lazy(() => import("./class_choice_sheet"));

export type SelctCell = (group: ClassGroup, item: ClassInfo | undefined) => void;
export type DidSelectCell = (item: ClassInfo) => void;
export type ChangeClass = (group: ClassGroup, item: ClassInfo, oldItem: ClassInfo) => void;

const CELL_REFUSALS: RefusalTexts = {
  offline: "课程已经下线，无法选择",
  ordered: "当前课程存在支付订单，不可选择",
  notOpen: "报名未开始，不可选择",
  full: "课程名额已满，不可选择",
  lastLessonBegun: "最后一节课已经开课，无法选择",
};

/** A tap on a group's mark: a group that cannot be taken says why (or nothing); any other is selected or deselected. */
export function selectOnclick(group: ClassGroup, item: ClassInfo | undefined, selctCell: SelctCell): void {
  if (group.isSelect === 3) {
    const text = item && refusalOf(item, CELL_REFUSALS);
    if (text) App.showToast(text);
    return;
  }
  selctCell(group, item);
}

const MARKS: Record<number, string> = {
  1: "background_images/icon_union_select.png",
  2: "images/icon_unselect.png",
};
const MARK_STATES: Record<number, string> = { 1: "已选", 2: "未选" };

function SelectMark({ group, onTap }: { group: ClassGroup; onTap: () => void }) {
  const state = group.isSelect ?? 0;
  return (
    <button
      type="button"
      className={styles.mark}
      aria-label={`${group.title ?? ""}：${MARK_STATES[state] ?? "不可选"}`}
      onClick={onTap}
    >
      <AssetImage name={MARKS[state] ?? "images/icon_select_disabled.png"} width={20} height={20} />
    </button>
  );
}

function GroupTag({ title }: { title: string | undefined }) {
  return <span className={styles.tag}>{title ?? ""}</span>;
}

interface CellProps {
  indexPath?: IndexPath;
  classGroup: ClassGroup;
}

interface InteractiveProps extends CellProps {
  selctCell: SelctCell;
  didSelectCell: DidSelectCell;
}

/** A take-all group of the offer: its first two classes, the mark beside the first. */
export function UnionClassUnionCell({ classGroup, selctCell, didSelectCell }: InteractiveProps) {
  const classes = classGroup.class_list ?? [];
  const [first, second] = classes;
  if (!first) return null;
  const blocking =
    classes.length === 1
      ? first
      : classGroup.isSelect === 1 || classGroup.isSelect === 2
        ? undefined
        : classes.find(blocksTakeAll);
  return (
    <section className={styles.card} aria-label={classGroup.title}>
      <GroupTag title={classGroup.title} />
      <div className={styles.row}>
        <SelectMark group={classGroup} onTap={() => selectOnclick(classGroup, blocking, selctCell)} />
        <ClassBlock item={first} interactive onName={() => didSelectCell(first)} />
      </div>
      {second && (
        <>
          <hr className={styles.divider} />
          <div className={styles.row}>
            <span className={styles.markSpace} />
            <ClassBlock item={second} interactive onName={() => didSelectCell(second)} />
          </div>
        </>
      )}
    </section>
  );
}

/** A pick-one group of the offer: the class it offers, its mark, and "更换课程". */
export function UnionClassSelectCell({
  classGroup,
  selctCell,
  didSelectCell,
  changeClass,
}: InteractiveProps & { changeClass: ChangeClass }) {
  const [sheet, setSheet] = useState(false);
  const shown = shownClass(classGroup);
  if (!shown) return null;
  return (
    <section className={styles.card} aria-label={classGroup.title}>
      <GroupTag title={classGroup.title} />
      <div className={styles.row}>
        <SelectMark group={classGroup} onTap={() => selectOnclick(classGroup, shown, selctCell)} />
        <ClassBlock
          item={shown}
          interactive
          onName={() => didSelectCell(shown)}
          side={
            <button type="button" className={styles.change} onClick={() => setSheet(true)}>
              更换课程
              <AppIcon code={0xe61b} size={12} />
            </button>
          }
        />
      </div>
      {sheet && (
        <Suspense fallback={null}>
          <ClassGroupSheet
            group={classGroup}
            chosen={shown}
            changeClass={changeClass}
            onClose={() => setSheet(false)}
          />
        </Suspense>
      )}
    </section>
  );
}

/** The current course in a pick-one group: its one class, read-only. */
export function UnionClassCell({ item }: CellProps & { item: ClassInfo | undefined }) {
  if (!item) return null;
  return (
    <section className={styles.card}>
      <ClassBlock item={item} />
    </section>
  );
}

/** A take-all group holding the current course: its first two classes, read-only. */
export function UnionClassNowUnionCell({ classGroup }: CellProps) {
  const [first, second] = classGroup.class_list ?? [];
  if (!first) return null;
  return (
    <section className={styles.card}>
      <ClassBlock item={first} />
      {second && (
        <>
          <hr className={styles.divider} />
          <ClassBlock item={second} />
        </>
      )}
    </section>
  );
}
