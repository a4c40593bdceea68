// Untyped price keys are kept as the server sent them (a number, sometimes a
// text of digits) so the writer gives them back unchanged; sums and
// comparisons read them through this one helper.

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** A price value as a number: a finite JSON number, or a text of a decimal number; anything else gives undefined. */
export function priceValue(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && DECIMAL.test(value)) return Number(value);
  return undefined;
}
