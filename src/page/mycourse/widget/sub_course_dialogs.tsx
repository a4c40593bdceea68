import { QVPriceUtil } from "../../../common/utils/price_util";
import { ModalDialog } from "../../../common/widgets/modal_dialog";
import styles from "./sub_course_dialogs.module.css";

/** The second brand enrols on its web site only: one "好的"; a tap outside closes it too. */
export function DravikEnrolNotice({ onClose }: { onClose: () => void }) {
  return (
    <ModalDialog label="报名提示" onDismiss={onClose} className={styles.dialog}>
      <p className={styles.notice}>{"请先移步至官网报名课程\nApp内暂时不可以报名"}</p>
      <button type="button" className={styles.ok} onClick={onClose}>
        好的
      </button>
    </ModalDialog>
  );
}

/** What enrolling in the lesson's course is expected to cost: "取消" or "报名". */
export function EnrolDialog({
  price,
  onCancel,
  onEnrol,
}: {
  price: number;
  onCancel: () => void;
  onEnrol: () => void;
}) {
  const title = `报名此课程预计花费 ${QVPriceUtil.F2Y(price)} 元`;
  return (
    <ModalDialog label={title} onDismiss={onCancel} className={styles.dialog}>
      <p className={styles.title}>{title}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.enrol} onClick={onEnrol}>
          报名
        </button>
      </div>
    </ModalDialog>
  );
}
