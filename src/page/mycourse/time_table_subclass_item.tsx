import type { UserLiveSubClass } from "../../model/user/user_live_sub_class";
import { LessonActionButton } from "./lesson_action_button";
import { lessonText as text, timetableAction } from "./lesson_actions";
import styles from "./time_table_subclass_item.module.css";

/** The title of a timetable row: the lesson's "subject", else "第N/M次课". */
export function lessonTitle(lesson: UserLiveSubClass): string {
  const subject = text(lesson.subject);
  if (subject !== "") return subject;
  return `第${text(lesson.sub_index)}/${text(lesson.subclass_count)}次课`;
}

/** One lesson of the timetable: its time, its title, its course and the action button. */
export function SubclassItem({ timeDuration, obj }: { timeDuration: string; obj: UserLiveSubClass }) {
  const title = lessonTitle(obj);
  return (
    <li className={styles.item} aria-label={`${timeDuration} ${title}`}>
      <div className={styles.time}>
        <span className={styles.mark} aria-hidden="true" />
        <span>{timeDuration}</span>
      </div>
      <div className={styles.title}>{title}</div>
      <div className={styles.course}>
        <span className={styles.courseName}>所属课程：{text(obj.class_subject)}</span>
        <LessonActionButton lesson={obj} action={timetableAction(obj)} inLiveWindow={obj.isLive} />
      </div>
    </li>
  );
}
