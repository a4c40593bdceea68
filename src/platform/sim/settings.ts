/*
 * Serves settings by key from a copy of the host's map taken once at creation.
 */
import type { Settings } from "../settings";
import type { DevHostApi } from "./host_api";

export function createSimSettings(api: DevHostApi): Settings {
  const map = { ...api.settings() };
  // The own-key check keeps inherited names such as "toString" from being returned as settings.
  return { get: (key) => (Object.hasOwn(map, key) ? map[key] : undefined) };
}
