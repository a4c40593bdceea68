// Texts that live and offline courses derive from their "subject_type", "grade"
// and group-buy keys in the same way.
import { nowSecondsReal } from "../record_clock";

const SUBJECTS: [string, string][] = [
  ["PHY", "物理"],
  ["MATH", "数学"],
  ["CHEM", "化学"],
  ["BIO", "生物"],
  ["CHN", "语文"],
  ["ENG", "英语"],
  ["ZI", "自招"],
];

/** The subject name of the first code the text contains, in the order above; "" for none or no text. */
export function subjectName(subjectType: string | undefined): string {
  if (subjectType === undefined) return "";
  for (const [code, name] of SUBJECTS) if (subjectType.includes(code)) return name;
  return "";
}

/** The school stage: "小学" for "P_", "初中" for "J_", else "高中"; "" when there is no text. */
export function stageName(subjectType: string | undefined): string {
  if (subjectType === undefined) return "";
  if (subjectType.includes("P_")) return "小学";
  return subjectType.includes("J_") ? "初中" : "高中";
}

/** The grades split at every comma, pieces unchanged; none without a text. */
export function splitGrades(grade: string | undefined): string[] | undefined {
  return grade === undefined ? undefined : grade.split(",");
}

/**
 * Group buying is open: set up (1), and either without end (0) or before its
 * end, against real seconds. A missing end counts as closed.
 */
export function groupBuyOpen(groupSet: number | undefined, groupEndTime: number | undefined): boolean {
  if (groupSet !== 1 || groupEndTime === undefined) return false;
  return groupEndTime === 0 || nowSecondsReal() < groupEndTime;
}
