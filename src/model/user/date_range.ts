import { DateUtil } from "../../common/utils/date_util";

/**
 * "yyyy.MM.dd - yyyy.MM.dd" of two times in seconds, in local time; "" when
 * either is missing, so a view never fails on an incomplete record.
 */
export function dotDateRange(begin: number | undefined, end: number | undefined): string {
  if (begin === undefined || end === undefined) return "";
  return `${DateUtil.formatDateMs(begin * 1000, "yyyy.MM.dd")} - ${DateUtil.formatDateMs(end * 1000, "yyyy.MM.dd")}`;
}
