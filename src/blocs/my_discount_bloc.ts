import { LatestRequest, STALE } from "../common/functions/latest_request";
import { LoadFailed, PageSubject } from "../common/functions/page_subject";
import type { JsonMap } from "../model/json_read";
import type { GifcouponsList, GifcouponsModel } from "../model/user/gifcoupons_model";
import { log } from "../platform/logger";
import { Repository } from "../resources/repository";

/** The coupon kind of the tab shown. */
export enum DisCountType {
  DisCountUnUse = "DisCountUnUse",
  DisCountUsed = "DisCountUsed",
  DisCountDead = "DisCountDead",
}

/** "DisCountType." and the member's name. */
export const disCountTypeText = (t: DisCountType) => `DisCountType.${t}`;

/** One coupon answer with the "state" it was asked for (1 to use, 2 used, 3 expired) and the kind its cards show. */
export interface CouponAnswer {
  state: number;
  kind: DisCountType;
  model: GifcouponsModel | LoadFailed;
}

/** The learner's coupons by state: one request per tab change, nothing kept. */
export class MyDiscountBloc {
  private readonly repository = new Repository();
  /** The tab index shown. */
  readonly pageSelected = new PageSubject<number>(false);
  /** The answer of the tab asked for last, tagged with its state, so a tab never shows another's answer or failure. */
  readonly gifCoupons = new PageSubject<CouponAnswer>();
  /** One observable each, so that views subscribe once. */
  readonly pageSelectedStream = this.pageSelected.stream;
  readonly gifCouponsStream = this.gifCoupons.stream;
  private disCountType = DisCountType.DisCountUnUse;
  private readonly latest = new LatestRequest();

  /** Asks for the tab's coupons; the tab change does not wait for the answer, a retry may. */
  onPageViewChanged(index: number): Promise<void> {
    const state = index + 1;
    const params: JsonMap = { state, course_belong: "", goods_ids: "", page: 1, page_size: 9999 };
    this.disCountType =
      index === 0 ? DisCountType.DisCountUnUse : index === 1 ? DisCountType.DisCountUsed : DisCountType.DisCountDead;
    const fetched = this.fetchGifCoupons(params);
    this.pageSelected.add(index);
    return fetched;
  }

  /** Only the answer of the tab asked for last is shown; an earlier one that arrives late is dropped. */
  async fetchGifCoupons(params: JsonMap): Promise<void> {
    const state = typeof params.state === "number" ? params.state : 1;
    let answer: GifcouponsModel | LoadFailed | typeof STALE;
    try {
      answer = await this.latest.run(() => this.repository.getGifCoupons(params));
    } catch (e) {
      log.warn(`getGifCoupons: ${e instanceof Error ? e.message : String(e)}`);
      answer = new LoadFailed("coupons failed", { cause: e });
    }
    if (answer === STALE || this.gifCoupons.isClosed) return;
    this.gifCoupons.add({ state, kind: this.disCountType, model: answer });
  }

  /** Highest "coupon_val" first, in a new list: the answer's stays as it came. */
  orderByData(list: readonly GifcouponsList[]): GifcouponsList[] {
    return [...list].sort((a, b) => (b.coupon_val ?? 0) - (a.coupon_val ?? 0));
  }

  dispose(): void {
    this.latest.restart();
    this.pageSelected.close();
    this.gifCoupons.close();
  }
}
