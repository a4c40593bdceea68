/*
 * Draws one coupon as a card whose look depends on the state passed in, not on any field of the
 * coupon. That state picks the stamp picture, its alternative text and the grey style, while
 * CouponFace and scopeLine work from the coupon itself.
 */
import { DisCountType } from "../../blocs/my_discount_bloc";
import { AssetImage } from "../../common/widgets/asset_image";
import type { GifcouponsList } from "../../model/user/gifcoupons_model";
import { CouponFace } from "../orderdiscount/coupon_face";
import { scopeLine } from "../orderdiscount/scope_line";
import styles from "./cell_for_row.module.css";

/**
 * The Record type makes the compiler demand a picture for every state, so the lookup below needs
 * no fallback.
 */
const STAMPS: Record<DisCountType, string> = {
  [DisCountType.DisCountUnUse]: "images/daishiyong.png",
  [DisCountType.DisCountUsed]: "images/yishiyong.png",
  [DisCountType.DisCountDead]: "images/yiguoqi.png",
};
/**
 * This is the stamp's alt text, the name by which the tests find the picture.
 */
const STAMP_TEXTS: Record<DisCountType, string> = {
  [DisCountType.DisCountUnUse]: "待使用",
  [DisCountType.DisCountUsed]: "已使用",
  [DisCountType.DisCountDead]: "已过期",
};

/** One coupon card: value, title, period, the rule, the state stamp and where it applies. */
export function CellForRow({ coupon, disCountType }: { coupon: GifcouponsList; disCountType: DisCountType }) {
  // Used and expired coupons both turn grey; only the stamp tells them apart.
  const grey = disCountType !== DisCountType.DisCountUnUse;
  return (
    <div className={grey ? `${styles.card} ${styles.grey}` : styles.card}>
      <div className={styles.top}>
        <CouponFace coupon={coupon} styles={styles} />
        <AssetImage name="background_images/youhuijuan.png" width={18} height={93} className={styles.edge} />
        <span className={styles.stamp}>
          <AssetImage name={STAMPS[disCountType]} width={59} height={53} alt={STAMP_TEXTS[disCountType]} />
        </span>
      </div>
      <p className={styles.scope}>{scopeLine(coupon)}</p>
    </div>
  );
}
