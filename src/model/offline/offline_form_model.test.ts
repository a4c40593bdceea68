/*
 * Pins the JSON shape of the sign-up form and of the replay discount: key order, nulls for unset
 * fields, strict types and what a round trip keeps. The form goes through real JSON text, while
 * the discount is checked on its `toJson` map directly. A value of the wrong type must fail the
 * whole read with a TypeError and not be converted or dropped.
 */
import { describe, expect, it } from "vitest";
import { OfflineFormModel, OfflineFormResponse } from "./offline_form_model";
import { OfflineReplayDiscount } from "./offline_replay_discount";

/**
 * Encodes and decodes again, so comparisons see the plain data that JSON text carries and not the
 * record classes.
 */
const viaText = (x: unknown) => JSON.parse(JSON.stringify(x));

describe("OfflineFormModel", () => {
  it("an empty form writes the request body's 10 keys in order, each null", () => {
    expect(JSON.stringify(new OfflineFormModel())).toBe(
      '{"parent_phone":null,"goods_id":null,"goods_type":null,"class_id":null,"phone":null,' +
        '"grade":null,"school":null,"student_name":null,"activity_type":null,"activity_id":null}',
    );
  });

  it("a form filled field by field writes its body and reads back unchanged", () => {
    const f = new OfflineFormModel();
    f.goods_id = "123";
    f.class_id = 45;
    f.grade = 10;
    f.student_name = "李雷";
    f.phone = "13800000000";
    expect(viaText(f)).toMatchObject({ goods_id: "123", class_id: 45, grade: 10, student_name: "李雷" });
    // Comparing both sides as plain data covers the unset fields too, which are null in each.
    expect(viaText(OfflineFormModel.fromJson(viaText(f)))).toEqual(viaText(f));
  });

  it("keeps a text goods id, and keeps the student name as decoded", () => {
    expect(OfflineFormModel.fromJson({ goods_id: "123" }).goods_id).toBe("123");
    expect(OfflineFormModel.fromJson({ student_name: 7 }).student_name).toBe(7);
  });

  it.each([
    ["an integer goods id", { goods_id: 123 }],
    ["a text grade", { grade: "10" }],
    ["a numeric phone", { phone: 13800000000 }],
  ])("fails on %s", (_n, m) => {
    expect(() => OfflineFormModel.fromJson(m)).toThrow(TypeError);
  });

  it("the response has no form for a null data, and writes with the data envelope writer", () => {
    expect(OfflineFormResponse.fromJson({ code: 1, data: null }).data).toBeUndefined();
    const r = OfflineFormResponse.fromJson({ code: 1, data: { goods_id: "1" } });
    // The input had only `code` and `data`; the writer still puts out the full head, in its own
    // order and ahead of the data.
    expect(Object.keys(viaText(r))).toEqual(["msg", "message", "code", "result", "data"]);
    expect(viaText(r).data.goods_id).toBe("1");
  });
});

describe("OfflineReplayDiscount", () => {
  it("keeps only the data part and writes it back alone", () => {
    const r = OfflineReplayDiscount.fromJson({ code: 1, msg: "ok", data: { func: "f", limit_number: 80 } });
    // The head fields stay undefined although the input has both of them.
    expect([r.code, r.msg, r.data?.limit_number]).toEqual([undefined, undefined, 80]);
    expect(r.toJson()).toEqual({
      data: { func: "f", time_type: null, limit_number: 80, comment: null, notified_at: null },
    });
  });

  it.each([
    ["absent", {}],
    ["null", { data: null }],
    ["a list", { data: [] }],
    ["holding a text rate", { data: { limit_number: "80" } }],
  ])("fails the read when data is %s", (_n, m) => {
    // Stricter than the form response, which reads a null `data` as undefined: here the discount
    // is required.
    expect(() => OfflineReplayDiscount.fromJson(m)).toThrow(TypeError);
  });

  it("cannot be written without data", () => {
    expect(() => new OfflineReplayDiscount().toJson()).toThrow(TypeError);
  });
});
