/*
 * Draws a replay course as a row that acts as one toggle button, plus the choice mark that the
 * bottom bar reuses. The row keeps no selection of its own: a tap reports its index with the
 * opposite value through clickItem, and the mark changes once the parent passes a new isSelect.
 * Prices come from replaySums and are formatted from fen.
 */
import { replaySums } from "../../blocs/course_playback_bloc";
import { QVPriceUtil } from "../../common/utils/price_util";
import { AssetImage } from "../../common/widgets/asset_image";
import { PriceText } from "../../common/widgets/price_text";
import type { FirmOrderItem } from "../../model/order/firm_order_model";
import styles from "./play_item_view.module.css";

/** The choice mark of a row or of "全选". */
export function RadioImage({ selectState }: { selectState: boolean }) {
  return (
    <AssetImage
      name={selectState ? "images/icon_select.png" : "images/icon_unselect.png"}
      width={20}
      height={20}
      className={styles.radio}
    />
  );
}

const yuan = (fen: number) => QVPriceUtil.F1Y(fen);

/** One course of the replay list: title, teachers, the replays' list price struck and their price. */
export function PlayItemView({
  index,
  info,
  clickItem,
  isSelect,
}: {
  index: number;
  info: FirmOrderItem;
  clickItem: (index: number, value: number) => void;
  /**
   * 1 means chosen. With any other number the row is drawn unchosen and the next tap reports 1.
   */
  isSelect: number;
}) {
  // Without sums neither price is drawn. With sums, an original of 0 hides only the struck price,
  // while a price of 0 is still written.
  const sums = replaySums(info);
  return (
    <li className={styles.item}>
      <button
        type="button"
        className={styles.row}
        aria-pressed={isSelect === 1}
        onClick={() => clickItem(index, isSelect === 1 ? 0 : 1)}
      >
        <RadioImage selectState={isSelect === 1} />
        <span className={styles.texts}>
          <span className={styles.title}>{info.subject ?? ""}</span>
          <span className={styles.last}>
            <span className={styles.teachers}>授课老师:{info.teachers ?? ""}</span>
            <s className={styles.original}>
              {sums && sums.original !== 0 && <PriceText whole spaced fen={sums.original} format={yuan} />}
            </s>
            <strong className={styles.price}>
              {sums && <PriceText whole spaced fen={sums.price} format={yuan} />}
            </strong>
          </span>
        </span>
      </button>
    </li>
  );
}
