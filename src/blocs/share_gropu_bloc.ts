import { GlobalConst } from "../common/config/global_const";
import { nativePage } from "../common/constants/native_pages";
import { isLoadFailed, LoadFailed, PageSubject } from "../common/functions/page_subject";
import type { RouteArgs } from "../common/functions/route_args";
import { ContainerNavigator } from "../common/utils/container_navigator";
import { DateUtil } from "../common/utils/date_util";
import { FromJsonUtil } from "../common/utils/from_json_util";
import { QVPriceUtil } from "../common/utils/price_util";
import { ShareUtil } from "../common/utils/share_util";
import { type QueryValue, withQuery } from "../common/utils/url_query";
import type { JsonMap } from "../model/json_read";
import { GroupStream, type GroupSucessModel } from "../model/order/group_sucess_model";
import { getDevice } from "../platform/device";
import { OrderApiProvider } from "../resources/order_api_provider";

export interface GroupPageArgs {
  orderNo: string | undefined;
  from: number;
  isPay: number;
  utmMap: JsonMap;
}

/** The route's arguments, or none of them where they were unreadable (the page says so). */
export function groupPageArgs(args: RouteArgs<"groupSucess">): GroupPageArgs {
  return args ?? { orderNo: undefined, from: 1, isPay: 0, utmMap: {} };
}

/** Days, hours, minutes and seconds of a count, without leading zeros. */
export function countDownBoxes(seconds: number): [number, number, number, number] {
  return [
    Math.floor(seconds / 86400),
    Math.floor((seconds % 86400) / 3600),
    Math.floor((seconds % 3600) / 60),
    DateUtil.getSecond(seconds),
  ];
}

/** The failure's message when the order has no group: the page says so, with nothing to retry. */
export const NO_GROUP = "no group";

/** After the count-down's end the group is asked for once, then at most this many times more. */
export const END_RETRIES = 3;
export const END_RETRY_MS = 10_000;

/** The group-buy success page: the order's group, its count-down and the share, watch and restart actions. */
export class ShareGropuBloc {
  private readonly seconds = new PageSubject<number>(false);
  private readonly groups = new PageSubject<GroupStream>();
  private readonly showBottom = new PageSubject<boolean>();
  readonly secondsStream = this.seconds.stream;
  readonly groupsInfoStream = this.groups.stream;
  readonly isShowBottomStream = this.showBottom.stream;
  private groupModel: GroupSucessModel | undefined;
  private groupId: number | undefined;
  private groupState: number | undefined;
  private lackNum = 0;
  private secondsLeft: number | undefined;
  private isShowBottom = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  /** Queries made since the count-down ended. */
  private endQueries = 0;
  private shown = false;
  /** The last group call failed (rather than answering without a group). */
  private groupFailure: LoadFailed | undefined;

  constructor(
    private readonly orderNo: string | undefined,
    private readonly from: number,
    private readonly isPay: number,
    private readonly utmMap: JsonMap,
  ) {}

  /** The order, then its group; the page's failure view when none comes on the first load. */
  async getOrderDetail(): Promise<void> {
    if (this.orderNo === undefined) return this.noGroup();
    const state = await new OrderApiProvider().orderState(this.orderNo);
    if (this.groups.isClosed) return;
    // A failed call is a failure to retry, not "no group".
    if (isLoadFailed(state)) return this.loadFailed(state);
    const first = state.orders?.[0];
    if (!first) return this.noGroup();
    this.groupId = FromJsonUtil.intOrNone(first.activity_id);
    if (first.activity_type === undefined || first.activity_type === null || this.groupId === undefined) {
      return this.noGroup();
    }
    const model = await this.getGroupInfo(this.groupId);
    if (model) return;
    if (this.groupFailure) this.loadFailed(this.groupFailure);
    else this.noGroup();
  }

  async getGroupInfo(groupId: number): Promise<GroupSucessModel | undefined> {
    const answer = await new OrderApiProvider().getGroupSuccess(groupId);
    this.groupFailure = isLoadFailed(answer) ? answer : undefined;
    const model = isLoadFailed(answer) ? undefined : answer;
    if (!model || this.groups.isClosed) return undefined;
    const view = GroupStream.fromModel(model);
    if (!view) return undefined;
    this.groupModel = model;
    const group = model.data?.group_info;
    this.groupState = group?.state;
    this.lackNum = view.lackNum;
    this.shown = true;
    this.groups.add(view);
    const { duration, create_at } = group ?? {};
    this.secondsLeft =
      duration === undefined || create_at === undefined
        ? undefined
        : duration * 3600 + create_at - Math.trunc(DateUtil.getNowDateMs() / 1000);
    this.stopTimer();
    if (this.groupState !== 1 || this.secondsLeft === undefined) return model;
    if (this.endQueries > 0 && this.secondsLeft < 1) {
      // Still forming past its deadline: the server has yet to settle it.
      if (this.endQueries <= END_RETRIES) this.retry = setTimeout(() => this.afterEnd(), END_RETRY_MS);
      return model;
    }
    this.endQueries = 0;
    this.timer = setInterval(() => this.tick(), 1000);
    return model;
  }

  private tick(): void {
    if (this.secondsLeft === undefined) return;
    if (this.secondsLeft < 1) {
      this.stopTimer();
      this.afterEnd();
      return;
    }
    this.secondsLeft -= 1;
    this.seconds.add(this.secondsLeft);
  }

  private afterEnd(): void {
    this.endQueries += 1;
    void this.getOrderDetail();
  }

  private noGroup(): void {
    if (!this.shown) this.groups.fail(new LoadFailed(NO_GROUP));
  }

  private loadFailed(failure: LoadFailed): void {
    if (!this.shown) this.groups.fail(failure);
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    clearTimeout(this.retry);
    this.timer = undefined;
    this.retry = undefined;
  }

  /** The share link of the group, with the campaign tags; undefined for goods of another type. */
  shareLink(): string | undefined {
    const groupId = this.groupModel?.data?.group_info?.group_id;
    const type = this.groupModel?.data?.goods_info?.goods_type;
    if (groupId === undefined || groupId === null) return undefined;
    let link: string | undefined;
    if (type === 5) link = `${GlobalConst.baseKvrShareUrl}groupActivity/${String(groupId)}`;
    else if (type === 2) link = `${GlobalConst.baseShareUrl}page/groupActivity/${String(groupId)}`;
    if (link === undefined) return undefined;
    const tags: Record<string, QueryValue> = {};
    for (const [key, value] of Object.entries(this.utmMap)) {
      tags[key] =
        typeof value === "string" || typeof value === "number" || typeof value === "boolean" ? value : String(value);
    }
    return withQuery(link, tags);
  }

  async shareGroup(): Promise<void> {
    const data = this.groupModel?.data;
    if (!data) return;
    const title = `【拼团优惠价】￥${QVPriceUtil.F2Y(data.group_info?.price ?? 0)}，原价￥${QVPriceUtil.F2Y(data.goods_info?.price ?? 0)}`;
    const content = `${data.goods_info?.title ?? ""}，只差${this.lackNum}人即可成团`;
    await ShareUtil.shareWeb(title, content, this.shareLink() ?? "").catch(() => undefined);
  }

  goToSeeClass(): void {
    const goods = this.groupModel?.data?.goods_info;
    void ContainerNavigator.singleton
      .open("courseDetail", { classId: goods?.class_id ?? null, goodsType: goods?.goods_type ?? null })
      .catch(() => undefined);
  }

  restarGroup(): void {
    this.goToSeeClass();
  }

  setShowBottom(flag: boolean): void {
    this.isShowBottom = flag;
    this.showBottom.add(flag);
  }

  /** The list's scroll offset: the bar comes at 270 and goes below 230. */
  onScroll(offset: number): void {
    if (offset >= 270 && !this.isShowBottom) this.setShowBottom(true);
    else if (offset < 230 && this.isShowBottom) this.setShowBottom(false);
  }

  back(): void {
    const { from, orderNo, isPay } = this;
    if (getDevice().platform() !== "android") {
      ContainerNavigator.singleton.close({ result: "groupSucess", from, isPay });
    } else if (isPay === 1) {
      void ContainerNavigator.singleton
        .openHost(nativePage("paySuccess"), { from, orderNo: orderNo ?? null, isPay })
        .catch(() => undefined);
    } else ContainerNavigator.singleton.closeCurrent();
  }

  dispose(): void {
    this.stopTimer();
    this.seconds.close();
    this.groups.close();
    this.showBottom.close();
  }
}
