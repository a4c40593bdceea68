/*
 * Keeps typed preference entries in memory and passes each change on to a backing store. Reads are
 * synchronous and look only at the map, so stored values are there only once `ready` or `reload`
 * has resolved. Setters and `remove` change the map first and return the promise of the write.
 * Each entry carries its kind, which the typed getters check before giving the value out.
 */
import { ownMap } from "../common/utils/own_map";
import type { Preferences, PrefKind, PrefValue } from "./preferences";

/**
 * Typed preferences over a snapshot map. `load` gives the backing store's
 * current entries; `persist` writes one entry back (undefined removes it).
 */
export class TypedStore implements Preferences {
  private values = new Map<string, PrefValue>();
  private loaded: Promise<void> | undefined;

  constructor(
    private readonly load: () => Promise<Record<string, PrefValue>>,
    private readonly persist: (key: string, value: PrefValue | undefined) => Promise<void>,
  ) {}

  /** Loads the store once; a load that failed is tried again at the next call. */
  ready(): Promise<void> {
    // The promise itself is kept, so calls made during a load share it. On failure it is cleared
    // to allow a retry, and the error is thrown again so that the waiting callers see it.
    this.loaded ??= this.reload().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }

  async reload(): Promise<void> {
    const entries = await this.load();
    // The map is swapped only after the load has succeeded, so a failed reload leaves the old
    // values readable.
    this.values = new Map(Object.entries(entries));
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  raw(key: string): PrefValue | undefined {
    return this.values.get(key);
  }

  getString(key: string): string | undefined {
    return this.typed(key, "string") as string | undefined;
  }
  getInt(key: string): number | undefined {
    return this.typed(key, "int") as number | undefined;
  }
  getDouble(key: string): number | undefined {
    return this.typed(key, "double") as number | undefined;
  }
  getBool(key: string): boolean | undefined {
    return this.typed(key, "bool") as boolean | undefined;
  }
  getStringList(key: string): string[] | undefined {
    const list = this.typed(key, "stringList") as string[] | undefined;
    // A copy goes out, and setStringList stores a copy too, so a caller changing its array does
    // not alter the stored entry.
    return list ? [...list] : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, { kind: "string", value: String(value) });
  }
  setInt(key: string, value: number): Promise<void> {
    // Refuses 1.5, NaN and 2 ** 53 alike. The error comes as a rejected promise, before the map or
    // the backing store is touched.
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`"${key}": ${value} is not an integer`));
    return this.set(key, { kind: "int", value });
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, { kind: "double", value });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, { kind: "bool", value });
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return this.set(key, { kind: "stringList", value: [...value] });
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(key, undefined);
  }

  private set(key: string, value: PrefValue): Promise<void> {
    // Memory changes before the write settles, so a read right after the call sees the new value.
    // A rejected write reaches the caller, but the map keeps the value.
    this.values.set(key, value);
    return this.persist(key, value);
  }

  private typed(key: string, kind: PrefKind): unknown {
    const entry = this.values.get(key);
    if (entry === undefined) return undefined;
    // Kinds are not widened: getDouble on an entry of kind int throws as well. Only a missing key
    // gives undefined.
    if (entry.kind !== kind) {
      throw new TypeError(`preference "${key}" holds a ${entry.kind}, not a ${kind}`);
    }
    return entry.value;
  }
}

/** Reads a plain JSON map into typed entries (integers as int, other numbers as double). */
export function entriesFromPlain(plain: Record<string, unknown>): Record<string, PrefValue> {
  const out = ownMap<PrefValue>();
  for (const [key, value] of Object.entries(plain)) {
    // Null, objects and arrays with a non-string element match no branch and are left out. JSON 2
    // and 2.0 parse to the same number, so both become int, while 2.5 becomes double. An empty
    // array passes `every` and becomes an empty stringList.
    if (typeof value === "string") out[key] = { kind: "string", value };
    else if (typeof value === "boolean") out[key] = { kind: "bool", value };
    else if (typeof value === "number") out[key] = { kind: Number.isSafeInteger(value) ? "int" : "double", value };
    else if (Array.isArray(value) && value.every((v) => typeof v === "string"))
      out[key] = { kind: "stringList", value };
  }
  return out;
}
