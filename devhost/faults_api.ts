// The dev host's path to the stand-in's faults, for the panel and browser flows.
// Each browser gets its own fault scope (a cookie of the dev host's origin), so
// flows running side by side never see each other's faults.
import { RELAY_HEADER } from "../src/platform/sim/host_api";
import type { FaultEntry, FaultKind } from "../standin/faults";

/** Same-origin path the dev host server forwards to the stand-in's fault control. */
export const FAULTS_PROXY_PATH = "/__devhost/faults";
/** The cookie that names this browser's fault scope. */
export const FAULT_SCOPE_COOKIE = "devhost_fault_scope";

export type { FaultEntry, FaultKind };

async function call(method: string, body?: unknown): Promise<FaultEntry[]> {
  const answer = await fetch(FAULTS_PROXY_PATH, {
    method,
    cache: "no-store",
    headers: body === undefined ? { [RELAY_HEADER]: "1" } : { [RELAY_HEADER]: "1", "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await answer.json()) as { code: number; msg: string; data?: { faults?: FaultEntry[] } };
  if (envelope.code !== 1) throw new Error(envelope.msg);
  return envelope.data?.faults ?? [];
}

/** This browser's faults. */
export const listFaults = () => call("GET");
/** Sets a fault on an API path ("/main/v1/Live/search"), or clears it with "none"; gives the faults after. */
export const putFault = (path: string, kind: FaultKind | "none", ms?: number) => call("POST", { path, kind, ms });
/** Clears all of this browser's faults. */
export const clearFaults = () => call("DELETE");
