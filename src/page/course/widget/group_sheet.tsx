import { Popup } from "antd-mobile";
import { AppIcon, CLOSE_ICON } from "../../../common/widgets/app_icon";
import { BottomSheetContent } from "../../../common/widgets/bottom_sheet_content";
import type { CourseRecord } from "../../../model/course/course_detail_items";
import type { GroupItem } from "../../../model/course/groups_info";
import styles from "./course_groups.module.css";
import { GroupListItem, type JoinGroup } from "./group_list_item";

/** The sheet of every open group but the first, which the page shows already. */
export function GroupSheet({
  groups,
  course,
  join,
  onClose,
}: {
  groups: GroupItem[];
  course: CourseRecord;
  join: JoinGroup;
  onClose: () => void;
}) {
  return (
    <Popup visible onMaskClick={onClose} bodyClassName={styles.sheet}>
      <BottomSheetContent
        contentWidget={
          <div className={styles.sheetList} role="dialog" aria-label="全部拼团">
            <div className={styles.sheetHeader}>
              <h3 className={styles.heading}>正在拼团</h3>
              <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
                <AppIcon code={CLOSE_ICON} size={24} />
              </button>
            </div>
            {groups.slice(1).map((g, i) => (
              <GroupListItem key={g.group_id ?? i} groupItem={g} courseInfo={course} joinGroup={join} />
            ))}
          </div>
        }
      />
    </Popup>
  );
}
