import type { ReactNode } from "react";
import { useProvider } from "../../../common/functions/provider";
import { MyCourseFilter, STATE_SLOT, SUBJECT_SLOT } from "../../../providers/mycourse_filter";
import styles from "./page_title.module.css";

/** "物理 · 未开始": the subject label, or 学科 for 全部, then the course-state label, or 课程状态 for 全部. */
export function rightText(subject: string, state: string): string {
  return `${subject === "全部" ? "学科" : subject} · ${state === "全部" ? "课程状态" : state}`;
}

/** The tab strip with the filter's text on the right; the text follows every selection. */
export function PageTitle({
  pageChild,
  onRightWidgetPressed,
}: {
  pageChild: ReactNode;
  onRightWidgetPressed: () => void;
}) {
  const filter = useProvider(MyCourseFilter);
  return (
    <div className={styles.row}>
      <div className={styles.tabs}>{pageChild}</div>
      <button type="button" className={styles.filter} onClick={onRightWidgetPressed} aria-haspopup="dialog">
        <span>{rightText(filter.slots[SUBJECT_SLOT].label, filter.slots[STATE_SLOT].label)}</span>
        <span className={styles.arrow} aria-hidden="true" />
      </button>
    </div>
  );
}
