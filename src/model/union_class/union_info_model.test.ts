/*
 * Pins how an offer is read from decoded JSON and written back: which keys may be absent, which
 * wrong types make the whole read throw, and which keys the writers emit in what order. The round
 * trip passes through real JSON text, so the second read starts from plain data and has to rebuild
 * the nested records. The last suite checks the names of the offer kinds and their fallback.
 */
import { describe, expect, it } from "vitest";
import { ClassGroup, UnionInfoModel, UnionModel, UnionTemplate } from "./union_info_model";
import { unionTypeName } from "./union_template";

const viaText = (x: unknown) => JSON.parse(JSON.stringify(x));

describe("UnionModel and UnionInfoModel", () => {
  it.each([
    ["null data", { data: null }],
    ["{}", {}],
  ])("%s reads as an answer without offer", (_n, json) => {
    expect(UnionModel.fromJson(json).data).toBeUndefined();
  });

  // One bad value deep in the tree is enough: the error passes up through the enclosing readers,
  // so no partial offer comes back. A price of 1.5 fails too, being a number but not an integer.
  it.each([
    ["a list as data", { data: [] }],
    ["a text offer id", { data: { union_id: "5" } }],
    ["a wrong type in a course of the offer", { data: { class_list: [{ class_id: "1" }] } }],
    [
      "a wrong type in a course of a group",
      { data: { union_template: { class_groups: [{ class_list: [{ price: 1.5 }] }] } } },
    ],
    ["a null group", { data: { union_template: { class_groups: [null] } } }],
    ["a text ladder step", { data: { ladder_pricings: [{ class_number: "2" }] } }],
    ["a map as materials", { data: { materials_info: {} } }],
  ])("fails the whole read on %s", (_n, json) => {
    expect(() => UnionModel.fromJson(json)).toThrow(TypeError);
  });

  it("an offer without template has it absent; a template without groups has them absent, not empty", () => {
    expect(UnionInfoModel.fromJson({ union_id: 5 }).union_template).toBeUndefined();
    expect(UnionTemplate.fromJson({ union_type: 2 }).class_groups).toBeUndefined();
  });

  it("a new offer has every key absent and writes all sixteen as null", () => {
    const written = new UnionInfoModel().toJson();
    expect(Object.keys(written)).toHaveLength(16);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  it("writes exactly the key data", () => {
    expect(new UnionModel().toJson()).toEqual({ data: null });
  });

  it("keeps the page's selection state and the offer's courses through JSON text", () => {
    const offer = UnionInfoModel.fromJson({
      union_id: 5,
      discount_type: 1,
      discount_val: 85,
      class_list: [{ class_id: 9, goods_id: 90 }],
      materials_info: [{ material_id: 1, quantity: 2 }],
      ladder_pricings: [{ class_number: 2, discount_val: 90 }],
      union_template: {
        union_type: 2,
        mini_quantity: 2,
        class_groups: [{ title: "物理", index: 0, select_type: 1, class_list: [{ class_id: 9 }] }],
      },
    });
    // The value 2 differs from what the input gave (nothing), so finding it again proves that the
    // writer and the reader both carry the field.
    offer.union_template!.class_groups![0].isSelect = 2;
    const back = UnionModel.fromJson(viaText({ data: offer }));
    expect(back.data).toEqual(offer);
    expect(back.data?.union_template?.class_groups?.[0].isSelect).toBe(2);
    expect(back.data?.union_template?.class_groups?.[0].class_list?.[0].class_id).toBe(9);
  });

  // Comparing the key arrays checks the order as well, which comparing the two objects would not.
  it("writes a group's keys in order, the app-side selection second", () => {
    expect(Object.keys(new ClassGroup().toJson())).toEqual([
      "title",
      "isSelect",
      "index",
      "select_type",
      "sort",
      "class_list",
    ]);
  });
});

describe("unionTypeName", () => {
  // 0 and 10 lie just outside the named kinds 1 to 9, and undefined never reaches the table.
  it.each([
    [1, "多学科联报"],
    [2, "暑秋联报"],
    [5, "春暑秋联报"],
    [9, "多学科春暑秋联报"],
    [99, "联报活动"],
    [0, "联报活动"],
    [10, "联报活动"],
    [undefined, "联报活动"],
  ])("%s is %s", (type, name) => {
    expect(unionTypeName(type)).toBe(name);
  });
});
