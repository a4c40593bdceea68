import { isLoadFailed, type LoadFailed, PageSubject } from "../common/functions/page_subject";
import { EndRule, PagedList } from "../common/functions/paged_list";
import { logFailure } from "../common/utils/error_text";
import { HandOffGuard } from "../common/utils/hand_off_guard";
import type { JsonMap } from "../model/json_read";
import type { MyOrderModel } from "../model/order/my_order_model";
import type { OrderInfoModel } from "../model/order/order_info_model";
import { log } from "../platform/logger";
import { addOrderToCart } from "./add_order_to_cart";

export const PAGE_SIZE = 10;
/** Pulls wait this long before they ask. */
export const PULL_DELAY_MS = 1000;
export { ADD_CART_SUCCESS } from "./add_order_to_cart";

/** Orders of these product types get no card, though the server counts them. */
const HIDDEN_TYPES = new Set([11, 4]);

/** What the tab strip and the page show: the counts of the latest answer, and whether a log-in is wanted. */
export interface MyOrderState {
  /** 0 all, 1 unpaid, 2 paid: the tab shown. */
  tab: number;
  /** The server wants a logged-in learner. */
  notLogin?: boolean;
  /** The counts of the latest answer; none before one came. */
  unpaid?: number;
  charged?: number;
  /** An answer or a failure came, whichever tab it was for: the tab titles can show. */
  ready: boolean;
}

// The web API's code loads with the first call, so the page's frame shows first.
const orderApi = async () => new (await import("../resources/order_api_provider")).OrderApiProvider();

/** Pulls wait a second before they ask. */
const PULL = { afterMs: PULL_DELAY_MS };

/**
 * The order lists of the three tabs, each its own paged list, so a tab never
 * shows another tab's orders; only the tab shown loads. Ten a page: a short first page or an empty later
 * one ends a list; orders of the hidden types get no card.
 */
export class MyOrderBloc {
  readonly orderList = new PageSubject<MyOrderState>();
  readonly tabs: readonly PagedList<OrderInfoModel, MyOrderModel | LoadFailed>[] = [0, 1, 2].map(
    (tab) =>
      new PagedList<OrderInfoModel, MyOrderModel | LoadFailed>({
        fetchPage: (page) => this.fetchPage(tab, page),
        rows: (answer) =>
          isLoadFailed(answer) ? [] : (answer.data?.list ?? []).filter((o) => !HIDDEN_TYPES.has(o.product_type ?? -1)),
        hasMore: (answer, page) =>
          !isLoadFailed(answer) &&
          answer.data !== undefined &&
          EndRule.shortFirstPage(PAGE_SIZE)(answer.data.list ?? [], page),
        landed: (answer) => this.counted(answer),
      }),
  );
  private readonly adding = new HandOffGuard();
  private state: MyOrderState = { tab: 0, ready: false };

  get tab(): number {
    return this.state.tab;
  }

  /**
   * A tab shown anew: its spinner until page 1 of its own comes. Only the tab
   * shown loads: the others wait with their spinner, and an answer still out
   * for one of them is dropped. Rejects when it failed.
   */
  onPageViewChanged(tab: number): Promise<void> {
    this.publish({ ...this.state, tab, notLogin: false });
    for (const list of this.tabs) list.reset({ showProgress: true });
    return this.tabs[tab].refresh();
  }

  /** Pull down: page 1 of the tab after the pull's pause. Rejects when it failed. */
  refresh(): Promise<void> {
    return this.tabs[this.state.tab].refresh(PULL);
  }

  /** Pull up: the next page after the pull's pause. Rejects when it failed. */
  loadMore(): Promise<void> {
    return this.tabs[this.state.tab].loadMore(PULL);
  }

  /** A page opened from the list closed: page 1 again, in place of the list. */
  reload(): Promise<void> {
    return this.tabs[this.state.tab].refresh().catch(() => {});
  }

  /** One page of a tab, or the "NotLogin" failure; none when it failed (the tab titles can show then too). */
  private async fetchPage(tab: number, page: number): Promise<MyOrderModel | LoadFailed | undefined> {
    const answer = await (await orderApi())
      .getOrderList({ state: tab, page, page_size: PAGE_SIZE })
      .catch((e: unknown) => {
        log.warn(`getOrderList: ${e instanceof Error ? e.message : String(e)}`);
        return undefined;
      });
    const failed = answer === undefined || (isLoadFailed(answer) && answer.kind !== "notLogin");
    if (failed && !this.state.ready) this.publish({ ...this.state, ready: true });
    return failed ? undefined : answer;
  }

  private counted(answer: MyOrderModel | LoadFailed): void {
    if (isLoadFailed(answer)) {
      this.publish({ ...this.state, notLogin: true, ready: true });
      return;
    }
    const data = answer.data;
    this.publish({
      ...this.state,
      unpaid: data?.orders_unpaid ?? 0,
      charged: data?.orders_charged ?? 0,
      notLogin: false,
      ready: true,
    });
  }

  private publish(state: MyOrderState): void {
    this.state = state;
    this.orderList.add(state);
  }

  /** Puts the order's goods on the shopping list again; one request at a time, however fast tapped. */
  addBuyCar(order: OrderInfoModel): Promise<void> {
    return this.adding.run(() => addOrderToCart(order)).catch(logFailure("addCart"));
  }

  /** A group order card's campaign tags; none for an empty answer, a failure or no number. */
  async utmSource(orderNo: string | undefined): Promise<JsonMap | undefined> {
    if (!orderNo) return undefined;
    const tags = await (await orderApi()).getOrderUtmSource(orderNo);
    return tags && Object.keys(tags).length > 0 ? tags : undefined;
  }

  dispose(): void {
    for (const list of this.tabs) list.close();
    this.orderList.close();
  }
}
