/*
 * Joins two independent streams into one bar: the order gate drives both buttons, the price drives
 * the totals between them. A load failure is narrowed to undefined, so it looks the same as a
 * value that has not arrived, and one stream's failure leaves the other's half of the bar
 * standing. The bar keeps no selection of its own; presses go out through the callbacks, and their
 * effect shows when the gate stream emits again.
 */
import type { Observable } from "rxjs";
import type { PriceInfo } from "../../model/order/price";
import type { UnionGotoFirmOrderStream } from "../../model/union_class/union_stream";
import { isLoadFailed, type LoadFailed } from "../functions/page_subject";
import { useStream } from "../functions/use_stream";
import { QVPriceUtil } from "../utils/price_util";
import { AppIcon } from "./app_icon";
import { PriceText } from "./price_text";
import styles from "./union_bottom.module.css";

export interface UnionBottomProps {
  priceInfo: Observable<PriceInfo | undefined | LoadFailed>;
  gotoFirmOrderStream: Observable<UnionGotoFirmOrderStream | LoadFailed>;
  /**
   * Attached only while the gate's canOrder is true.
   */
  goToFirmOrder: () => void;
  /**
   * Called on a press in both states, so the owner must decide between selecting and clearing.
   */
  selectAll: () => void;
  /** Kept for callers; the bar does not read it. */
  goodsIds?: readonly number[];
}

/** The offer page's bar: "全选", the total with what the offer saves, and "去结算". */
export function UnionBottom({ priceInfo, gotoFirmOrderStream, goToFirmOrder, selectAll }: UnionBottomProps) {
  const gateValue = useStream(gotoFirmOrderStream, undefined).data;
  const priceValue = useStream(priceInfo, undefined).data;
  // After this step the markup needs a single truth test for both "failed" and "no value yet".
  const gate = gateValue && !isLoadFailed(gateValue) ? gateValue : undefined;
  const price = priceValue && !isLoadFailed(priceValue) ? priceValue : undefined;
  const cart = price?.cart_price ?? 0;
  // With original_price 12000 and cart_price 10000 this is 2000. A missing original_price counts
  // as 0 and makes the result zero or negative for a non-negative cart price, which the "saved >=
  // 1" test below keeps off the bar.
  const saved = (price?.original_price ?? 0) - cart;
  return (
    <div className={styles.bar}>
      {gate ? (
        <button type="button" className={styles.all} aria-pressed={gate.isAllSelected} onClick={selectAll}>
          <AppIcon
            code={gate.isAllSelected ? 0xe614 : 0xe613}
            size={20}
            color={gate.isAllSelected ? "var(--brand-orange)" : "var(--color-unselected)"}
          />
          全选
        </button>
      ) : (
        <span className={styles.all} />
      )}
      <div className={styles.totals}>
        {price && (
          <>
            <span className={styles.total}>
              合计：
              <PriceText whole className={styles.amount} yuan={QVPriceUtil.F2YFixed(cart)} />
            </span>
            {saved >= 1 && (
              <PriceText whole className={styles.saved} prefix="已减：" yuan={QVPriceUtil.F2YFixed(saved)} />
            )}
          </>
        )}
      </div>
      {gate && (
        <button
          type="button"
          className={styles.button}
          disabled={!gate.canOrder}
          onClick={gate.canOrder ? goToFirmOrder : undefined}
        >
          去结算
        </button>
      )}
    </div>
  );
}
