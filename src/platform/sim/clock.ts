/*
 * Reads the system time afresh on each call, in epoch milliseconds.
 */
import type { Clock } from "../clock";

export const simClock: Clock = { now: () => Date.now() };
