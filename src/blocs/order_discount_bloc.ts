import { App } from "../common/config/app";
import { isLoadFailed, PageSubject } from "../common/functions/page_subject";
import type { JsonMap } from "../model/json_read";
import type { GifcouponsList, GifcouponsModel } from "../model/user/gifcoupons_model";
import { log } from "../platform/logger";
import { Repository } from "../resources/repository";

/** A choice on the coupon page: the row, the coupon's id (0: none chosen here yet) and the coupon; each may be empty. */
export class OrderDiscountStream {
  constructor(
    readonly couponId?: number,
    readonly index?: number,
    readonly coupon?: GifcouponsList,
  ) {}
}

/** The coupons whose "disable" is exactly true, greatest "coupon_val" first. */
export function usableCoupons(list: readonly GifcouponsList[]): GifcouponsList[] {
  return list.filter((c) => c.disable === true).sort((a, b) => (b.coupon_val ?? 0) - (a.coupon_val ?? 0));
}

/** The coupon choice of an order: the request, the usable coupons greatest first, and the taps. */
export class OrderDiscountBloc {
  /** The coupon answer; a failed request publishes a failure. */
  readonly gifCoupons = new PageSubject<GifcouponsModel>(false);
  /** The choice as the list shows it: the order's coupon preselected once the list came, then each tap's. */
  readonly selectGift = new PageSubject<OrderDiscountStream>();
  /** The usable coupons of the last answer. */
  private list: GifcouponsList[] = [];
  private choice: OrderDiscountStream;

  /** `couponId`: the coupon the order has already (0 for none). */
  constructor(couponId = 0) {
    this.choice = new OrderDiscountStream(couponId);
  }

  async fetchGifCoupons(params: JsonMap): Promise<void> {
    try {
      const answer = await new Repository().getGifCoupons(params);
      if (!isLoadFailed(answer)) {
        // The choice first: the list never shows without its preselection.
        this.takeList(answer.data?.list ?? []);
        this.gifCoupons.add(answer);
      } else {
        log.warn("getGifCoupons: no answer");
        this.gifCoupons.fail(answer);
      }
    } catch (e) {
      log.warn(`getGifCoupons: ${e}`);
      this.gifCoupons.fail();
    }
  }

  private takeList(answered: readonly GifcouponsList[]): void {
    this.list = usableCoupons(answered);
    if (this.list.length > 0) this.choice = preselect(this.choice, this.list);
    this.selectGift.add(this.choice);
  }

  /** A tap on a row: the row chosen clears the choice, another row takes it. */
  onClick(index: number): void {
    App.appLog(`当前选中的row---->:${index}`);
    if (index === this.choice.index) this.choice = new OrderDiscountStream();
    else {
      const coupon = this.list[index];
      this.choice = new OrderDiscountStream(coupon?.coupon_id, index, coupon);
    }
    this.selectGift.add(this.choice);
  }

  dispose(): void {
    this.gifCoupons.close();
    this.selectGift.close();
  }
}

/**
 * The list's preselection of `record`: the listed coupon of its id;
 * with no id, nothing; with an id not listed (0 included), the greatest coupon.
 */
export function preselect(record: OrderDiscountStream, list: readonly GifcouponsList[]): OrderDiscountStream {
  const id = record.couponId;
  const found = id !== undefined && id !== 0 ? list.findIndex((c) => c.coupon_id === id) : -1;
  if (found >= 0) return new OrderDiscountStream(id, found, list[found]);
  if (id === undefined) return new OrderDiscountStream();
  return new OrderDiscountStream(list[0]?.coupon_id, 0, list[0]);
}

/** The record's coupon as the list has it now: by the record's id, or by its row while the id is 0. */
function listedCoupon(record: OrderDiscountStream, list: readonly GifcouponsList[]): GifcouponsList | undefined {
  if (record.couponId !== 0) return list.find((c) => c.coupon_id === record.couponId) ?? record.coupon;
  return record.index !== undefined ? list[record.index] : record.coupon;
}

/** The coupon the amount line shows; none for an empty list. */
export function amountCoupon(record: OrderDiscountStream, list: readonly GifcouponsList[]): GifcouponsList | undefined {
  return list.length > 0 ? listedCoupon(record, list) : undefined;
}

/**
 * What "确定" hands back: the chosen coupon's id as text, "0" for none; until
 * an answer came (or when it failed), the coupon the order already has.
 */
export function couponIdToHandBack(
  record: OrderDiscountStream,
  answered: boolean,
  passed: number,
  list: readonly GifcouponsList[] = [],
): string {
  if (!answered) return `${passed}`;
  return `${listedCoupon(record, list)?.coupon_id ?? 0}`;
}
