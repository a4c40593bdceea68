/*
 * Draws a tab strip that holds its own selection and calls `onChange` only when that changes.
 * Nothing is reported at mount, so the owner must itself begin with index 1.
 */
import { useState } from "react";
import { TabStrip } from "../../common/widgets/tab_strip";
import styles from "./calender_title_switch.module.css";

const LOOK = { strip: styles.switch, tab: styles.segment, current: styles.selected };

/** The two-segment title switch; it starts on the second title. */
export function CalenderTitleSwitch({ titles, onChange }: { titles: string[]; onChange: (index: number) => void }) {
  const [selected, setSelected] = useState(1);
  return (
    <TabStrip
      titles={titles}
      current={selected}
      label="日历类型"
      look={LOOK}
      onSelect={(index) => {
        if (index === selected) return;
        setSelected(index);
        onChange(index);
      }}
    />
  );
}
