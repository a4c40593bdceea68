import { NetImage } from "../../../common/widgets/net_image";
import type { GoodsList } from "../../../model/tolvex_mall/mall_goods";
import styles from "./mall_item.module.css";
import { PriceRows } from "./price_row";

export const LIST_PLACEHOLDER = "images/icon_mall_list_placeholder.png";

/** One goods row; a tap anywhere on it, "兑换" included, opens the goods. */
export function MallItem({ goods, toMallDetails }: { goods: GoodsList; toMallDetails: (goods: GoodsList) => void }) {
  return (
    <button type="button" className={styles.card} onClick={() => toMallDetails(goods)}>
      <NetImage
        src={goods.cover}
        fallbackAsset={LIST_PLACEHOLDER}
        width={96}
        height={96}
        className={styles.cover}
        alt=""
      />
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
