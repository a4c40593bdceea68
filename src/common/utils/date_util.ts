// Date texts from epoch times, in the device's local time zone.
import { format, setDefaultOptions } from "date-fns";
import { zhCN } from "date-fns/locale";
import { getClock, nowDate } from "../../platform/clock";

// Every date-fns text is Chinese; set where the formatting code loads, so start-up does not wait for it.
setDefaultOptions({ locale: zhCN });

/** Replaces a one-letter token and its long form: the long form pads below 10 only, the short form never. */
function replacePair(fmt: string, one: string, long: string, value: number): string {
  if (!fmt.includes(one)) return fmt;
  if (fmt.includes(long)) return fmt.split(long).join(value < 10 ? `0${value}` : `${value}`);
  return fmt.split(one).join(`${value}`);
}

export const DateUtil = {
  /** The device's current time in milliseconds since 1970. */
  getNowDateMs(): number {
    return getClock().now();
  },

  /** The device's current time in whole seconds since 1970, the fraction dropped. */
  since1970(): number {
    return Math.trunc(getClock().now() / 1000);
  },

  /** The local date of a millisecond timestamp; a RangeError beyond the range of dates. */
  getDateTimeByMs(ms: number): Date {
    const d = new Date(ms);
    if (Number.isNaN(d.getTime())) throw new RangeError(`timestamp out of range: ${ms}`);
    return d;
  },

  /**
   * Formats with the module's own tokens: yyyy or yy, M/MM, d/dd, H/HH, m/mm,
   * s/ss, S/SSS; every other character stays. "" for no date or an invalid one.
   */
  formatDate(date: Date | null | undefined, fmt: string): string {
    if (!date || Number.isNaN(date.getTime())) return "";
    let out = fmt;
    if (out.includes("yy")) {
      const year = `${date.getFullYear()}`;
      out = out.includes("yyyy") ? out.split("yyyy").join(year) : out.split("yy").join(year.slice(-2));
    }
    out = replacePair(out, "M", "MM", date.getMonth() + 1);
    out = replacePair(out, "d", "dd", date.getDate());
    out = replacePair(out, "H", "HH", date.getHours());
    out = replacePair(out, "m", "mm", date.getMinutes());
    out = replacePair(out, "s", "ss", date.getSeconds());
    return replacePair(out, "S", "SSS", date.getMilliseconds());
  },

  /** The text of a millisecond timestamp; "" for a time beyond the range of dates. */
  formatDateMs(ms: number, fmt: string): string {
    const d = new Date(ms);
    return Number.isNaN(d.getTime()) ? "" : DateUtil.formatDate(d, fmt);
  },

  /** The week day as one Chinese character, "一" for Monday to "日" for Sunday. */
  getWeekDay(date: Date): string {
    return format(date, "EEEEE", { locale: zhCN });
  },

  /** The seconds part (0 to 59) of a duration in seconds; negative durations wrap (-1 gives 59). */
  getSecond(seconds: number): number {
    return ((seconds % 60) + 60) % 60;
  },

  /**
   * A class's date range from begin and end in seconds: "MM月dd日 - MM月dd日"
   * within this year, else with years; "" when either lies beyond the range of dates.
   */
  orderClassTime(begin: number, end: number): string {
    const b = new Date(begin * 1000);
    const e = new Date(end * 1000);
    if (Number.isNaN(b.getTime()) || Number.isNaN(e.getTime())) return "";
    const year = nowDate().getFullYear();
    const fmt = b.getFullYear() === year && e.getFullYear() === year ? "MM月dd日" : "yyyy.MM.dd";
    return `${DateUtil.formatDate(b, fmt)} - ${DateUtil.formatDate(e, fmt)}`;
  },
};
