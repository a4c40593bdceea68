import { AssetImage } from "../../../common/widgets/asset_image";
import type { Prices } from "../../../model/tolvex_mall/mall_goods";
import styles from "./price_row.module.css";

/** One points price: the points icon and the number as it comes, whatever the currency keys say. */
export function PriceRow({ price }: { price: Prices }) {
  return (
    <span className={styles.price}>
      <AssetImage name="images/icon_mall_tolvex.png" width={14} height={14} />
      <span className={styles.number}>{price.price ?? ""}</span>
    </span>
  );
}

/** A price view for every entry of the list, in its order. */
export function PriceRows({ prices }: { prices: readonly Prices[] | undefined }) {
  return (
    <span className={styles.rows}>
      {(prices ?? []).map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries have no id and never move
        <PriceRow key={i} price={p} />
      ))}
    </span>
  );
}
