// How a price answer's goods lines split what they take off: coupons, and
// every other activity. The price summary and the visit analytics share it.
import type { PriceInfo } from "./price";
import { priceValue } from "./price_value";

/** The material line of a price answer; it takes nothing off. */
export const MATERIAL_PRODUCT_TYPE = 13;

export interface DiscountSplit {
  /** Fen taken off by coupons. */
  coupon: number;
  /** Fen taken off by groups and offers; may come out at 0 or below. */
  activity: number;
}

/**
 * A line with a coupon that lowers its price counts as a coupon discount; a
 * material line counts nowhere; every other line's difference is an activity
 * discount. A missing amount counts as 0.
 */
export function discountSplit(info: PriceInfo | undefined): DiscountSplit {
  const split = { coupon: 0, activity: 0 };
  for (const line of info?.goods_discounts ?? []) {
    const original = priceValue(line.original_price) ?? 0;
    const real = priceValue(line.real_price) ?? 0;
    if (real < original && (line.coupon_id ?? 0) > 0) split.coupon += original - real;
    else if (line.product_type !== MATERIAL_PRODUCT_TYPE) split.activity += original - real;
  }
  return split;
}
