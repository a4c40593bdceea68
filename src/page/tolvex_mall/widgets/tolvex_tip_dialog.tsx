import { ModalDialog } from "../../../common/widgets/modal_dialog";
import styles from "./tolvex_tip_dialog.module.css";

const WAYS = [
  "1. 新用户注册后赠送50个托维",
  "2. 新用户完善个人信息，赠送50托维",
  "3. 签到，每次签到赠送不同数量的托维",
  "4. 刷题，完成刷题任务后，可获得不同数量的托维",
  "5. 知识点，完成知识点学习任务后，可获得不同数量的托维",
  "6. 测试，完成指定测试后，可获得不同数量的托维",
] as const;

/** A balance below the price: how points are earned. Plain text; "好的" or a tap outside closes it. */
export function TolvexTipDialog({ onClose }: { onClose: () => void }) {
  return (
    <ModalDialog label="你的托维数量不足" onDismiss={onClose} className={styles.dialog}>
      <h2 className={styles.title}>你的托维数量不足</h2>
      <p className={styles.lead}>奎维提供了多个获得托维的途径，包括但不限于以下6种：</p>
      <ul className={styles.ways}>
        {WAYS.map((w) => (
          <li key={w}>{w}</li>
        ))}
      </ul>
      <button type="button" className={styles.ok} onClick={onClose}>
        好的
      </button>
    </ModalDialog>
  );
}
