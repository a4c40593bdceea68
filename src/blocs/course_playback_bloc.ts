import { checkout, orderMapOf } from "../common/checkout/checkout";
import { App } from "../common/config/app";
import { PageSubject } from "../common/functions/page_subject";
import { ContainerNavigator } from "../common/utils/container_navigator";
import { errorText } from "../common/utils/error_text";
import { HandOffGuard } from "../common/utils/hand_off_guard";
import type { FirmOrderItem, FirmOrderModel } from "../model/order/firm_order_model";
import { UserApiProvider } from "../resources/user_api_provider";

/** Whether the replays of one course are bought with it: "isBuyReplay" 1 yes, 0 no. */
export interface ReplayChoice {
  goodsId: number | undefined;
  isBuyReplay: number;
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
  private readonly list = new PageSubject<ReplayChoice[]>();
  private readonly selectAllState = new PageSubject<boolean>();
  private readonly guard = new HandOffGuard();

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
      App.appLog(`getOfflineReplayDiscount: ${errorText(e)}`);
      return undefined;
    });
    this.discount.add(answer?.data?.limit_number);
  }

  updateList(list: ReplayChoice[]): void {
    this.list.add(list);
  }

  selectAll(list: ReplayChoice[]): void {
    for (const choice of list) choice.isBuyReplay = 1;
    this.list.add(list);
  }

  unselectedAll(list: ReplayChoice[]): void {
    for (const choice of list) choice.isBuyReplay = 0;
    this.list.add(list);
  }

  setAllButtonState(all: boolean): void {
    this.selectAllState.add(all);
  }

  /** The sign-up form with the choice; a repeat tap while it opens or is up is refused. */
  confirm(model: FirmOrderModel, list: readonly ReplayChoice[], sensorSource: number): Promise<unknown> {
    const { route, parts } = checkout("offlineForm", {
      firmOrderMap: orderMapOf(model, "model"),
      replayBuyList: list,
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
