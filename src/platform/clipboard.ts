/*
 * Defines what a clipboard must do and exports the get, install and reset functions of one shared
 * slot for it.
 */
import { portSlot } from "./port";

export interface Clipboard {
  setText(text: string): Promise<void>;
  getText(): Promise<string | undefined>;
}

const slot = portSlot<Clipboard>("clipboard");
export const getClipboard = slot.get;
export const installClipboard = slot.install;
export const resetClipboard = slot.reset;
