/*
 * Draws one row holding the sub-order's subject, or an empty paragraph when it has none; row 0
 * goes without the divider class, so the line appears only between neighbouring rows.
 */
import type { IndexPath } from "../../../common/widgets/list_view_group_handler";
import type { OrderClassInfo, OrderInfoModel } from "../../../model/order/order_info_model";
import styles from "./order_detail_cell.module.css";

export interface OrderDetailVipCardCellProps {
  model: OrderClassInfo;
  indexPath: IndexPath;
  infoModel: OrderInfoModel;
}

/** A year card's sub-order: its name only. */
export function OrderDetailVipCardCell({ model, indexPath }: OrderDetailVipCardCellProps) {
  return (
    <div className={`${styles.cell} ${indexPath.row === 0 ? "" : styles.divided}`}>
      <p className={styles.heading}>{model.subject ?? ""}</p>
    </div>
  );
}
