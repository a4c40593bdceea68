import { App } from "../common/config/app";
import { PageSubject } from "../common/functions/page_subject";
import type { JsonMap } from "../model/json_read";
import type { GifcouponsList, GifcouponsModel } from "../model/user/gifcoupons_model";
import { Repository } from "../resources/repository";

/** A choice on the coupon page: the row, the coupon's id (0: none chosen here yet) and the coupon; each may be empty. */
export class OrderDiscountStream {
  index: number | undefined;
  couponId: number | undefined;
  coupon: GifcouponsList | undefined;

  constructor(couponId?: number, index?: number, coupon?: GifcouponsList) {
    this.couponId = couponId;
    this.index = index;
    this.coupon = coupon;
  }
}

/** The coupon choice of an order: the request, the usable coupons greatest first, and the taps. */
export class OrderDiscountBloc {
  private readonly repository = new Repository();
  /** The coupon answer; a failed request publishes a failure. */
  readonly gifCoupons = new PageSubject<GifcouponsModel>(false);
  /** The bloc's selection after each tap. */
  readonly selectGift = new PageSubject<OrderDiscountStream>(false);
  /** The usable coupons of the last `orderByData`. */
  list: GifcouponsList[] = [];
  private readonly tapped = new OrderDiscountStream(0);
  private tappedYet = false;

  async fetchGifCoupons(params: JsonMap): Promise<void> {
    try {
      const answer = await this.repository.getGifCoupons(params);
      if (answer) this.gifCoupons.add(answer);
      else {
        App.appLog("getGifCoupons: no answer");
        this.gifCoupons.fail();
      }
    } catch (e) {
      App.appLog(`getGifCoupons: ${e}`);
      this.gifCoupons.fail();
    }
  }

  /** The coupons whose "disable" is exactly true, greatest "coupon_val" first; kept as the bloc's list. */
  orderByData(list: readonly GifcouponsList[]): GifcouponsList[] {
    this.list = list.filter((c) => c.disable === true).sort((a, b) => (b.coupon_val ?? 0) - (a.coupon_val ?? 0));
    return this.list;
  }

  /**
   * A tap on a row: the row chosen last clears the choice, another row takes
   * it. Before the first tap the row chosen is the list's preselection, `shown`.
   */
  onClick(index: number, shown?: OrderDiscountStream): void {
    App.appLog(`当前选中的row---->:${index}`);
    const chosen = this.tappedYet ? this.tapped.index : shown?.index;
    this.tappedYet = true;
    if (index === chosen) {
      this.tapped.index = undefined;
      this.tapped.coupon = undefined;
      this.tapped.couponId = undefined;
    } else {
      this.tapped.index = index;
      this.tapped.coupon = this.list[index];
      this.tapped.couponId = this.tapped.coupon?.coupon_id;
    }
    this.selectGift.add(new OrderDiscountStream(this.tapped.couponId, this.tapped.index, this.tapped.coupon));
  }

  dispose(): void {
    this.gifCoupons.close();
    this.selectGift.close();
  }
}

/**
 * The list's preselection, written into `record`: the listed coupon of its id;
 * with no id, nothing; with an id not listed (0 included), the greatest coupon.
 */
export function preselect(record: OrderDiscountStream, list: readonly GifcouponsList[]): void {
  const id = record.couponId;
  const found = id !== undefined && id !== 0 ? list.findIndex((c) => c.coupon_id === id) : -1;
  if (found >= 0) {
    record.index = found;
    record.coupon = list[found];
  } else if (id === undefined) {
    record.index = undefined;
    record.coupon = undefined;
  } else {
    record.index = 0;
    record.coupon = list[0];
    record.couponId = list[0]?.coupon_id;
  }
}

/** The coupon the amount line shows: refreshed from the list by the record's id, or by its row while the id is 0. */
export function amountCoupon(record: OrderDiscountStream, list: readonly GifcouponsList[]): GifcouponsList | undefined {
  if (record.couponId !== 0) {
    const same = list.find((c) => c.coupon_id === record.couponId);
    if (same) record.coupon = same;
  } else if (record.index !== undefined) record.coupon = list[record.index];
  return list.length > 0 ? record.coupon : undefined;
}

/**
 * What "确定" hands back: the chosen coupon's id as text, "0" for none; until
 * an answer came (or when it failed), the coupon the order already has.
 */
export function couponIdToHandBack(record: OrderDiscountStream, answered: boolean, passed: number): string {
  if (!answered) return `${passed}`;
  return `${record.coupon?.coupon_id ?? 0}`;
}
