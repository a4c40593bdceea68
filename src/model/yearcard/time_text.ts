import { DateUtil } from "../../common/utils/date_util";

/** The display text of a stage time made while reading: "" for 0 (no time), else local "yyyy.MM.dd HH:mm". */
export function stageTimeText(seconds: number): string {
  return seconds === 0 ? "" : DateUtil.formatDateMs(seconds * 1000, "yyyy.MM.dd HH:mm");
}

/** "begin-end" of two read times when both are set, else empty. */
export const periodText = (begin: number, end: number, beginText: string, endText: string): string =>
  begin >= 1 && end >= 1 ? `${beginText}-${endText}` : "";
