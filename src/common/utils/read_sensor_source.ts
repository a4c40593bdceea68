import { looseInt } from "./loose_int";

/**
 * Where a purchase started (1 course detail, 2 joint enrolment, 4 shopping list),
 * as hand-offs send it: an integer or the text of one. Absent or anything else is 1.
 */
export function readSensorSource(value: unknown): number {
  return looseInt(value) ?? 1;
}
