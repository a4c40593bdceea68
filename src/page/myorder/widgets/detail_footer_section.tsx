/*
 * Shows one line with the total quantity of a bundle's gifts, as counted by quantityOf.
 */
import type { UnionInfoModel } from "../../../model/union_class/union_info_model";
import styles from "./detail_section.module.css";
import { quantityOf } from "./order_detail_states";

/** A bundle section's foot: its gifts, or nothing when it has none. */
export function OrderDetaillFooterSection({ infoModel }: { infoModel: UnionInfoModel | undefined }) {
  // A section without a matching bundle arrives as undefined and is treated like a bundle without
  // gifts.
  const gifts = infoModel?.materials_info ?? [];
  if (gifts.length === 0) return <div className={styles.none} />;
  return (
    <div className={`${styles.row} ${styles.foot}`}>
      <span className={`${styles.tag} ${styles.orange}`}>赠</span>
      <span className={styles.text}>{`联报赠品  x ${quantityOf(gifts)}`}</span>
    </div>
  );
}
