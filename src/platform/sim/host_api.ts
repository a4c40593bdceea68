import type { ArgMap } from "../container";
import type { DeviceInfo } from "../device";
import type { PackageInfoData } from "../package_info";
import type { PermissionKind, PermissionStatus } from "../permission";
import type { PrefValue } from "../preferences";

/** What the module reports to the simulated host, for its event list. */
export type HostRecordKind =
  "event" | "analytics" | "crash" | "toast" | "url" | "gallery" | "clipboard" | "statusBar" | "close" | "webView";

/** The shared preferences as the host keeps them. */
export interface HostPrefs {
  snapshot(): Record<string, PrefValue>;
  /** Writes one entry; undefined removes it. */
  persist(key: string, value: PrefValue | undefined): void;
  /** Any write, the module's or the host's. Returns the removal. */
  onChange(listener: () => void): () => void;
}

/** The app's documents folder as the host keeps it; paths are checked by the caller. */
export interface HostDocuments {
  read(path: string): string | undefined;
  write(path: string, text: string): void;
  delete(path: string): void;
}

/**
 * The object the simulated host puts on its own window as `__devhost`; the
 * module in its frame reads it from `window.parent` (same origin).
 */
export interface DevHostApi {
  openHostPage(name: string, args: ArgMap): Promise<ArgMap>;
  closeContainer(result: ArgMap): void;
  send(event: string, args: ArgMap): void;
  onHostEvent(listener: (event: string, args: ArgMap) => void): () => void;
  onAppVisibility(listener: (kind: "foreground" | "background") => void): () => void;
  setStatusBarStyle(style: "dark" | "light"): void;
  readonly prefs: HostPrefs;
  readonly documents: HostDocuments;
  settings(): Record<string, string>;
  device(): DeviceInfo;
  packageInfo(): PackageInfoData;
  permission(kind: PermissionKind): PermissionStatus;
  /** Address of the dev server's HTTP relay. */
  readonly relayUrl: string;
  /** Analytics, crash reports, toasts and other traces of the module, for the host's list. */
  record(kind: HostRecordKind, name: string, data?: unknown): void;
}

declare global {
  interface Window {
    __devhost?: DevHostApi;
  }
}

export const RELAY_PATH = "/__relay";
/**
 * The request header the relay requires: a page of another site cannot send
 * it without a CORS preflight, which the relay never grants.
 */
export const RELAY_HEADER = "x-devhost-relay";
export const CONFIG_PATH = "/__devhost/config.json";
/** localStorage keys of the simulated host's state. */
export const PREFS_STORAGE_KEY = "devhost.prefs";
export const DOCUMENTS_STORAGE_PREFIX = "devhost.docs/";

/** The dev host's object when this page runs in its frame, else undefined. */
export function findDevHost(win: Window = window): DevHostApi | undefined {
  try {
    if (win.parent !== win && win.parent.__devhost) return win.parent.__devhost;
  } catch {
    // A parent of another origin is not a dev host.
  }
  return undefined;
}

/** Copies a value made in the other window into this one (no shared objects across frames). */
export function cloneAcross<T>(value: T): T {
  try {
    return structuredClone(value);
  } catch {
    return JSON.parse(JSON.stringify(value ?? null)) as T;
  }
}
