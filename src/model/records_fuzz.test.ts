// Every record against mutated answers: wrong types, null, missing keys, lists
// for maps, out-of-range numbers, deep nesting, prototype keys and huge texts.
// Each reader must either read or fail with its TypeError; a record that read
// must answer every getter and write itself; Object.prototype stays as it was.
// The answers are built from each record's own shape, found by probing its
// reader, so a new record is covered without a line here.
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { installClock, resetClock } from "../platform/clock";
import { FakeClock } from "../platform/fake";
import type { JsonMap } from "./json_read";

/**
 * With a fixed seed the same answers come up on each run, so a failure repeats and its printed
 * path leads back to the same case.
 */
const SEED = 20261226;
const RUNS = 300;

type Reader = (map: JsonMap) => unknown;
interface RecordKind {
  name: string;
  read: Reader;
}

// ---- the records ------------------------------------------------------------

const modules = import.meta.glob<Record<string, unknown>>(["./**/*.ts", "!./**/*.test.ts", "!./testing/**"], {
  eager: true,
});

/**
 * Collects the classes whose reader and writer can be paired: an exported function with a
 * `fromJson` on itself and a `toJson` on its prototype. Inherited methods count too, since both
 * are looked up by plain property access.
 */
function recordKinds(): RecordKind[] {
  const seen = new Set<unknown>();
  const kinds: RecordKind[] = [];
  for (const [path, exports] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(exports)) {
      // A class exported from two modules is the same function object, so the set keeps it from
      // being tested twice.
      if (typeof value !== "function" || seen.has(value)) continue;
      const fromJson = (value as { fromJson?: unknown }).fromJson;
      if (typeof fromJson !== "function" || typeof value.prototype?.toJson !== "function") continue;
      seen.add(value);
      // The reader is called with its class as `this`, as in a normal static call. The slice drops
      // the leading "./", so "./search/search_result.ts" and SearchResult give
      // "search/search_result.ts SearchResult".
      kinds.push({ name: `${path.slice(2)} ${name}`, read: (m) => (fromJson as Reader).call(value, m) });
    }
  }
  return kinds.sort((a, b) => a.name.localeCompare(b.name));
}

// ---- each record's shape, found by probing its reader -----------------------

type Shape = {
  /** The JSON kinds a key takes when the other keys are absent. */
  kinds: string[];
  fields?: Record<string, Shape>;
  element?: Shape;
};

/**
 * The values are chosen to tell readers apart: a strict integer reader takes 7 but neither 7.5 nor
 * "7", while a lenient one may take several. A key can therefore end up with more than one kind.
 */
const PROBES: [kind: string, value: unknown][] = [
  ["int", 7],
  ["real", 7.5],
  ["text", "7"],
  ["bool", true],
  ["map", {}],
  ["list", []],
];

type Place = (value: unknown) => JsonMap;

/**
 * Turns a refusal into undefined so that probing can go on. Any error counts as a refusal here;
 * the kind of error is checked only in the test itself.
 */
function reads(read: Reader, map: JsonMap): unknown {
  try {
    return read(map);
  } catch {
    return undefined;
  }
}

const jsonOf = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

/** The keys the record's writer gives for the value placed at `path` in an otherwise empty answer. */
function keysAt(read: Reader, place: Place, pick: (json: unknown) => unknown): string[] {
  // The keys come from what the writer puts out, so they are found only if absent fields are still
  // written, as null for instance. A value that is refused, or that is not written as a map, gives
  // no keys.
  const record = reads(read, place({}));
  if (record === undefined) return [];
  const json = pick(jsonOf(record));
  return typeof json === "object" && json !== null && !Array.isArray(json) ? Object.keys(json) : [];
}

function probeShape(read: Reader, place: Place, pick: (json: unknown) => unknown, depth: number): Shape {
  // A kind is accepted when the whole record still reads with that value as the only one placed,
  // so a failure anywhere in the read rules it out.
  const kinds = PROBES.filter(([, v]) => reads(read, place(v)) !== undefined).map(([k]) => k);
  const shape: Shape = { kinds };
  // At depth 0 the kinds are known but not the fields or element, which also ends the probing of
  // records that contain themselves.
  if (depth === 0) return shape;
  if (kinds.includes("map")) {
    const fields: Record<string, Shape> = {};
    for (const key of keysAt(read, place, pick)) {
      // The nested place wraps the value in its key and hands it outwards: for key "items" the
      // outer reader is given {"items": v}. `pick` follows the same way down through the written
      // JSON.
      fields[key] = probeShape(
        read,
        (v) => place({ [key]: v }),
        (json) => (json as JsonMap | null)?.[key],
        depth - 1,
      );
    }
    shape.fields = fields;
  }
  if (kinds.includes("list")) {
    const inList: Place = (v) => place([v]);
    const element = probeShape(read, inList, (json) => (Array.isArray(json) ? json[0] : undefined), depth - 1);
    if (reads(read, inList({})) !== undefined) {
      const fields: Record<string, Shape> = {};
      for (const key of keysAt(read, inList, (json) => (Array.isArray(json) ? json[0] : undefined))) {
        fields[key] = probeShape(
          read,
          (v) => inList({ [key]: v }),
          (json) => (Array.isArray(json) ? (json[0] as JsonMap | null)?.[key] : undefined),
          depth - 1,
        );
      }
      // These fields replace the ones the recursive call found, which were probed one level
      // shallower. With depth 1 that call stops at depth 0 and finds no fields, while this loop
      // still records the keys of the list's maps.
      element.fields = fields;
    }
    shape.element = element;
  }
  return shape;
}

/**
 * A reader that refuses even an empty map has no shape, and its test falls back to the empty map
 * and the hostile values.
 */
function rootShape(read: Reader): Shape | undefined {
  if (reads(read, {}) === undefined) return undefined;
  return probeShape(
    read,
    (v) => v as JsonMap,
    (json) => json,
    3,
  );
}

// ---- hostile values --------------------------------------------------------

const nested = (depth: number, open: string, close: string) =>
  JSON.parse(`${open.repeat(depth)}1${close.repeat(depth)}`);
const DEEP_LIST = nested(3000, "[", "]");
const DEEP_MAP = nested(3000, '{"a":', "}");
// Too deep for JSON.stringify to write back.
const DEEPER_MAP = nested(5000, '{"a":', "}");
const HUGE_TEXT = "题".repeat(200_000);
/**
 * JSON.parse makes `__proto__` an ordinary own key. In an object literal the same key would set
 * the prototype and the hostile key would be gone.
 */
const PROTO_MAP = JSON.parse(
  '{"__proto__": {"polluted": 1}, "constructor": {"prototype": {"polluted": 1}}, "toString": 1, "hasOwnProperty": "x"}',
);

/**
 * The numbers sit on both sides of the safe integer limit, 2 ** 53 - 1. The text
 * "9007199254740993" is 2 ** 53 + 1, which a double cannot hold, so a lenient integer reader meets
 * a value that rounds.
 */
const hostile: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    null,
    2 ** 53,
    -(2 ** 53),
    2 ** 53 - 1,
    -(2 ** 53 - 1),
    1e308,
    -1e308,
    1e13,
    -1,
    0,
    0.5,
    "",
    "1e308",
    "9007199254740993",
    true,
    false,
    [],
    {},
    [null],
    [1, "x", null, {}],
    DEEP_LIST,
    DEEP_MAP,
    DEEPER_MAP,
    HUGE_TEXT,
    PROTO_MAP,
    [PROTO_MAP],
  ),
  fc.jsonValue({ maxDepth: 3 }),
);

// ---- answers of a shape, then mutated -----------------------------------------

const intValue = fc.oneof(
  fc.integer({ min: -1000, max: 2_000_000_000 }),
  fc.constantFrom(0, 1, 2, -1, 1e13, 2 ** 53 - 1, -(2 ** 53 - 1)),
);
const textValue = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom("", "0", "12", "-3", "1.5", "null", "[]", "{}", "2024-01-01", "__proto__", HUGE_TEXT),
);

/**
 * Draws from the kinds the key was seen to accept. When depth runs out, maps become empty and list
 * elements null, which bounds the size of an answer.
 */
function wellFormed(shape: Shape, depth: number): fc.Arbitrary<unknown> {
  const options: fc.Arbitrary<unknown>[] = [];
  for (const kind of shape.kinds) {
    if (kind === "int") options.push(intValue);
    if (kind === "real") options.push(fc.oneof(fc.double({ noNaN: true }), fc.constantFrom(1e308, -1e308, 0.1)));
    if (kind === "text") options.push(textValue);
    if (kind === "bool") options.push(fc.boolean());
    if (kind === "map") options.push(shape.fields && depth > 0 ? mapOf(shape.fields, depth - 1) : fc.constant({}));
    if (kind === "list") {
      const element = shape.element && depth > 0 ? wellFormed(shape.element, depth - 1) : fc.constant(null);
      options.push(fc.array(element, { maxLength: 3 }));
    }
  }
  return options.length > 0 ? fc.oneof(...options) : fc.constant(null);
}

/** A map of the shape's keys, each well-formed, absent or (now and then) hostile. */
function mapOf(fields: Record<string, Shape>, depth: number): fc.Arbitrary<JsonMap> {
  // Of eight parts, six are well-formed, one hostile and one absent, so most keys stay readable
  // and an answer can get past its first fields.
  const entries = Object.entries(fields).map(
    ([key, shape]) =>
      [
        key,
        fc.oneof(
          { weight: 6, arbitrary: wellFormed(shape, depth) },
          { weight: 1, arbitrary: hostile },
          { weight: 1, arbitrary: fc.constant(undefined) },
        ),
      ] as const,
  );
  // The boolean comes last in the tuple: with two keys it is values[2], which is what
  // `values[entries.length]` picks up below.
  return fc.tuple(...entries.map(([, a]) => a), fc.boolean()).map((values) => {
    const map: JsonMap = {};
    entries.forEach(([key], i) => {
      // Undefined stands for an absent key, so the key is left out rather than set to undefined.
      if (values[i] !== undefined) map[key] = values[i];
    });
    // Sometimes a prototype key beside the record's own keys.
    if (values[entries.length]) Object.assign(map, JSON.parse('{"__proto__": {"code": 1}, "constructor": 1}'));
    return map;
  });
}

// ---- what a record that read must do -------------------------------------------

const isRecord = (value: unknown): value is object =>
  typeof value === "object" && value !== null && typeof (value as { toJson?: unknown }).toJson === "function";

/** Calls every getter of the record and of the records it holds, and writes it. */
function exercise(record: object, depth = 0): void {
  // Records at depths 0 to 4 are exercised; the limit keeps deep nesting from making a run long.
  if (depth > 4) return;
  for (
    let proto = Object.getPrototypeOf(record);
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    // Class getters live on the prototypes and are not enumerable, so they are found through
    // descriptors. The walk stops before Object.prototype, whose own accessors are not part of the
    // record.
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (descriptor.get) Reflect.get(record, name);
    }
  }
  (record as { toJson(): unknown }).toJson();
  JSON.stringify(record);
  for (const value of Object.values(record)) {
    if (isRecord(value)) exercise(value, depth + 1);
    else if (Array.isArray(value)) for (const v of value.slice(0, 3)) if (isRecord(v)) exercise(v, depth + 1);
  }
}

/** A short text of an answer: deep values and long texts cut. */
function preview(value: unknown, depth = 0): string {
  // A text of 200,000 characters is shown as its first 20 and its length, which keeps the failure
  // message readable.
  if (typeof value === "string")
    return JSON.stringify(value.length > 40 ? `${value.slice(0, 20)}…(${value.length} chars)` : value);
  if (typeof value !== "object" || value === null) return String(value);
  if (depth > 5) return "…";
  if (Array.isArray(value)) return `[${value.map((v) => preview(v, depth + 1)).join(", ")}]`;
  const parts = Object.keys(value).map((k) => `${JSON.stringify(k)}: ${preview((value as JsonMap)[k], depth + 1)}`);
  return `{${parts.join(", ")}}`;
}

const PROTOTYPE_NAMES = Object.getOwnPropertyNames(Object.prototype);
/**
 * Taken when the module loads, before a record is read, and compared by identity later.
 */
const PROTOTYPE_PARTS = PROTOTYPE_NAMES.map((name) => {
  const d = Object.getOwnPropertyDescriptor(Object.prototype, name);
  return [d?.value, d?.get, d?.set];
});

/** Whether Object.prototype has the same own properties with the same values as at the start. */
function prototypeUnchanged(): boolean {
  // The count reveals an added property; the loop below reveals a removed or replaced one.
  if (Object.getOwnPropertyNames(Object.prototype).length !== PROTOTYPE_NAMES.length) return false;
  return PROTOTYPE_NAMES.every((name, i) => {
    const d = Object.getOwnPropertyDescriptor(Object.prototype, name);
    const [value, get, set] = PROTOTYPE_PARTS[i];
    return d !== undefined && d.value === value && d.get === get && d.set === set;
  });
}

describe("records against mutated answers", () => {
  // Collected while the suite is being defined, because `it.each` needs the list before any hook
  // or test runs.
  const kinds = recordKinds();

  // Getters may depend on the current time, so the clock stands at 1 June 2024, 04:00 UTC; months
  // count from 0.
  beforeAll(() => installClock(new FakeClock(Date.UTC(2024, 5, 1, 4))));
  afterAll(() => resetClock());

  it("finds the records", () => {
    // Guards the suite itself: if the glob matched nothing, the table below would be empty and no
    // record would be tested.
    expect(kinds.length).toBeGreaterThan(50);
  });

  it.each(kinds.map((k) => [k.name, k] as const))("%s reads or fails with a TypeError", (_, kind) => {
    const shape = rootShape(kind.read);
    const answer: fc.Arbitrary<unknown> = fc.oneof(
      { weight: 8, arbitrary: shape?.fields ? mapOf(shape.fields, 3) : fc.constant({}) },
      { weight: 1, arbitrary: hostile },
    );
    // `fc.check` returns the outcome instead of throwing, so the message can be built with a
    // shortened counterexample.
    const outcome = fc.check(
      fc.property(answer, (m) => {
        let record: unknown;
        try {
          record = kind.read(m as JsonMap);
        } catch (error) {
          // Another error, such as a RangeError from too deep a recursion, is thrown on and fails
          // the property.
          if (!(error instanceof TypeError)) throw error;
          return;
        }
        if (isRecord(record)) exercise(record);
        expect(prototypeUnchanged()).toBe(true);
        expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
      }),
      { seed: SEED, numRuns: RUNS },
    );
    if (outcome.failed) {
      throw new Error(
        `seed ${outcome.seed}, path "${outcome.counterexamplePath}", smallest answer ${preview(outcome.counterexample?.[0])}: ${String(outcome.errorInstance)}`,
      );
    }
  });
});
