/*
 * Draws the top section of course detail from a stream of head records, along with the price line
 * and the booking stamp inside it. CourseHead passes its stream on to PriceWidget and
 * BookedCourseWidget, which each subscribe for themselves and can therefore also be rendered
 * alone. Prices are held in fen and formatted by PriceText. The group price needs the bottom bar's
 * data as well, since the ladder of group sizes is kept there.
 */
import type { Observable } from "rxjs";
import type { LoadFailed } from "../../../common/functions/page_subject";
import { useStreamData } from "../../../common/functions/use_stream";
import { PriceText } from "../../../common/widgets/price_text";
import type { ItemBottom, ItemHead } from "../../../model/course/course_detail_items";
import styles from "./course_head.module.css";

type HeadStream = Observable<ItemHead | undefined | LoadFailed>;

/**
 * The result type has no LoadFailed, so callers only have to handle undefined.
 */
function useHead(stream: HeadStream): ItemHead | undefined {
  return useStreamData(stream);
}

/**
 * Type 5 is tested first, so such a course keeps its colour even after it has ended.
 */
const typeColor = (head: ItemHead) =>
  head.goodsType === 5
    ? "var(--color-scheme-secondary)"
    : head.isEnd
      ? "var(--color-ended-orange)"
      : "var(--brand-green)";

const statusColor = (level: number | undefined) =>
  level === 0 ? "var(--color-scheme-secondary)" : level === 1 ? "var(--brand-danger)" : "var(--color-text-muted)";

/** The top of course detail: kind and name, description, dates and progress, stamps, enrolment status, price. */
export function CourseHead({ itemBottom, itemHeadStream }: { itemBottom: ItemBottom; itemHeadStream: HeadStream }) {
  const itemHead = useHead(itemHeadStream);
  if (!itemHead) return <span />;
  const progressClass = itemHead.isEnd ? styles.progressEnded : styles.progress;
  const status = itemHead.orderStatus;
  return (
    <section className={styles.head} aria-label="课程信息">
      <h2 className={styles.titleLine}>
        <span className={styles.kind} style={{ color: typeColor(itemHead), borderColor: typeColor(itemHead) }}>
          {itemHead.goodsTypeText}
        </span>
        <span className={styles.title}>{itemHead.title}</span>
      </h2>
      <div className={styles.middle}>
        <div className={styles.info}>
          <p className={styles.desp}>{itemHead.goodsType === 5 ? itemHead.city : itemHead.shortDesp}</p>
          <div className={styles.dates}>
            <span className={styles.clock} aria-hidden />
            <span> {itemHead.dateStr}</span>
            <span className={progressClass}>
              已进行{itemHead.haveDone}/{itemHead.subSize}
            </span>
          </div>
        </div>
        {itemHead.isBuy && itemHead.price !== 0 && <Stamp booked={false} alt="已购买" />}
        <BookedCourseWidget itemHead={itemHead} stream={itemHeadStream} />
      </div>
      <div className={styles.bottom}>
        <span className={styles.status} style={{ color: statusColor(status?.level) }}>
          {status?.text ?? ""}
        </span>
        <PriceWidget itemBottom={itemBottom} stream={itemHeadStream} />
      </div>
    </section>
  );
}

/** The step of the lowest price (the earlier one on a tie); none below two steps. */
export function cheapestStep(itemBottom: ItemBottom) {
  const ladder = itemBottom.groupLadderPrice;
  if (ladder.length < 2) return undefined;
  // The strict comparison keeps the earlier step on a tie: with 5 at 8900 and 10 at 8900, the step
  // of 5 stays. A missing price counts as 0.
  return ladder.reduce((best, step) => ((step.price ?? 0) < (best.price ?? 0) ? step : best));
}

/** The price line, after each head record: none once bought or booked. */
export function PriceWidget({ itemBottom, stream }: { itemBottom: ItemBottom; stream: HeadStream }) {
  const head = useHead(stream);
  if (!head) return null;
  // A free course passes this check even when bought, so a free live course still reads "免费课"
  // unless it is booked.
  if (head.isBuy && head.price !== 0) return null;
  if (head.isBooked) return null;
  // Must come before the group branch, or a free live group course would show a group price.
  if (head.price === 0 && head.goodsType === 2) return <span className={styles.free}>免费课</span>;
  if (head.isGroup) {
    let num = itemBottom.groupNum ?? 0;
    let price = head.groupPrice ?? 0;
    const step = cheapestStep(itemBottom);
    // Size and price are replaced together so that they belong to the same step. A ladder of 3 at
    // 9900 and 5 at 8900 shows 5 and ¥89; with a single step, the bar's groupNum and the head's
    // groupPrice stay.
    if (step) [num, price] = [step.num ?? 0, step.price ?? 0];
    return (
      <span className={styles.price} data-testid="price-line">
        <PriceText whole className={styles.original} prefix="原价" fen={head.price ?? 0} />
        <span className={styles.pinTag}>{num} 人团</span>
        <PriceText
          whole
          asItems
          prefix=" "
          symbolClassName={styles.groupYen}
          amountClassName={styles.groupAmount}
          fen={price}
        />
      </span>
    );
  }
  // When this is missing or 0, the struck price is drawn as 0 but hidden, so it still takes up its
  // space in the line.
  const virtual = head.virtualPrice;
  // Type 5 charges payPrice; the other types charge price.
  const pay = head.goodsType === 5 ? head.payPrice : head.price;
  return (
    <span className={styles.price} data-testid="price-line">
      <s className={styles.struck} style={virtual ? undefined : { visibility: "hidden" }} aria-hidden={!virtual}>
        <PriceText whole fen={virtual ?? 0} />{" "}
      </s>
      <PriceText
        whole
        asItems
        prefix="  "
        spaced
        symbolClassName={styles.yen}
        amountClassName={styles.amount}
        fen={pay ?? 0}
      />
    </span>
  );
}

/** The stamp of a free live course booked: "has_book" when booked before it began, else "has_buy". */
export function BookedCourseWidget({ itemHead, stream }: { itemHead: ItemHead | undefined; stream: HeadStream }) {
  const head = useHead(stream);
  // Booking, price and type come from the latest stream record, while the expiry comes from the
  // prop. Without a prop the expiry check passes and the stamp is "已报名".
  if (!head?.isBooked || head.price !== 0 || head.goodsType !== 2 || itemHead?.isCourseExpired) return null;
  const booked = itemHead?.isBookedStatus === true;
  return <Stamp booked={booked} alt={booked ? "已预约" : "已报名"} />;
}

/** The round stamp at the head's right: "has_book" or "has_buy". */
function Stamp({ booked, alt }: { booked: boolean; alt: string }) {
  // The span has no content, so role and label are what give it a name for screen readers.
  return <span role="img" aria-label={alt} className={booked ? styles.hasBook : styles.hasBuy} />;
}
