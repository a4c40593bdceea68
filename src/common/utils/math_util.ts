// Number helpers shared by records and utilities.

/**
 * Rounds to the nearest integer with halves away from zero (-2.5 gives -3);
 * `Math.round` rounds halves up, so it differs for negatives.
 */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/**
 * The text form of a real: whole values keep one decimal ("12.0"), others
 * the shortest text that reads back as the same value ("12.5").
 */
export function realToString(x: number): string {
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return `${x}.0`;
  return String(x);
}
