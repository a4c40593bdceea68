import { DateUtil } from "../../common/utils/date_util";

/**
 * "yyyy.MM.dd - yyyy.MM.dd" of two times in seconds, in local time; "" when
 * either is missing or beyond the range of dates, so a view never fails on an
 * incomplete or broken record.
 */
export function dotDateRange(begin: number | undefined, end: number | undefined): string {
  if (begin === undefined || end === undefined) return "";
  const from = DateUtil.formatDateMs(begin * 1000, "yyyy.MM.dd");
  const to = DateUtil.formatDateMs(end * 1000, "yyyy.MM.dd");
  return from === "" || to === "" ? "" : `${from} - ${to}`;
}
