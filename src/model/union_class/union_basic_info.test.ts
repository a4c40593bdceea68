/*
 * Checks the strict reading of joint-enrolment offers: which lists and template have to be
 * present, how a fault deep in a course or gift fails the whole answer, and which keys the writers
 * emit. A small builder supplies a valid offer that single tests then spoil in one place. The last
 * group compares this lesson record with the shopping list's record of the same name, which
 * differs in key order and in strictness about texts.
 */
import { describe, expect, it } from "vitest";
import { Chapters as CartChapters } from "../cart/shopping_cart";
import type { JsonMap } from "../json_read";
import { Chapters, Class_list, UnionBasicData, UnionBasicInfo } from "./union_basic_info";

const viaText = (x: unknown) => JSON.parse(JSON.stringify(x));

/**
 * The four required keys are given empty values, which is enough for a successful read. The
 * overrides are spread last so that they replace these defaults, and each call builds a new map.
 */
const offer = (over: JsonMap = {}): JsonMap => ({
  union_id: 5,
  class_list: [],
  ladder_pricings: [],
  materials_info: [],
  union_template: {},
  ...over,
});

describe("UnionBasicInfo", () => {
  it("an empty data list is an answer without offers; a missing one fails", () => {
    expect(UnionBasicInfo.fromJson({ code: 1, data: [] }).data).toEqual([]);
    expect(() => UnionBasicInfo.fromJson({ code: 1 })).toThrow(TypeError);
    expect(() => UnionBasicInfo.fromJson({ code: 1, data: null })).toThrow(TypeError);
  });

  it.each(["class_list", "ladder_pricings", "materials_info", "union_template"])(
    "an offer without %s fails, missing or null",
    (key) => {
      const missing = offer();
      // Deleting is harmless to the other cases because the builder returned a fresh map.
      delete missing[key];
      expect(() => UnionBasicData.fromJson(missing)).toThrow(TypeError);
      // The computed key overrides the default with null, which has to fail just as the missing
      // key does.
      expect(() => UnionBasicData.fromJson(offer({ [key]: null }))).toThrow(TypeError);
    },
  );

  it("an offer without gifts reads with the gifts absent", () => {
    expect(UnionBasicData.fromJson(offer()).gift_list).toBeUndefined();
  });

  it("a course without chapters fails, and so fails the whole answer", () => {
    expect(() => Class_list.fromJson({})).toThrow(TypeError);
    // The course has an id but no chapters; the error passes through the offer's reader and out of
    // the outermost one.
    expect(() => UnionBasicInfo.fromJson({ data: [offer({ class_list: [{ class_id: 1 }] })] })).toThrow(TypeError);
  });

  // The courses here include chapters and the offers come from the builder, so the failure comes
  // from the one wrong value and not from a missing required key.
  it.each([
    ["a text lesson desp", { data: [offer({ class_list: [{ chapters: [{ desp: 1 }] }] })] }],
    ["a null offer", { data: [null] }],
    ["a null gift", { data: [offer({ gift_list: [null] })] }],
    ["a text template id", { data: [offer({ union_template: { union_template_id: "1" } })] }],
    ["a list as class groups", { data: [offer({ union_template: { class_groups: {} } })] }],
    ["an object as group_setting", { data: [offer({ class_list: [{ chapters: [], group_setting: {} }] })] }],
  ])("fails on %s", (_n, json) => {
    expect(() => UnionBasicInfo.fromJson(json)).toThrow(TypeError);
  });

  it("keeps a course's group_setting array as decoded and writes it back", () => {
    const course = Class_list.fromJson({ chapters: [], group_setting: [{ group_set: 1 }] });
    expect(course.group_setting).toEqual([{ group_set: 1 }]);
    // The elements have no record class of their own, so they have to come back unaltered.
    expect(viaText(course).group_setting).toEqual([{ group_set: 1 }]);
  });

  it("writes exactly code, message, data", () => {
    // An empty data list is supplied because it is required; code and message are absent and still
    // written.
    expect(Object.keys(UnionBasicInfo.fromJson({ data: [] }).toJson())).toEqual(["code", "message", "data"]);
  });

  it("survives JSON text with every key in order", () => {
    const answer = UnionBasicInfo.fromJson({
      code: 1,
      data: [
        offer({
          gift_list: [{ gift_id: 1, subject: "笔", num: 2 }],
          ladder_pricings: [{ class_number: 2, discount_val: 90 }],
          materials_info: [{ material_id: 3, name: "讲义", quantity: 1 }],
          union_template: {
            union_template_id: 4,
            union_type: 2,
            class_groups: [{ title: "A", select_type: 1, sort: 1 }],
          },
          class_list: [{ class_id: 9, chapters: [{ subclass_id: 11, price: 100, original_price: 120 }] }],
        }),
      ],
    });
    const text = viaText(answer);
    // The first write turns absent fields into null. Equality here shows that null reads back as
    // absent, since toEqual tells null from undefined.
    expect(UnionBasicInfo.fromJson(text)).toEqual(answer);
    const data = text.data[0];
    // The input offer has six keys, so the other fourteen of the twenty are written as null. The
    // course likewise gives two of its thirty-six.
    expect(Object.keys(data)).toHaveLength(20);
    expect(Object.keys(data.class_list[0])).toHaveLength(36);
    expect(Object.keys(data.union_template)).toHaveLength(12);
    expect(data.union_template.class_groups).toEqual([{ title: "A", select_type: 1, sort: 1 }]);
  });
});

describe("the two lesson records named Chapters", () => {
  const lesson = { price: 100, original_price: 120 };
  it("this one writes original_price before price; the shopping list's the other way round", () => {
    // Filtering keeps the relative order of the keys, so only the positions of the two prices are
    // compared.
    const keys = (m: JsonMap) => Object.keys(m).filter((k) => k === "price" || k === "original_price");
    expect(keys(Chapters.fromJson(lesson).toJson())).toEqual(["original_price", "price"]);
    expect(keys(CartChapters.fromJson(lesson).toJson())).toEqual(["price", "original_price"]);
  });

  it("this one reads texts strictly; the shopping list's leniently", () => {
    expect(() => Chapters.fromJson({ subject: 3 })).toThrow(TypeError);
    // The lenient reader turns the number 3 into the text "3", where the strict one above throws.
    expect(CartChapters.fromJson({ subject: 3 }).subject).toBe("3");
  });
});
