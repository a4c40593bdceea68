/*
 * Draws a tab strip that keeps its own choice and reports a tap only when it changes that choice.
 */
import { useState } from "react";
import { TabStrip } from "../../../common/widgets/tab_strip";
import styles from "./course_title_switch.module.css";

const LOOK = { strip: styles.switch, tab: styles.cell, current: styles.chosen };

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
  // `index` only seeds the state; a later change of the prop does not move the choice.
  const [chosen, setChosen] = useState(index);
  const choose = (i: number) => {
    if (i === chosen) return;
    setChosen(i);
    onChanged(i);
  };
  return <TabStrip titles={titles} current={chosen} label="我的课程类型" look={LOOK} onSelect={choose} />;
}
