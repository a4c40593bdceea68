import { QVPriceUtil } from "../../../common/utils/price_util";
import { AssetImage } from "../../../common/widgets/asset_image";
import type { GroupPriceModel } from "../../../model/course/course_parts";
import styles from "./group_item.module.css";

/** One step of the group-size ladder in the group-size dialog: the price per person and the group size. */
export function GroupItem({
  model,
  isSelect,
  onTap,
}: {
  model: GroupPriceModel;
  isSelect: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={isSelect ? `${styles.item} ${styles.selected}` : styles.item}
      aria-pressed={isSelect}
      onClick={onTap}
    >
      <span className={styles.symbol}>¥</span>
      <span className={styles.price}>{QVPriceUtil.F2Y(model.price)}</span>
      <span className={styles.space} />
      <span className={styles.tag}>{model.num} 人团</span>
      {isSelect && <AssetImage name="images/group_selected.png" width={26} height={22} className={styles.mark} />}
    </button>
  );
}
