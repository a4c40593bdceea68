// Tests only: runs a test file's local dates in one time zone, whatever the machine's.
import { afterAll } from "vitest";

export const UTC_PLUS_8 = "Asia/Shanghai";

/** Sets the zone now (before the file's cases are built) and gives the machine's back after them. */
export function fixZone(zone: string = UTC_PLUS_8): void {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}

/** Runs `body` in another zone, then returns to `back`. */
export function inZone<T>(zone: string, body: () => T, back: string = UTC_PLUS_8): T {
  process.env.TZ = zone;
  try {
    return body();
  } finally {
    process.env.TZ = back;
  }
}
