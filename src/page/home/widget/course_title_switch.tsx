import { SegmentSwitch } from "../../mycourse/calender_title_switch";
import styles from "./course_title_switch.module.css";

const LOOK = { switch: styles.switch, segment: styles.cell, selected: `${styles.cell} ${styles.chosen}` };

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
  return <SegmentSwitch titles={titles} index={index} label="我的课程类型" look={LOOK} onChange={onChanged} />;
}
