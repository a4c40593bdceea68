import type { UserLiveSubClass } from "../../model/user/user_live_sub_class";
import styles from "./lesson_action_button.module.css";
import { type LessonAction, runLessonAction } from "./lesson_actions";

/** A row's action button: filled when enabled, outlined when not; a disabled one still answers its tap. */
export function LessonActionButton({
  lesson,
  action,
  inLiveWindow,
  className,
}: {
  lesson: UserLiveSubClass;
  action: LessonAction;
  inLiveWindow: boolean;
  /** Sizes the button for its row. */
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`${action.enabled ? styles.enabled : styles.disabled}${className ? ` ${className}` : ""}`}
      aria-disabled={!action.enabled}
      onClick={() => runLessonAction(lesson, action, inLiveWindow)}
    >
      {action.text}
    </button>
  );
}
