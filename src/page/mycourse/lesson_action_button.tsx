import type { UserLiveSubClass } from "../../model/user/user_live_sub_class";
import styles from "./lesson_action_button.module.css";
import { type LessonAction, runLessonAction } from "./lesson_actions";

/** A row's action button: filled when enabled, outlined when not; a disabled one still answers its tap. */
export function LessonActionButton({
  lesson,
  spec,
  inLiveWindow,
}: {
  lesson: UserLiveSubClass;
  spec: LessonAction;
  inLiveWindow: boolean;
}) {
  return (
    <button
      type="button"
      className={spec.enabled ? styles.enabled : styles.disabled}
      aria-disabled={!spec.enabled}
      onClick={() => runLessonAction(lesson, spec, inLiveWindow)}
    >
      {spec.text}
    </button>
  );
}
