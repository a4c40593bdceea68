// Order confirmation as the course, joint-enrolment and sign-up pages open it,
// built from the stand-in's sample courses the way those pages build it.

import { FirmOrderDataUtil } from "../../src/common/utils/firm_order_data_util";
import type { JsonMap } from "../../src/model/json_read";
import { ClassInfo } from "../../src/model/live/class_info";
import { OfflineClassInfo } from "../../src/model/offline/offline_class_info";
import { type FirmOrderItem, FirmOrderModel } from "../../src/model/order/firm_order_model";
import { UnionInfoModel } from "../../src/model/union_class/union_info_model";
import liveCourses from "../../standin/data/live_courses.json";
import offlineCourses from "../../standin/data/offline_courses.json";
import type { RoutePreset } from "../route_presets";

const live = (classId: number) =>
  ClassInfo.fromJson((liveCourses as JsonMap[]).find((c) => c.class_id === classId) as JsonMap);

function liveItem(classId: number): FirmOrderItem {
  return FirmOrderDataUtil.processFirmOrderItem(live(classId), 2);
}

export function modelOf(items: FirmOrderItem[], m: Partial<FirmOrderModel> = {}): FirmOrderModel {
  const model = FirmOrderModel.fromDetailPage({
    items,
    groupId: items[0]?.class_group_id,
    isAddGroup: 0,
    isGroupOrder: 0,
    isSHowUnion: 1,
    paySource: 1,
    unionInfoModel: new UnionInfoModel(),
    unionMap: {},
  });
  return Object.assign(model, m);
}

/** The route arguments course detail sends: the model's own JSON as text. */
const argsOf = (model: FirmOrderModel, sensorSource: string, extra: JsonMap = {}) => ({
  parmars: { firmOrderMap: JSON.stringify(model), sensorSource, enterPosition: 13, utmStr: "null", ...extra },
});

function groupBuy(): JsonMap {
  const item = liveItem(1005);
  item.groupNum = 3;
  return argsOf(modelOf([item], { isGroupOrder: 1, isStartGroup: 1 }), "1");
}

function bundle(): JsonMap {
  const first = live(1001);
  const offer = UnionInfoModel.fromJson({
    union_id: 301,
    materials_info: (first.material_info ?? []).map((m) => m.toJson()),
  });
  const model = modelOf([liveItem(1001), liveItem(1002)], {
    isUnionOrder: 1,
    unionInfoModel: offer,
    // The offer's prices as the joint-enrolment page got them from the price answer.
    unionMap: { "301": { goods_price: { "201001": 33915, "201002": 50915 } } },
  });
  return { parmars: { firmOrderMap: JSON.stringify(model), sensorSource: "2" } };
}

function applicants(): JsonMap {
  const course = OfflineClassInfo.fromJson((offlineCourses as JsonMap[]).find((c) => c.class_id === 2002) as JsonMap);
  course.leftSubClassItem = course.subs_info;
  const item = FirmOrderDataUtil.processFirmOrderItem(course, 5);
  const applicant = (student_name: string, phone: string) => ({
    parent_phone: "13800138000",
    goods_id: "502002",
    goods_type: 5,
    class_id: 2002,
    phone,
    grade: "高一",
    school: "上海中学",
    student_name,
    activity_type: 0,
    activity_id: 0,
  });
  const model = modelOf([item], {
    userApplyDicArr: [applicant("林小北", "13800138000"), applicant("林小南", "13800138001")],
  });
  // The sign-up form passes the map form of the model, then "replayBuyList" and "sensorSource" as JSON texts.
  return {
    parmars: {
      firmOrderMap: JSON.stringify(FirmOrderDataUtil.firmOrderModelToMap(model)),
      replayBuyList: "null",
      sensorSource: "1",
    },
  };
}

export const FIRM_ORDER_PRESETS: RoutePreset[] = [
  {
    label: "确认订单：直播课，需邮寄教材（1003）",
    route: "firmOrder",
    args: () => argsOf(modelOf([liveItem(1003)]), "1"),
  },
  { label: "确认订单：发起 3 人拼团（1005）", route: "firmOrder", args: groupBuy },
  { label: "确认订单：联报 1001 + 1002", route: "firmOrder", args: bundle },
  { label: "确认订单：免费课（1006）", route: "firmOrder", args: () => argsOf(modelOf([liveItem(1006)]), "1") },
  { label: "确认订单：面授班 2 人报名（2002）", route: "firmOrder", args: applicants },
];
