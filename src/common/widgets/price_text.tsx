import type { CSSProperties } from "react";
import { QVPriceUtil } from "../utils/price_util";
import styles from "./price_text.module.css";

export interface PriceTextProps {
  /** The amount in fen. */
  fen: number;
  /** The former price in fen, struck through before the amount; absent shows none. */
  formerFen?: number;
  /** Writes an amount of fen as yuan; `QVPriceUtil.F2Y` by default ("199", "19.99"). */
  format?: (fen: number) => string;
  /** Size of "¥"; 12 by default. */
  symbolSize?: number;
  /** Size of the amount; 17 by default. */
  amountSize?: number;
  /** Size of the former price; 12 by default. */
  formerSize?: number;
  /** Colour of "¥" and the amount; the brand orange by default. */
  color?: string;
  /** Colour of the former price; the theme's muted grey by default. */
  formerColor?: string;
  bold?: boolean;
  className?: string;
}

/** A price: the struck former price, then "¥" and the amount, on one baseline. */
export function PriceText({
  fen,
  formerFen,
  format = QVPriceUtil.F2Y,
  symbolSize = 12,
  amountSize = 17,
  formerSize = 12,
  color,
  formerColor,
  bold,
  className,
}: PriceTextProps) {
  const vars = {
    "--price-symbol-size": `${symbolSize}px`,
    "--price-amount-size": `${amountSize}px`,
    "--price-former-size": `${formerSize}px`,
    ...(color && { "--price-color": color }),
    ...(formerColor && { "--price-former-color": formerColor }),
  } as CSSProperties;
  return (
    <span className={[styles.price, bold && styles.bold, className].filter(Boolean).join(" ")} style={vars}>
      {formerFen !== undefined && <del className={styles.former}>¥{format(formerFen)}</del>}
      <span className={styles.now}>
        <span className={styles.symbol}>¥</span>
        <span className={styles.amount}>{format(fen)}</span>
      </span>
    </span>
  );
}
