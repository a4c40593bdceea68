/*
 * Shows one open group as a row and hands a tap on its button to the callback it was given. The
 * time left is worked out once, when the row mounts, and kept in state, so later renders pass the
 * same starting value to the countdown. The countdown's end sets a flag that replaces the clock
 * with zeros and disables the button. A tap runs the join first and sends analytics after it, so a
 * failure in the analytics cannot stop the join.
 */
import { useState } from "react";
import { netSetting } from "../../../common/config/net_settings";
import { QVPriceUtil } from "../../../common/utils/price_util";
import { SensorsHelper } from "../../../common/utils/sensors_helper";
import { CountDown } from "../../../common/widgets/count_down";
import { NetImage } from "../../../common/widgets/net_image";
import type { CourseRecord } from "../../../model/course/course_detail_items";
import type { GroupItem } from "../../../model/course/groups_info";
import { ClassInfo } from "../../../model/live/class_info";
import { nowSecondsRounded } from "../../../model/record_clock";
import { log } from "../../../platform/logger";
import styles from "./course_groups.module.css";

/**
 * The row ignores what the callback returns, so a callback that starts a promise has to handle its
 * own failures.
 */
export type JoinGroup = (group: GroupItem, course: CourseRecord) => void;

/** The default avatar of a leader without a picture. */
export const defaultAvatar = () => `${netSetting("staticRoot")}img/default-avatar.png`;

/**
 * A member is the leader when is_leader is exactly 1. A group without one gets the default avatar
 * and "?", while a leader who lacks a picture or a name gives empty strings, which leaves the
 * picture to the image widget's fallback asset.
 */
export function leaderInfo(group: GroupItem): { avatar: string; name: string } {
  const leader = group.member_info?.find((m) => m.is_leader === 1);
  if (!leader) return { avatar: defaultAvatar(), name: "?" };
  return { avatar: leader.avatar ?? "", name: leader.name ?? "" };
}

/** Seconds left of a group, by the device clock in whole seconds. */
export const groupSecondsLeft = (group: GroupItem) =>
  (group.duration ?? 0) * 3600 + (group.create_at ?? 0) - nowSecondsRounded();

/**
 * Live and classroom records keep the same facts under different names, such as subject and title
 * or price and real_price, so one flag picks the field for each property.
 */
function eventRecord(course: CourseRecord): void {
  const live = course instanceof ClassInfo;
  const activity = live ? undefined : course.activity_info;
  // An absent value is sent as "未知", while 0 still goes through the function as a real value.
  const unknownOr = (v: number | undefined, f: (n: number) => unknown) => (v === undefined ? "未知" : f(v));
  SensorsHelper.sensorsEvent("KeChengXiangQi_QuCanTuan_DianJi", "课程详情_去参团_点击", {
    XueKe: SensorsHelper.returnSubjectString(course.subject_type),
    DaKeZhuangTai: SensorsHelper.getClassState(course.begin_at, course.end_at),
    DaKeMingCheng: String((live ? course.subject : course.title) ?? "null"),
    DaKeID: course.class_id ?? null,
    YuanJia: QVPriceUtil.F2Y((live ? course.price : course.real_price) ?? 0),
    PinTuanJia: live
      ? QVPriceUtil.F2Y(course.group_price ?? 0)
      : unknownOr(activity?.group_price, (n) => QVPriceUtil.F2Y(n)),
    ChengTuanRenShu: live ? (course.group_num ?? null) : unknownOr(activity?.group_num, (n) => n),
  });
  SensorsHelper.sensorsAnalysisEvent("ClickEnrollmentButton", { Position: "课程详情页", ButtonName: "去参团" });
}

/** One open group: its leader, the places missing, the time left and "去参团". */
export function GroupListItem({
  groupItem,
  courseInfo,
  joinGroup: join,
}: {
  groupItem: GroupItem;
  courseInfo: CourseRecord;
  joinGroup: JoinGroup;
}) {
  // A group already over when shown is disabled at once, not a tick later.
  const [seconds] = useState(() => groupSecondsLeft(groupItem));
  // A group of 24 hours created 86400 seconds ago has 0 seconds left and starts as ended, so no
  // countdown is mounted for it.
  const [ended, setEnded] = useState(seconds <= 0);
  const leader = leaderInfo(groupItem);
  // A group of 3 with one member shows 2; an absent size or member list counts as 0.
  const missing = (groupItem.group_num ?? 0) - (groupItem.member_info?.length ?? 0);
  return (
    <div className={styles.row} data-testid="group-row">
      <span className={styles.leader}>
        <NetImage
          src={leader.avatar}
          fallbackAsset="images/group_touxiang.png"
          width={24}
          height={24}
          round
          className={styles.avatar}
        />
        <span className={styles.name}>{leader.name}</span>
      </span>
      <span>
        还差<b className={styles.missing}>{missing}</b>人拼团成功
      </span>
      <span className={styles.left}>
        剩余{ended ? " 00 : 00 : 00" : <CountDown seconds={seconds} countDownEnd={() => setEnded(true)} />}
      </span>
      <button
        type="button"
        className={styles.join}
        disabled={ended}
        onClick={() => {
          join(groupItem, courseInfo);
          try {
            // Building the properties can throw on odd course data; by now the join has been
            // called, so the error just goes to the log.
            eventRecord(courseInfo);
          } catch (e) {
            log.warn(`group analytics: ${String(e)}`);
          }
        }}
      >
        去参团
      </button>
    </div>
  );
}
