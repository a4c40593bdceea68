import { App } from "../common/config/app";
import { LOAD_FAILED_TOAST } from "../common/constants/strings";
import { toastFailure } from "../common/functions/failure_toast";
import { LatestRequest, STALE } from "../common/functions/latest_request";
import { isLoadFailed, PageSubject } from "../common/functions/page_subject";
import type { RouteGiven } from "../common/functions/route_args";
import { ContainerNavigator } from "../common/utils/container_navigator";
import type { MallData } from "../model/tolvex_mall/mall_goods";
import { log } from "../platform/logger";
import { TolvexMallApi } from "../resources/tolvex_mall_api";

/** What a tap on "兑换商品" came to. */
export type ExchangeOutcome =
  /** The balance is below the first price: the page explains how points are earned. */
  | "tooLow"
  /** The exchange succeeded and its pages closed: this page closes too. */
  | "exchanged"
  /** Nothing to compare, a refused check, or the exchange page closed otherwise. */
  | undefined;

/** The points price that counts: the first entry's. */
export const firstPrice = (data: MallData): number | undefined => data.prices?.[0]?.price;

/** One goods item of the mall, and the way from it to the exchange page. */
export class MallDetailsBloc {
  /** The item, none for an answer without data; a failure as its value. Replays the latest. */
  readonly mallDetails = new PageSubject<MallData | undefined>();
  readonly showTolvexTip = new PageSubject<boolean>();
  private readonly latest = new LatestRequest();

  constructor() {
    this.showTolvexTip.add(false);
  }

  async initData(goodsId: number): Promise<void> {
    const answer = await this.latest.run(() => new TolvexMallApi().getGoodsInfo(goodsId));
    if (answer === STALE || this.mallDetails.isClosed) return;
    if (answer === undefined) this.mallDetails.fail();
    else this.mallDetails.add(answer.data);
  }

  setShowTolvexTip(shown: boolean): void {
    this.showTolvexTip.add(shown);
  }

  /**
   * Compares the balance with the first price, asks the server, then opens the
   * exchange page and waits for it. Without a balance or a price it does nothing.
   */
  async exchange(data: MallData, myTolvex: number | undefined): Promise<ExchangeOutcome> {
    this.setShowTolvexTip(false);
    const price = firstPrice(data);
    if (myTolvex === undefined || price === undefined) {
      log.warn(`exchange: balance ${myTolvex ?? "null"}, price ${price ?? "null"}`);
      return undefined;
    }
    if (myTolvex < price) return "tooLow";
    const check = await new TolvexMallApi().checkExchange(data.goods_id);
    if (check === undefined || isLoadFailed(check)) {
      toastFailure(check, LOAD_FAILED_TOAST);
      return undefined;
    }
    if (check.code !== 1) {
      if (check.message !== undefined) App.showToast(check.message);
      return undefined;
    }
    const result = await ContainerNavigator.singleton.open("tolvexExchange", exchangeArgs(data, myTolvex));
    return result?.pageRouter === "resultSuccess" ? "exchanged" : undefined;
  }

  dispose(): void {
    this.latest.restart();
    this.mallDetails.close();
    this.showTolvexTip.close();
  }
}

/** The exchange page's arguments, in their order; "price" is the JSON text of the whole price list. */
export function exchangeArgs(data: MallData, myTolvex: number): RouteGiven<"tolvexExchange"> {
  return {
    picture: data.cover ?? null,
    goodsId: data.goods_id ?? null,
    name: data.title ?? null,
    price: JSON.stringify(data.prices ?? []),
    tolvex: myTolvex,
  };
}
