import { portSlot } from "./port";

export type PrefKind = "string" | "int" | "double" | "bool" | "stringList";
export interface PrefValue {
  kind: PrefKind;
  value: string | number | boolean | string[];
}

/**
 * The key-value store shared with the host. Typed getters give undefined
 * when the key is absent and throw a TypeError when it holds another kind.
 */
export interface Preferences {
  /** Resolves once the store is loaded (once per module). */
  ready(): Promise<void>;
  /** Reads the store again, taking the host's writes since. */
  reload(): Promise<void>;
  keys(): string[];
  raw(key: string): PrefValue | undefined;
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The value type of each kind. */
export interface PrefKindValue {
  string: string;
  int: number;
  double: number;
  bool: boolean;
  stringList: string[];
}

const GETTERS = {
  string: "getString",
  int: "getInt",
  double: "getDouble",
  bool: "getBool",
  stringList: "getStringList",
} as const;

/** The value under `key` when it holds `kind`; undefined when it is absent or of another kind. */
export function prefOfKind<K extends PrefKind>(prefs: Preferences, key: string, kind: K): PrefKindValue[K] | undefined {
  if (prefs.raw(key)?.kind !== kind) return undefined;
  return prefs[GETTERS[kind]](key) as PrefKindValue[K] | undefined;
}

const slot = portSlot<Preferences>("preferences");
export const getPreferences = slot.get;
export const installPreferences = slot.install;
export const resetPreferences = slot.reset;
