import { portSlot } from "./port";

export interface Gallery {
  /** Saves a picture (PNG or JPEG bytes) to the device's gallery. */
  saveImage(bytes: Uint8Array, name: string): Promise<boolean>;
}

const slot = portSlot<Gallery>("gallery");
export const getGallery = slot.get;
export const installGallery = slot.install;
export const resetGallery = slot.reset;
