import styles from "./price_widget.module.css";

export interface PriceWidgetProps {
  totalContent: string;
  totalPrice: string;
  price: string;
  pelmo: string;
}

/** A price row: its label on the left, the amount and its detail lines on the right. */
export function PriceWidget({ totalContent, totalPrice, price, pelmo }: PriceWidgetProps) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{totalContent}</span>
      <span className={styles.amounts}>
        <span className={styles.total}>{totalPrice}</span>
        <span className={styles.detail}>
          <span>{price}</span>
          <span>{pelmo}</span>
        </span>
      </span>
    </div>
  );
}
