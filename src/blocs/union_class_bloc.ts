// The joint-enrolment page's state: one offer's class groups split into the
// current course's and the others, what may be taken, the selection, its price
// from the server, and the hand-off to checkout.
import { type Checkout, checkout, orderMapOf, paySource, SensorSource } from "../common/checkout/checkout";
import { LatestRequest, STALE } from "../common/functions/latest_request";
import { dataOf, isLoadFailed, LoadFailed, PageSubject } from "../common/functions/page_subject";
import type { ModuleRoute } from "../common/functions/route_args";
import type { OpenArgs } from "../common/utils/container_navigator";
import { DateUtil } from "../common/utils/date_util";
import { FirmOrderDataUtil } from "../common/utils/firm_order_data_util";
import { FromJsonUtil } from "../common/utils/from_json_util";
import { HandOffGuard } from "../common/utils/hand_off_guard";
import { SensorsHelper } from "../common/utils/sensors_helper";
import { copyRecord, type JsonMap } from "../model/json_read";
import type { ClassInfo } from "../model/live/class_info";
import { FirmOrderModel } from "../model/order/firm_order_model";
import { goodsUnderWay, type PriceInfo } from "../model/order/price";
import { goodsIdOf, isGroupSelectable, isOnSale, shownClass } from "../model/union_class/union_class_rules";
import type { ClassGroup, UnionInfoModel } from "../model/union_class/union_info_model";
import { UnionGotoFirmOrderStream, UnionStream } from "../model/union_class/union_stream";
import { unionTypeName } from "../model/union_class/union_template";
import { log } from "../platform/logger";
import { UnionClassApiProvider } from "../resources/union_class_detail_api";

/** Opens a page by route name; settles when it closes. */
/** Opens a page as the navigator does. */
export type OpenPage = <N extends ModuleRoute>(name: N, ...args: OpenArgs<N>) => Promise<unknown>;

/** The offer page's failure values: no answer came, or the answer holds no offer to show. */
export const UNION_LOAD_FAILED = "union load failed";
export const UNION_EMPTY = "union empty";

/**
 * The three values of a group's `isSelect`. Loading gives each offer group 1 or 3, taps switch
 * between 1 and 2, and `selectAll` refuses to run while an offer group is at 3.
 */
const SELECTED = 1;
const NOT_SELECTED = 2;
const BLOCKED = 3;

/**
 * Groups are matched by `index` because a change replaces the record, so the group the page hands
 * back may no longer be the object held here.
 */
const sameIndex = (a: ClassGroup) => (b: ClassGroup) => b.index === a.index;

/**
 * The offer page's state. The groups it publishes are never changed afterwards: a
 * selection or a swap replaces the groups it touches with new records in every list.
 */
export class UnionClassBloc {
  /**
   * The groups outside the current course once loading has moved that course's groups to
   * `nowClassGroupArr`.
   */
  private allClassGroupArr: ClassGroup[] = [];
  /**
   * Classes from all groups, the current course's included. Checkout looks goods ids up here, so
   * leaving a class out would drop it from the order.
   */
  private allClassModelArr: ClassInfo[] = [];
  private nowClassGroupArr: ClassGroup[] = [];
  private nowClassModelArr: ClassInfo[] = [];
  private unionClassGroupArr: ClassGroup[] = [];
  /**
   * The groups found selectable at load. Deselecting changes their mark but does not take them
   * out, which lets `selectAll` select them again.
   */
  private canSelectGroupArr: ClassGroup[] = [];
  /**
   * The classes `_calutParams` turns into goods. `changeClass` swaps entries here; `selectCell`
   * leaves the list alone.
   */
  private selectClassArr: ClassInfo[] = [];
  /**
   * The groups that count toward the offer's least number, with the current course's groups among
   * them.
   */
  private selectGroupArr: ClassGroup[] = [];
  /**
   * The goods lines sent for pricing, and the source of the order's items at checkout, so both
   * describe the same selection.
   */
  private goodsItems: JsonMap[] = [];
  private nowGoodsId: number | undefined;
  private canOrder = false;
  private isAllSelected = true;
  private unionInfoModel: UnionInfoModel | undefined;
  private priceInfo: PriceInfo | undefined;
  private visitSent = false;
  private readonly prices = new LatestRequest();
  private readonly handOff = new HandOffGuard();

  private readonly _nowClassModel = new PageSubject<ClassInfo[]>();
  private readonly _selectClass = new PageSubject<ClassInfo[]>();
  private readonly _unionInfoModel = new PageSubject<UnionInfoModel>();
  private readonly _unionStream = new PageSubject<UnionStream>();
  private readonly _gotoFirmOrder = new PageSubject<UnionGotoFirmOrderStream>();
  private readonly _priceModel = new PageSubject<PriceInfo | undefined>();

  constructor(
    private readonly expireTime: number | undefined,
    private readonly goodsIds: readonly number[] | undefined,
    private readonly openPage: OpenPage,
    private readonly unionId: number | undefined,
  ) {}

  /** The offer's lists; a `LoadFailed` of `UNION_LOAD_FAILED` or `UNION_EMPTY` when there is nothing to show. */
  get unionStream() {
    return this._unionStream.stream;
  }
  get unionInfoModelStream() {
    return this._unionInfoModel.stream;
  }
  get priceModel() {
    return this._priceModel.stream;
  }
  get gotoFirmOrderStream() {
    return this._gotoFirmOrder.stream;
  }

  /**
   * The id is stored as text, or as "null" when the class has none; `removeGoods` and `checkout`
   * parse it back to a number before comparing.
   */
  private goodsItem(c: ClassInfo): JsonMap {
    return {
      goods_id: FromJsonUtil.dynamicToString(c.goods_id) ?? "null",
      goods_type: (c.goods_type as number | undefined) ?? null,
      activity_type: 2,
      activity_id: this.unionId ?? null,
    };
  }

  /** Replaces each group `pick` chooses with a new record changed by `change`, in every list that holds it. */
  private updateGroups(pick: (g: ClassGroup) => boolean, change: (g: ClassGroup) => Partial<ClassGroup>): void {
    // Keyed by the old record, so a group held by several lists is copied once and all of them
    // receive the same new object. Later updates pick groups by identity and depend on this
    // sharing.
    const next = new Map<ClassGroup, ClassGroup>();
    const lists = [
      this.allClassGroupArr,
      this.nowClassGroupArr,
      this.unionClassGroupArr,
      this.canSelectGroupArr,
      this.selectGroupArr,
    ];
    for (const g of lists.flat()) if (!next.has(g) && pick(g)) next.set(g, copyRecord(g, change(g)));
    const swap = (list: ClassGroup[]) => list.map((g) => next.get(g) ?? g);
    this.allClassGroupArr = swap(this.allClassGroupArr);
    this.nowClassGroupArr = swap(this.nowClassGroupArr);
    this.unionClassGroupArr = swap(this.unionClassGroupArr);
    this.canSelectGroupArr = swap(this.canSelectGroupArr);
    this.selectGroupArr = swap(this.selectGroupArr);
  }

  /** Picks the offer groups of `group`'s index. */
  private inUnion(group: ClassGroup): (g: ClassGroup) => boolean {
    // The set holds the records as they are now, so call this before `updateGroups`; afterwards
    // the lists hold new objects that the set does not know.
    const same = new Set(this.unionClassGroupArr.filter(sameIndex(group)));
    return (g) => same.has(g);
  }

  /** A new record of the offer's lists for the page. */
  private publishLists(): void {
    const offer = this.unionInfoModel;
    if (!offer) return;
    const lists = new UnionStream(offer);
    // The arrays are copied so that a later push or replacement here cannot alter a list already
    // published.
    lists.nowClassModelArr = [...this.nowClassModelArr];
    lists.nowClassGroupArr = [...this.nowClassGroupArr];
    lists.unionClassGroupArr = [...this.unionClassGroupArr];
    this._unionStream.add(lists);
  }

  /**
   * Drops every line whose id is in the set, so two lines with the same goods id go together.
   */
  private removeGoods(goodsIds: ReadonlySet<number | undefined>): void {
    this.goodsItems = this.goodsItems.filter((item) => !goodsIds.has(FromJsonUtil.intOrNone(item.goods_id)));
  }

  /**
   * Loads the offer, splits its groups, marks and preselects what can be taken, then asks for the
   * price, which is also what publishes the result. The lists are filled by appending and must be
   * empty on entry; the first two failure exits return before touching them.
   */
  async reloadData(): Promise<void> {
    const answer = await new UnionClassApiProvider()
      .getUnionDetail({ union_id: this.unionId ?? null, history: 0 })
      .catch((e: unknown) => {
        log.warn(`getUnionDetail: ${String(e)}`);
        return new LoadFailed(UNION_LOAD_FAILED, { cause: e, kind: "unreadable" });
      });
    if (isLoadFailed(answer)) {
      this._unionStream.fail(answer);
      return;
    }
    const offer = answer.data;
    // A missing offer, template or group list ends up as the same empty case, reported as
    // `UNION_EMPTY`.
    const groups = offer?.union_template?.class_groups ?? [];
    if (!offer || groups.length === 0) {
      this._unionStream.fail(new LoadFailed(UNION_EMPTY));
      return;
    }
    // A positive `expireTime` overrides the offer's own `end_at`, and so decides when
    // `workOutFlags` turns ordering off. Zero or undefined keeps the offer's value.
    this.unionInfoModel =
      this.expireTime !== undefined && this.expireTime > 0 ? copyRecord(offer, { end_at: this.expireTime }) : offer;
    for (const g of groups) {
      this.allClassGroupArr.push(g);
      this.allClassModelArr.push(...(g.class_list ?? []));
    }
    // An empty list counts as none: the page then shows the offer without a current course.
    if (this.goodsIds && this.goodsIds.length > 0) {
      // A group that holds one of the ids moves to the current course. With groups A, B, C and an
      // id found in B, `nowClassGroupArr` becomes [B] and `allClassGroupArr` becomes [A, C].
      for (const goodsId of this.goodsIds) {
        this.nowGoodsId = goodsId;
        for (const g of groups) {
          if (!(g.class_list ?? []).some((c) => goodsIdOf(c) === goodsId)) continue;
          this.nowClassGroupArr.push(g);
          this.allClassGroupArr = this.allClassGroupArr.filter((x) => x !== g);
        }
      }
      // Ids were given but no group holds them, so there is no current course to build the page
      // around.
      const first = this.nowClassGroupArr[0];
      if (!first) {
        this._unionStream.fail(new LoadFailed(UNION_EMPTY));
        return;
      }
      const classes = first.class_list ?? [];
      // In a group of `select_type` 1 only the class with the current goods id counts as the
      // current course; in other groups the whole class list does.
      if (first.select_type === 1) {
        const now = classes.find((c) => goodsIdOf(c) === this.nowGoodsId);
        if (now) this.nowClassModelArr.push(now);
      } else {
        this.nowClassModelArr.push(...classes);
      }
    }
    this.unionClassGroupArr = this.allClassGroupArr;
    // Limits the marking to the offer groups; the current course's groups keep the `isSelect` they
    // came with.
    const marked = new Set(this.unionClassGroupArr);
    this.updateGroups(
      (g) => marked.has(g),
      (g) => ({ isSelect: isGroupSelectable(g) ? SELECTED : BLOCKED }),
    );
    // Has to follow the update: it reads the marks just set and must collect the new records,
    // since later updates find groups by identity.
    this.canSelectGroupArr = this.unionClassGroupArr.filter((g) => g.isSelect === SELECTED);
    for (const g of this.canSelectGroupArr) {
      // A `select_type` 1 group contributes its shown class, if that is on sale. Other groups
      // contribute all their classes here, and `_calutParams` leaves out those not on sale.
      if (g.select_type === 1) {
        const c = shownClass(g);
        if (c && isOnSale(c)) this.selectClassArr.push(c);
      } else {
        this.selectClassArr.push(...(g.class_list ?? []));
      }
    }
    // The current course's goods go in first, then `_calutParams` appends the chosen ones.
    // `selectAll` rebuilds the list in the same order.
    for (const c of this.nowClassModelArr) if (isOnSale(c)) this.goodsItems.push(this.goodsItem(c));
    this.selectGroupArr.push(...this.nowClassGroupArr);
    this._calutParams();
    this.workOutFlags();
    await this.getPrice();
  }

  /** Goods of the chosen classes that are on sale; the selectable groups count as bought. */
  private _calutParams(): void {
    // This only appends, so callers first reset `goodsItems` and `selectGroupArr` to the current
    // course's share; otherwise goods and groups would be counted twice.
    for (const c of this.selectClassArr) if (isOnSale(c)) this.goodsItems.push(this.goodsItem(c));
    this.selectGroupArr.push(...this.canSelectGroupArr);
  }

  /**
   * Derives both flags from the number of selected groups, so run it after each change to
   * `selectGroupArr`. With a least number of 3 and five groups in the template, 2 selected gives
   * neither flag, 3 allows ordering, and 5 also sets `isAllSelected`. Without a least number both
   * stay off.
   */
  private workOutFlags(): void {
    const n = this.selectGroupArr.length;
    const template = this.unionInfoModel?.union_template;
    const least = template?.mini_quantity;
    if (least === undefined || n < least) {
      this.canOrder = false;
      this.isAllSelected = false;
    } else {
      this.canOrder = true;
      this.isAllSelected = n === (template?.class_groups?.length ?? 0);
    }
    // The end time overrules the count: with no `end_at`, or from that very second on, both flags
    // are off.
    const endAt = this.unionInfoModel?.end_at;
    if (endAt === undefined || DateUtil.since1970() >= endAt) {
      this.canOrder = false;
      this.isAllSelected = false;
    }
  }

  /** Asks for the selection's price; only the newest answer is shown. */
  async getPrice(): Promise<void> {
    // The request gets its own copy of the goods, so taps made while it runs do not change it. A
    // failure is logged and becomes undefined instead of rejecting, so the lists are still
    // published, with the checkout gate shut.
    const answer = await this.prices.run(() =>
      new UnionClassApiProvider()
        .getUnionPrice({ goods_items: [...this.goodsItems] })
        .catch((e: unknown) => void log.warn(`getUnionPrice: ${String(e)}`)),
    );
    // A stale answer leaves `priceInfo` and the streams untouched, because a newer call will
    // publish. A selection change therefore reaches the page only together with its price answer.
    if (answer === STALE || !this.unionInfoModel) return;
    this.priceInfo = dataOf(answer)?.data;
    // Checkout needs the price answer: its "union_map" and goods go into the order.
    const gate = new UnionGotoFirmOrderStream(this.canOrder && this.priceInfo !== undefined, this.isAllSelected);
    this._nowClassModel.add([...this.nowClassModelArr]);
    this._selectClass.add([...this.selectClassArr]);
    this._unionInfoModel.add(this.unionInfoModel);
    this.publishLists();
    this._gotoFirmOrder.add(gate);
    this._priceModel.add(this.priceInfo);
    // The visit events go out once, with the first answer that carries a price. The closed check
    // covers a page left while the request was running.
    if (this.priceInfo && !this.visitSent && !this._unionStream.isClosed) {
      this.visitSent = true;
      this.sendVisitEvents(this.priceInfo);
    }
  }

  /**
   * Toggles one group. For `select_type` 1 the goods line added or removed is that of `item`; for
   * other groups it is one line for each class in the group.
   */
  selectCell(shown: ClassGroup, item: ClassInfo | undefined): Promise<void> {
    // The page may still show the group as it was before an earlier tap whose price is on its way.
    const group = this.unionClassGroupArr.find(sameIndex(shown)) ?? shown;
    const pickOne = group.select_type === 1;
    if (group.isSelect === SELECTED) {
      // `updateGroups` also replaces records inside `selectGroupArr`, so the filter after it
      // compares by index rather than by object.
      this.updateGroups(this.inUnion(group), () => ({ isSelect: NOT_SELECTED }));
      this.selectGroupArr = this.selectGroupArr.filter((g) => g.index !== group.index);
      const classes = pickOne ? (item ? [item] : []) : (group.class_list ?? []);
      this.removeGoods(new Set(classes.map(goodsIdOf)));
    } else {
      this.updateGroups(this.inUnion(group), () => ({ isSelect: SELECTED }));
      // Looks the group up again because `group` is now the outdated record. Pushing that one
      // would leave `selectGroupArr` out of reach of later updates.
      this.selectGroupArr.push(this.unionClassGroupArr.find(sameIndex(group)) ?? group);
      const classes = pickOne ? (item ? [item] : []) : (group.class_list ?? []);
      for (const c of classes) this.goodsItems.push(this.goodsItem(c));
    }
    this.workOutFlags();
    return this.getPrice();
  }

  /**
   * Switches between everything selectable and the current course alone. One blocked offer group
   * makes it do nothing, without even a price request.
   */
  selectAll(): Promise<void> {
    if (this.unionClassGroupArr.some((g) => g.isSelect === BLOCKED)) return Promise.resolve();
    this.goodsItems = [];
    this.selectGroupArr = [];
    for (const c of this.nowClassModelArr) if (isOnSale(c)) this.goodsItems.push(this.goodsItem(c));
    this.selectGroupArr.push(...this.nowClassGroupArr);
    // Captured before the update, which matches these exact records.
    const selectable = new Set(this.canSelectGroupArr);
    if (this.isAllSelected) {
      this.isAllSelected = false;
      this.updateGroups(
        (g) => selectable.has(g),
        () => ({ isSelect: NOT_SELECTED }),
      );
    } else {
      this.isAllSelected = true;
      // Pushes the groups into `selectGroupArr` first; the update that follows then swaps in the
      // newly marked records there as well.
      this._calutParams();
      this.updateGroups(
        (g) => selectable.has(g),
        () => ({ isSelect: SELECTED }),
      );
    }
    // Recounts from `selectGroupArr` and so has the last word over the flag set above: past
    // `end_at` it is false even with all groups selected.
    this.workOutFlags();
    return this.getPrice();
  }

  /**
   * Puts `item` in the place of `oldItem` in the selection, the goods and the group's class list,
   * then prices the result.
   */
  changeClass(group: ClassGroup, item: ClassInfo, oldItem: ClassInfo): Promise<void> {
    const oldId = goodsIdOf(oldItem);
    const newId = goodsIdOf(item);
    this.selectClassArr = this.selectClassArr.filter((c) => goodsIdOf(c) !== oldId);
    this.selectClassArr.push(item);
    this.removeGoods(new Set([oldId]));
    this.goodsItems.push(this.goodsItem(item));
    // The two classes trade positions: with [A, B, C], A as the old class and C as the new one,
    // the list becomes [C, B, A]. The goods ids are compared, not the objects.
    const swapped = (g: ClassGroup) =>
      (g.class_list ?? []).map((c) => {
        const id = goodsIdOf(c);
        if (id === oldId) return item;
        if (id === newId) return oldItem;
        return c;
      });
    // Finds the offer's present record by index, since `group` may be an older one. A group
    // outside the offer list, such as the current course's, matches by identity only; it is marked
    // selected and keeps its class order.
    const inUnion = this.inUnion(group);
    this.updateGroups(
      (g) => g === group || inUnion(g),
      (g) => (inUnion(g) ? { isSelect: SELECTED, class_list: swapped(g) } : { isSelect: SELECTED }),
    );
    // A group taken by a swap counts toward the offer's least number.
    if (!this.selectGroupArr.some(sameIndex(group))) {
      this.selectGroupArr.push(
        this.unionClassGroupArr.find(sameIndex(group)) ?? copyRecord(group, { isSelect: SELECTED }),
      );
    }
    this.workOutFlags();
    return this.getPrice();
  }

  didSelectCell(item: ClassInfo): void {
    void this.openPage("courseDetail", {
      classId: item.class_id ?? null,
      goodsType: (item.goods_type as number) ?? null,
    });
  }

  /** Hands the selection on; a second tap while the opened page is up does nothing. */
  goTofirmOrder(): Promise<void> {
    return this.handOff.run(() => this.handOn()).then(() => undefined);
  }

  /**
   * Does nothing until both offer and price have arrived. The arguments are built before any page
   * opens, so a class that makes no order item ends in a log line instead of a half-filled
   * checkout.
   */
  private async handOn(): Promise<void> {
    const offer = this.unionInfoModel;
    const price = this.priceInfo;
    if (!offer || !price) return;
    let hand: Checkout;
    try {
      hand = this.checkout(offer, price);
    } catch (e) {
      log.warn(`goTofirmOrder: ${String(e)}`);
      return;
    }
    // The promise is awaited only at the end: the click events go out while the page is opening,
    // and the hand-off guard stays held until the page closes.
    const opened = this.openPage(hand.route, hand.parts);
    const groups = offer.union_template?.class_groups?.length ?? 0;
    // `cart_price` is divided by 100 for the event, so 12900 is reported as 129; a missing price
    // counts as 0.
    const total = (price.cart_price ?? 0) / 100;
    SensorsHelper.sensorsEvent(
      "KeChengXiangQing_LianBaoTanChuang_QuJieSuan_DianJi",
      "课程详情_联报弹窗_去结算_点击",
      new SensorsHelper().getUnionClass(offer.title ?? "", groups, total),
    );
    SensorsHelper.sensorsEvent("ClickEnrollmentButton", "报名按钮_点击", {
      Position: "联报活动页",
      ButtonName: "去结算",
    });
    await opened;
  }

  /** The route and arguments of the hand-off; throws on classes that make no order item. */
  private checkout(offer: UnionInfoModel, price: PriceInfo): Checkout {
    // Each goods line is matched to its classes by goods id, and a line whose id matches no class
    // adds no item.
    const items = this.goodsItems.flatMap((item) => {
      const id = FromJsonUtil.intOrNone(item.goods_id);
      return this.allClassModelArr
        .filter((c) => goodsIdOf(c) === id)
        .map((c) => FirmOrderDataUtil.processFirmOrderItem(c));
    });
    // The first class of the offer stands for the whole order: its `goods_type` sets the pay
    // source and the route.
    const first = this.allClassModelArr[0];
    const model = FirmOrderModel.fromDetailPage({
      items,
      groupId: 0,
      isAddGroup: 0,
      isGroupOrder: 0,
      isSHowUnion: 1,
      paySource: paySource(first?.goods_type === 2),
      unionInfoModel: offer,
      unionMap: price.union_map,
    });
    model.isUnionOrder = 1;
    model.isStartGroup = 0;
    const firmOrderMap = orderMapOf(model, "map");
    const source = { firmOrderMap, sensorSource: SensorSource.union, sourceAsInteger: true };
    // Types other than 5 go straight to the order page. For type 5 the price answer decides: no
    // goods under way leads to the form, otherwise to the playback page with just the classes
    // under way.
    if (first?.goods_type !== 5) return checkout("firmOrder", source);
    const underWay = goodsUnderWay(price);
    if (underWay.size === 0) return checkout("offlineForm", source);
    const replayList = (offer.class_list ?? [])
      .map((c) => FirmOrderDataUtil.processFirmOrderItem(c, 5))
      .filter((i) => i.goods_id !== undefined && underWay.has(i.goods_id));
    // The replay list's page reads no source here: it takes 1.
    return checkout("coursePlayback", { firmOrderMap, replayList });
  }

  /** Turns checkout off once the offer's count-down ran out; the bloc's flags stay for the next change. */
  firmOrderDisable(): void {
    this._gotoFirmOrder.add(new UnionGotoFirmOrderStream(false, false));
  }

  private sendVisitEvents(price: PriceInfo): void {
    const offer = this.unionInfoModel;
    if (!offer) return;
    const helper = new SensorsHelper();
    const groups = offer.union_template?.class_groups?.length ?? 0;
    SensorsHelper.sensorsEvent(
      "KeChengXiangQing_LianBaoTanChuang_TanChu",
      "课程详情_联报弹窗_弹出",
      helper.getUnionClass(offer.title ?? "", groups, (price.cart_price ?? 0) / 100),
    );
    const first = this.allClassModelArr[0];
    const live = first?.goods_type === 2;
    const source = live ? (first?.course_belong ?? "奎维官网") : "奎维卡沃特";
    // Whole minutes left, rounded down: 90 seconds ahead gives 1, and 30 seconds past the end
    // gives -1.
    const minutes = Math.floor(((offer.end_at ?? 0) - DateUtil.since1970()) / 60);
    SensorsHelper.sensorsEvent(
      "VisitUnionBuyingActivityPage",
      "联报活动页_访问",
      helper.visitUnionData(
        FromJsonUtil.dynamicToString(offer.union_id) ?? "null",
        offer.title ?? "",
        unionTypeName(offer.union_template?.union_type),
        source,
        live ? "直播课" : "面授课",
        minutes,
        this.nowClassModelArr.map((c) => c.class_id ?? null),
        this.nowClassModelArr.map((c) => c.subject ?? null),
      ),
    );
  }

  dispose(): void {
    // `getPrice` may still be waiting at this point; its `isClosed` check keeps the visit events
    // from being sent after the streams close.
    this.prices.restart();
    this._nowClassModel.close();
    this._selectClass.close();
    this._unionInfoModel.close();
    this._unionStream.close();
    this._gotoFirmOrder.close();
    this._priceModel.close();
  }
}
