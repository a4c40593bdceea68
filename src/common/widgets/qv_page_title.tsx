import { type CSSProperties, type ReactNode, useState } from "react";
import styles from "./qv_page_view.module.css";
import { Style } from "./style";
export interface QVPageTitleProps {
  pageTitles: readonly unknown[];
  currentIndex: number;
  onTitlePressed: (index: number) => void;
  /** true: a sideways-scrolling list with the suffix fixed at the right; false: titles spread over the width. */
  isFloat: boolean;
  hasUnderline?: boolean;
  padding?: number;
  /** Only its font size is used. */
  style?: CSSProperties;
  suffix?: ReactNode;
}

/** The chosen index as given, until a tap chooses another; a new index from the owner wins again. */
export function useChosenIndex(given: number): [number, (i: number) => void] {
  const [state, setState] = useState({ given, chosen: given });
  if (state.given !== given) {
    const next = { given, chosen: given };
    setState(next);
    return [given, (i) => setState({ given, chosen: i })];
  }
  return [state.chosen, (i) => setState({ given, chosen: i })];
}

export function getTitleStyle(index: number, currentIndex: number, style?: CSSProperties): CSSProperties {
  const chosen = index === currentIndex;
  return {
    fontSize: style ? style.fontSize : 14,
    color: chosen ? "#333333" : "rgba(51, 51, 51, 0.4)",
    fontWeight: chosen ? 500 : 400,
  };
}

/** A strip of tab titles, the chosen one dark and marked by the indicator line. */
export function QV_PageTitle({
  pageTitles,
  currentIndex,
  onTitlePressed,
  isFloat,
  hasUnderline = true,
  padding = 16,
  style,
  suffix,
}: QVPageTitleProps) {
  const [chosen, setChosen] = useChosenIndex(currentIndex);
  const press = (i: number) => {
    setChosen(i);
    onTitlePressed(i);
  };
  const titles = pageTitles.map((title, i) => (
    <button
      // biome-ignore lint/suspicious/noArrayIndexKey: titles are positional
      key={i}
      type="button"
      role="tab"
      aria-selected={i === chosen}
      className={styles.title}
      onClick={() => press(i)}
    >
      <span className={styles.titleText} style={{ ...getTitleStyle(i, chosen, style), padding: `0 ${padding}px` }}>
        {`${title}`}
      </span>
      {i === chosen ? Style.indicatorLine : <span className={styles.noIndicator} />}
    </button>
  ));
  let row: ReactNode = null;
  if (pageTitles.length > 0) {
    row = isFloat ? (
      <>
        <div className={styles.scroller} role="tablist">
          {titles}
        </div>
        {suffix !== undefined && <div className={styles.suffixFixed}>{suffix}</div>}
      </>
    ) : suffix !== undefined ? (
      <>
        <div className={styles.packed} role="tablist">
          {titles}
        </div>
        <div className={styles.suffixFill}>{suffix}</div>
      </>
    ) : (
      <div className={styles.spread} role="tablist">
        {titles}
      </div>
    );
  }
  return (
    <div className={styles.strip}>
      <div className={styles.titles} style={{ height: 41 }} data-testid="page-title-strip">
        {row}
      </div>
      {hasUnderline && <div className={styles.underline} data-testid="page-title-underline" />}
    </div>
  );
}
