import { portSlot } from "./port";

export interface Clock {
  /** The device's current time in milliseconds since 1970. */
  now(): number;
}

const slot = portSlot<Clock>("clock");
export const getClock = slot.get;
export const installClock = slot.install;
export const resetClock = slot.reset;

/** The current time as a Date, from the clock port. */
export const nowDate = (): Date => new Date(slot.get().now());
