import type { ReactNode } from "react";
import { DateUtil } from "../../../common/utils/date_util";
import { FirmOrderDataUtil } from "../../../common/utils/firm_order_data_util";
import { FromJsonUtil } from "../../../common/utils/from_json_util";
import { QVPriceUtil } from "../../../common/utils/price_util";
import { PriceText } from "../../../common/widgets/price_text";
import type { ClassInfo } from "../../../model/live/class_info";
import { lessonCount } from "../../../model/union_class/union_class_rules";
import styles from "./class_block.module.css";

/** A class's name as text; none gives "". */
export const subjectOf = (c: ClassInfo): string => FromJsonUtil.shownText(c.subject) ?? "";

/** Yuan of a price in fen as a real, one decimal at least: 19900 gives "199.0". */
export const priceYuanText = (fen: number | undefined): string => QVPriceUtil.F1Y(fen ?? 0);

/** " | " and the schedule, when the class has one to show. */
function scheduleSegment(c: ClassInfo): string {
  if (c.time_cycle === undefined || c.cycle === "无周期") return "";
  const text = c.timeCycle;
  return text ? ` | ${text}` : "";
}

/** The dates, the schedule (`withSchedule`) and "共N节". */
export function dateLine(c: ClassInfo, withSchedule: boolean): string {
  const dates = c.begin_at === undefined || c.end_at === undefined ? "" : DateUtil.orderClassTime(c.begin_at, c.end_at);
  return `${dates}${withSchedule ? scheduleSegment(c) : ""} | 共${lessonCount(c)}节`;
}

export const teacherLine = (c: ClassInfo): string =>
  `授课老师：${FirmOrderDataUtil.teachersInfo(c.teachers_info ?? [])}`;

/** A class's name, bold, at most two lines. */
export function ClassName({ text }: { text: string }) {
  return <p className={styles.name}>{text}</p>;
}

export function Price({ fen, accent }: { fen: number | undefined; accent: boolean }) {
  return (
    <PriceText
      whole
      className={accent ? `${styles.price} ${styles.accent}` : styles.price}
      symbolClassName={styles.yuanSign}
      amountClassName={styles.amount}
      yuan={priceYuanText(fen)}
    />
  );
}

export interface ClassBlockProps {
  item: ClassInfo;
  /** The interactive cells: the schedule segment, and the price in the accent colour. */
  interactive?: boolean;
  /** The price in the accent colour without the schedule (the class-choice sheet). */
  accent?: boolean;
  /** A tap on the name; none leaves the name plain text. */
  onName?: () => void;
  /** On the price's line: at its left ("更换课程"), or at its right with `sideAfter` ("换成此课"). */
  side?: ReactNode;
  sideAfter?: boolean;
}

/** One class: name, dates with lesson count, teachers, price. */
export function ClassBlock({
  item,
  interactive = false,
  accent = interactive,
  onName,
  side,
  sideAfter,
}: ClassBlockProps) {
  const name = subjectOf(item);
  const price = <Price fen={item.price} accent={accent} />;
  return (
    <div className={styles.block}>
      {onName ? (
        <button type="button" className={`${styles.name} ${styles.nameButton}`} onClick={onName}>
          {name}
        </button>
      ) : (
        <ClassName text={name} />
      )}
      <p className={styles.line}>{dateLine(item, interactive)}</p>
      <p className={`${styles.line} ${styles.teachers}`}>{teacherLine(item)}</p>
      <div className={styles.bottom}>
        {sideAfter ? price : (side ?? <span />)}
        {sideAfter ? side : price}
      </div>
    </div>
  );
}
