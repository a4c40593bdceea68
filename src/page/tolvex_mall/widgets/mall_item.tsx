/*
 * Draws one goods item as a single button that hands the whole item to its caller. The parts
 * written here are spans, 兑换 among them, because a button may not hold block elements or another
 * button.
 */
import type { GoodsList } from "../../../model/tolvex_mall/mall_goods";
import { GoodsPicture } from "./goods_picture";
import styles from "./mall_item.module.css";
import { PriceRows } from "./price_row";

/** One goods row; a tap anywhere on it, "兑换" included, opens the goods. */
export function MallItem({ goods, toMallDetails }: { goods: GoodsList; toMallDetails: (goods: GoodsList) => void }) {
  return (
    <button type="button" className={styles.card} onClick={() => toMallDetails(goods)}>
      <GoodsPicture src={goods.cover} size={96} />
      <span className={styles.side}>
        <span className={styles.title}>{goods.title ?? ""}</span>
        <span className={styles.bottom}>
          <PriceRows prices={goods.prices} />
          <span className={styles.exchange}>兑换</span>
        </span>
      </span>
    </button>
  );
}
