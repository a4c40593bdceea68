import { QVPriceUtil } from "../../common/utils/price_util";
import { PriceText } from "../../common/widgets/price_text";
import type { GifcouponsList } from "../../model/user/gifcoupons_model";

/** The class names of the sheet a coupon's face is drawn with. */
export interface CouponFaceStyles {
  value: string;
  sign: string;
  texts: string;
  title: string;
  small: string;
}

/** A coupon's value and texts, the same on my coupons and on an order's choice; each page styles it. */
export function CouponFace({ coupon, styles }: { coupon: GifcouponsList; styles: CouponFaceStyles }) {
  return (
    <>
      <PriceText
        whole
        className={styles.value}
        symbolClassName={styles.sign}
        fen={coupon.coupon_val ?? 0}
        format={QVPriceUtil.F0Y}
      />
      <span className={styles.texts}>
        <span className={styles.title}>{coupon.title}</span>
        <span className={styles.small}>{coupon.duration}</span>
        <span className={styles.small}>不可与拼团、联报活动叠加</span>
      </span>
    </>
  );
}
