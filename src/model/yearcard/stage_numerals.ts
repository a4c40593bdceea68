// Chinese numerals of a stage count, and the stage that is live now.
import type { SchoolYearStageModel } from "./school_year";

const NUMERALS = ["", "一", "二", "三", "四", "五", "六", "七", "八", "九", "十"];

/** 1 to 99 in Chinese numerals; 0 or less empty. */
export function stageIndexStr(n: number): string {
  if (n <= 0) return "";
  if (n <= 10) return NUMERALS[n];
  if (n < 20) return `十${NUMERALS[n % 10]}`;
  if (n < 100) return `${NUMERALS[Math.trunc(n / 10)]}十${NUMERALS[n % 10]}`;
  return String(n);
}

/** The name of the first stage strictly inside its window at `now`; empty when none. */
export function liveStageName(stages: readonly SchoolYearStageModel[], now: number): string {
  const live = stages.find((s) => s.begin_at < now && now < s.end_at);
  return live?.stage_name ?? "";
}
