import { PriceText } from "../../../common/widgets/price_text";
import styles from "./price_widget.module.css";

export interface PriceWidgetProps {
  totalContent: string;
  /** The amount in yuan, written without "¥". */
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
        <PriceText whole spaced className={styles.total} yuan={totalPrice} />
        <span className={styles.detail}>
          <span>{price}</span>
          <span>{pelmo}</span>
        </span>
      </span>
    </div>
  );
}
