import type { FirmOrderArgs } from "../common/checkout/checkout_args";
import { App } from "../common/config/app";
import { EVENT_ORDER_CHANGED, EVENT_SHOPPING_CART_DATA } from "../common/constants/event_names";
import { LOAD_FAILED_TOAST } from "../common/constants/strings";
import { LatestRequest, STALE } from "../common/functions/latest_request";
import { dataOf, isLoadFailed, PageSubject } from "../common/functions/page_subject";
import type { ReplayChoiceArg } from "../common/functions/route_args";
import { ContainerNavigator } from "../common/utils/container_navigator";
import { DateUtil } from "../common/utils/date_util";
import { errorText } from "../common/utils/error_text";
import { bus } from "../common/utils/event_bus";
import { FromJsonUtil } from "../common/utils/from_json_util";
import { HandOffGuard } from "../common/utils/hand_off_guard";
import { QuickClickUtil } from "../common/utils/quick_click_util";
import { SensorsHelper } from "../common/utils/sensors_helper";
import { filterUtm, UtmUtil, utmKeyOfPosition } from "../common/utils/utm_util";
import { isJsonMap, type JsonMap } from "../model/json_read";
import type { FirmOrderItem, FirmOrderModel } from "../model/order/firm_order_model";
import { type FirmOrderSucessModel, OrderStream } from "../model/order/firm_order_sucess_model";
import { Price, unionGoodsPrice } from "../model/order/price";
import { discountSplit } from "../model/order/price_split";
import { GifcouponsModel } from "../model/user/gifcoupons_model";
import { Addresses, UserAddressInfo } from "../model/user/user_address_info";
import { getDevice } from "../platform/device";
import { log } from "../platform/logger";
import { OrderApiProvider } from "../resources/order_api_provider";
import { Repository } from "../resources/repository";

const SOURCE_NAMES: Record<number, string> = { 1: "课程详情页", 4: "购课单", 3: "拼团", 2: "联报" };
const FROM_SOURCE: Record<number, number> = { 1: 3, 2: 5, 3: 4, 4: 1 };
/** What the page lays out once: the item sections and the order's kind. */
export interface FirmOrderLayout {
  readonly sections: readonly (readonly FirmOrderItem[])[];
  readonly isNeedAddress: boolean;
  readonly isShowReplay: boolean;
  readonly isUnionOrder: number | undefined;
  readonly isGroupOrder: number | undefined;
  readonly unionInfoModel: FirmOrderModel["unionInfoModel"];
}

/** The state of the order confirmation page: price, coupon, address, and the order's creation. */
export class FirmOrderBloc {
  private readonly firmOrderMap: FirmOrderModel;
  private readonly sensorSource: number;
  private readonly enterPosition: number;
  private readonly utmMap: JsonMap | undefined;
  private readonly replayBuyList: ReplayChoiceArg[] | undefined;

  couponId = 0;
  addressId: string | undefined;
  lastPrice: Price | undefined;
  selectedAddress: Addresses | undefined;
  private isShowReplay = false;
  private isNeedAddress = false;

  // Replayed: the page subscribes after `start` may have published.
  private readonly subject = new PageSubject<OrderStream>();
  private readonly layout = new PageSubject<FirmOrderLayout>();
  readonly layoutStream = this.layout.stream;
  /** Only the newest price request may set `lastPrice`. */
  private readonly priceRequest = new LatestRequest();
  /** Whether the last price answer has had its toast. */
  private priceToasted = false;
  /** A picked address replaces a default-address load still out. */
  private readonly addressRequest = new LatestRequest();
  /** Holds "确认订单" from the creation request until the opened page returns. */
  private readonly submitGuard = new HandOffGuard();

  constructor(args: FirmOrderArgs) {
    this.firmOrderMap = args.firmOrderMap;
    this.sensorSource = args.sensorSource;
    this.enterPosition = args.enterPosition;
    this.utmMap = args.utmMap;
    this.replayBuyList = args.replayBuyList;
  }

  get orderStream() {
    return this.subject.stream;
  }

  private get items(): FirmOrderItem[] {
    return this.firmOrderMap.items ?? [];
  }

  private publish(): void {
    this.subject.add(new OrderStream(this.lastPrice, this.selectedAddress));
  }

  /** Start-up: sections, the first price, then the default address and the visit event. */
  async start(): Promise<void> {
    this.reloadData();
    await this.getPrice(0);
    if (this.isNeedAddress) void this.getAddress().catch((e) => log.warn(String(e)));
    const coupons = await this.submbitSensorData();
    this.sendVisitEvent(coupons);
  }

  reloadData(): void {
    const items = this.items;
    this.isShowReplay =
      items.length > 0 &&
      items[0].goods_type === 2 &&
      items.some((item) => [...(item.chapters ?? []), ...(item.subclass ?? [])].some((lesson) => lesson.state === 2));
    const model = this.firmOrderMap;
    this.isNeedAddress =
      items.some((i) => i.need_address === 1) ||
      (model.isUnionOrder === 1 && items.length > 0 && (model.unionInfoModel?.materials_info?.length ?? 0) > 0);
    const bundle = model.isUnionOrder === 1 ? items : [];
    const plain = model.isUnionOrder === 1 ? [] : items;
    this.layout.add({
      sections: [bundle, plain].filter((s) => s.length > 0),
      isNeedAddress: this.isNeedAddress,
      isShowReplay: this.isShowReplay,
      isUnionOrder: model.isUnionOrder,
      isGroupOrder: model.isGroupOrder,
      unionInfoModel: model.unionInfoModel,
    });
  }

  /** Asks the price with `couponId`; an answer that a newer request replaced is dropped. */
  async getPrice(couponId: number): Promise<Price> {
    this.couponId = couponId;
    const body = this.calutOrderPriceParmars(couponId, this.items);
    const ticket = this.priceRequest.turn();
    const outcome = await new OrderApiProvider().orderPrice(body);
    const answer = isLoadFailed(outcome) ? new Price() : outcome;
    if (!this.priceRequest.isCurrent(ticket)) return answer;
    this.lastPrice = answer;
    this.publish();
    const refusal = answer.code !== 1 && answer.message ? answer.message : undefined;
    if (refusal) App.showToast(refusal);
    this.priceToasted = isLoadFailed(outcome) || refusal !== undefined;
    return answer;
  }

  /** "offline_replay" of a goods: 1 once a begun item has it, unless the replay list says otherwise. */
  private offlineReplay(goodsId: number | undefined, begun: FirmOrderItem[]): number {
    let replay = begun.some((b) => b.goods_id === goodsId) ? 1 : 0;
    for (const choice of this.replayBuyList ?? []) {
      if (choice.goodsId === goodsId) replay = FromJsonUtil.intOrNone(choice.isBuyReplay) ?? replay;
    }
    return replay;
  }

  /** The order's activity: a group buy (0 opens a new group), or the offer, which wins. */
  private activity(): { activity_type: number; activity_id: unknown } | undefined {
    const m = this.firmOrderMap;
    if (m.isUnionOrder === 1) return { activity_type: 2, activity_id: m.unionInfoModel?.union_id ?? null };
    if (m.isGroupOrder === 1) return { activity_type: 1, activity_id: m.isStartGroup === 1 ? 0 : (m.groupId ?? null) };
    return undefined;
  }

  private begunItems(items: FirmOrderItem[]): FirmOrderItem[] {
    const now = DateUtil.since1970();
    return items.filter((i) => i.begin_at !== undefined && i.begin_at < now);
  }

  calutOrderPriceParmars(couponId: number, items: FirmOrderItem[]): JsonMap {
    const goodsType = items[0]?.goods_type === 2 ? 2 : 5;
    const activity = this.activity();
    const begunSoFar: FirmOrderItem[] = [];
    const now = DateUtil.since1970();
    const entries = items.map((item) => {
      if (item.begin_at !== undefined && item.begin_at < now) begunSoFar.push(item);
      const entry: JsonMap = { goods_id: `${item.goods_id ?? "null"}` };
      if ((item.groupNum ?? 0) > 0) entry.group_num = item.groupNum;
      entry.offline_replay = this.offlineReplay(item.goods_id, begunSoFar);
      entry.goods_type = goodsType;
      if (activity) Object.assign(entry, activity);
      return entry;
    });
    return { goods_items: entries, coupon_id: couponId >= 1 ? couponId : 0, compute: true };
  }

  getDiscountParmars(): JsonMap {
    const begunSoFar: FirmOrderItem[] = [];
    const now = DateUtil.since1970();
    const entries = this.items.map((item) => {
      if (item.begin_at !== undefined && item.begin_at < now) begunSoFar.push(item);
      return { goods_id: `${item.goods_id ?? "null"}`, offline_replay: this.offlineReplay(item.goods_id, begunSoFar) };
    });
    return {
      state: 1,
      goods_ids: entries.map((e) => e.goods_id).join(","),
      page: 1,
      page_size: 9999,
      offline_replay: JSON.stringify(entries),
    };
  }

  /** The coupon row: refused on group and bundle orders, else the coupon page; a new coupon asks the price again. */
  async selectDiscount(): Promise<void> {
    if (this.firmOrderMap.isGroupOrder === 1) return App.showToast("团购单不能使用优惠券");
    if (this.firmOrderMap.isUnionOrder === 1) return App.showToast("联报单不能使用优惠券");
    const result = await ContainerNavigator.singleton.open("orderDiscount", {
      couponId: this.couponId,
      query: this.getDiscountParmars(),
    });
    const chosen = FromJsonUtil.intOrNone(result?.couponId === undefined ? undefined : `${result.couponId}`);
    if (chosen !== undefined && chosen !== this.couponId) await this.getPrice(chosen);
  }

  /** With an address, takes it; without one, loads the default address (1 or "1"). */
  async getAddress(address?: Addresses): Promise<UserAddressInfo> {
    if (address) {
      this.addressRequest.restart();
      this.selectedAddress = address;
      this.addressId = `${address.id ?? "null"}`;
      this.publish();
      return new UserAddressInfo();
    }
    const outcome = await this.addressRequest.run(() => new OrderApiProvider().getUserAddress());
    if (outcome === STALE) return new UserAddressInfo();
    const answer = dataOf(outcome);
    this.selectedAddress = undefined;
    this.addressId = "0";
    const found = this.isNeedAddress ? answer?.data?.addresses?.find((a) => a.isDefault) : undefined;
    if (found) {
      this.selectedAddress = found;
      this.addressId = `${found.id ?? "null"}`;
    }
    this.publish();
    return answer ?? new UserAddressInfo();
  }

  /** The host's delivery-address notice: a map with a key is the pick, an empty one loads the default again. */
  onAddressNotice(args: unknown): void {
    try {
      if (isJsonMap(args) && Object.keys(args).length > 0) void this.getAddress(Addresses.fromJson(args));
      else void this.getAddress().catch((e) => log.warn(String(e)));
    } catch (e) {
      log.warn(`address notice: ${errorText(e)}`);
    }
  }

  /** The usable coupons of the order, for the visit event; none to ask on group and bundle orders. */
  async submbitSensorData(): Promise<GifcouponsModel | undefined> {
    const m = this.firmOrderMap;
    if (m.isGroupOrder === 1 || m.isUnionOrder === 1) {
      const none = new GifcouponsModel();
      none.code = 1;
      none.message = "操作成功";
      return none;
    }
    return dataOf(await new Repository().getGifCoupons(this.getDiscountParmars()));
  }

  private sendVisitEvent(coupons: GifcouponsModel | undefined): void {
    const usable = (coupons?.data?.list ?? []).filter((c) => c.disable === true);
    const data = this.lastPrice?.data;
    SensorsHelper.sensorsEvent(
      "VisitOrderConfirmingPage",
      "确认订单页_访问",
      new SensorsHelper().visitOrderData(
        usable.length > 0,
        this.isNeedAddress,
        SOURCE_NAMES[this.sensorSource] ?? "",
        data?.original_price ?? 0,
        data ? discountSplit(data).activity / 100 : 0,
        this.items[0]?.goods_type === 2 ? "直播课" : "面授课",
      ),
    );
  }

  /**
   * "确认订单": one order at a time. Without price data it asks the price
   * again, and still without it creates nothing. The button stays held until
   * the opened page returns or the creation failed.
   */
  async firmOrder(): Promise<void> {
    if (this.submitGuard.busy || QuickClickUtil.isQuickClick()) return;
    await this.submitGuard.run(async () => {
      if (this.lastPrice?.data === undefined) {
        this.priceToasted = false;
        await this.getPrice(this.couponId).catch(() => undefined);
        // A price call that failed or was refused has had its toast: one per failure.
        if (this.lastPrice?.data === undefined) return this.priceToasted ? undefined : App.showToast(LOAD_FAILED_TOAST);
      }
      const body = await this.firmOrderParams();
      const answer = dataOf(await new OrderApiProvider().createOrder(body));
      let opened: Promise<unknown> | undefined;
      try {
        if (answer?.code === 1) {
          bus.emit(EVENT_SHOPPING_CART_DATA, "reload");
          bus.emit(EVENT_ORDER_CHANGED);
          const next = this.openNext(answer);
          if (next === "replaced") return;
          opened = next;
        } else if (answer?.message) App.showToast(answer.message);
      } catch (e) {
        log.warn(String(e));
      }
      this.sendSubmitEvent();
      await opened?.catch(() => undefined);
    });
  }

  /** The page after a created order; "replaced" when the group-buy page took this one's place. */
  private openNext(answer: FirmOrderSucessModel): Promise<unknown> | "replaced" {
    const m = this.firmOrderMap;
    const orderNo = answer.data?.order_no ?? null;
    log.info(`order placed: ${orderNo}`);
    const price = this.lastPrice?.data;
    const utmMap = this.utmMap ?? null;
    if (m.isGroupOrder === 1 && price?.cart_price === 0) {
      void ContainerNavigator.singleton.replace("groupSucess", { orderNo, from: 1, utmMap });
      return "replaced";
    }
    const isGroup = m.isGroupOrder ?? null;
    if (getDevice().platform() === "ios" && this.items[0]?.goods_type === 2) {
      return ContainerNavigator.singleton.open("orderPayCoin", { orderNo, from: 1, isGroup, utmMap });
    }
    if (price?.cart_price === undefined) throw new TypeError("no amount to pay");
    return ContainerNavigator.singleton.open("selectPayMethod", {
      orderNo,
      orderAt: answer.data?.orderAt ?? "",
      price: price.cart_price / 100,
      from: 1,
      isGroup,
      utmMap,
    });
  }

  private sendSubmitEvent(): void {
    const m = this.firmOrderMap;
    SensorsHelper.sensorsEvent(
      "KeChengQingDan_TiJiaoDingDan_DianJi",
      "课程清单_提交订单_点击",
      new SensorsHelper().getFirmOrder(
        this.items.length,
        this.lastPrice?.data?.cart_price ?? 0,
        this.isNeedAddress,
        m.isUnionOrder ?? 0,
        m.isGroup ?? 0,
      ),
    );
  }

  /** The creation body: applicants of a classroom sign-up (A), else one entry per goods (B). */
  async firmOrderParams(): Promise<JsonMap> {
    const m = this.firmOrderMap;
    const items = this.items;
    const given = m.userApplyDicArr ?? [];
    if (given.length > 0 && items[0]?.goods_type === 5) {
      if (items.some((i) => i.begin_at === undefined)) throw new TypeError("an item without begin_at");
      const begun = this.begunItems(items);
      // New entries: the order the page was opened with stays as given.
      const applicants = given.map((applicant) => {
        const entry: JsonMap = { ...applicant };
        const goodsId = FromJsonUtil.intOrNone(entry.goods_id);
        entry.offline_replay = 0;
        if (m.isUnionOrder === 1) {
          entry.activity_type = 2;
          entry.activity_id = m.unionInfoModel?.union_id ?? null;
        }
        if (begun.some((b) => b.goods_id === goodsId)) entry.offline_replay = 1;
        for (const choice of this.replayBuyList ?? []) {
          if (choice.goodsId === goodsId) entry.offline_replay = choice.isBuyReplay ?? null;
        }
        return entry;
      });
      return { goods_items: applicants, coupon_id: this.couponId };
    }
    const activity = this.activity();
    let addressId: number | undefined;
    if (this.addressId !== undefined && this.addressId !== "0") {
      addressId = FromJsonUtil.intOrNone(this.addressId);
      if (addressId === undefined) throw new TypeError(`address id is no number: ${this.addressId}`);
    }
    const goodsItems = items.map((item) => {
      const entry: JsonMap = { goods_id: `${item.goods_id ?? "null"}`, goods_type: item.goods_type ?? null };
      if (addressId !== undefined && addressId > 0) entry.address_id = addressId;
      if (activity) Object.assign(entry, activity);
      if ((item.groupNum ?? 0) > 0) entry.group_num = item.groupNum;
      return entry;
    });
    const body: JsonMap = { goods_items: goodsItems };
    if (this.couponId >= 1) body.coupon_id = this.couponId;
    body.from_source = FROM_SOURCE[this.sensorSource] ?? 3;
    const tags =
      this.utmMap !== undefined && Object.keys(this.utmMap).length > 0
        ? this.utmMap
        : await UtmUtil.getGlobalUtmByKey(utmKeyOfPosition(this.enterPosition));
    if (tags) body.param_json = JSON.stringify(filterUtm(tags));
    return body;
  }

  /**
   * Fen the bundle takes off a section: list prices (the lessons left, when
   * some are) less the offer's prices of the answer's "union_map". None
   * without the offer's price map; a goods missing from it adds nothing.
   */
  bundleDiscount(section: readonly FirmOrderItem[]): number | undefined {
    const m = this.firmOrderMap;
    const unionId = m.unionInfoModel?.union_id;
    const offer = unionId === undefined ? undefined : m.unionMap?.[`${unionId}`];
    if (!isJsonMap(offer) || !isJsonMap(offer.goods_price)) return undefined;
    let sum = 0;
    for (const item of section) {
      const bundle = unionGoodsPrice(m.unionMap, unionId, item.goods_id);
      if (bundle === undefined) continue;
      const list = (item.left_sub_count ?? 0) > 0 ? (item.left_sub_price ?? 0) : (item.price ?? 0);
      sum += Math.trunc(list) - Math.trunc(bundle);
    }
    return sum;
  }

  dispose(): void {
    this.priceRequest.restart();
    this.addressRequest.restart();
    this.subject.close();
    this.layout.close();
  }
}
