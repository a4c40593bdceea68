/*
 * Shows the logistics of one exchange record, or a note to wait while they are incomplete. One
 * flag picks the note, the number row and the main button together, so the three cannot disagree.
 * Copying and tracking leave the dialog open; dismissing it closes without a result, and 知道了
 * closes with its own label as the result.
 */
import { AssetImage } from "../../../common/widgets/asset_image";
import { ModalDialog } from "../../../common/widgets/modal_dialog";
import type { Recordlist } from "../../../model/tolvex_mall/ex_tolvex_record";
import { copyExpressNo, hasLogistics, openTracking } from "./express_actions";
import styles from "./express_dialog.module.css";

/** A record's logistics: company and number with "复制" and the tracking page, or a note to wait. */
export function ExpressDialog({ record, onClose }: { record: Recordlist; onClose: (result?: string) => void }) {
  // Needs company and number both: a record with a number but no company still gets the note to
  // wait.
  const shipped = hasLogistics(record);
  // The fallback only satisfies the type where it is used, since the copy and tracking buttons
  // appear only when the number is not empty.
  const expressNo = record.express_no ?? "";
  return (
    <ModalDialog label="物流信息" onDismiss={() => onClose()} className={styles.dialog}>
      <AssetImage name="background_images/express_top_bg.png" className={styles.top} fit="cover" />
      <div className={styles.content}>
        <h2 className={styles.heading}>物流信息</h2>
        <p className={styles.note}>
          {shipped ? "复制快递单号，可在对应物流公司或支付宝等渠道查询物流进度。" : "暂无物流信息，请耐心等待"}
        </p>
        {shipped && (
          <div className={styles.row}>
            <span className={styles.company}>{record.express_company}</span>
            <span className={styles.number}>{expressNo}</span>
            <button type="button" className={styles.copy} onClick={() => void copyExpressNo(expressNo)}>
              复制
            </button>
          </div>
        )}
        {shipped ? (
          <button type="button" className={styles.main} onClick={() => void openTracking(expressNo)}>
            查看物流信息
          </button>
        ) : (
          <button type="button" className={styles.main} onClick={() => onClose("知道了")}>
            知道了
          </button>
        )}
      </div>
    </ModalDialog>
  );
}
