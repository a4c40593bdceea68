// The purchase hand-off of course detail: the order model of the one course shown,
// handed to order confirmation (live), the sign-up form or the replay list (classroom).
// Nothing is priced or created here.
import {
  type Checkout,
  ConfirmOrderFuncUtil,
  checkout,
  orderMapOf,
  paySource,
  SensorSource,
} from "../../../common/checkout/checkout";
import { App } from "../../../common/config/app";
import { ContainerNavigator } from "../../../common/utils/container_navigator";
import { errorText } from "../../../common/utils/error_text";
import { FirmOrderDataUtil } from "../../../common/utils/firm_order_data_util";
import type { HandOffGuard } from "../../../common/utils/hand_off_guard";
import { QVPriceUtil } from "../../../common/utils/price_util";
import { SensorsHelper } from "../../../common/utils/sensors_helper";
import type { CourseRecord, ItemBottom } from "../../../model/course/course_detail_items";
import type { GroupPriceModel } from "../../../model/course/course_parts";
import type { GroupItem, UserGroup } from "../../../model/course/groups_info";
import type { JsonMap } from "../../../model/json_read";
import { ClassInfo } from "../../../model/live/class_info";
import { OfflineClassInfo } from "../../../model/offline/offline_class_info";
import { type FirmOrderItem, FirmOrderModel } from "../../../model/order/firm_order_model";
import { UnionInfoModel } from "../../../model/union_class/union_info_model";
import type { ArgMap } from "../../../platform/container";
import { log } from "../../../platform/logger";
import { type LoginReloader, loginForResult } from "../login_for_result";

export const OPERATION_FAILED = "操作失败，请重新尝试";
export const NOT_ENOUGH_PLACES = "剩余名额不够拼团了，去原价购买吧";
const POSITION = "课程详情页";

/** What the hand-offs read of the page: its bar record, its bloc's entry position and tags, one guard for all taps. */
export interface HandOffContext {
  itemBottom: ItemBottom;
  /** Absent when the group section has no bloc. */
  enterPosition?: number;
  utmMap?: JsonMap;
  reloader?: LoginReloader;
  guard: HandOffGuard;
  /** Opens the group-size dialog (a ladder of two steps or more). */
  showGroupListDialog?: () => void;
}

/** The buy buttons: 1 "原价报名", 2 "发起拼团", 3 the normal bar's buy button. */
export type ConfirmType = 1 | 2 | 3;

type OrderKind = "buy" | "startGroup" | "join";

/** The group setting an order names: the activity's "group_set_id", a live course without one its "class_group_id". */
export function courseGroupId(course: CourseRecord): number | undefined {
  if (course instanceof OfflineClassInfo) return course.activity_info?.group_set_id;
  return course.activity_info ? course.activity_info.group_set_id : course.class_group_id;
}

function orderItem(course: CourseRecord): FirmOrderItem {
  return FirmOrderDataUtil.processFirmOrderItem(course, course instanceof ClassInfo ? 2 : 5);
}

/** The order model of one purchase; `groupId` only for a join (the open group's id). */
export function buildOrder(
  course: CourseRecord,
  kind: OrderKind,
  item: FirmOrderItem,
  groupId?: number,
): FirmOrderModel {
  const join = kind === "join";
  const model = FirmOrderModel.fromDetailPage({
    items: [item],
    groupId: join ? groupId : courseGroupId(course),
    isAddGroup: join ? 1 : 0,
    isGroupOrder: kind === "buy" ? 0 : 1,
    isSHowUnion: join ? 0 : 1,
    paySource: paySource(course instanceof ClassInfo),
    unionInfoModel: new UnionInfoModel(),
    unionMap: {},
  });
  if (kind === "startGroup") model.isStartGroup = 1;
  if (join) model.isGroup = 1;
  if (kind !== "buy") model.canSelCount = course.leftSubClassIds?.length ?? 0;
  return model;
}

/** A classroom group buy that the places left cannot hold; `needed` places for the learner's group. */
function lacksPlaces(course: OfflineClassInfo, needed: number | undefined): boolean {
  return course.isGroup && (course.quota ?? 0) - (course.ordered ?? 0) < (needed ?? 0);
}

/** Some lesson still to buy has not begun and another is over: the replay list comes first. */
export function needsPlayback(course: OfflineClassInfo): boolean {
  const states = (course.leftSubClassItem ?? []).map((l) => l.state);
  return states.includes(0) && states.includes(2);
}

const utmJson = (utmMap: JsonMap | undefined, none: string) => (utmMap ? JSON.stringify(utmMap) : none);

const FROM_DETAIL = { sensorSource: SensorSource.courseDetail };

function open({ route, parts }: Checkout): Promise<ArgMap> {
  return ContainerNavigator.singleton.open(route, parts);
}

function openFirmOrder(model: FirmOrderModel, ctx: HandOffContext): Promise<ArgMap> {
  return open(
    checkout("firmOrder", {
      firmOrderMap: orderMapOf(model, "model"),
      ...FROM_DETAIL,
      enterPosition: ctx.enterPosition,
      utmStr: utmJson(ctx.utmMap, "null"),
    }),
  );
}

function enrollment(buttonName: string): void {
  SensorsHelper.sensorsAnalysisEvent("ClickEnrollmentButton", { Position: POSITION, ButtonName: buttonName });
}

/** The sign-up form after a direct purchase of a classroom course. */
export function goToFillFormData(model: FirmOrderModel): Promise<ArgMap> {
  enrollment("立报此课程");
  return open(checkout("offlineForm", { firmOrderMap: orderMapOf(model, "map"), ...FROM_DETAIL }));
}

/** The replay list of a classroom course with lessons over and lessons to come. */
export function goToPlayback(model: FirmOrderModel, course: OfflineClassInfo): Promise<ArgMap> {
  const replayList = [FirmOrderDataUtil.processFirmOrderItem(course, 5)];
  enrollment("回放章节选购");
  return open(checkout("coursePlayback", { replayList, firmOrderMap: orderMapOf(model, "map"), ...FROM_DETAIL }));
}

/** One developer-log line with the stack, and the learner told. */
function handOffFailed(e: unknown): void {
  log.warn(`${new Error().stack ?? ""} ${errorText(e)}`);
  App.showToast(OPERATION_FAILED);
}

/** Analytics must never stop a page that has opened. */
function record(send: () => void): void {
  try {
    send();
  } catch (e) {
    log.warn(`course detail analytics: ${errorText(e)}`);
  }
}

function courseProperties(course: ClassInfo): Record<string, unknown> {
  return {
    XueKe: String(course.subject_type ?? "null"),
    DaKeZhuangTai: SensorsHelper.getClassState(course.begin_at, course.end_at),
    DaKeMingCheng: course.subject,
    DaKeID: course.class_id,
  };
}

const CONFIRM_EVENTS: Record<ConfirmType, { event: string; alias: string; button: string }> = {
  1: { event: "KeChengXiangQi_YuanJiaBaoMing_DianJi", alias: "课程详情_原价报名_点击", button: "原价报名" },
  2: { event: "KeChengXiangQi_FaQiPinTuan_DianJi", alias: "课程详情_发起拼团_点击", button: "发起拼团" },
  3: { event: "KeChengXiangQi_LiBaoKeCheng_DianJi", alias: "课程详情_立报课程_点击", button: "立报此课程" },
};

function groupProperties(course: ClassInfo, price: number, num: unknown, userGroup?: UserGroup) {
  return {
    ...courseProperties(course),
    YuanJia: QVPriceUtil.F2Y(course.price ?? 0),
    PinTuanJia: QVPriceUtil.F2Y(price),
    ChengTuanRenShu: num,
    ZhengZaiPinTuanRenShu: userGroup?.restNum ?? 0,
  };
}

function confirmAnalytics(type: ConfirmType, course: ClassInfo, itemBottom: ItemBottom): void {
  const { event, alias, button } = CONFIRM_EVENTS[type];
  let properties: Record<string, unknown>;
  if (type === 3) properties = { ...courseProperties(course), JiaGe: QVPriceUtil.F2Y(course.price ?? 0) };
  else {
    const { ZhengZaiPinTuanRenShu, ...rest } = groupProperties(
      course,
      course.group_price ?? 0,
      course.group_num,
      itemBottom.userGroup,
    );
    properties = type === 2 ? { ...rest, ZhengZaiPinTuanRenShu } : rest;
  }
  SensorsHelper.sensorsEvent(event, alias, properties);
  enrollment(button);
}

/** The buy buttons of the bar: log-in first, the group-size dialog for a ladder, else the hand-off. */
export function confirmOrder(type: ConfirmType, ctx: HandOffContext): Promise<void> {
  return hold(ctx, async () => {
    if (!App.getInstance().isLogin) {
      await loginForResult(ctx.reloader);
      return;
    }
    const { itemBottom } = ctx;
    if (type === 2 && itemBottom.groupLadderPrice.length >= 2) {
      ctx.showGroupListDialog?.();
      return;
    }
    let opened: Promise<ArgMap>;
    let live: ClassInfo | undefined;
    try {
      const course = itemBottom.offlineClassInfo ?? itemBottom.classInfo;
      if (!course) throw new TypeError("no course to buy");
      const model = buildOrder(course, type === 2 ? "startGroup" : "buy", orderItem(course));
      if (course instanceof ClassInfo) {
        opened = openFirmOrder(model, ctx);
        live = course;
      } else {
        // Only a group start needs a group's places; an original-price purchase does not.
        if (type === 2 && lacksPlaces(course, itemBottom.groupNum)) {
          App.showToast(NOT_ENOUGH_PLACES);
          return;
        }
        opened = needsPlayback(course) ? goToPlayback(model, course) : goToFillFormData(model);
      }
    } catch (e) {
      handOffFailed(e);
      return;
    }
    if (live) {
      const course = live;
      record(() => confirmAnalytics(type, course, itemBottom));
    }
    await opened;
  });
}

/** A group size chosen in the group-size dialog: a live group start of that size. */
export function groupConfirmOrder(step: GroupPriceModel, ctx: HandOffContext): Promise<void> {
  return hold(ctx, async () => {
    let opened: Promise<ArgMap>;
    const course = ctx.itemBottom.classInfo;
    try {
      if (!course) throw new TypeError("no live course for a group start");
      const item = orderItem(course);
      item.groupNum = step.num;
      opened = openFirmOrder(buildOrder(course, "startGroup", item), ctx);
    } catch (e) {
      handOffFailed(e);
      return;
    }
    record(() => {
      const { event, alias, button } = CONFIRM_EVENTS[2];
      SensorsHelper.sensorsEvent(event, alias, groupProperties(course, step.price, step.num, ctx.itemBottom.userGroup));
      enrollment(button);
    });
    await opened;
  });
}

/**
 * Joins an open group (the group section's "去参团"): log-in first; an order item that
 * cannot be built stops with a toast rather than sending an order without goods.
 */
export function joinGroup(group: GroupItem, course: CourseRecord, ctx: Omit<HandOffContext, "itemBottom">) {
  return hold(ctx, async () => {
    if (!App.getInstance().isLogin) {
      await loginForResult(ctx.reloader);
      return;
    }
    let opened: Promise<ArgMap>;
    try {
      const model = buildOrder(course, "join", orderItem(course), group.group_id);
      if (course instanceof OfflineClassInfo) {
        const missing = Math.max(1, (group.group_num ?? 0) - (group.member_info?.length ?? 0));
        if (lacksPlaces(course, missing)) {
          App.showToast(NOT_ENOUGH_PLACES);
          return;
        }
        opened = ConfirmOrderFuncUtil.goToFillOfflineCourseFormDataPage(orderMapOf(model, "map"));
      } else {
        opened = open(
          checkout("firmOrder", {
            firmOrderMap: orderMapOf(model, "model"),
            ...FROM_DETAIL,
            utmStr: utmJson(ctx.utmMap, ""),
          }),
        );
      }
    } catch (e) {
      handOffFailed(e);
      return;
    }
    await opened;
  });
}

/** The unpaid-order button: the order list, or the log-in. */
export function toPay(ctx: Pick<HandOffContext, "guard" | "reloader">): Promise<void> {
  return hold(ctx, async () => {
    if (App.getInstance().isLogin) await ContainerNavigator.singleton.open("myOrder");
    else await loginForResult(ctx.reloader);
  });
}

/** One hand-off at a time, until its page returns; a page that fails to open is told and frees the guard. */
async function hold(ctx: Pick<HandOffContext, "guard">, handOff: () => Promise<void>): Promise<void> {
  await ctx.guard.run(handOff).catch(handOffFailed);
}
