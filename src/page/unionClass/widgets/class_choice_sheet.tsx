// The class-choice sheet of a pick-one group: the chosen class, and every
// other class of the group with "换成此课".
import { useRef } from "react";
import { App } from "../../../common/config/app";
import { AssetImage } from "../../../common/widgets/asset_image";
import { type IndexPath, IndexPathType, ListViewGroupHandler } from "../../../common/widgets/list_view_group_handler";
import { PageSheet } from "../../../common/widgets/page_sheet";
import type { ClassInfo } from "../../../model/live/class_info";
import { goodsIdOf, type RefusalTexts, refusalOf } from "../../../model/union_class/union_class_rules";
import type { ClassGroup } from "../../../model/union_class/union_info_model";
import { ClassBlock, ClassName, Price, subjectOf } from "./class_block";
import styles from "./class_choice_sheet.module.css";
import type { ChangeClass } from "./union_class_cells";

const SHEET_REFUSALS: RefusalTexts = {
  offline: "此课程已经下线，不可换成此课",
  ordered: "此课程存在支付订单，不可换成此课",
  notOpen: "此课程报名未开始，不可换成此课",
  full: "此课程名额已满，不可换成此课",
  lastLessonBegun: "最后一节课已经开课，不可换成此课",
};

const NAME_LIMIT = 20;

/** The chosen class, read-only: its name (cut to 20 characters) and price. */
export function DialogNormalCell({ item }: { indexPath?: IndexPath; item: ClassInfo }) {
  const chars = Array.from(subjectOf(item));
  return (
    <div className={styles.normal}>
      <ClassName text={chars.length > NAME_LIMIT ? chars.slice(0, NAME_LIMIT).join("") : chars.join("")} />
      <Price fen={item.price} accent={false} />
    </div>
  );
}

interface SelectCellProps {
  indexPath?: IndexPath;
  item: ClassInfo;
  classGroup: ClassGroup;
  changeClass: ChangeClass;
  oldItem: ClassInfo;
  /** Closes the sheet. */
  close: () => void;
}

/** "换成此课": a class that cannot replace the chosen one says why; any other closes the sheet and swaps. */
function selectOnclick({ classGroup, item, oldItem, changeClass, close }: SelectCellProps): void {
  const text = refusalOf(item, SHEET_REFUSALS);
  if (text) {
    App.showToast(text);
    return;
  }
  close();
  App.showToast("更换课程成功");
  changeClass(classGroup, item, oldItem);
}

/** One other class of the group, with "换成此课". */
export function DialogSelectCell(props: SelectCellProps) {
  return (
    <div className={styles.select}>
      <ClassBlock
        item={props.item}
        accent
        sideAfter
        side={
          <button type="button" className={styles.swap} onClick={() => selectOnclick(props)}>
            换成此课
          </button>
        }
      />
    </div>
  );
}

function _dialogHead(group: ClassGroup, close: () => void) {
  return (
    <div className={styles.head}>
      <AssetImage name="background_images/dialog_bg.png" className={styles.headBg} fit="cover" />
      <h2 className={styles.title}>{group.title ?? ""}</h2>
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        // At the next turn, as the sheet's own tap finishes first.
        onClick={() => setTimeout(close, 0)}
      >
        <AssetImage name="background_images/union_close.png" width={15} height={15} />
      </button>
    </div>
  );
}

const _dialogHeadSection = (section: number) => (
  <h3 className={styles.sectionHead}>{section === 0 ? "已选课程" : "更换课程"}</h3>
);

/** The sheet's list: the head, the chosen class, then the others in list order. */
function _classGroup(group: ClassGroup, chosen: ClassInfo, changeClass: ChangeClass, close: () => void) {
  const chosenId = goodsIdOf(chosen);
  const others = (group.class_list ?? []).filter((c) => goodsIdOf(c) !== chosenId);
  const handler = new ListViewGroupHandler({
    sectionCount: 2,
    rowCountOfSection: (section) => (section === 0 ? 1 : others.length),
    headerBuilder: () => _dialogHead(group, close),
    sectionHeaderBuilder: _dialogHeadSection,
    sectionFooterBuilder: (section) => (section === 0 ? <hr className={styles.divider} /> : null),
    rowBuilder: (path) =>
      path.section === 0 ? (
        <DialogNormalCell indexPath={path} item={chosen} />
      ) : (
        <DialogSelectCell
          indexPath={path}
          item={others[path.row]!}
          classGroup={group}
          changeClass={changeClass}
          oldItem={chosen}
          close={close}
        />
      ),
  });
  const count = handler.allItemCount;
  const cells = Array.from({ length: count }, (_, i) => handler.cellAtIndex(i));
  const head = handler.indexPathFromIndex(0).type === IndexPathType.Header ? cells.shift() : null;
  return (
    <>
      {head}
      <div className={styles.list}>
        {cells.map((cell, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed while the sheet is open
          <div key={i}>{cell}</div>
        ))}
      </div>
    </>
  );
}

export interface ClassGroupSheetProps {
  group: ClassGroup;
  /** The class the group's cell shows. */
  chosen: ClassInfo;
  changeClass: ChangeClass;
  onClose: () => void;
}

/** The bottom sheet; a tap outside, the back key or the close button closes it without a change. */
export default function ClassGroupSheet({ group, chosen, changeClass, onClose }: ClassGroupSheetProps) {
  const close = useRef(onClose);
  close.current = onClose;
  return (
    <PageSheet closeOnMaskClick onClose={onClose} bodyClassName={styles.sheet}>
      <div role="dialog" aria-label={`更换课程：${group.title ?? ""}`} className={styles.body}>
        {_classGroup(group, chosen, changeClass, () => close.current())}
      </div>
    </PageSheet>
  );
}
