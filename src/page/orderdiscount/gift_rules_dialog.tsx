/*
 * Shows a fixed list of coupon rules in a modal and holds no state of its own. Each line is a
 * button wired to the same onClose as the dialog, so the owner decides when it disappears.
 */
import { PageDialog } from "../../common/widgets/page_dialog";
import styles from "./gift_explain.module.css";

/**
 * Each line also serves as its React key, so no two may be equal.
 */
const RULES = [
  "1. 礼券可以在购买奎维在线 APP 的课程时使用，不找零、无法兑现。",
  "2. 不同礼券适用于不同的课程，且只支持用于购买整个课程（即购买部分小课时无法使用礼券）。",
  "3. 礼券不可叠加使用，每个订单最多使用一张礼券。",
  "4. 礼券有有效时间限制，以礼券上显示的结束日期为准，超过日期后则无法使用。",
  "5. 生成订单后，所选的礼券会被锁定无法用于其它订单。若订单取消，则返还礼券。",
  "6. 付款成功后，退款时不会返还礼券。",
  "7. 礼券的最终解释权归奎维教育所有。",
];

/** The coupon rules; any line, a tap outside or the back key closes it. */
export function GiftRulesDialog({ onClose }: { onClose: () => void }) {
  return (
    <PageDialog
      title="礼券使用说明"
      closeOnMaskClick
      onClose={onClose}
      content={
        <div className={styles.rules}>
          {RULES.map((rule) => (
            <button key={rule} type="button" className={styles.rule} onClick={onClose}>
              {rule}
            </button>
          ))}
        </div>
      }
    />
  );
}
