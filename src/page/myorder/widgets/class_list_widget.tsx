/*
 * Draws the sub-order rows inside an order card. Each entry of the order's various becomes one
 * span: an empty one for material, otherwise a title, an optional lesson count and a price. The
 * product type handed in by the card, not the sub-order's own, decides on the board title and on
 * the lesson count.
 */
import { QVPriceUtil } from "../../../common/utils/price_util";
import { AssetImage } from "../../../common/widgets/asset_image";
import { PriceText } from "../../../common/widgets/price_text";
import type { OrderClassInfo, OrderInfoModel } from "../../../model/order/order_info_model";
import styles from "./class_list_widget.module.css";
import { isCourseType } from "./order_cell_state";

/** Material sub-orders carry no row of their own. */
const MATERIAL_TYPE = 13;
export const BOARD_TITLE = "奎维营食宿费";

/** What a sub-order costs with its material. */
const subPrice = (v: OrderClassInfo) => (v.real_price ?? 0) + Math.max(0, v.material_goods_price ?? 0);

/** The sub-orders of an order, one row each: title, lessons left, price. */
export function ClassListWidget({ order, productType }: { order: OrderInfoModel; productType: number | undefined }) {
  // The first sub-order speaks for the whole order: activity_type 1 there puts the group badge on
  // each visible row.
  const group = order.various?.[0]?.activity_type === 1;
  return (
    <span className={styles.rows}>
      {(order.various ?? []).map((v, i) => {
        const key = v.order_no ?? i;
        // Either type field being 13 is enough to leave the row empty.
        if (v.goods_type === MATERIAL_TYPE || v.product_type === MATERIAL_TYPE) return <span key={key} />;
        const lessons = v.various?.length ?? 0;
        // An absent subclasses_count hides the count. With 3 lessons and a subclasses_count of 10
        // the row shows 3; with 10 of 10 it shows nothing.
        const left = isCourseType(productType) && v.subclasses_count !== undefined && lessons < v.subclasses_count;
        return (
          <span key={key} className={styles.row}>
            <span className={styles.title}>
              {group && (
                <AssetImage
                  name="background_images/icon_tuangou.png"
                  width={28}
                  height={16}
                  alt="拼团"
                  className={styles.badge}
                />
              )}
              {productType === 9 ? BOARD_TITLE : v.subject}
            </span>
            <span className={styles.side}>
              {left && (
                <span className={styles.left}>
                  剩余章节<span className={styles.count}>{lessons}</span>
                </span>
              )}
              <PriceText whole className={styles.price} yuan={QVPriceUtil.F2YFixed(subPrice(v))} />
            </span>
          </span>
        );
      })}
    </span>
  );
}
