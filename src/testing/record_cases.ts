// Test support: a record's keys with their JSON kinds, from which tests build
// a map with every key present and the wrong-typed values each key must refuse.
import { expect } from "vitest";
import type { JsonMap } from "../model/json_read";

export type Kind =
  | "int"
  | "real"
  | "text"
  | "bool"
  | "untyped"
  | "lenientText"
  | "lenientInt"
  | "list"
  | "map"
  | "ints"
  | "intsOrNull"
  | "maps"
  | { record: JsonMap }
  | { records: JsonMap };

export type KeyTable = [key: string, kind: Kind][];

/** A value of the kind, distinct per key index so that swapped fields show. */
function sample(kind: Kind, i: number): unknown {
  switch (kind) {
    case "int":
      return 1000 + i;
    case "real":
      return i + 0.5;
    case "text":
      return `t${i}`;
    case "bool":
      return i % 2 === 0;
    case "untyped":
      return i % 2 === 0 ? `u${i}` : i;
    case "lenientText":
      return i;
    case "lenientInt":
      return `${2000 + i}`;
    case "list":
      return [i, `l${i}`];
    case "map":
      return { m: i };
    case "ints":
      return [i, i + 1];
    case "intsOrNull":
      return [i, null];
    case "maps":
      return [{ e: i }];
    default:
      return "record" in kind ? kind.record : [kind.records];
  }
}

/** Values of another JSON type than the kind; lenient and untyped kinds take anything. */
export function wrongValues(kind: Kind): unknown[] {
  switch (kind) {
    case "int":
      return ["1", 1.5, true];
    case "real":
      return ["1.5", false];
    case "text":
      return [1, true, {}];
    case "bool":
      return [0, 1, "true"];
    case "map":
      return [[], "x"];
    case "lenientInt":
      return ["x", "1.5", 1.5];
    case "list":
      return [{}, "x"];
    case "ints":
      return [{}, [1, null], ["1"]];
    case "intsOrNull":
      return [{}, ["1"]];
    case "maps":
      return [{}, [null], [1]];
    case "untyped":
    case "lenientText":
      return [];
    default:
      return "record" in kind ? [[], "x", 1] : [{}, [null], [1]];
  }
}

/** A map with every key of the table present, in table order. */
export function fullMap(table: KeyTable): JsonMap {
  const m: JsonMap = {};
  table.forEach(([key, kind], i) => {
    m[key] = sample(kind, i);
  });
  return m;
}

/** A map with every key of the table, each JSON null. */
export function nullMap(table: KeyTable): JsonMap {
  return Object.fromEntries(table.map(([key]) => [key, null]));
}

/** What a record's writer gives once encoded and decoded as JSON text. */
export function jsonOf(record: unknown): unknown {
  return JSON.parse(JSON.stringify(record));
}

type Reader = (map: JsonMap) => unknown;

/** The writer gives the table's keys in order, the same when read from {} as from a map of nulls. */
export function expectKeyOrder(read: Reader, table: KeyTable): void {
  const empty = jsonOf(read({})) as JsonMap;
  expect(Object.keys(empty)).toEqual(table.map(([k]) => k));
  expect(jsonOf(read(nullMap(table)))).toEqual(empty);
}

/** toJson, JSON text and fromJson give the same map back, and no key lost its value. */
export function expectRoundTrip(read: Reader, table: KeyTable, full: JsonMap = fullMap(table)): void {
  const once = jsonOf(read(full)) as JsonMap;
  expect(Object.keys(once)).toEqual(table.map(([k]) => k));
  // Read from a copy: a search record's reader marks the map it is given.
  expect(jsonOf(read(structuredClone(once)))).toEqual(once);
  for (const [k] of table) expect(once[k], k).not.toBeNull();
}

/** Each key's wrong-typed values fail the whole read. */
export function expectWrongTypesFail(read: Reader, table: KeyTable, good: JsonMap = fullMap(table)): void {
  for (const [key, kind] of table) {
    for (const bad of wrongValues(kind)) {
      expect(() => read({ ...good, [key]: bad }), `${key} = ${JSON.stringify(bad)}`).toThrow(TypeError);
    }
  }
}

/** Decoded values that are no JSON object; a reader must refuse each. */
export const NOT_MAPS: unknown[][] = [[[]], ["{}"], [1], [true], [null]];
