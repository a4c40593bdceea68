/*
 * Pins the envelope shared by the web answers: strict reading of the head, the success test, the
 * text form and the writers' key order. Two small classes stand in for a real data record and its
 * envelope, so that DataResponse's inherited writer can be tested without any actual model.
 */
import { describe, expect, it } from "vitest";
import { BaseResponse, DataResponse } from "./base_response";
import { type JsonMap, JsonRecord, orNull, readInt, readRecord } from "./json_read";

class Inner extends JsonRecord {
  n?: number;
  static fromJson(m: JsonMap): Inner {
    const r = new Inner();
    r.n = readInt(m, "n");
    return r;
  }
  /**
   * "written" is no field of the record, so its presence in the output proves that this writer ran
   * and the fields were not simply dumped.
   */
  override toJson(): JsonMap {
    return { n: orNull(this.n), written: "by Inner" };
  }
}

class InnerResponse extends DataResponse<Inner> {
  static override fromJson(m: JsonMap): InnerResponse {
    // The same pattern as real envelopes: construct, fill the head, then read the own key.
    const r = BaseResponse.readHead(new InnerResponse(), m);
    r.data = readRecord(m, "data", Inner.fromJson);
    return r;
  }
}

describe("BaseResponse", () => {
  it("reads an answer with only code and msg, and passes the success test", () => {
    const r = BaseResponse.fromJson({ code: 1, msg: "ok" });
    expect([r.code, r.msg, r.message, r.result, r.isSuccess]).toEqual([1, "ok", undefined, undefined, true]);
  });

  it.each([
    ['"1"', { code: "1" }],
    ["true", { code: true }],
    ["1.5", { code: 1.5 }],
    ["msg 5", { msg: 5 }],
  ])("fails the read on a code or msg of the wrong type (%s)", (_n, m) => {
    expect(() => BaseResponse.fromJson(m)).toThrow(TypeError);
  });

  it.each([{}, { code: null }, { code: 0 }, { code: -1 }])("%j fails the success test", (m) => {
    // Success is a strict comparison with 1, so an absent or null code fails just as 0 and -1 do.
    expect(BaseResponse.fromJson(m).isSuccess).toBe(false);
  });

  it("{} reads as all absent, prints null and writes the four keys as null in order", () => {
    const r = BaseResponse.fromJson({});
    // The quotes around msg belong to the template, so an absent msg prints as 'null' in quotes
    // while code and result print bare.
    expect(r.toString()).toBe("BaseResponse{ code= null, msg='null', result= null }");
    expect(JSON.stringify(r)).toBe('{"msg":null,"message":null,"code":null,"result":null}');
  });

  it.each([
    [{ code: 2, message: "m", result: 0 }, "BaseResponse{ code= 2, msg='m', result= 0 }"],
    [{ code: 1, msg: "a", message: "m" }, "BaseResponse{ code= 1, msg='a', result= null }"],
  ])("text form of %j uses msg, else message", (m, text) => {
    // In the first row msg is absent and message steps in; result 0 prints as 0 because ??
    // replaces only null and undefined.
    expect(BaseResponse.fromJson(m).toString()).toBe(text);
  });

  it("the data envelope writer puts data last, written by the data record's own writer", () => {
    const r = InnerResponse.fromJson({ code: 1, data: { n: 3 } });
    expect(JSON.stringify(r)).toBe(
      '{"msg":null,"message":null,"code":1,"result":null,"data":{"n":3,"written":"by Inner"}}',
    );
    // The text form is inherited from the head and leaves data out.
    expect(String(r)).toBe("BaseResponse{ code= 1, msg='null', result= null }");
    // A record that was never read writes the same keys, so data is null and not dropped.
    expect(JSON.stringify(new InnerResponse())).toBe(
      '{"msg":null,"message":null,"code":null,"result":null,"data":null}',
    );
  });
});
