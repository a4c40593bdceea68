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

const slot = portSlot<Preferences>("preferences");
export const getPreferences = slot.get;
export const installPreferences = slot.install;
export const resetPreferences = slot.reset;
