/*
 * Renders one lesson as a list item and keeps no state of its own. The caller passes the time as
 * finished text, while todayAction picks what the room button does and the lesson's isLive flag
 * tells the button whether its window is open.
 */
import type { UserLiveSubClass } from "../../../model/user/user_live_sub_class";
import { LessonActionButton } from "../lesson_action_button";
import { lessonText, todayAction } from "../lesson_actions";
import styles from "./today_subclass_item.module.css";

/** One of today's lessons: its title (else its course's), its time and the room button. */
export function SubclassItem({ timeDuration, obj }: { timeDuration: string; obj: UserLiveSubClass }) {
  // An empty subject makes the heading fall back to class_subject; the aria-label reads the same
  // heading after the time.
  const subject = lessonText(obj.subject);
  const title = subject !== "" ? subject : lessonText(obj.class_subject);
  return (
    <li className={styles.item} aria-label={`${timeDuration} ${title}`}>
      <div className={styles.title}>{title}</div>
      <div className={styles.line}>
        <span className={styles.time}>{timeDuration}</span>
        <LessonActionButton
          lesson={obj}
          action={todayAction(obj)}
          inLiveWindow={obj.isLive}
          className={styles.button}
        />
      </div>
    </li>
  );
}
