import { useState } from "react";
import styles from "./calender_title_switch.module.css";

/** The two-segment title switch; it starts on the second title. */
export function CalenderTitleSwitch({ titles, onChange }: { titles: string[]; onChange: (index: number) => void }) {
  const [selected, setSelected] = useState(1);
  return (
    <div className={styles.switch} role="tablist" aria-label="日历类型">
      {titles.map((title, index) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? styles.selected : styles.segment}
          onClick={() => {
            if (index === selected) return;
            setSelected(index);
            onChange(index);
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
