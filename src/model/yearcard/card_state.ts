// A membership card's state at a moment, and its kind.
import type { CardList } from "./year_card_model";

/** 0 valid now (both ends included), 1 not yet valid, 2 expired; expired wins when "begin_at" lies after "end_at". */
export type CardState = 0 | 1 | 2;

export function cardState(beginAt: number | undefined, endAt: number | undefined, now: number): CardState {
  let state: CardState = 0;
  if (beginAt !== undefined && now < beginAt) state = 1;
  if (endAt !== undefined && endAt < now) state = 2;
  return state;
}

/** Only "vip_type" 1 is the ordinary card; any other value, or none, is the premium one. */
export const isPremiumCard = (card: Pick<CardList, "vip_type">): boolean => card.vip_type !== 1;

export const CARD_STATE_TEXT: Record<CardState, string> = { 0: "使用中", 1: "未生效", 2: "已过期" };
