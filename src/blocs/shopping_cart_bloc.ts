// The shopping-list page's calls: one goods type's list with the offers its goods
// name, and the item count for the title.
import { App } from "../common/config/app";
import { PageSubject } from "../common/functions/page_subject";
import { ItemDividerData } from "../common/utils/item_divider_data";
import { SensorsHelper } from "../common/utils/sensors_helper";
import type { BaseResponse } from "../model/base_response";
import type { ShoppingCartResponse } from "../model/cart/shopping_cart";
import { MaterialInfo } from "../model/course/course_parts";
import { copyRecord } from "../model/json_read";
import type { UnionBasicData } from "../model/union_class/union_basic_info";
import { log } from "../platform/logger";
import { type CartRow, ItemData, ItemInvalidHeaderData, SortItem } from "../providers/cart_provider";
import { CartApiProvider } from "../resources/cart_api_provider";
import { NOT_LOGIN } from "../resources/not_login";
import { UnionClassApiProvider } from "../resources/union_class_detail_api";

/** What one list request gave. */
export type CartListAnswer =
  /** Code 1: the list (none without "data") and the offers of its goods. */
  | { kind: "list"; response: ShoppingCartResponse; offers: UnionBasicData[] }
  /** Another code, or no answer: the tab keeps its rows. */
  | { kind: "refused" }
  /** "NotLogin": the learner must log in first (the envelope's word is no message for them). */
  | { kind: "notLogin" };

/** The expired section shows this many goods, the latest to go first. */
export const SHOWN_EXPIRED = 5;
/** One tab's rows, as the page shows them. */
export interface CartRows {
  readonly rows: readonly CartRow[];
  readonly validCourseAmount: number;
  readonly canBuyCount: number;
}

/** Newest first by `stamp`; equal stamps keep the answer's order. */
const newestFirst = <T>(list: T[], stamp: (t: T) => number | undefined) =>
  list
    .map((t, i) => ({ t, i, s: stamp(t) ?? 0 }))
    .sort((a, b) => b.s - a.s || a.i - b.i)
    .map((x) => x.t);

/**
 * The rows of one list answer: valid goods newest first, each followed by a band;
 * then, when goods have expired, the header and the five that went last, so that
 * the list agrees with its header.
 */
export function setItemInfo(response: ShoppingCartResponse, offers: readonly UnionBasicData[]): CartRows {
  const data = response.data;
  const goods = data?.goods_info ?? [];
  const valid: SortItem[] = [];
  const expired: ItemData[] = [];
  for (const g of goods) {
    const unionList = (g.union_ids ?? []).flatMap((id) => offers.filter((o) => o.union_id === id));
    let shown = g;
    let materialCount = 0;
    if (g.material.length > 0) {
      const merged: MaterialInfo[] = [];
      let count = 0;
      for (const entry of g.material) {
        for (const [materialId, quantity] of entry) {
          for (const record of data?.material_info ?? []) {
            if (String(record.id) !== String(materialId)) continue;
            const info = new MaterialInfo();
            info.material_id = materialId;
            info.name = record.name;
            info.quantity = quantity;
            merged.push(info);
            count += quantity;
          }
        }
      }
      // A new record: the answer stays as it came.
      shown = copyRecord(g, { materials_info: merged });
      materialCount = count;
    }
    const item = new ItemData(g.goods_id ?? 0, shown, materialCount, unionList);
    if (g.is_invalid === 1) expired.push(item);
    else valid.push(new SortItem(g.in_cart_at ?? 0, item));
  }
  const rows: CartRow[] = [];
  for (const s of newestFirst(valid, (v) => v.stamp)) rows.push(s.item, new ItemDividerData(10, -1));
  if (expired.length > 0) {
    rows.push(new ItemInvalidHeaderData());
    for (const item of newestFirst(expired, (e) => e.goodsInfo.update_cart_at).slice(0, SHOWN_EXPIRED)) {
      rows.push(new ItemDividerData(1, undefined, 0, 0), item);
    }
    rows.push(new ItemDividerData(10, 0));
  }
  App.appLog(`------->购物车数据：${rows.length}`);
  return { rows, validCourseAmount: goods.length - expired.length, canBuyCount: data?.canBuyCount ?? 0 };
}

/** The goods ids of the expired rows shown. */
export function shownExpiredIds(rows: readonly CartRow[]): number[] {
  return rows.filter((r): r is ItemData => r instanceof ItemData && r.goodsInfo.is_invalid === 1).map((r) => r.goodsId);
}

/** What one tab shows: its rows, or the way to log in. */
export interface CartTab extends CartRows {
  readonly notLogin: boolean;
}

export type GoodsType = 2 | 5;

/**
 * The shopping list's two tabs, live (2) and face-to-face (5) goods, each
 * loaded the first time it is shown and again on a reload; a failed load
 * keeps the rows shown, or with none publishes the failure.
 */
export class ShoppingCartBloc {
  readonly tabs: Readonly<Record<GoodsType, PageSubject<CartTab>>> = { 2: new PageSubject(), 5: new PageSubject() };
  private readonly shown = new Map<GoodsType, CartTab>();
  private readonly loads = new Map<GoodsType, Promise<CartTab | undefined>>();

  private disposed = false;

  /** True once the page went: an answer that comes later is dropped. */
  isDisposed(): boolean {
    return this.disposed;
  }

  /** Whether showing the tab asks the server. */
  needsLoad(goodsType: GoodsType): boolean {
    return !this.shown.has(goodsType) || this.loads.has(goodsType);
  }

  /** The tab's rows, loaded once; none while it failed. */
  show(goodsType: GoodsType): Promise<CartTab | undefined> {
    if (this.shown.has(goodsType) && !this.loads.has(goodsType)) return Promise.resolve(this.shown.get(goodsType));
    return this.loads.get(goodsType) ?? this.load(goodsType);
  }

  /** The tab asked for again (after a change of the list, a log-in or a retry); none when it failed. */
  load(goodsType: GoodsType): Promise<CartTab | undefined> {
    const run = this.loadTab(goodsType).finally(() => {
      if (this.loads.get(goodsType) === run) this.loads.delete(goodsType);
    });
    this.loads.set(goodsType, run);
    return run;
  }

  private async loadTab(goodsType: GoodsType): Promise<CartTab | undefined> {
    const answer = await this.getCart(goodsType);
    const subject = this.tabs[goodsType];
    let tab: CartTab | undefined;
    if (answer.kind === "list") tab = { ...setItemInfo(answer.response, answer.offers), notLogin: false };
    else if (answer.kind === "notLogin") tab = { rows: [], validCourseAmount: 0, canBuyCount: 0, notLogin: true };
    else tab = this.shown.get(goodsType);
    SensorsHelper.sensorsAnalysisEvent("VisitCoursePurchasingList", {
      CourseType: goodsType === 2 ? "直播课" : "面授课",
      ValidCourseAmount: tab?.validCourseAmount ?? 0,
    });
    if (tab === undefined || (answer.kind === "refused" && tab.rows.length === 0)) {
      // Loaded all the same: the tab is not asked again until a reload or a retry.
      this.shown.set(goodsType, { rows: [], validCourseAmount: 0, canBuyCount: 0, notLogin: false });
      subject.fail();
      return undefined;
    }
    this.shown.set(goodsType, tab);
    subject.add(tab);
    return tab;
  }

  /** One goods type's list; another code toasts its "msg". */
  async getCart(goodsType: number): Promise<CartListAnswer> {
    const response = await new CartApiProvider().getCart(goodsType).catch((e: unknown) => {
      log.warn(`getCart failed: ${e instanceof Error ? e.stack : String(e)}`);
      return undefined;
    });
    if (response === undefined) return { kind: "refused" };
    if (response.msg === NOT_LOGIN) return { kind: "notLogin" };
    if (response.code !== 1) {
      if (response.msg) App.showToast(response.msg);
      return { kind: "refused" };
    }
    if (response.data === undefined) return { kind: "list", response, offers: [] };
    const ids = response.data.goods_info.flatMap((g) => g.union_ids ?? []);
    return { kind: "list", response, offers: await this.getUnionInfo(ids) };
  }

  /** The offers of the ids (asked for even with none); none when the call fails. */
  async getUnionInfo(ids: number[]): Promise<UnionBasicData[]> {
    try {
      const answer = await new UnionClassApiProvider().getUnionByUnionIds(ids);
      return answer?.code === 1 ? (answer.data ?? []) : [];
    } catch (e) {
      log.warn(`获取购课单联报列表失败--->${e instanceof Error ? e.message : String(e)}`);
      return [];
    }
  }

  /** The count of both goods types; none for a failed call. */
  cartCount(): Promise<number | undefined> {
    return new CartApiProvider().cartCountOrNone().catch(() => undefined);
  }

  /** Whether the goods may be bought within the offer; none for a failed call. */
  canGoodsBuyUnion(unionId: number, goodsId: number): Promise<BaseResponse | undefined> {
    return new UnionClassApiProvider().canGoodsBuyUnion(unionId, goodsId).catch(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.tabs[2].close();
    this.tabs[5].close();
  }
}
