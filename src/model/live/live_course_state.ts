import { nowMs } from "../record_clock";

/**
 * A live course's state text from its begin and end in seconds, against the
 * millisecond clock: "未开始", "进行中", "已结束", and "" at exactly the begin
 * or the end; "已结束" wins when the end lies before the begin. "" without
 * both times, so a view never fails on an incomplete record.
 */
export function liveCourseState(begin_at: number | undefined, end_at: number | undefined): string {
  if (begin_at === undefined || end_at === undefined) return "";
  const now = nowMs();
  const begin = begin_at * 1000;
  const end = end_at * 1000;
  if (now > end) return "已结束";
  if (begin < now && now < end) return "进行中";
  return now < begin ? "未开始" : "";
}
