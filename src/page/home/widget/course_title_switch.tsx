import { useState } from "react";
import styles from "./course_title_switch.module.css";

/** The course tab's two-title switch; a tap on the other title chooses it. */
export function CourseTitleSwitch({
  titles,
  index = 0,
  onChanged,
}: {
  titles: readonly string[];
  index?: number;
  onChanged: (index: number) => void;
}) {
  const [chosen, setChosen] = useState(index);
  const choose = (i: number) => {
    if (i === chosen) return;
    setChosen(i);
    onChanged(i);
  };
  return (
    <div className={styles.switch} role="tablist" aria-label="我的课程类型">
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === chosen}
          className={i === chosen ? `${styles.cell} ${styles.chosen}` : styles.cell}
          onClick={() => choose(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
