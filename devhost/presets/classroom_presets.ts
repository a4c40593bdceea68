// The replay list and the sign-up form as course detail opens them for its sample classroom courses.

import { FirmOrderDataUtil } from "../../src/common/utils/firm_order_data_util";
import type { JsonMap } from "../../src/model/json_read";
import { OfflineClassInfo } from "../../src/model/offline/offline_class_info";
import detailCourses from "../../standin/data/detail_courses.json";
import { fillTimes } from "../../standin/time_tokens";
import type { RoutePreset } from "../route_presets";
import { modelOf } from "./firm_order_presets";

/** A classroom course of the detail samples with its times as of now, every lesson still to buy. */
function classroom(classId: number): OfflineClassInfo {
  // The cast hides a failed find, so classId must be one of the offline samples.
  const record = (detailCourses.offline as JsonMap[]).find((c) => c.class_id === classId) as JsonMap;
  // fillTimes gets whole seconds, hence the division of Date.now() by 1000.
  const course = OfflineClassInfo.fromJson(fillTimes(record, Math.floor(Date.now() / 1000)));
  // Both fields now hold the same array, so a change to one list shows in the other.
  course.leftSubClassItem = course.subs_info;
  return course;
}

/**
 * The result is JSON text, not an object; m carries the order fields that differ, and none by
 * default.
 */
const orderMapText = (course: OfflineClassInfo, m: Parameters<typeof modelOf>[1] = {}) =>
  JSON.stringify(
    FirmOrderDataUtil.firmOrderModelToMap(modelOf([FirmOrderDataUtil.processFirmOrderItem(course, 5)], m)),
  );

/**
 * One course feeds both texts, so the replay list and the order agree on lessons and times.
 */
function playback(): JsonMap {
  const course = classroom(2505);
  return {
    parmars: {
      replayList: JSON.stringify([FirmOrderDataUtil.processFirmOrderItem(course, 5)]),
      firmOrderMap: orderMapText(course),
      sensorSource: "1",
    },
  };
}

/**
 * The args are functions, so the sample is read and its times filled at the pick, not at import.
 */
export const CLASSROOM_PRESETS: readonly RoutePreset[] = [
  { label: "回放章节选购：面授课已上部分章节（2505）", route: "coursePlayback", args: playback },
  {
    label: "报名信息：面授课在售（2501）",
    route: "offlineForm",
    args: () => ({ parmars: { firmOrderMap: orderMapText(classroom(2501)), sensorSource: "1" } }),
  },
  {
    label: "报名信息：面授课拼团（2506），发起拼团",
    route: "offlineForm",
    // The two flags reach modelOf through m, which the 2501 preset leaves empty.
    args: () => ({ parmars: { firmOrderMap: orderMapText(classroom(2506), { isGroupOrder: 1, isStartGroup: 1 }) } }),
  },
  { label: "报名信息：参数有误", route: "offlineForm", args: () => ({ parmars: { firmOrderMap: "oops" } }) },
];
