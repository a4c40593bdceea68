/*
 * Renders the log-out button and, while `open` is true, the dialog that asks first. Cancelling or
 * dismissing only closes the dialog, while confirming awaits the provider's log-out before it
 * closes and the parent is told.
 */
import { useState } from "react";
import { useProvider } from "../../../common/functions/provider";
import { ModalDialog } from "../../../common/widgets/modal_dialog";
import { GlobalProvider } from "../../../providers/global_provider";
import styles from "./login_out.module.css";

/** "退出登录" with its confirmation: the log-out request (its outcome unread), then `logoutCallback`. */
export function LoginOut({ logoutCallback }: { logoutCallback?: () => void }) {
  const [open, setOpen] = useState(false);
  const global = useProvider(GlobalProvider, false);

  const confirm = async () => {
    try {
      // The order matters: if this rejects, both lines below are skipped, so the dialog stays open
      // and the parent is not called.
      await global.logout();
      setOpen(false);
      logoutCallback?.();
    } catch {
      // Ends the steps quietly, as the request's own outcome would not be read either.
    }
  };

  return (
    <>
      <button type="button" className={styles.button} onClick={() => setOpen(true)}>
        退出登录
      </button>
      {open && (
        <ModalDialog label="确定退出登录吗？" onDismiss={() => setOpen(false)} className={styles.dialog}>
          <p className={styles.title}>确定退出登录吗？</p>
          <div className={styles.actions}>
            <button type="button" className={styles.cancel} onClick={() => setOpen(false)}>
              取消
            </button>
            <button type="button" className={styles.ok} onClick={() => void confirm()}>
              确认
            </button>
          </div>
        </ModalDialog>
      )}
    </>
  );
}
