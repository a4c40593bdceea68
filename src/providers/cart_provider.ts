// The shopping list's selection and price state, shared by its rows and bottom bar.
// One instance serves both tabs: the tab shown hands over its rows.
import { App } from "../common/config/app";
import { ChangeNotifier } from "../common/functions/change_notifier";
import { toastFailure } from "../common/functions/failure_toast";
import { LatestRequest } from "../common/functions/latest_request";
import { isLoadFailed, type LoadFailed } from "../common/functions/page_subject";
import { idListText } from "../common/utils/id_list_text";
import type { ItemDividerData } from "../common/utils/item_divider_data";
import type { BaseResponse } from "../model/base_response";
import type { GoodsInfo } from "../model/cart/shopping_cart";
import type { JsonMap } from "../model/json_read";
import type { Price } from "../model/order/price";
import { nowMs, nowSecondsFloored } from "../model/record_clock";
import type { UnionBasicData } from "../model/union_class/union_basic_info";
import { log } from "../platform/logger";
import { CartApiProvider } from "../resources/cart_api_provider";

export const DELETE_FAILED = "删除失败，请重新尝试";

/** One goods row of the list. */
export class ItemData {
  /** Set once, when the row is built. */
  readonly isDisabled: boolean;

  constructor(
    readonly goodsId: number,
    readonly goodsInfo: GoodsInfo,
    public materialCount = 0,
    public unionList: UnionBasicData[] = [],
  ) {
    this.isDisabled = !goodsInfo.canBuy;
  }

  /** The offers whose window holds the device clock, in list order. */
  get usableUnionInfo(): UnionBasicData[] {
    const now = nowMs();
    return this.unionList.filter(
      (u) => u.begin_at !== undefined && u.end_at !== undefined && u.begin_at * 1000 < now && u.end_at * 1000 > now,
    );
  }

  /** Live goods with offers; face-to-face goods with offers only while places are left and sign-up is open. */
  get isShowUnion(): boolean {
    if (this.unionList.length === 0) return false;
    const g = this.goodsInfo;
    if (g.goods_type !== 5) return true;
    const now = nowMs();
    return (
      g.ordered !== undefined &&
      g.quota !== undefined &&
      g.ordered < g.quota &&
      g.order_begin_at !== undefined &&
      g.order_begin_at * 1000 < now &&
      g.begin_at !== undefined &&
      g.begin_at * 1000 > now
    );
  }
}

/** The header row of the expired section. */
export class ItemInvalidHeaderData {}

/** A row of a shopping-list tab: a goods, the expired section's head, or a divider. */
export type CartRow = ItemData | ItemInvalidHeaderData | ItemDividerData;

/** A valid row with its "in_cart_at", while the rows are sorted. */
export class SortItem {
  constructor(
    readonly stamp: number,
    readonly item: ItemData,
  ) {}
}

/** Shows and hides the blocking loading box while a price is asked for. */
export interface LoadingBox {
  show(): void;
  dismiss(): void;
}

type Selection = Record<number, boolean>;

/** What a tab hands over when it becomes the tab shown. */
export interface TabData {
  canBuyCount?: number;
  isFaceToFace: boolean;
  /** Goods rows among header and divider rows; only `ItemData` rows take part. */
  rows: readonly CartRow[];
  validCourseAmount?: number;
  unionGroups: Map<number, ItemData[]>;
}

export class CartProvider extends ChangeNotifier {
  isEditMode = false;
  isCheckAll = false;
  deleteSelection: Selection = {};
  buySelection: Selection = {};
  unionHeaderSelection: Record<number, boolean> = {};
  unionGroups = new Map<number, ItemData[]>();
  rows: readonly CartRow[] = [];
  validCourseAmount?: number;
  canBuyCount?: number;
  isFaceToFace = false;
  cartPrice?: number;
  originalPrice?: number;
  unionMap: JsonMap = {};
  lastPrice?: Price;
  /** The purchase selection `lastPrice` was asked for. */
  private pricedFor?: string;
  private readonly priceRequest = new LatestRequest();

  constructor(private readonly loading: LoadingBox) {
    super();
  }

  /** The goods rows of the tab shown. */
  get items(): ItemData[] {
    return this.rows.filter((r): r is ItemData => r instanceof ItemData);
  }

  private get selection(): Selection {
    return this.isEditMode ? this.deleteSelection : this.buySelection;
  }

  /** Rows whose entry in the current selection is true, in row order. */
  get selectedItems(): ItemData[] {
    const selection = this.selection;
    return this.items.filter((r) => selection[r.goodsId] === true);
  }

  /** Rows selected for purchase, in row order. */
  get buyItems(): ItemData[] {
    return this.items.filter((r) => this.buySelection[r.goodsId] === true);
  }

  /** True when `lastPrice` is the price of the purchase selection as it is now. */
  get hasCurrentPrice(): boolean {
    return this.lastPrice !== undefined && this.pricedFor === this.selectionKey();
  }

  private selectionKey(): string {
    return this.buyItems.map((r) => r.goodsId).join(",");
  }

  private recount(): void {
    const count = this.selectedItems.length;
    const target = this.isEditMode ? this.validCourseAmount : this.canBuyCount;
    this.isCheckAll = count > 0 && count === target;
  }

  private refreshUnionHeader(): void {
    const selection = this.selection;
    for (const [unionId, rows] of this.unionGroups) {
      const chosen = rows.filter((r) => selection[r.goodsId] === true).length;
      this.unionHeaderSelection[unionId] = chosen > 0 && chosen === rows.length;
    }
  }

  /** Notifies, then, outside edit mode, prices the selection and notifies again. */
  private async settle(): Promise<void> {
    this.notifyListeners();
    if (this.isEditMode) return;
    await this.calculatePrice();
    this.notifyListeners();
  }

  async onChangePage(tab: TabData): Promise<void> {
    this.rows = tab.rows;
    this.unionGroups = tab.unionGroups;
    this.validCourseAmount = tab.validCourseAmount;
    this.canBuyCount = tab.canBuyCount;
    this.isFaceToFace = tab.isFaceToFace;
    this.recount();
    this.refreshUnionHeader();
    await this.settle();
  }

  async onClickItem(goodsId: number, value: boolean): Promise<void> {
    this.selection[goodsId] = value;
    this.recount();
    this.refreshUnionHeader();
    await this.settle();
  }

  async checkAll(value: boolean): Promise<void> {
    if (this.isEditMode) {
      this.buySelection = {};
      // Nothing is left to buy: the totals go to nothing at once, without a request.
      this.priceRequest.restart();
      this.setNoPurchase();
      for (const r of this.items) if (r.goodsInfo.is_invalid !== 1) this.deleteSelection[r.goodsId] = value;
    } else {
      this.deleteSelection = {};
      const now = nowSecondsFloored();
      for (const r of this.items) {
        const g = r.goodsInfo;
        if (g.goods_type === 5) {
          if (g.is_invalid !== 0) continue;
          const ended = g.end_at !== undefined && g.end_at < now;
          const placesLeft =
            g.ordered !== undefined &&
            g.quota !== undefined &&
            g.ordered < g.quota &&
            g.left_sub_price !== undefined &&
            g.left_sub_price >= 1;
          if (!ended && !placesLeft) continue;
        }
        if (g.is_invalid !== 1) this.buySelection[r.goodsId] = value;
      }
    }
    this.isCheckAll = value;
    this.refreshUnionHeader();
    await this.settle();
  }

  changeMode(): void {
    this.isEditMode = !this.isEditMode;
    this.recount();
    this.notifyListeners();
  }

  private setNoPurchase(): void {
    this.cartPrice = 0;
    this.originalPrice = 0;
    this.unionMap = {};
  }

  /**
   * Prices the purchase selection. Only the newest request's answer applies; a
   * failed or data-less answer leaves no amount (and no `lastPrice`) rather
   * than the total of an earlier selection. Gives the answer, or none when no
   * request was needed or a newer one replaced it.
   */
  async calculatePrice(): Promise<Price | undefined> {
    const items = this.buyItems.map((r) => ({
      goods_id: `${r.goodsId}`,
      goods_type: r.goodsInfo.goods_type ?? null,
      offline_replay: 1,
    }));
    const ticket = this.priceRequest.turn();
    if (items.length === 0) {
      this.setNoPurchase();
      return undefined;
    }
    const key = this.selectionKey();
    this.loading.show();
    try {
      // Loaded with the first selection: a list opened only to look at it asks for no price.
      const { OrderApiProvider } = await import("../resources/order_api_provider");
      const answer = await new OrderApiProvider().getOrderPrice({ compute: true, goods_items: items });
      if (!this.priceRequest.isCurrent(ticket)) return undefined;
      const data = answer.data;
      if (data) {
        this.cartPrice = data.cart_price;
        this.originalPrice = data.original_price;
        this.unionMap = data.union_map ?? {};
        this.lastPrice = answer;
        this.pricedFor = key;
      } else {
        log.warn(`calCartPrice gave no price: ${answer.message ?? ""}`);
        this.cartPrice = undefined;
        this.originalPrice = undefined;
        this.unionMap = {};
        this.lastPrice = undefined;
        this.pricedFor = undefined;
      }
      return answer;
    } finally {
      this.loading.dismiss();
    }
  }

  /**
   * The price a checkout needs: that of the purchase selection as it stands,
   * asked for when the last answer was for another selection or failed, and
   * again when a newer request replaced the one asked for. Gives whether there
   * is one, and the answer that gave none.
   */
  async priceForCheckout(): Promise<{ priced: boolean; answer?: Price }> {
    for (let tries = 0; tries < 3 && this.buyItems.length > 0; tries++) {
      if (this.hasCurrentPrice) return { priced: true };
      const answer = await this.calculatePrice();
      this.notifyListeners();
      if (answer !== undefined) return { priced: this.hasCurrentPrice, answer };
    }
    return { priced: this.hasCurrentPrice };
  }

  /**
   * Deletes the goods marked for deletion. Code 1 empties the marks; another
   * code toasts its message and a failed call "删除失败，请重新尝试", both
   * keeping marks and rows. Gives the envelope, or none for a failed call.
   */
  async del(): Promise<BaseResponse | undefined> {
    const ids = this.items.filter((r) => this.deleteSelection[r.goodsId] === true).map((r) => r.goodsId);
    let answer: BaseResponse | undefined;
    let failure: LoadFailed | undefined;
    try {
      answer = await new CartApiProvider().delCart(idListText(ids));
    } catch (e) {
      log.warn(`delCart failed: ${e instanceof Error ? e.message : String(e)}`);
      if (isLoadFailed(e)) failure = e;
    }
    if (answer === undefined) {
      toastFailure(failure, DELETE_FAILED);
      return undefined;
    }
    if (answer.code !== 1) {
      const message = answer.msg ?? answer.message;
      App.showToast(message ? message : DELETE_FAILED);
      return answer;
    }
    this.deleteSelection = {};
    this.recount();
    this.notifyListeners();
    return answer;
  }
}
