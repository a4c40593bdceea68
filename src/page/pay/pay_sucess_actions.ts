// Kept out of the shared picture map (which every page loads): only this page shows and saves it.

import { App } from "../../common/config/app";
import { base64ToBytes } from "../../platform/base64";
import { getGallery } from "../../platform/gallery";
import { log } from "../../platform/logger";
import scanCode from "./scan_code.png?inline";

/** The official account's QR code as a data URL. */
export const SCAN_CODE_URL = scanCode;

/** The official account's QR picture, as bundled with the module. */
export function scanCodeBytes(): Uint8Array {
  return base64ToBytes(scanCode.slice(scanCode.indexOf(",") + 1));
}

/** Saves the QR picture to the gallery; false when it was not saved, whatever the reason. */
export async function saveScanCode(load: () => Uint8Array = scanCodeBytes): Promise<boolean> {
  App.appLog("保存图片88888");
  App.appLog("_onImageSaveButtonPressed");
  try {
    return (await getGallery().saveImage(load(), "scan_code.png")) === true;
  } catch (e) {
    log.warn(`save failed: ${e}`);
    return false;
  }
}
