import type { ReactNode } from "react";
import { AssetImage } from "../common/widgets/asset_image";
import { ModalDialog } from "../common/widgets/modal_dialog";
import styles from "./dialog_buider.module.css";

function _iconImage() {
  return <AssetImage name="images/icon_attention.png" width={48} height={48} className={styles.icon} />;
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
