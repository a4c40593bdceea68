import { customerHotline } from "../../../common/config/account_pages";
import { PageSheet } from "../../../common/widgets/page_sheet";
import styles from "./hotline_sheet.module.css";

/** The hotline sheet: the number (dialled, the sheet stays) and "取消". */
export default function HotlineSheet({
  visible,
  onCall,
  onClose,
}: {
  visible: boolean;
  onCall: () => void;
  onClose: () => void;
}) {
  // Plain buttons: the toolkit's action sheet marks its actions as options of no list.
  return (
    <PageSheet visible={visible} destroyOnClose closeOnMaskClick onClose={onClose} bodyClassName={styles.body}>
      <div className={styles.sheet} role="dialog" aria-label="客服热线">
        <button type="button" className={`${styles.action} ${styles.call}`} onClick={onCall}>
          {customerHotline()}
        </button>
        <button type="button" className={`${styles.action} ${styles.cancel}`} onClick={onClose}>
          取消
        </button>
      </div>
    </PageSheet>
  );
}
