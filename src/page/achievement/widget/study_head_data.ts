/*
 * Turns a share card into plain counts with defaults and derives the two ring percentages from
 * them.
 */
import type { ShareUserInfo } from "../../../model/user/share_user_info";

/** The month's study figures of the achievements page's head card. */
export class StudyHeadData {
  constructor(
    readonly signinOfMonth: number,
    readonly skillPerMonth: number,
    readonly questionPerMonth: number,
    readonly skillNum: number,
    readonly skillTotal: number,
    readonly questionAnswed: number,
    readonly questionTotal: number,
  ) {}

  /**
   * Absent monthly figures and skill counts become 0, but an absent skill total becomes 1: one
   * skill without a total gives 100.
   */
  static fromShareUserInfo(card: ShareUserInfo): StudyHeadData {
    return new StudyHeadData(
      card.signinOfMonth ?? 0,
      card.skillPerMonth ?? 0,
      card.questionPerMonth ?? 0,
      card.skillNum ?? 0,
      card.skill_total ?? 1,
      card.questionAnswered,
      card.questionTotal,
    );
  }

  /**
   * The check on 0 avoids NaN or Infinity; 3 answered of 8 gives 37.5.
   */
  get questionPercent(): number {
    return this.questionTotal === 0 ? 0 : (this.questionAnswed / this.questionTotal) * 100;
  }

  get videoPercent(): number {
    return this.skillTotal === 0 ? 0 : (this.skillNum / this.skillTotal) * 100;
  }
}

/** A percentage with exactly two decimals: 12.5 is "12.50%". */
export const percentText = (value: number): string => `${value.toFixed(2)}%`;
