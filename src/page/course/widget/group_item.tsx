import { PriceText } from "../../../common/widgets/price_text";
import type { GroupPriceModel } from "../../../model/course/course_parts";
import styles from "./group_item.module.css";

export interface GroupItemProps {
  model: GroupPriceModel;
  /** The step's price per person as yuan text. */
  priceText: string;
  isSelect: boolean;
  onTap: () => void;
}

/** One step of the group-size ladder in the group-size dialog: the price per person and the group size. */
export function GroupItem({ model, priceText, isSelect, onTap }: GroupItemProps) {
  return (
    <button
      type="button"
      className={isSelect ? `${styles.item} ${styles.selected}` : styles.item}
      aria-pressed={isSelect}
      onClick={onTap}
    >
      <PriceText whole asItems symbolClassName={styles.symbol} amountClassName={styles.price} yuan={priceText} />
      <span className={styles.space} />
      <span className={styles.tag}>{model.num} 人团</span>
      {isSelect && <span className={styles.mark} aria-hidden="true" />}
    </button>
  );
}
