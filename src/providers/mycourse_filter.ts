// The filter choices of a course list: subject, course state and label, and whether its panel is open.
import { ChangeNotifier } from "../common/functions/change_notifier";

export interface FilterSlot {
  /** What goes into the request. */
  value: string;
  /** What is shown. */
  label: string;
}

export const SUBJECT_SLOT = 0;
export const STATE_SLOT = 1;
export const LABEL_SLOT = 2;

export interface FilterChoice {
  label: string;
  value: string;
}

/** The my-course page's subject choices, in their order. */
export const SUBJECT_CHOICES: readonly FilterChoice[] = [
  { label: "全部", value: "" },
  { label: "物理", value: "PHY" },
  { label: "数学", value: "MATH" },
  { label: "化学", value: "CHEM" },
  { label: "生物", value: "BIO" },
  { label: "英语", value: "ENG" },
];

/** The course-state choices: 1 under way, 2 finished, 3 not begun. */
export const STATE_CHOICES: readonly FilterChoice[] = [
  { label: "全部", value: "" },
  { label: "进行中", value: "1" },
  { label: "已完结", value: "2" },
  { label: "未开始", value: "3" },
];

/** A course-state value as the request's "status": its decimal number, the empty value 0. */
export function statusOf(value: string): number {
  const n = Number.parseInt(value, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** A filter whose panel opens and closes; each change notifies. */
export class FilterPanel extends ChangeNotifier {
  isOpen = false;

  openFilter(): void {
    this.isOpen = true;
    this.notifyListeners();
  }

  closeFilter(): void {
    this.isOpen = false;
    this.notifyListeners();
  }
}

export class MyCourseFilter extends FilterPanel {
  readonly slots: [FilterSlot, FilterSlot, FilterSlot] = [
    { value: "", label: "全部" },
    { value: "", label: "全部" },
    { value: "", label: "全部" },
  ];

  /** Type 0 the subject, 1 the course state, 2 the label; another type changes nothing. Notifies in every case. */
  selectFilterItem(type: number, value: string, text: string): void {
    const slot = this.slots[type];
    if (type >= SUBJECT_SLOT && type <= LABEL_SLOT && slot) {
      slot.value = value;
      slot.label = text;
    }
    this.notifyListeners();
  }

  /** Empties the values; the course state's label reads "课程状态", the others "全部". */
  reset(): void {
    for (const slot of this.slots) slot.value = "";
    this.slots[SUBJECT_SLOT].label = "全部";
    this.slots[STATE_SLOT].label = "课程状态";
    this.slots[LABEL_SLOT].label = "全部";
    this.notifyListeners();
  }
}
