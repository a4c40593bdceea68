import { realToString } from "./math_util";

/** A real's shortest text that reads back, one decimal at least ("9.0", "0.01"): for amounts the server sends as reals. */
export const realText = realToString;

// Money in fen shown as yuan. Amounts in fen are formatted from the integer
// (yuan = fen div 100, cents = fen mod 100), never by cutting a binary real.

function splitFen(fen: number): { sign: string; yuan: number; cents: number } {
  const abs = Math.abs(fen);
  return { sign: fen < 0 ? "-" : "", yuan: Math.floor(abs / 100), cents: abs % 100 };
}

export const QVPriceUtil = {
  /** Whole yuan, halves away from zero: 1999 gives "20", 250 "3", -250 "-3". */
  F0Y(fen: number): string {
    const { sign, yuan, cents } = splitFen(fen);
    const whole = cents >= 50 ? yuan + 1 : yuan;
    return whole === 0 ? "0" : `${sign}${whole}`;
  },

  /** Yuan, whole ("12") or with two decimals ("12.50", "-1.50"). */
  F2Y(fen: number): string {
    const { sign, yuan, cents } = splitFen(fen);
    if (cents === 0) return yuan === 0 ? "0" : `${sign}${yuan}`;
    return `${sign}${yuan}.${cents < 10 ? "0" : ""}${cents}`;
  },

  /** Yuan with one decimal at least, as the server's reals read: 1200 gives "12.0", 1250 "12.5", 1205 "12.05". */
  F1Y(fen: number): string {
    if (!Number.isSafeInteger(fen)) return realText(fen / 100);
    const { sign, yuan, cents } = splitFen(fen);
    const decimals = cents % 10 === 0 ? String(cents / 10) : `${cents < 10 ? "0" : ""}${cents}`;
    return `${sign}${yuan}.${decimals}`;
  },

  /** Yuan with exactly two decimals: 1250 gives "12.50", 0 "0.00", -150 "-1.50". */
  F2YFixed(fen: number): string {
    if (!Number.isSafeInteger(fen)) return QVPriceUtil.formatNum(fen / 100);
    const { sign, yuan, cents } = splitFen(fen);
    return `${sign}${yuan}.${cents < 10 ? "0" : ""}${cents}`;
  },

  /** The amount of `F2Y` as a number: 12 for 1200, 12.5 for 1250. */
  F2YByNum(fen: number): number {
    return Number(QVPriceUtil.F2Y(fen));
  },

  /**
   * A real amount of yuan with exactly two decimals, cut, not rounded
   * (19.999 gives "19.99"). Binary noise goes first: 12 significant digits
   * take it off large amounts (0.7 + 0.1 gives "0.80", not "0.79"), 9
   * decimals off those near zero (0.1 + 0.2 - 0.3 gives "0.00", not "5.55").
   * The 9-decimal text never takes an exponent form.
   */
  formatNum(yuan: number): string {
    const text = Number(yuan.toPrecision(12)).toFixed(9);
    const out = Number(text) === 0 ? "0.00" : text.slice(0, text.indexOf(".") + 3);
    return out;
  },
};
