import { QVPriceUtil } from "../../common/utils/price_util";
import type { UnionInfoModel } from "../../model/union_class/union_info_model";
import styles from "./list_sections.module.css";

/** The bundle section's head: what the offer takes off. */
export function ListHeadSection({ priceStr }: { priceStr: string }) {
  return (
    <div className={styles.head}>
      <span className={styles.unionTag}>联报</span>
      <span className={styles.saved}>已减{priceStr}元</span>
    </div>
  );
}

/** The grey band between sections. */
export function SectionBand() {
  return <div className={styles.band} />;
}

/** The bundle section's foot: the offer's gifts, or the band without any. */
export function ListFooterSection({ infoModel }: { infoModel?: UnionInfoModel }) {
  const materials = infoModel?.materials_info ?? [];
  if (materials.length === 0) return <SectionBand />;
  const count = materials.reduce((sum, m) => sum + (m.quantity ?? 0), 0);
  return (
    <div className={styles.foot}>
      <span className={styles.giftTag}>赠</span>
      <span className={styles.gift}>{`联报赠品  x ${Math.trunc(count)}`}</span>
    </div>
  );
}

/** Two decimals of the fen amount in yuan, cut. */
export const twoDecimals = (fen: number): string => QVPriceUtil.F2YFixed(fen);
