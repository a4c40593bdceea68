/*
 * Shows the money side of the order: the coupon row with the discount lines, a warning strip, and
 * the bar with the payable amount. The views hold no state; amounts come in fen from the price
 * info and become text through the formatters of the neighbouring files. Taps go straight to the
 * callbacks the parent passes in.
 */
import { AssetImage } from "../../common/widgets/asset_image";
import { PriceText } from "../../common/widgets/price_text";
import type { PriceInfo } from "../../model/order/price";
import { discountSplit } from "../../model/order/price_split";
import { twoDecimals } from "./list_sections";
import { yuanText } from "./order_cell";
import styles from "./order_summary.module.css";

/** A discount as two-decimal text when there is one, else "0.0". */
const off = (fen: number) => (fen > 0 ? twoDecimals(fen) : "0.0");

/** The coupon row and the price summary: total, activity and coupon discounts. */
export function DiscountView({ priceInfo, selectDiscount }: { priceInfo?: PriceInfo; selectDiscount?: () => void }) {
  // One split feeds both the coupon row and the "礼券优惠" line, so the two cannot differ. A split
  // part of zero or less is written "0.0" behind the minus sign.
  const split = discountSplit(priceInfo);
  // Stays undefined without price info instead of turning into 0, and goes to PriceText together
  // with the text "0.0".
  const total = priceInfo?.original_price;
  return (
    <div className={styles.discount}>
      <button type="button" className={styles.couponRow} onClick={selectDiscount}>
        <span className={styles.couponLabel}>礼券</span>
        <PriceText whole className={styles.couponValue} prefix="-" fen={split.coupon} format={off} />
        <AssetImage name="images/more_icon.png" width={16} height={16} />
      </button>
      <dl className={styles.lines}>
        <div className={styles.line}>
          <dt>合计金额：</dt>
          <dd>
            <PriceText whole fen={total} yuan="0.0" format={twoDecimals} />
          </dd>
        </div>
        <div className={styles.line}>
          <dt>活动优惠：</dt>
          <dd>
            <PriceText whole prefix="-" fen={split.activity} format={off} />
          </dd>
        </div>
        <div className={styles.line}>
          <dt>礼券优惠：</dt>
          <dd>
            <PriceText whole prefix="-" fen={split.coupon} format={off} />
          </dd>
        </div>
      </dl>
    </div>
  );
}

/** The warning strip; takes no space when hidden. */
export function TipsView({ replayTips, isShowReplay }: { replayTips: string; isShowReplay: boolean }) {
  if (!isShowReplay) return null;
  return (
    <p className={styles.tips} role="note">
      {replayTips}
    </p>
  );
}

/** The amount to pay and "确认订单". */
export function FirmOrderBottom({ priceInfo, firmOrder }: { priceInfo?: PriceInfo; firmOrder: () => void }) {
  // Taken as the server's cart_price, not computed from the total and discounts above, so the
  // lines are not summed here.
  const cart = priceInfo?.cart_price;
  return (
    <div className={styles.bottom}>
      <span className={styles.payLabel}>应付金额：</span>
      <PriceText whole className={styles.pay} symbolClassName={styles.yuanSign} fen={cart} yuan="0" format={yuanText} />
      <button type="button" className={styles.submit} onClick={firmOrder}>
        确认订单
      </button>
    </div>
  );
}
