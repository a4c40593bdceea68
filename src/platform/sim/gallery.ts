/*
 * Records a picture's name and size with the host, then offers its bytes as a download. Without a
 * document it still records, but returns false.
 */
import type { Gallery } from "../gallery";
import type { DevHostApi } from "./host_api";

/** "Saving to the gallery" downloads the picture through the browser. */
export function createSimGallery(api: DevHostApi, doc: Document | undefined = globalThis.document): Gallery {
  return {
    async saveImage(bytes, name) {
      api.record("gallery", name, { bytes: bytes.length });
      if (!doc) return false;
      // 0x89 is the first byte of the PNG signature; other pictures are labelled JPEG.
      const type = bytes[0] === 0x89 ? "image/png" : "image/jpeg";
      const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
      const link = doc.createElement("a");
      link.href = url;
      link.download = name;
      doc.body.append(link);
      link.click();
      link.remove();
      // The browser may still be reading the URL after click returns, so its release is put off.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return true;
    },
  };
}
