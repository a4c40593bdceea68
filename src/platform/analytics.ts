/*
 * Takes one slot for an analytics implementation from portSlot and exposes its three functions
 * under analytics names, so callers depend on the interface alone.
 */
import { portSlot } from "./port";

export type Properties = Record<string, unknown>;

/** The analytics service's plug-in: named events with property maps. */
export interface Analytics {
  track(event: string, properties: Properties): void;
  login(userId: string): void;
  logout(): void;
  registerSuperProperties(properties: Properties): void;
}

const slot = portSlot<Analytics>("analytics");
export const getAnalytics = slot.get;
export const installAnalytics = slot.install;
export const resetAnalytics = slot.reset;
