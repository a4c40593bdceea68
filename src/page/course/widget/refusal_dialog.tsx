import { Dialog } from "antd-mobile";
import { setupAntdRender } from "../../../platform/sim/antd_render";
import styles from "./refusal_dialog.module.css";

/** A lesson that the learner may not watch yet: why, with one "好的". */
export function showRefusal(text: string): void {
  // The toolkit's imperative views get their root with their first use, not on the way to the first page.
  setupAntdRender();
  Dialog.show({
    content: <div className={styles.title}>{text}</div>,
    closeOnMaskClick: true,
    closeOnAction: true,
    actions: [{ key: "ok", text: "好的", className: styles.button }],
  });
}
