/*
 * Pins the rules that the records' fromJson and toJson are built on. One table drives the strict
 * readers twice, first with values they must take and then with values they must refuse. The later
 * cases cover error texts, the depth limit, list copies, record maps and the lenient readers.
 * MaterialInfo and Teacher join in to show that the depth limit also holds for fields read inside
 * a record.
 */
import { describe, expect, it } from "vitest";
import { MaterialInfo } from "./course/course_parts";
import { Teacher } from "./course/teacher";
import {
  asJsonMap,
  intElement,
  intOrNullElement,
  type JsonMap,
  mapElement,
  orNull,
  readBool,
  readInt,
  readLenientInt,
  readLenientText,
  readList,
  readMap,
  readReal,
  readRecord,
  readRecordList,
  readRecordMap,
  readText,
  readUntyped,
  untypedElement,
} from "./json_read";

/**
 * The smallest possible record reader. Its one field is a strict integer, so { a: "2" } is a map
 * that passes the outer check and fails inside the nested read.
 */
const Pair = { fromJson: (m: JsonMap) => ({ a: readInt(m, "a") }) };

describe("strict readers", () => {
  // Each reader: a value it accepts, and values that must fail the read.
  const cases: [string, (m: JsonMap, k: string) => unknown, unknown, unknown, unknown[]][] = [
    ["readInt", readInt, 7, 7, ["1", 1.5, true, [], {}, 2 ** 53]],
    ["readReal", readReal, 12, 12, ["12", true, [], {}]],
    ["readText", readText, "x", "x", [1, false, [], {}]],
    ["readBool", readBool, false, false, [0, 1, "true", [], {}]],
    ["readMap", readMap, { k: 1 }, { k: 1 }, [[], "{}", 1]],
    ["readList(int)", (m, k) => readList(m, k, intElement), [1, 2], [1, 2], [{}, "1,2", [1, null], [1, "2"]]],
    ["readRecordList", (m, k) => readRecordList(m, k, Pair.fromJson), [{ a: 1 }], [{ a: 1 }], [{}, [null], [1], [[]]]],
    ["readRecord", (m, k) => readRecord(m, k, Pair.fromJson), { a: 2 }, { a: 2 }, [[], "x", { a: "2" }]],
  ];

  it.each(cases)("%s reads its type, gives undefined for missing and null", (_n, read, good, want) => {
    expect(read({ k: good }, "k")).toEqual(want);
    expect(read({}, "k")).toBeUndefined();
    expect(read({ k: null }, "k")).toBeUndefined();
  });

  it.each(cases)("%s throws a TypeError on every other JSON type", (_n, read, _g, _w, bad) => {
    // The second argument of expect names the offending value when a case fails. 2 ** 53 is whole
    // but one above the largest safe integer, so readInt must refuse it too.
    for (const v of bad) expect(() => read({ k: v }, "k"), JSON.stringify(v)).toThrow(TypeError);
  });

  it("names the key and the types in the error", () => {
    expect(() => readInt({ code: "1" }, "code")).toThrow('"code": expected integer, got string');
    // The empty map at index 0 is a valid Pair with `a` absent; the null at index 1 stops the
    // read, and its index goes into the key.
    expect(() => readRecordList({ xs: [{}, null] }, "xs", Pair.fromJson)).toThrow('"xs[1]": expected map, got null');
  });

  it("a real field widens an integer and keeps a fraction", () => {
    expect(readReal({ q: 12.5 }, "q")).toBe(12.5);
    expect(readReal(JSON.parse('{"q": 12}'), "q")).toBe(12);
  });

  it("untyped keeps any value as decoded, null as absent", () => {
    for (const v of [1, "1", true, [1], { a: 1 }]) expect(readUntyped({ k: v }, "k")).toBe(v);
    expect(readUntyped({ k: null }, "k")).toBeUndefined();
  });

  describe("values kept as decoded have a depth limit, so that writing them cannot overflow the stack", () => {
    const nested = (depth: number, open: string, close: string) =>
      JSON.parse(`${open.repeat(depth)}1${close.repeat(depth)}`);
    const deepList = nested(5000, "[", "]");
    const deepMap = nested(5000, '{"a":', "}");
    it.each([
      ["untyped, a list", () => readUntyped({ k: deepList }, "k")],
      ["untyped, a map", () => readUntyped({ k: deepMap }, "k")],
      ["a map", () => readMap({ k: deepMap }, "k")],
      ["a list of untyped", () => readList({ k: [1, deepList] }, "k", untypedElement)],
      ["a list of maps", () => readList({ k: [{ a: deepList }] }, "k", mapElement)],
      ["a material's name", () => MaterialInfo.fromJson({ name: deepList })],
      ["a teacher's name", () => Teacher.fromJson({ teacher_name: deepMap })],
    ])("%s 5,000 deep fails with a TypeError", (_, read) => {
      expect(read).toThrow(TypeError);
    });

    it("keeps a value 100 deep, and writes it", () => {
      // Each repeat opens a map and a list, so 100 repeats give 200 nested containers, which the
      // limit must still let through.
      const value = nested(100, '{"a":[', "]}");
      expect(readUntyped({ k: value }, "k")).toBe(value);
      expect(JSON.stringify(Teacher.fromJson({ teacher_name: value }))).toContain('"teacher_name":{"a":[{"a"');
    });
  });

  it("list elements: integers-or-none keep null, maps stay maps, copies keep order", () => {
    const src = [3, null, 1];
    const got = readList({ k: src }, "k", intOrNullElement);
    expect(got).toEqual([3, null, 1]);
    // A new array is required, so that changing a record's list leaves the decoded JSON as it was.
    expect(got).not.toBe(src);
    expect(readList({ k: [{ x: 1 }] }, "k", mapElement)).toEqual([{ x: 1 }]);
    expect(() => readList({ k: [null] }, "k", mapElement)).toThrow(TypeError);
  });

  it("a map of records reads every value by the record's reader", () => {
    expect(readRecordMap({ d: { one: { a: 1 } } }, "d", Pair.fromJson)).toEqual({ one: { a: 1 } });
    expect(() => readRecordMap({ d: { one: 1 } }, "d", Pair.fromJson)).toThrow('"d.one"');
  });

  it("a map of records keeps prototype names as plain keys", () => {
    // JSON.parse makes "__proto__" an own key, while an object literal written this way would set
    // the prototype instead and the key would never reach the reader.
    const got = readRecordMap(
      JSON.parse('{"d": {"__proto__": {"a": 1}, "constructor": {"a": 2}}}'),
      "d",
      Pair.fromJson,
    );
    expect(Object.getPrototypeOf(got)).toBeNull();
    expect(Object.keys(got ?? {})).toEqual(["__proto__", "constructor"]);
    // Reading through the descriptor proves that the key is stored on the map itself and is not an
    // inherited accessor.
    expect(Object.getOwnPropertyDescriptor(got, "__proto__")?.value).toEqual({ a: 1 });
  });

  it("lenient readers go through FromJsonUtil", () => {
    expect(readLenientText({ t: 5 }, "t")).toBe("5");
    expect(readLenientText({ t: null }, "t")).toBeUndefined();
    expect(readLenientInt({ t: "012" }, "t")).toBe(12);
    expect(() => readLenientInt({ t: "abc" }, "t")).toThrow(TypeError);
  });

  it("asJsonMap accepts only an object", () => {
    expect(asJsonMap({})).toEqual({});
    for (const v of [null, [], "x", 1]) expect(() => asJsonMap(v)).toThrow(TypeError);
  });

  // Only undefined turns into null; a test for truthiness would lose 0, "" and false on writing.
  it("orNull writes absent as null and keeps falsy values", () => {
    expect([orNull(undefined), orNull(0), orNull(""), orNull(false)]).toEqual([null, 0, "", false]);
  });
});
