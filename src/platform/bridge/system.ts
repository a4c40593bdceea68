/*
 * Maps the toast, clipboard, launcher, permission and gallery ports onto host services, one small
 * adapter for each. Apart from the toast, calls wait for the host's answer and check its type, so
 * a malformed answer rejects instead of reaching the caller. Calls that may wait for the user pass
 * empty options, which lifts the bridge's default time limit.
 */
import { bytesToBase64 } from "../base64";
import type { Clipboard } from "../clipboard";
import type { Gallery } from "../gallery";
import type { Permission, PermissionKind } from "../permission";
import type { Toast } from "../toast";
import type { UrlLauncher } from "../url_launcher";
import { ask, isBool, isNone, isText, oneOf, orNone } from "./answers";
import type { BridgeChannel } from "./channel";

/** Service "toast", method "show": the module does not wait for it. */
export function bridgeToast(channel: BridgeChannel): Toast {
  return {
    show(text, options = {}) {
      // Unset options are sent as null, so the host receives the same three keys for each toast.
      channel.fire("toast", "show", {
        text,
        durationMs: options.durationMs ?? null,
        position: options.position ?? null,
      });
    },
  };
}

/** Service "clipboard". */
export function bridgeClipboard(channel: BridgeChannel): Clipboard {
  return {
    async setText(text) {
      await ask(channel, "clipboard", "setText", { text }, isNone);
    },
    async getText() {
      // An empty clipboard may come as null and is given as undefined; an empty text is kept.
      return (await ask(channel, "clipboard", "getText", {}, orNone(isText))) ?? undefined;
    },
  };
}

/** Service "urlLauncher". */
export function bridgeUrlLauncher(channel: BridgeChannel): UrlLauncher {
  return {
    // A false answer resolves normally, so callers must check the result as well as handle a
    // rejection.
    canLaunch: (url) => ask(channel, "urlLauncher", "canLaunch", { url }, isBool),
    launch: (url) => ask(channel, "urlLauncher", "launch", { url }, isBool),
  };
}

/**
 * Any other text from the host fails the check, so callers can rely on these three values.
 */
const isStatus = oneOf("granted", "denied", "permanentlyDenied");

/** Service "permission". A request waits for the user's answer: no time-out. */
export function bridgePermission(channel: BridgeChannel): Permission {
  return {
    status: (kind: PermissionKind) => ask(channel, "permission", "status", { kind }, isStatus),
    // Unlike status, this may wait as long as the user's dialog stays open.
    request: (kind: PermissionKind) => ask(channel, "permission", "request", { kind }, isStatus, {}),
    openAppSettings: () => ask(channel, "permission", "openAppSettings", {}, isBool),
  };
}

/** Service "gallery". The system may ask the user first: no time-out. */
export function bridgeGallery(channel: BridgeChannel): Gallery {
  return {
    // The bytes go as base64 text. A false from the host is a valid result, not an error.
    saveImage: (bytes, name) =>
      ask(channel, "gallery", "saveImage", { name, bytesBase64: bytesToBase64(bytes) }, isBool, {}),
  };
}
