import { log } from "../logger";
import type { Settings } from "../settings";
import { ask, isMap } from "./answers";
import type { BridgeChannel } from "./channel";

/**
 * Service "settings", method "getAll", asked once at start-up. A host that
 * gives none (an error, no answer, or a non-text value) leaves the module's
 * built-in values in force.
 */
export async function loadBridgeSettings(channel: BridgeChannel): Promise<Settings> {
  const values = new Map<string, string>();
  try {
    const map = await ask(channel, "settings", "getAll", {}, isMap);
    for (const [key, value] of Object.entries(map)) {
      if (typeof value === "string") values.set(key, value);
      else log.warn(`[bridge] setting "${key}" dropped: not text`);
    }
  } catch (error) {
    log.warn(`[bridge] no settings from the host: ${(error as Error).message}`);
  }
  return { get: (key) => values.get(key) };
}
