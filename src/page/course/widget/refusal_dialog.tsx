import { showPageDialog } from "../../../common/widgets/page_dialog";
import styles from "./refusal_dialog.module.css";

/** A lesson that the learner may not watch yet: why, with one "好的". */
export function showRefusal(text: string): void {
  showPageDialog({
    content: <div className={styles.title}>{text}</div>,
    closeOnMaskClick: true,
    closeOnAction: true,
    actions: [{ key: "ok", text: "好的", className: styles.button }],
  });
}
