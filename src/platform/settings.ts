import { portSlot } from "./port";

/**
 * Deployment settings (web bases, roots, DSN, ...) that override the
 * module's built-in values: a real host may leave them all unset.
 */
export interface Settings {
  get(key: string): string | undefined;
}

const slot = portSlot<Settings>("settings");
export const getSettings = slot.get;
export const installSettings = slot.install;
export const resetSettings = slot.reset;
