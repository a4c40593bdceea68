import type { Clipboard } from "../clipboard";
import type { DevHostApi } from "./host_api";

/** The system clipboard where the browser allows it; a memory one where it does not (no focus, no permission). */
export function createSimClipboard(api: DevHostApi, nav: Navigator | undefined = globalThis.navigator): Clipboard {
  let memory: string | undefined;
  return {
    async setText(text) {
      memory = text;
      api.record("clipboard", "setText", text);
      try {
        await nav?.clipboard?.writeText(text);
      } catch {
        // The memory copy stands in.
      }
    },
    async getText() {
      try {
        const text = await nav?.clipboard?.readText();
        if (text !== undefined) return text;
      } catch {
        // Fall back to what the module copied itself.
      }
      return memory;
    },
  };
}
