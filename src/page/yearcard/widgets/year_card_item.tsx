/*
 * Draws one membership card in the year-card list. The card's state, found from its period and the
 * clock, and its kind, ordinary or premium, together pick the picture, the style and the badge
 * text. Both buttons hand the whole card to the caller.
 */
import { DateUtil } from "../../../common/utils/date_util";
import { AssetImage } from "../../../common/widgets/asset_image";
import { CARD_STATE_TEXT, cardState, isPremiumCard } from "../../../model/yearcard/card_state";
import type { CardList } from "../../../model/yearcard/year_card_model";
import styles from "./year_card_item.module.css";

/**
 * Takes seconds, while the formatter wants milliseconds. Only undefined gives an empty text; 0 is
 * formatted as a real date.
 */
const day = (seconds: number | undefined, fmt: string) =>
  seconds === undefined ? "" : DateUtil.formatDateMs(seconds * 1000, fmt);

/** "有效期：yyyy.MM.dd  - yyyy.MM.dd": the first date keeps its trailing blank. */
export const validityText = (card: CardList) =>
  `有效期：${day(card.begin_at, "yyyy.MM.dd ")} - ${day(card.end_at, "yyyy.MM.dd")}`;

/**
 * Indexed by cardState: 0 in use, 1 not yet begun, 2 expired. LOOKS and CARD_STATE_TEXT follow the
 * same order, so a new state needs an entry in all of them. Premium cards look alike in states 0
 * and 1.
 */
const BACKGROUNDS = {
  ordinary: [
    "background_images/yearcard_bg.png",
    "background_images/yearcard_before_bg.png",
    "background_images/yearcard_deadline_bg.png",
  ],
  premium: [
    "background_images/svip_card_bg.png",
    "background_images/svip_card_bg.png",
    "background_images/svip_card_deadline_bg.png",
  ],
} as const;

// A card in use keeps the card's own look.
const LOOKS = {
  ordinary: ["", styles.before, styles.expired],
  premium: [styles.gold, styles.gold, styles.faded],
};

/** One membership card: state badge, title, validity and "查看课程"; the whole row opens the card's courses. */
export function YearCardItem({ item, openDetail }: { item: CardList; openDetail: (card: CardList) => void }) {
  // Read at drawing, with no timer: a card that expires while shown keeps its badge until the next
  // redraw.
  const state = cardState(item.begin_at, item.end_at, DateUtil.since1970());
  const kind = isPremiumCard(item) ? "premium" : "ordinary";
  const title = item.title ?? "";
  // trim drops the blank left when the look is "". The row's tap area and "查看课程" are sibling
  // buttons, since a button must not contain another.
  return (
    <div className={`${styles.card} ${LOOKS[kind][state]}`.trim()} data-testid="year-card">
      <AssetImage name={BACKGROUNDS[kind][state]} className={styles.bg} fit="fill" alt="" />
      <button type="button" className={styles.tap} aria-label={title} onClick={() => openDetail(item)} />
      <span className={styles.badge}>{CARD_STATE_TEXT[state]}</span>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.bottom}>
        <span className={styles.validity}>{validityText(item)}</span>
        <button type="button" className={styles.button} onClick={() => openDetail(item)}>
          查看课程
        </button>
      </div>
    </div>
  );
}
