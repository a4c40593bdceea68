// Kept out of the shared picture map (which every page loads): only this page shows and saves it.

import { App } from "../../common/config/app";
import { looseInt } from "../../common/utils/loose_int";
import { base64ToBytes } from "../../platform/base64";
import type { ArgMap } from "../../platform/container";
import { getGallery } from "../../platform/gallery";
import scanCode from "./scan_code.png?inline";

export function readPaySuccessArgs(params: ArgMap | undefined): { from: number; orderNo: string } {
  if (!params) return { from: 1, orderNo: "" };
  const from = params.from === undefined || params.from === null ? 1 : (looseInt(String(params.from)) ?? 1);
  const orderNo = params.orderNo === undefined || params.orderNo === null ? "" : String(params.orderNo);
  return { from, orderNo };
}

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
    App.appLog(`save failed: ${e}`);
    return false;
  }
}
