/*
 * Draws one sub-order of a camp order. It works from the sub-order's own fields, and its state,
 * not the order's, decides whether the admission card button appears. A tap reports ADMISSION_CARD
 * as its title, so the page can use the same call-back for this cell and the ordinary one.
 */
import { QVPriceUtil } from "../../../common/utils/price_util";
import type { IndexPath } from "../../../common/widgets/list_view_group_handler";
import { PriceText } from "../../../common/widgets/price_text";
import type { OrderClassInfo, OrderInfoModel } from "../../../model/order/order_info_model";
import styles from "./order_detail_cell.module.css";
import { ADMISSION_CARD, classDates } from "./order_detail_states";

export interface OrderDetailOnlineCellProps {
  indexPath: IndexPath;
  model: OrderClassInfo;
  infoModel: OrderInfoModel;
  btnClick: (title: string, sub: OrderClassInfo, order: OrderInfoModel) => void;
}

const n = (v: number | undefined) => v ?? 0;

/** A camp's sub-order: class, seat, place, dates, price, and the admission card once paid. */
export function OrderDetailOnlineCell({ indexPath, model, infoModel, btnClick }: OrderDetailOnlineCellProps) {
  // An empty string means there are no dates to show, and the line is then left out.
  const dates = classDates(model);
  // seat_y is shown as it is, while seat_x counts from 0 and is raised by one: seat_y 3 with
  // seat_x 4 reads "第3排第5列". The button needs state 2 on the sub-order.
  return (
    <div className={`${styles.cell} ${indexPath.row === 0 ? "" : styles.divided}`}>
      <div className={styles.titleRow}>
        <p className={styles.heading}>班型:{model.subject ?? ""}</p>
        {model.state === 2 && (
          <button type="button" className={styles.action} onClick={() => btnClick(ADMISSION_CARD, model, infoModel)}>
            {ADMISSION_CARD}
          </button>
        )}
      </div>
      <p className={styles.line}>{`座位：第${model.seat_y ?? ""}排第${n(model.seat_x) + 1}列`}</p>
      <p className={styles.line}>地点：{model.place ?? ""}</p>
      {dates !== "" && <p className={styles.line}>{dates}</p>}
      <p className={`${styles.end} ${styles.price}`}>
        <PriceText whole yuan={QVPriceUtil.F1Y(n(model.real_price))} />
      </p>
    </div>
  );
}
