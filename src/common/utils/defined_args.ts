import type { ArgMap } from "../../platform/container";

/** A page's arguments without the keys whose value is absent, so the opened page sees them as not given. */
export function definedArgs(args: Record<string, unknown>): ArgMap {
  return Object.fromEntries(Object.entries(args).filter(([, v]) => v !== undefined)) as ArgMap;
}
