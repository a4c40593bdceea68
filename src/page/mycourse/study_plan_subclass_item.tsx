/*
 * Lays out one lesson as a list row and leaves the choice of action to `studyPlanAction` and the
 * button to `LessonActionButton`.
 */
import type { UserLiveSubClass } from "../../model/user/user_live_sub_class";
import { LessonActionButton } from "./lesson_action_button";
import { studyPlanAction, lessonText as text } from "./lesson_actions";
import styles from "./study_plan_subclass_item.module.css";

/** One lesson of the study plan: its course, its title and the action button. */
export function StudyPlanSubclassItem({ obj }: { obj: UserLiveSubClass }) {
  // The live window here is `subClassState` being exactly 1; the timetable row passes `isLive`
  // instead.
  return (
    <li className={styles.item}>
      <div className={styles.course}>{text(obj.class_subject)}</div>
      <div className={styles.line}>
        <span className={styles.subject}>{text(obj.subject)}</span>
        <LessonActionButton lesson={obj} action={studyPlanAction(obj)} inLiveWindow={obj.subClassState === 1} />
      </div>
    </li>
  );
}
