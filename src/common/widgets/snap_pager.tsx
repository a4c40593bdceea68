import { type ReactNode, type Ref, useImperativeHandle, useLayoutEffect, useRef } from "react";
import styles from "./snap_pager.module.css";

export interface SnapPagerHandle {
  /** Moves to page `index`; it is reported as shown already, so no change is reported for it. */
  swipeTo(index: number): void;
}

export interface SnapPagerProps {
  count: number;
  initialIndex?: number;
  /** A swipe that settled on another page. */
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  className?: string;
  ref?: Ref<SnapPagerHandle>;
}

/**
 * Pages side by side that a swipe moves one at a time, by the browser's own
 * scroll snapping: light beside the toolkit's swiper, whose spring and gesture
 * code a page of lists does not need.
 */
export function SnapPager({ count, initialIndex = 0, onIndexChange, renderPage, className, ref }: SnapPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef(initialIndex);
  // A move we asked for: changes on the way there are not the user's.
  const target = useRef<number | undefined>(undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page, once
  useLayoutEffect(() => {
    const el = box.current;
    if (el) el.scrollLeft = initialIndex * el.clientWidth;
  }, []);
  useImperativeHandle(ref, () => ({
    swipeTo(index: number) {
      const el = box.current;
      shown.current = index;
      if (!el || el.clientWidth === 0) return;
      target.current = index;
      el.scrollTo({ left: index * el.clientWidth, behavior: "smooth" });
    },
  }));

  const onScroll = () => {
    const el = box.current;
    if (!el || el.clientWidth === 0) return;
    const width = el.clientWidth;
    const index = Math.round(el.scrollLeft / width);
    const settled = Math.abs(el.scrollLeft - index * width) < 2;
    if (target.current !== undefined) {
      if (settled && index === target.current) target.current = undefined;
      return;
    }
    if (settled && index !== shown.current) {
      shown.current = index;
      onIndexChange(index);
    }
  };

  return (
    <div
      ref={box}
      className={className ? `${styles.pager} ${className}` : styles.pager}
      onScroll={onScroll}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by the keyboard this way
      tabIndex={0}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pages are positional
        <div key={i} className={styles.page}>
          {renderPage(i)}
        </div>
      ))}
    </div>
  );
}
