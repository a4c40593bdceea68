// Maps keyed by outside data (header names, JSON keys, host preferences): with
// no prototype, "__proto__" and "constructor" are keys like any other and
// cannot reach Object.prototype.

/** An empty map in which every key, once set, is an own key. */
export function ownMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}
