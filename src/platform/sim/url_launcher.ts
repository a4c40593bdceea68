import type { UrlLauncher } from "../url_launcher";
import type { DevHostApi } from "./host_api";

const WEB = /^https?:\/\//i;
const KNOWN = /^(https?|tel|sms|mailto):/i;

/** Web addresses open in a new browser tab; tel: and the like only show in the host's list. */
export function createSimUrlLauncher(api: DevHostApi, win: Window | undefined = globalThis.window): UrlLauncher {
  return {
    canLaunch: async (url) => KNOWN.test(url),
    async launch(url) {
      api.record("url", url);
      if (!KNOWN.test(url)) return false;
      if (WEB.test(url)) win?.open(url, "_blank", "noopener");
      return true;
    },
  };
}
