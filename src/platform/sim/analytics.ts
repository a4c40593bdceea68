/*
 * Turns analytics calls into entries of the host's record list. Property bags are copied first, as
 * the host may live in another window.
 */
import type { Analytics } from "../analytics";
import { cloneAcross, type DevHostApi } from "./host_api";

export function createSimAnalytics(api: DevHostApi): Analytics {
  return {
    track: (event, properties) => api.record("analytics", event, cloneAcross(properties)),
    login: (userId) => api.record("analytics", "login", { userId }),
    logout: () => api.record("analytics", "logout"),
    registerSuperProperties: (properties) =>
      api.record("analytics", "registerSuperProperties", cloneAcross(properties)),
  };
}
