import { App } from "../common/config/app";
import { LatestRequest, STALE } from "../common/functions/latest_request";
import { PageSubject } from "../common/functions/page_subject";
import { HandOffGuard } from "../common/utils/hand_off_guard";
import type { JsonMap } from "../model/json_read";
import type { MyOrderModel } from "../model/order/my_order_model";
import type { OrderInfoModel } from "../model/order/order_info_model";
import { isNotLoginAnswer } from "../resources/not_login";
import { addOrderToCart } from "./add_order_to_cart";

export const PAGE_SIZE = 10;
/** Pulls wait this long before they ask. */
export const PULL_DELAY_MS = 1000;
export { ADD_CART_SUCCESS } from "./add_order_to_cart";

/** Orders of these product types get no card, though the server counts them. */
const HIDDEN_TYPES = new Set([11, 4]);

/** What one tab shows: its orders so far (none until its first answer), and the counts of the latest answer. */
export interface MyOrderState {
  /** 0 all, 1 unpaid, 2 paid. */
  tab: number;
  orders?: OrderInfoModel[];
  hasMore: boolean;
  /** The tab's first page failed: nothing to show. */
  failed: boolean;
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

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The order list of one tab at a time. Only the newest request counts: a tab
 * switch, a pull or a reload makes earlier answers stale, so a tab never
 * shows another tab's orders. Page 1 replaces the list, later pages append.
 */
export class MyOrderBloc {
  readonly orderList = new PageSubject<MyOrderState>();
  private readonly latest = new LatestRequest();
  private readonly adding = new HandOffGuard();
  private state: MyOrderState = { tab: 0, hasMore: false, failed: false, ready: false };
  /** The page of the list shown last. */
  page = 1;

  get tab(): number {
    return this.state.tab;
  }

  /** A tab shown anew: its spinner until page 1 of its own comes. */
  onPageViewChanged(tab: number, page = 1): Promise<void> {
    this.publish({ ...this.state, tab, orders: undefined, hasMore: false, failed: false, notLogin: false });
    return this.fetchOrder(tab, page);
  }

  /** Pull down: page 1 of the tab after the pull's pause. Rejects when it failed. */
  async refresh(): Promise<void> {
    const tab = this.state.tab;
    const turn = this.latest.turn();
    await sleep(PULL_DELAY_MS);
    if (!this.latest.isCurrent(turn)) return;
    return this.fetchOrder(tab, 1);
  }

  /** Pull up: the next page after the pull's pause. Rejects when it failed. */
  async loadMore(): Promise<void> {
    const tab = this.state.tab;
    const turn = this.latest.turn();
    await sleep(PULL_DELAY_MS);
    if (!this.latest.isCurrent(turn)) return;
    return this.fetchOrder(tab, this.page + 1);
  }

  /** A page opened from the list closed: page 1 again, in place of the list. */
  reload(): Promise<void> {
    return this.fetchOrder(this.state.tab, 1).catch(() => {});
  }

  /** Asks for one page of a tab; the answer lands only while it is the newest request. Rejects when it failed. */
  async fetchOrder(tab: number, page: number): Promise<void> {
    const answer = await this.latest
      .run(async () => (await orderApi()).getOrderList({ state: tab, page, page_size: PAGE_SIZE }))
      .catch((e: unknown) => {
        App.appLog(`getOrderList: ${e instanceof Error ? e.message : String(e)}`);
        return undefined;
      });
    if (answer === STALE || this.orderList.isClosed) return;
    if (answer === undefined) {
      if (this.state.orders === undefined) this.publish({ ...this.state, tab, orders: [], failed: true, ready: true });
      throw new Error("order list not loaded");
    }
    if (isNotLoginAnswer(answer)) {
      this.publish({ ...this.state, tab, orders: [], hasMore: false, failed: false, notLogin: true, ready: true });
      return;
    }
    this.page = page;
    this.publish(this.merged(tab, page, answer));
  }

  private merged(tab: number, page: number, answer: MyOrderModel): MyOrderState {
    const data = answer.data;
    const list = data?.list ?? [];
    const shown = list.filter((o) => !HIDDEN_TYPES.has(o.product_type ?? -1));
    const counts = {
      unpaid: data?.orders_unpaid ?? 0,
      charged: data?.orders_charged ?? 0,
      ready: true,
      notLogin: false,
    };
    if (data === undefined) return { tab, orders: [], hasMore: false, failed: false, ...counts };
    if (page === 1) return { tab, orders: shown, hasMore: list.length >= PAGE_SIZE, failed: false, ...counts };
    const before = this.state.orders ?? [];
    return { tab, orders: [...before, ...shown], hasMore: list.length > 0, failed: false, ...counts };
  }

  private publish(state: MyOrderState): void {
    this.state = state;
    this.orderList.add(state);
  }

  /** Puts the order's goods on the shopping list again; one request at a time, however fast tapped. */
  addBuyCar(order: OrderInfoModel): Promise<void> {
    return this.adding
      .run(() => addOrderToCart(order))
      .catch((e: unknown) => App.appLog(`addCart: ${e instanceof Error ? e.message : String(e)}`));
  }

  /** A group order card's campaign tags; none for an empty answer, a failure or no number. */
  async utmSource(orderNo: string | undefined): Promise<JsonMap | undefined> {
    if (!orderNo) return undefined;
    const tags = await (await orderApi()).getOrderUtmSource(orderNo);
    return tags && Object.keys(tags).length > 0 ? tags : undefined;
  }

  dispose(): void {
    this.latest.restart();
    this.orderList.close();
  }
}
