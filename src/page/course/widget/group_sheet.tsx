/*
 * Lists the open groups in a bottom sheet, leaving the look of a row to the caller's render
 * function and closing to the caller's callback.
 */
import type { ReactNode } from "react";
import { BottomSheetContent } from "../../../common/widgets/bottom_sheet_content";
import { PageSheet } from "../../../common/widgets/page_sheet";
import type { GroupItem } from "../../../model/course/groups_info";
import styles from "./course_groups.module.css";

/** The sheet of every open group but the first, which the page shows already. */
export function GroupSheet({
  groups,
  row,
  onClose,
}: {
  /**
   * The full list, first group included, because the sheet drops that one itself; with one group
   * or none, just the header shows.
   */
  groups: GroupItem[];
  /** One group's row, as the page shows it. */
  row: (group: GroupItem, index: number) => ReactNode;
  /**
   * Shared by the sheet itself and the close button in its header.
   */
  onClose: () => void;
}) {
  return (
    <PageSheet closeOnMaskClick onClose={onClose} bodyClassName={styles.sheet}>
      <BottomSheetContent
        contentWidget={
          <div className={styles.sheetList} role="dialog" aria-label="全部拼团">
            <div className={styles.sheetHeader}>
              <h3 className={styles.heading}>正在拼团</h3>
              <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
                <span className={styles.closeGlyph} aria-hidden />
              </button>
            </div>
            {groups.slice(1).map(row)}
          </div>
        }
      />
    </PageSheet>
  );
}
