import { useLayoutEffect, useRef, useState } from "react";
import type { Observable } from "rxjs";
import type { FilterMap } from "../../../blocs/tab/dravik_course_bloc";
import { App } from "../../../common/config/app";
import { dataOf, type LoadFailed } from "../../../common/functions/page_subject";
import { useStream } from "../../../common/functions/use_stream";
import styles from "./filter_button.module.css";

const BIGGEST = 14;
const SMALLEST = 12;

/** "轮次·状态": the label text (轮次 for 全部), "·", the state text (状态 for 全部). */
export function filterButtonText(map: FilterMap | undefined): string {
  const label = map?.label || "全部";
  const state = map?.state || "全部";
  return `${label === "全部" ? "轮次" : label}·${state === "全部" ? "状态" : state}`;
}

/** The filter button at the end of a subject strip: the confirmed choice, shrunk to fit down to 12. */
export function FilterButton({
  onRightWidgetPressed,
  filterStream,
}: {
  onRightWidgetPressed: () => void;
  filterStream: Observable<FilterMap | LoadFailed>;
}) {
  const { data } = useStream(filterStream, undefined);
  const text = filterButtonText(dataOf(data));
  const box = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(BIGGEST);
  // Measured as the text shows: one size smaller at a time while it overflows its 80.
  useLayoutEffect(() => {
    void text;
    const el = box.current;
    if (!el) return;
    let next = BIGGEST;
    el.style.fontSize = `${next}px`;
    while (next > SMALLEST && el.scrollWidth > el.clientWidth) {
      next -= 1;
      el.style.fontSize = `${next}px`;
    }
    setSize(next);
  }, [text]);
  return (
    <button
      type="button"
      className={styles.button}
      onClick={() => {
        App.appLog("FilterButton pressed");
        onRightWidgetPressed();
      }}
      aria-haspopup="dialog"
    >
      <span ref={box} className={styles.text} style={{ fontSize: size }}>
        {text}
      </span>
      <span className={styles.arrow}>
        <span className={styles.triangle} aria-hidden="true" />
      </span>
    </button>
  );
}
