import { Swiper, type SwiperRef } from "antd-mobile";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { App } from "../config/app";
// The strip lives apart so that a page showing only the strip does not load the pager's swipe code.
import { QV_PageTitle, useChosenIndex } from "./qv_page_title";
import styles from "./qv_page_view.module.css";

export { getTitleStyle, QV_PageTitle, type QVPageTitleProps } from "./qv_page_title";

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
