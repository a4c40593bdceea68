import type { CSSProperties } from "react";
import { QVPriceUtil } from "../utils/price_util";
import styles from "./price_text.module.css";

export interface PriceTextProps {
  /** The amount in fen. */
  fen?: number;
  /** The amount already written in yuan ("12.50", "--"); drawn when `fen` is absent. */
  yuan?: string;
  /** Text before "¥": a sign or a label ("-", "实付:"). */
  prefix?: string;
  /** A space between "¥" and the amount ("¥ 12"). */
  spaced?: boolean;
  /** One run of text styled by `className` alone, findable as a whole. */
  whole?: boolean;
  /** In the `whole` form, sets "¥" (and the prefix) apart in a span of this class. */
  symbolClassName?: string;
  /** With `symbolClassName`, the class of a span round the amount; none leaves it bare text. */
  amountClassName?: string;
  /** In the `whole` form, "¥" and the amount stand as items of the surrounding row, with no box of their own. */
  asItems?: boolean;
  /** The former price in fen, struck through before the amount; absent shows none. */
  formerFen?: number;
  /** Writes an amount of fen as yuan; `QVPriceUtil.F2Y` by default ("199", "19.99"). */
  format?: (fen: number) => string;
  /** Colour of "¥" and the amount; the brand orange by default. */
  color?: string;
  className?: string;
}

/** A price: the struck former price, then "¥" and the amount, on one baseline; or, `whole`, one run of text. */
export function PriceText({
  fen,
  yuan = "",
  prefix = "",
  spaced,
  whole,
  symbolClassName,
  amountClassName,
  asItems,
  formerFen,
  format = QVPriceUtil.F2Y,
  color,
  className,
}: PriceTextProps) {
  const amount = fen === undefined ? yuan : format(fen);
  const symbol = `${prefix}¥${spaced ? " " : ""}`;
  if (whole && symbolClassName)
    return (
      <span className={asItems ? styles.items : className}>
        <span className={symbolClassName}>{symbol}</span>
        {amountClassName ? <span className={amountClassName}>{amount}</span> : amount}
      </span>
    );
  if (whole) return <span className={className}>{`${symbol}${amount}`}</span>;
  const vars = color ? ({ "--price-color": color } as CSSProperties) : undefined;
  return (
    <span className={className ? `${styles.price} ${className}` : styles.price} style={vars}>
      {formerFen !== undefined && <del className={styles.former}>¥{format(formerFen)}</del>}
      <span className={styles.now}>
        <span className={styles.symbol}>{symbol}</span>
        <span className={styles.amount}>{amount}</span>
      </span>
    </span>
  );
}
