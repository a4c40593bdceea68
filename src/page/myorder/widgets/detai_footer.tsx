/*
 * Shows the foot of the order detail as two definition lists, amounts first and payment data
 * second. Both come as label and value pairs from priceLines and payLines; the labels serve as
 * React keys, so they must differ within a list.
 */
import type { OrderInfoModel } from "../../../model/order/order_info_model";
import styles from "./detai_footer.module.css";
import { payLines, priceLines } from "./order_detail_states";

export interface OrderDetailFooterViewProps {
  infoModel: OrderInfoModel;
  total: number;
  payable: number;
  coupon: number;
}

/** The price lines and the payment data. */
export function OrderDetailFooterView({ infoModel, total, payable, coupon }: OrderDetailFooterViewProps) {
  // priceLines takes the coupon before the payable amount, unlike the props' order. All are plain
  // numbers, so the compiler wouldn't notice a swap.
  return (
    <section className={styles.footer} aria-label="订单金额">
      <div className={styles.band} />
      <dl className={styles.prices}>
        {priceLines(total, coupon, payable).map(([label, amount]) => (
          <div key={label} className={styles.line}>
            <dt>{label}</dt>
            <dd className={styles.amount}>{amount}</dd>
          </div>
        ))}
      </dl>
      <div className={styles.band} />
      <dl className={styles.pay}>
        {payLines(infoModel).map(([label, value]) => (
          <div key={label} className={styles.payLine}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
