// Test support: a record's keys with their JSON kinds, from which tests build
// a map with every key present and the wrong-typed values each key must refuse.
import type { JsonMap } from "../json_read";

export type Kind =
  | "int"
  | "real"
  | "text"
  | "bool"
  | "untyped"
  | "lenientText"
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
