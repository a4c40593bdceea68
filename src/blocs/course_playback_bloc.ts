import { checkout, orderMapOf } from "../common/checkout/checkout";
import { dataOf, PageSubject } from "../common/functions/page_subject";
import { ContainerNavigator } from "../common/utils/container_navigator";
import { errorText } from "../common/utils/error_text";
import { HandOffGuard } from "../common/utils/hand_off_guard";
import type { FirmOrderItem, FirmOrderModel } from "../model/order/firm_order_model";
import { log } from "../platform/logger";
import { UserApiProvider } from "../resources/user_api_provider";

/** Whether the replays of one course are bought with it: "isBuyReplay" 1 yes, 0 no. */
export interface ReplayChoice {
  readonly goodsId: number | undefined;
  readonly isBuyReplay: number;
}

/** Lesson state of a held lesson whose replay can be bought. */
const REPLAY_STATE = 2;

/** The list price and the price of an item's replays, in fen; none without lessons. */
export function replaySums(item: FirmOrderItem): { original: number; price: number } | undefined {
  if (item.chapters === undefined) return undefined;
  let original = 0;
  let price = 0;
  for (const chapter of item.chapters) {
    if (chapter.state !== REPLAY_STATE) continue;
    original += chapter.original_price ?? 0;
    price += chapter.price ?? 0;
  }
  return { original, price };
}

export const allChosen = (list: readonly ReplayChoice[]) => list.every((c) => c.isBuyReplay !== 0);

/** The replay choice before the sign-up form: the discount, the list and "全选". */
export class CoursePlaybackBloc {
  private readonly discount = new PageSubject<number | undefined>();
  private readonly list = new PageSubject<readonly ReplayChoice[]>();
  private readonly selectAllState = new PageSubject<boolean>();
  private readonly guard = new HandOffGuard();
  /** The choice, every replay taken at first; each change is a new list. */
  private choices: readonly ReplayChoice[];
  private all = true;

  constructor(replayList: readonly { goods_id?: number }[]) {
    this.choices = replayList.map((i) => ({ goodsId: i.goods_id, isBuyReplay: 1 }));
    this.list.add(this.choices);
  }

  get offlineSubDiscountFetcher() {
    return this.discount.stream;
  }

  get listFetcher() {
    return this.list.stream;
  }

  get selectAllFetcher() {
    return this.selectAllState.stream;
  }

  /** The discount in tenths ("limit_number"), or none after a failed call (its toast is shown). */
  async getReplayDiscount(): Promise<void> {
    const answer = await new UserApiProvider().getOfflineReplayDiscount().catch((e: unknown) => {
      log.warn(`getOfflineReplayDiscount: ${errorText(e)}`);
      return undefined;
    });
    this.discount.add(dataOf(answer)?.data?.limit_number);
  }

  /** A row's tap: its replay taken (1) or not (0); "全选" follows the rows. */
  choose(index: number, isBuyReplay: number): void {
    this.choices = this.choices.map((c, i) => (i === index ? { ...c, isBuyReplay } : c));
    this.list.add(this.choices);
    this.setAll(allChosen(this.choices));
  }

  /** "全选": every replay taken, or none once all were. */
  toggleAll(): void {
    const isBuyReplay = this.all ? 0 : 1;
    this.choices = this.choices.map((c) => ({ ...c, isBuyReplay }));
    this.list.add(this.choices);
    this.setAll(!this.all);
  }

  private setAll(all: boolean): void {
    this.all = all;
    this.selectAllState.add(all);
  }

  /** The sign-up form with the choice; a repeat tap while it opens or is up is refused. */
  confirm(model: FirmOrderModel, sensorSource: number): Promise<unknown> {
    const { route, parts } = checkout("offlineForm", {
      firmOrderMap: orderMapOf(model, "model"),
      replayBuyList: this.choices,
      sensorSource,
    });
    return this.guard.run(() => ContainerNavigator.singleton.open(route, parts));
  }

  dispose(): void {
    this.discount.close();
    this.list.close();
    this.selectAllState.close();
  }
}
