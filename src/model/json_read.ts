// The one set of strict JSON readers and writer helpers that every record uses.
//
// Reading rules: a missing key and JSON null both give `undefined`; a value of
// another JSON type throws a `TypeError`, so the whole `fromJson` fails and no
// partial record escapes. Writing rules: `toJson` returns every key in
// declaration order, absent fields as null (`orNull`); nested records go in as
// objects and `JSON.stringify` calls their own `toJson`.
//
// Readers are plain functions over (map, key) so a record's `fromJson` is a
// straight run of assignments, with nothing allocated per field:
//
//   class Label extends JsonRecord {
//     id?: number;
//     tags: Tag[] = [];
//     static fromJson(m: JsonMap): Label {
//       asJsonMap(m, "Label"); // a list, text or number must fail, not read as {}
//       const r = new Label();
//       r.id = readInt(m, "id");
//       r.tags = readRecordList(m, "tags", Tag.fromJson) ?? r.tags; // keeps the default
//       return r;
//     }
//     override toJson(): JsonMap {
//       return { id: orNull(this.id), tags: this.tags };
//     }
//   }
//
// Envelopes extend `BaseResponse` (base_response.ts), read the head with
// `BaseResponse.readHead(new X(), m)`, and need `static override fromJson`;
// the "data"-only envelopes extend `DataResponse<T>`, which has their writer.

import { FromJsonUtil } from "../common/utils/from_json_util";
import { JSON_MAX_DEPTH, nestsDeeperThan } from "../common/utils/json_depth";
import { ownMap } from "../common/utils/own_map";

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** Reads one record from a decoded JSON object (a record's static `fromJson`). */
export type RecordReader<T> = (map: JsonMap) => T;

/** Converts one list element; gets the list's key for the error text. */
export type ElementReader<T> = (value: unknown, key: string) => T;

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "real";
  return typeof value === "object" ? "map" : typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

/** A value kept as decoded, refused when it nests too deep for `toJson` and the logs to write it. */
function kept<T>(key: string, value: T): T {
  if (nestsDeeperThan(value)) throw new TypeError(`"${key}": nested deeper than ${JSON_MAX_DEPTH} levels`);
  return value;
}

/** True for a JSON object (not null, not an array). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Checks that a decoded value is a JSON object; what a `fromJson` given JSON text's result calls first. */
export function asJsonMap(value: unknown, what = "record"): JsonMap {
  if (!isJsonMap(value)) throw wrongType(what, "map", value);
  return value;
}

// ---- single values -------------------------------------------------------

/** Integer: a JSON number with no fraction, within the safe-integer range. */
export function readInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "number" || !Number.isSafeInteger(v)) throw wrongType(key, "integer", v);
  return v;
}

/** Number read as real: any JSON number. */
export function readReal(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "number") throw wrongType(key, "number", v);
  return v;
}

/** Text: a JSON string. */
export function readText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw wrongType(key, "text", v);
  return v;
}

/** Boolean: true or false only (0 and 1 fail). */
export function readBool(map: JsonMap, key: string): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "boolean") throw wrongType(key, "boolean", v);
  return v;
}

/** Map: a JSON object, kept as decoded. */
export function readMap(map: JsonMap, key: string): JsonMap | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) throw wrongType(key, "map", v);
  return kept(key, v);
}

/** Untyped: any JSON value exactly as decoded. */
export function readUntyped(map: JsonMap, key: string): unknown {
  const v = map[key];
  return v === null ? undefined : kept(key, v);
}

/** Lenient text: any JSON value through `FromJsonUtil.dynamicToString`. */
export function readLenientText(map: JsonMap, key: string): string | undefined {
  return FromJsonUtil.dynamicToString(map[key]);
}

/** Lenient integer: any JSON value whose text is an integer, through `FromJsonUtil.dynamicToInt`. */
export function readLenientInt(map: JsonMap, key: string): number | undefined {
  return FromJsonUtil.dynamicToInt(map[key]);
}

/** Nested record: absent when missing or null, else a JSON object read by `read`. */
export function readRecord<T>(map: JsonMap, key: string, read: RecordReader<T>): T | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) throw wrongType(key, "map", v);
  return read(v);
}

// ---- lists and maps of values ---------------------------------------------

function listAt(map: JsonMap, key: string): unknown[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw wrongType(key, "list", v);
  return v;
}

/** List of X: a JSON array, each element converted by `element` (for example `intElement`) into a new list. */
export function readList<T>(map: JsonMap, key: string, element: ElementReader<T>): T[] | undefined {
  const list = listAt(map, key);
  if (list === undefined) return undefined;
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = element(list[i], key);
  return out;
}

/** List of record Y: every element must be a JSON object (a null element fails) and is read by `read`. */
export function readRecordList<T>(map: JsonMap, key: string, read: RecordReader<T>): T[] | undefined {
  const list = listAt(map, key);
  if (list === undefined) return undefined;
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    if (!isJsonMap(v)) throw wrongType(`${key}[${i}]`, "map", v);
    out[i] = read(v);
  }
  return out;
}

/** Map of text to record Y: every value must be a JSON object and is read by `read`. */
export function readRecordMap<T>(map: JsonMap, key: string, read: RecordReader<T>): Record<string, T> | undefined {
  const m = readMap(map, key);
  if (m === undefined) return undefined;
  const out = ownMap<T>();
  for (const k of Object.keys(m)) {
    const v = m[k];
    if (!isJsonMap(v)) throw wrongType(`${key}.${k}`, "map", v);
    out[k] = read(v);
  }
  return out;
}

/** List element: an integer; null fails. */
export const intElement: ElementReader<number> = (v, key) => {
  if (typeof v !== "number" || !Number.isSafeInteger(v)) throw wrongType(`${key}[]`, "integer", v);
  return v;
};

/** List element: an integer or null (kept as null), for the lists that allow none. */
export const intOrNullElement: ElementReader<number | null> = (v, key) => (v === null ? null : intElement(v, key));

/** List element: a text; null fails. */
export const textElement: ElementReader<string> = (v, key) => {
  if (typeof v !== "string") throw wrongType(`${key}[]`, "text", v);
  return v;
};

/** List element: a JSON object kept as decoded; null fails. */
export const mapElement: ElementReader<JsonMap> = (v, key) => {
  if (!isJsonMap(v)) throw wrongType(`${key}[]`, "map", v);
  return kept(`${key}[]`, v);
};

/** List element: any value as decoded. */
export const untypedElement: ElementReader<unknown> = (v, key) => kept(`${key}[]`, v);

// ---- writers ---------------------------------------------------------------

/** A field as the writer puts it: absent becomes JSON null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/**
 * Base of every record: `JSON.stringify` looks for `toJSON`, the records'
 * writer is `toJson`, so nested records and lists of records are written by
 * their own writers when the outer map is encoded.
 */
/** A copy of a record, of its own class, with `change` applied: a published record is never changed. */
export function copyRecord<T extends object>(record: T, change: NoInfer<Partial<T>> = {}): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record)) as T, record, change);
}

export abstract class JsonRecord {
  abstract toJson(): JsonMap;
  toJSON(): JsonMap {
    return this.toJson();
  }
}
