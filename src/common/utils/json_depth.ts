// Decoded JSON can nest deeper than the stack allows to write it back or print it.

/** Deeper lists and maps than any answer holds. */
export const JSON_MAX_DEPTH = 512;

/** True when a decoded JSON value nests lists or maps more than `max` levels deep; walks without recursion. */
export function nestsDeeperThan(value: unknown, max: number = JSON_MAX_DEPTH): boolean {
  if (typeof value !== "object" || value === null) return false;
  const values: unknown[] = [value];
  const depths: number[] = [1];
  while (values.length > 0) {
    const v = values.pop();
    const depth = depths.pop() as number;
    if (depth > max) return true;
    const children = Array.isArray(v) ? v : Object.values(v as object);
    for (const child of children) {
      if (typeof child === "object" && child !== null) {
        values.push(child);
        depths.push(depth + 1);
      }
    }
  }
  return false;
}
