import { DateUtil } from "../../common/utils/date_util";

/** The display text of a stage time made while reading: "" for 0 (no time), else local "yyyy.MM.dd HH:mm". */
export function stageTimeText(seconds: number): string {
  return seconds === 0 ? "" : DateUtil.formatDateMs(seconds * 1000, "yyyy.MM.dd HH:mm");
}
