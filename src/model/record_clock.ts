// "Now" in the forms that records' derived getters compare with; each getter
// names its form, since they differ at the edges of a time window.

import { roundHalfAwayFromZero } from "../common/utils/math_util";
import { getClock } from "../platform/clock";

/** Milliseconds since 1970. */
export function nowMs(): number {
  return getClock().now();
}

/** Seconds since 1970 as a real (milliseconds / 1000). */
export function nowSecondsReal(): number {
  return getClock().now() / 1000;
}

/** Whole seconds since 1970, floored. */
export function nowSecondsFloored(): number {
  return Math.floor(getClock().now() / 1000);
}

/** Whole seconds since 1970, rounded with halves away from zero. */
export function nowSecondsRounded(): number {
  return roundHalfAwayFromZero(getClock().now() / 1000);
}
