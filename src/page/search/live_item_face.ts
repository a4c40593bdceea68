// What a course card shows and records, worked out from a hit and the clock.
import { Config } from "../../common/config/config";
import { DateUtil } from "../../common/utils/date_util";
import { SensorsHelper } from "../../common/utils/sensors_helper";
import type { LiveClassSearchItem } from "../../model/search/live_class_search_item";

export const TAG_GROUP = "images/icon_tag_tuangou.png";
export const TAG_UNION = "images/icon_tag_lianbao.png";

export type Discount = "拼团" | "联报" | "无";

export interface LiveItemFace {
  /** "yyyy.MM.dd - yyyy.MM.dd"; a missing time leaves its side out. */
  dates: string;
  /** "共N节"; empty without a lesson count. */
  lessons: string;
  tag?: typeof TAG_GROUP | typeof TAG_UNION;
  discount: Discount;
  /** The theme colour of the price. */
  priceColor: "var(--brand-danger)" | "var(--brand-orange)";
  /** An amount in fen after "¥", or the free-course text alone. */
  price: { fen: number; formerFen?: number } | { free: string };
}

const day = (seconds: number | undefined) =>
  seconds === undefined ? "" : DateUtil.formatDateMs(seconds * 1000, "yyyy.MM.dd");

function groupOpen(item: LiveClassSearchItem, nowMs: number): boolean {
  const group = item.group_setting;
  if (group?.group_set !== 1) return false;
  const end = group.group_end_time ?? 0;
  return end === 0 || end * 1000 > nowMs;
}

function unionOpen(item: LiveClassSearchItem, nowMs: number): boolean {
  return (item.unions_info ?? []).some(
    (u) => u.begin_at !== undefined && u.end_at !== undefined && u.begin_at * 1000 <= nowMs && nowMs <= u.end_at * 1000,
  );
}

export function liveItemFace(item: LiveClassSearchItem, nowMs = DateUtil.getNowDateMs()): LiveItemFace {
  const dates = [day(item.begin_at), day(item.end_at)].filter((d) => d !== "").join(" - ");
  const lessons = item.subclass_count === undefined ? "" : `共${item.subclass_count}节`;
  if (groupOpen(item, nowMs)) {
    return {
      dates,
      lessons,
      tag: TAG_GROUP,
      discount: "拼团",
      priceColor: "var(--brand-danger)",
      price: { fen: item.group_setting?.group_price ?? 0 },
    };
  }
  const union = unionOpen(item, nowMs);
  const fen = item.price ?? 0;
  return {
    dates,
    lessons,
    tag: union ? TAG_UNION : undefined,
    discount: union ? "联报" : "无",
    priceColor: "var(--brand-orange)",
    price: fen <= 0 ? { free: Config.isDravik ? "讲座" : "免费课" } : { fen, formerFen: item.virtual_price },
  };
}

/** The course's state for the tap event; empty when the hit lacks a time. */
export function courseStateText(item: LiveClassSearchItem): string {
  if (item.begin_at === undefined || item.end_at === undefined) return "";
  return SensorsHelper.getClassState(item.begin_at, item.end_at);
}
