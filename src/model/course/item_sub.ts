// The lesson card's view record: filled from one lesson at each build, by the device clock.
import { DateUtil } from "../../common/utils/date_util";
import { FromJsonUtil } from "../../common/utils/from_json_util";
import { LiveSubClassLight } from "../live/live_sub_class_light";
import type { SubsInfo } from "../offline/offline_class_info";

export class ItemSub {
  goodsType = 2;
  /** 0-based. */
  subIndex = 0;
  title?: string;
  price?: number;
  deadline?: number;
  beginAt = 0;
  endAt = 0;
  teacher = "";
  isBuy?: boolean;
  isDisabled = false;
  /** The state button's label. */
  state?: string;

  /** The lesson number, two digits at least. */
  get index(): string {
    return this.subIndex < 9 ? `0${this.subIndex + 1}` : `${this.subIndex + 1}`;
  }

  get subject(): string {
    if (this.title !== undefined) return this.title;
    return this.goodsType === 5 ? `第${this.subIndex + 1}节小课` : "";
  }

  /** "3月5日19:00-21:00 周三", local times; "" when either time lies beyond the range of dates. */
  get dateStr(): string {
    const begin = new Date(this.beginAt * 1000);
    const end = new Date(this.endAt * 1000);
    if (Number.isNaN(begin.getTime()) || Number.isNaN(end.getTime())) return "";
    const time = (d: Date) => DateUtil.formatDate(d, "HH:mm");
    return `${begin.getMonth() + 1}月${begin.getDate()}日${time(begin)}-${time(end)} 周${DateUtil.getWeekDay(begin)}`;
  }

  get deadLineAt(): string {
    return this.deadline === undefined ? "" : DateUtil.formatDateMs(this.deadline * 1000, "yyyy年MM月dd日 HH:mm");
  }
}

const textOf = FromJsonUtil.shownText;

/** Fills the card's record from a live or an offline lesson, with its state button. */
export function itemSubOf(lesson: LiveSubClassLight | SubsInfo, isUsedCourseDetail: boolean): ItemSub {
  const item = new ItemSub();
  item.title = textOf(lesson.subject);
  item.price = lesson.price ?? 0;
  item.beginAt = lesson.begin_at ?? 0;
  item.endAt = lesson.end_at ?? 0;
  item.isBuy = lesson.isBuy;
  if (lesson instanceof LiveSubClassLight) {
    item.goodsType = 2;
    item.subIndex = lesson.sub_index ?? 0;
    item.deadline = lesson.deadline_at;
    item.teacher = textOf(lesson.teachers) ?? "";
    const state = lesson.state;
    if (state === 0) [item.state, item.isDisabled] = ["看直播", true];
    else if (state === 1) [item.state, item.isDisabled] = ["看直播", false];
    else if (state === 2) [item.state, item.isDisabled] = ["看回放", false];
    else if (item.price !== 0 || isUsedCourseDetail) [item.state, item.isDisabled] = ["已过期", true];
    else [item.state, item.isDisabled] = ["重新报名", false];
  } else {
    item.goodsType = 5;
    item.subIndex = lesson.sub_index === undefined ? 0 : lesson.sub_index - 1;
    item.teacher = textOf(lesson.teacher_name) ?? "";
    if (lesson.state === 2) [item.state, item.isDisabled] = ["看回放", false];
    else [item.state, item.isDisabled] = ["线下面授", true];
  }
  return item;
}
