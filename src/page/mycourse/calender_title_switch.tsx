import { useState } from "react";
import styles from "./calender_title_switch.module.css";

export interface SegmentStyles {
  switch: string;
  segment: string;
  selected: string;
}

/** A row of titles of which one is chosen; a tap on another chooses it and reports its index. */
export function SegmentSwitch({
  titles,
  index,
  label,
  look,
  onChange,
}: {
  titles: readonly string[];
  index: number;
  label: string;
  look: SegmentStyles;
  onChange: (index: number) => void;
}) {
  const [selected, setSelected] = useState(index);
  return (
    <div className={look.switch} role="tablist" aria-label={label}>
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? look.selected : look.segment}
          onClick={() => {
            if (i === selected) return;
            setSelected(i);
            onChange(i);
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

const LOOK = { switch: styles.switch, segment: styles.segment, selected: styles.selected };

/** The two-segment title switch; it starts on the second title. */
export function CalenderTitleSwitch({ titles, onChange }: { titles: string[]; onChange: (index: number) => void }) {
  return <SegmentSwitch titles={titles} index={1} label="日历类型" look={LOOK} onChange={onChange} />;
}
