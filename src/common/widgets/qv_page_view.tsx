import { Swiper, type SwiperRef } from "antd-mobile";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { App } from "../config/app";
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
function useChosenIndex(given: number): [number, (i: number) => void] {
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

export interface QVPageViewProps {
  pageTitles: readonly unknown[];
  /** The first page; must be an index of `listViews`. */
  currentIndex: number;
  listViews: readonly ReactNode[];
  onPageViewChanged: (index: number) => void;
}

/** A title strip over a swipeable page area; a title tap moves the pager to that page. */
export function QV_PageView({ pageTitles, currentIndex, listViews, onPageViewChanged }: QVPageViewProps) {
  const [chosen, setChosen] = useChosenIndex(currentIndex);
  const [firstIndex] = useState(currentIndex);
  const swiper = useRef<SwiperRef>(null);
  // The pager's own position, so that a move we asked for is not taken for a swipe.
  const position = useRef(currentIndex);

  const onPageChanged = (i: number) => {
    App.appLog(`当前选中的下标:${i}`);
    setChosen(i);
    onPageViewChanged(i);
  };
  const onTitlePressed = (i: number) => {
    App.appLog(`当前选中的下标:${i}`);
    setChosen(i);
    position.current = i;
    swiper.current?.swipeTo(i);
    onPageChanged(i);
  };
  const onIndexChange = (i: number) => {
    if (i === position.current) return;
    position.current = i;
    onPageChanged(i);
  };
  // An index the owner passes in on its own moves the pager too, so that the strip and the page agree.
  useEffect(() => {
    if (position.current === chosen) return;
    position.current = chosen;
    swiper.current?.swipeTo(chosen);
  }, [chosen]);

  return (
    <div className={styles.pager}>
      <QV_PageTitle pageTitles={pageTitles} currentIndex={chosen} onTitlePressed={onTitlePressed} isFloat={false} />
      <div className={styles.area}>
        <Swiper
          ref={swiper}
          className={styles.swiper}
          defaultIndex={firstIndex}
          total={listViews.length}
          indicator={false}
          loop={false}
          onIndexChange={onIndexChange}
        >
          {(i) => (
            <Swiper.Item>
              <div className={styles.page} data-page-index={i}>
                {Math.abs(i - chosen) <= 1 ? listViews[i] : null}
              </div>
            </Swiper.Item>
          )}
        </Swiper>
      </div>
    </div>
  );
}
