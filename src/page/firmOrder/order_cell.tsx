/*
 * Draws one ordered goods as a cell and works out its two amounts in fen. The cell hands its item
 * and the order's price info to the amount function, which looks up the goods' own discount line
 * and adds the material fee. Both results stay in fen until the price widgets format them as yuan
 * text, and the bottom bar of the order summary shares that formatter.
 */
import { DateUtil } from "../../common/utils/date_util";
import { QVPriceUtil } from "../../common/utils/price_util";
import type { IndexPath } from "../../common/widgets/list_view_group_handler";
import { PriceText } from "../../common/widgets/price_text";
import type { FirmOrderItem } from "../../model/order/firm_order_model";
import type { PriceInfo } from "../../model/order/price";
import { priceValue } from "../../model/order/price_value";
import styles from "./order_cell.module.css";

/** A fen amount as plain real yuan text: 19900 is "199.0", 1999 "19.99". */
export const yuanText = (fen: number): string => QVPriceUtil.F1Y(fen);

/** The list and paid amounts of one item, in fen, from the server's line of its goods. */
export function cellAmounts(item: FirmOrderItem, priceInfo: PriceInfo | undefined): { list: number; paid: number } {
  if (!priceInfo) return { list: 0, paid: 0 };
  // A material_goods_price counts only with a material_goods_id of 1 or more; without one the fee
  // is 0.
  const fee = (item.material_goods_id ?? 0) >= 1 ? (item.material_goods_price ?? 0) : 0;
  // If two lines carry the same goods_id, the last one wins.
  const line = (priceInfo.goods_discounts ?? []).findLast((d) => d.goods_id === item.goods_id);
  // Without a line of its own the item shows no reduction: price 19900 and fee 2000 give 21900 for
  // both.
  if (!line) return { list: (item.price ?? 0) + fee, paid: (item.price ?? 0) + fee };
  // The fee goes on both sides, so it never changes the difference: 19900 and 14900 with fee 2000
  // give 21900 and 16900.
  return { list: (priceValue(line.original_price) ?? 0) + fee, paid: (priceValue(line.real_price) ?? 0) + fee };
}

export interface OrderCellProps {
  indexPath: IndexPath;
  item: FirmOrderItem;
  priceInfo?: PriceInfo;
  isGroupOrder?: number;
}

/** One goods of the order: title, schedule, teachers, gifts, refund note, tags and the server's amounts. */
export function OrderCell({ indexPath, item, priceInfo, isGroupOrder }: OrderCellProps) {
  const now = DateUtil.since1970();
  const materials = item.material ?? [];
  const materialCount = materials.reduce((sum, m) => sum + (m.quantity ?? 0), 0);
  const timeCycle = item.timeCycle;
  const schedule = timeCycle === "" || item.cycle === "无周期" ? undefined : timeCycle;
  // Subclasses win over chapters: none of the former and 12 of the latter read "共12节".
  const lessons = (item.subclass?.length ?? 0) > 0 ? (item.subclass?.length ?? 0) : (item.chapters?.length ?? 0);
  // An end time of 0 means the group never ends, while a missing one counts as already over.
  const showGroup =
    item.group_set === 1 && (item.group_end_time === 0 || (item.group_end_time ?? 0) > now) && isGroupOrder === 1;
  // The tag needs a partial remainder: 3 of 10 shows it, 0 or 10 of 10 does not.
  const left = item.left_sub_count ?? 0;
  const { list, paid } = cellAmounts(item, priceInfo);
  const dates =
    item.begin_at !== undefined && item.end_at !== undefined ? DateUtil.orderClassTime(item.begin_at, item.end_at) : "";
  return (
    <div className={styles.cell}>
      {indexPath.row !== 0 && <div className={styles.divider} />}
      <h2 className={styles.title}>{item.subject}</h2>
      <p className={styles.schedule}>
        {dates}
        {schedule ? ` | ${schedule}` : ""}
        {` | 共${lessons}节`}
      </p>
      <p className={styles.teachers}>授课老师：{item.teachers ?? ""}</p>
      {materials.length > 0 && (
        <p className={styles.gifts}>
          <span className={styles.giftTag}>赠</span>
          {`教材&福利 x ${materialCount}`}
        </p>
      )}
      <div className={styles.priceLine}>
        {item.can_refund !== 1 && <span className={styles.noRefund}>*当前课程不支持退款</span>}
        <span className={styles.amounts}>
          {left >= 1 && left < (item.subclass_count ?? 0) && <span className={styles.leftTag}>剩余{left}章节</span>}
          {showGroup && <span className={styles.groupTag}>团</span>}
          <PriceText whole className={styles.list} fen={list} format={yuanText} />
          <PriceText whole className={styles.paid} prefix="实付:" fen={paid} format={yuanText} />
        </span>
      </div>
      {(item.material_goods_id ?? 0) >= 1 && (
        <p className={styles.fee}>
          含教材费{item.material_goods_price === undefined ? 0 : yuanText(item.material_goods_price)}元
        </p>
      )}
    </div>
  );
}
