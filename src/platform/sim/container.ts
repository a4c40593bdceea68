import type { ArgMap, HostLink } from "../container";
import { PageStack } from "../page_stack";
import { cloneAcross, type DevHostApi } from "./host_api";

/**
 * The container's host half over the dev host. Values cross between two
 * windows, so each side gets its own copy; the registrations are dropped when
 * this page goes, so the host never calls into a dead frame.
 */
export function simHostLink(api: DevHostApi, win: Window | undefined = globalThis.window): HostLink {
  const removals = new Set<() => void>();
  const keep = (remove: () => void) => {
    removals.add(remove);
    return () => {
      removals.delete(remove);
      remove();
    };
  };
  win?.addEventListener("pagehide", () => {
    for (const remove of [...removals]) remove();
    removals.clear();
  });
  return {
    openHostPage: async (name, args) => cloneAcross(await api.openHostPage(name, cloneAcross(args))) ?? {},
    closeContainer: (result) => api.closeContainer(cloneAcross(result)),
    send: (event, args) => api.send(event, cloneAcross(args)),
    onHostEvent: (listener) =>
      keep(api.onHostEvent((event, args) => listener(event, cloneAcross(args ?? {}) as ArgMap))),
    onAppVisibility: (listener) => keep(api.onAppVisibility((kind) => listener(kind))),
    setStatusBarStyle: (style) => api.setStatusBarStyle(style),
  };
}

export const createSimContainer = (api: DevHostApi): PageStack => new PageStack(simHostLink(api));
