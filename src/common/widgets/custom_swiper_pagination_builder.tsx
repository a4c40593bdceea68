import type { ReactElement } from "react";
import { App } from "../config/app";
import styles from "./custom_swiper_pagination_builder.module.css";

export interface DotSize {
  width: number;
  height: number;
}

export interface SwiperPaginationStyle {
  /** Colour of the current page's dot: a theme custom property, e.g. "var(--brand-green)". */
  activeColor: string;
  activeSize: DotSize;
  /** Colour of the other dots. */
  color: string;
  size: DotSize;
  /** Margin around each dot, on all four sides. */
  space: number;
}

/** Where a carousel stands: the shown page and the page count. */
export interface SwiperPosition {
  activeIndex: number;
  itemCount: number;
}

/** Beyond this many pages a row of dots gets hard to read. */
const MANY_PAGES = 20;

/**
 * The dot row under a carousel: one dot per page, the current one in the
 * active colour and size; corners rounded by half a dot's width, so a 24 x 4
 * dot is a capsule and a 6 x 6 dot a circle. The row is only as wide as its dots.
 */
export class CustomSwiperPaginationBuilder {
  constructor(readonly style: SwiperPaginationStyle) {}

  build({ activeIndex, itemCount }: SwiperPosition): ReactElement {
    if (itemCount > MANY_PAGES) {
      App.appLog(
        `${itemCount} pages are many for dots; a fraction indicator reads better`,
        "CustomSwiperPaginationBuilder",
      );
    }
    if (itemCount <= 0) return <div className={styles.row} />;
    const { activeColor, activeSize, color, size, space } = this.style;
    const dots: ReactElement[] = [];
    for (let i = 0; i < itemCount; i++) {
      const active = i === activeIndex;
      const { width, height } = active ? activeSize : size;
      dots.push(
        <span
          key={`pagination_${i}`}
          className={styles.dot}
          data-active={active || undefined}
          style={{ width, height, margin: space, borderRadius: width / 2, background: active ? activeColor : color }}
        />,
      );
    }
    return (
      <div className={styles.row} role="img" aria-label={`第${activeIndex + 1}页，共${itemCount}页`}>
        {dots}
      </div>
    );
  }
}
