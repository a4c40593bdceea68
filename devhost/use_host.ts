import { useSyncExternalStore } from "react";
import type { DevHost } from "./host_core";

/** Re-renders the caller at every change of the host's state. */
export function useHost(host: DevHost): number {
  return useSyncExternalStore(host.subscribe, () => host.version);
}
