import type { ReactNode } from "react";
import { ModalDialog } from "../common/widgets/modal_dialog";
import styles from "./dialog_buider.module.css";

function _iconImage() {
  return <span className={styles.icon} aria-hidden="true" />;
}

/**
 * The cancellation's alert: the attention picture above `title`, then a thin
 * line and the `actions` in one row with equal space around them.
 */
export function dialogBuilder(
  actions: ReactNode[],
  dialog: { label: string; onDismiss: () => void },
  title: ReactNode,
): ReactNode {
  return (
    <ModalDialog label={dialog.label} onDismiss={dialog.onDismiss} className={styles.dialog}>
      <div className={styles.head}>
        {_iconImage()}
        <div className={styles.title}>{title}</div>
      </div>
      <div className={styles.line} />
      <div className={styles.actions}>{actions}</div>
    </ModalDialog>
  );
}
