import { App } from "../common/config/app";
import { LatestRequest, STALE } from "../common/functions/latest_request";
import { type ListUpdate, LoadFailed, PageSubject } from "../common/functions/page_subject";
import { ContainerNavigator } from "../common/utils/container_navigator";
import { isJsonMap } from "../model/json_read";
import type { GoodsList } from "../model/tolvex_mall/mall_goods";
import type { ArgMap } from "../platform/container";
import { TolvexMallApi } from "../resources/tolvex_mall_api";

/**
 * The balance the host reports: the args carry a JSON text under "data" whose
 * "tolvexNum" is the balance. "restore" for an object without one (the route
 * balance counts again); none for anything else, which is dropped.
 */
export function readBalanceEvent(args: ArgMap | undefined): number | "restore" | undefined {
  const text = args?.data;
  if (typeof text !== "string") return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonMap(value)) return undefined;
  const num = value.tolvexNum;
  if (num === undefined || num === null) return "restore";
  return Number.isSafeInteger(num) ? (num as number) : undefined;
}

/** The mall's goods, page by page as the list scrolls to its end, and the points balance. */
export class TolvexMallBloc {
  /** The page asked for last; the first load asks page 1. */
  page = 1;
  /** Set once a later page came back empty. */
  noMore = false;
  /** Set by the first load at the list's end. */
  loadingMore = false;
  readonly goods: GoodsList[] = [];
  balance: number | undefined;
  /** Every goods so far, after each answer. */
  readonly mallList = new PageSubject<ListUpdate<GoodsList>>();
  /** Replays the latest, so a list head built again keeps the reported balance. */
  readonly tolvexNum = new PageSubject<number | undefined>();
  private readonly latest = new LatestRequest();
  private loading: Promise<void> | undefined;

  constructor(readonly routeTolvex: number | undefined) {
    this.balance = routeTolvex;
    this.tolvexNum.add(routeTolvex);
  }

  /** Publishes the balance and keeps it for the details page. */
  setTolvexNum(value: number | undefined): void {
    this.balance = value;
    this.tolvexNum.add(value);
  }

  /** One balance event of the host. */
  onBalanceEvent(args: ArgMap | undefined): void {
    const read = readBalanceEvent(args);
    if (read === undefined) {
      App.appLog(`tolvex balance dropped: ${JSON.stringify(args ?? null)}`);
      return;
    }
    this.setTolvexNum(read === "restore" ? this.routeTolvex : read);
  }

  /** Loads one page and appends it; rejects when the call failed. */
  async initData(page: number): Promise<void> {
    const answer = await this.latest.run(() => new TolvexMallApi().getGoodsList(page));
    if (answer === STALE || this.mallList.isClosed) return;
    if (answer === undefined) throw new LoadFailed();
    const list = answer.data?.list ?? [];
    if (list.length === 0) {
      if (this.loadingMore) this.noMore = true;
      this.mallList.add({ items: [...this.goods], lastPageEmpty: true });
      return;
    }
    this.goods.push(...list);
    this.mallList.add({ items: [...this.goods], lastPageEmpty: false });
  }

  /** The first page; a failure is published, so the page can offer a retry. */
  async loadFirst(): Promise<void> {
    try {
      await this.initData(1);
    } catch (e) {
      if (!(e instanceof LoadFailed)) App.appLog(`getGoodsList: ${e}`);
      this.mallList.fail();
    }
  }

  /** The next page at the list's end, one at a time; a failed page is asked again next time. Rejects when it failed. */
  loadMore(): Promise<void> {
    if (this.noMore || this.mallList.isClosed) return Promise.resolve();
    this.loading ??= (async () => {
      this.loadingMore = true;
      this.page += 1;
      try {
        await this.initData(this.page);
      } catch (e) {
        this.page -= 1;
        throw e;
      } finally {
        this.loading = undefined;
      }
    })();
    return this.loading;
  }

  /** Opens the goods' details with the balance known now (null while none). */
  toMallDetail(goods: GoodsList): void {
    void ContainerNavigator.singleton.open("mallDetails", {
      goodsId: goods.goods_id ?? null,
      myTolvex: this.balance ?? null,
    });
  }

  dispose(): void {
    this.latest.restart();
    this.mallList.close();
    this.tolvexNum.close();
  }
}
