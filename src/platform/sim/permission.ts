import type { Permission } from "../permission";
import type { DevHostApi } from "./host_api";

/** Statuses come from the panel at each ask, so a change there is seen at once. */
export function createSimPermission(api: DevHostApi): Permission {
  return {
    status: async (kind) => api.permission(kind),
    request: async (kind) => api.permission(kind),
    async openAppSettings() {
      api.record("url", "app-settings:");
      return true;
    },
  };
}
