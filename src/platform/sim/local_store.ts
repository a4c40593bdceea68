/*
 * Keeps the simulated host's preferences and documents in web storage. Preferences share one key
 * as a JSON map, so changing an entry means reading the map, editing it and writing it back before
 * the listeners are told. Documents get one entry per file and notify nobody. Nothing is cached
 * here, so a read shows what storage holds at that moment.
 */
import { ownMap } from "../../common/utils/own_map";
import type { PrefValue } from "../preferences";
import { DOCUMENTS_STORAGE_PREFIX, type HostDocuments, type HostPrefs, PREFS_STORAGE_KEY } from "./host_api";

const KINDS = new Set(["string", "int", "double", "bool", "stringList"]);

function isPrefValue(value: unknown): value is PrefValue {
  // Checks the shape only: a known kind and the presence of a value.
  return typeof value === "object" && value !== null && KINDS.has((value as PrefValue).kind) && "value" in value;
}

/** The shared preferences kept as one JSON map in web storage, so they survive reloads. */
export class StoragePrefs implements HostPrefs {
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly storage: Storage,
    private readonly key = PREFS_STORAGE_KEY,
  ) {}

  snapshot(): Record<string, PrefValue> {
    const text = this.storage.getItem(this.key);
    if (!text) return {};
    try {
      const parsed = JSON.parse(text) as Record<string, unknown>;
      const out = ownMap<PrefValue>();
      // Entries of another shape are skipped, and the next persist writes the map back without
      // them.
      for (const [k, v] of Object.entries(parsed)) if (isPrefValue(v)) out[k] = { kind: v.kind, value: v.value };
      return out;
    } catch {
      // A damaged store reads as empty rather than breaking the host.
      return {};
    }
  }

  persist(key: string, value: PrefValue | undefined): void {
    const all = this.snapshot();
    if (value === undefined) delete all[key];
    else all[key] = { kind: value.kind, value: Array.isArray(value.value) ? [...value.value] : value.value };
    // Stored before the listeners run, so a snapshot taken in one already holds the change. If
    // storage refuses the write, setItem throws and no listener is called.
    this.storage.setItem(this.key, JSON.stringify(all));
    for (const listener of [...this.listeners]) listener();
  }

  /** Replaces the whole store. */
  replaceAll(entries: Record<string, PrefValue>): void {
    // The entries are not checked here; snapshot filters them when they are read.
    this.storage.setItem(this.key, JSON.stringify(entries));
    for (const listener of [...this.listeners]) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The documents folder as web-storage entries under a prefix. */
export class StorageDocuments implements HostDocuments {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = DOCUMENTS_STORAGE_PREFIX,
  ) {}

  read(path: string): string | undefined {
    // getItem gives null for a missing key, which becomes undefined; an empty file still reads as
    // "".
    return this.storage.getItem(this.prefix + path) ?? undefined;
  }
  write(path: string, text: string): void {
    this.storage.setItem(this.prefix + path, text);
  }
  delete(path: string): void {
    this.storage.removeItem(this.prefix + path);
  }
  /** Relative paths of every stored file. */
  list(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      // The same storage holds other keys, such as the preferences, so the prefix selects the
      // files and is cut off: "devhost.docs/a/b.txt" gives "a/b.txt".
      if (key?.startsWith(this.prefix)) out.push(key.slice(this.prefix.length));
    }
    // Web storage promises no useful key order, so the paths are sorted.
    return out.sort();
  }
}
