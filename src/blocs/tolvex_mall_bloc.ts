import { PageSubject } from "../common/functions/page_subject";
import { EndRule, PagedList } from "../common/functions/paged_list";
import { ContainerNavigator } from "../common/utils/container_navigator";
import { isJsonMap } from "../model/json_read";
import type { GoodsList } from "../model/tolvex_mall/mall_goods";
import type { ArgMap } from "../platform/container";
import { log } from "../platform/logger";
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
  private balance: number | undefined;
  /** Every goods so far; an empty page ends the list. */
  readonly mallList = new PagedList<GoodsList>({
    fetchPage: (page) =>
      new TolvexMallApi().getGoodsList(page).then(
        (answer) => (answer === undefined ? undefined : (answer.data?.list ?? [])),
        (e: unknown) => {
          log.warn(`getGoodsList: ${e}`);
          return undefined;
        },
      ),
    hasMore: EndRule.emptyPage,
  });
  /** Replays the latest, so a list head built again keeps the reported balance. */
  readonly tolvexNum = new PageSubject<number | undefined>();

  constructor(private readonly routeTolvex: number | undefined) {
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
      log.warn(`tolvex balance dropped: ${JSON.stringify(args ?? null)}`);
      return;
    }
    this.setTolvexNum(read === "restore" ? this.routeTolvex : read);
  }

  /** The first page; a failure is published, so the page can offer a retry. */
  loadFirst(): Promise<void> {
    return this.mallList.refresh().catch(() => {});
  }

  /** The next page at the list's end, one at a time; a failed page is asked again next time. Rejects when it failed. */
  loadMore(): Promise<void> {
    return this.mallList.loadMore();
  }

  /** Opens the goods' details with the balance known now (null while none). */
  toMallDetail(goods: GoodsList): void {
    void ContainerNavigator.singleton.open("mallDetails", {
      goodsId: goods.goods_id ?? null,
      myTolvex: this.balance ?? null,
    });
  }

  dispose(): void {
    this.mallList.close();
    this.tolvexNum.close();
  }
}
