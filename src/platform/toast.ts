/*
 * Declares what a toast must offer and exports the get, install and reset functions of one port
 * slot for it.
 */
import { portSlot } from "./port";

export interface Toast {
  show(text: string, options?: { durationMs?: number; position?: "center" | "bottom" }): void;
}

const slot = portSlot<Toast>("toast");
export const getToast = slot.get;
export const installToast = slot.install;
export const resetToast = slot.reset;
