/*
 * Checks two answers about the learner's account: the gift coupons and the saved addresses.
 * Coupons are read strictly, so one wrong type fails the whole answer, whereas the fields of an
 * address keep whatever type was decoded. The suites also fix the key order of each writer, the
 * validity text derived from a coupon's two times, and which address counts as the default.
 */
import { describe, expect, it } from "vitest";
import { GifcouponsList, GifcouponsModel } from "./gifcoupons_model";
import { Addresses, UserAddressInfo } from "./user_address_info";

const viaText = (x: unknown) => JSON.parse(JSON.stringify(x));
/**
 * Months count from 0 in `Date`, hence `mo - 1`. The time is 23:59 local, so west of UTC the UTC
 * date is already the next day, and formatting in UTC would fail there.
 */
const localSeconds = (y: number, mo: number, d: number) => new Date(y, mo - 1, d, 23, 59).getTime() / 1000;

describe("GifcouponsModel", () => {
  it("writes msg, result, code, message, data in that order", () => {
    // The input keys come in another order than the expected ones, so the order seen below is the
    // writer's own. `isSuccess` is true here with code 1 although result is 0.
    const r = GifcouponsModel.fromJson({ code: 1, message: "ok", msg: "m", result: 0, data: { total: 0, list: [] } });
    expect(Object.keys(r.toJson())).toEqual(["msg", "result", "code", "message", "data"]);
    expect(viaText(r).data).toEqual({ list: [], total: 0 });
    expect([r.code, r.message, r.isSuccess, String(r)]).toEqual([
      1,
      "ok",
      true,
      "BaseResponse{ code= 1, msg='m', result= 0 }",
    ]);
  });

  it("reads a coupon with its goods and survives a trip through JSON text", () => {
    const r = GifcouponsModel.fromJson({
      code: 1,
      data: {
        list: [{ coupon_id: 3, disable: true, all_course: false, coupon_val: 5000, goods_list: [{ goods_id: 9 }] }],
      },
    });
    const coupon = r.data?.list?.[0];
    expect([coupon?.disable, coupon?.goods_list?.[0].goods_id]).toEqual([true, 9]);
    expect(viaText(GifcouponsModel.fromJson(viaText(r)))).toEqual(viaText(r));
    // The derived `duration` is a getter and is not among the written keys.
    expect(Object.keys(new GifcouponsList().toJson())).toHaveLength(18);
  });

  it.each([
    ["1 for a boolean", { disable: 1 }],
    ["a text value", { coupon_val: "5000" }],
    ["a text goods id", { goods_list: [{ goods_id: "9" }] }],
    ["a null goods entry", { goods_list: [null] }],
  ])("fails the whole answer on %s", (_n, coupon) => {
    expect(() => GifcouponsModel.fromJson({ data: { list: [coupon] } })).toThrow(TypeError);
  });

  it("duration is the local validity range, and empty without both times", () => {
    const c = GifcouponsList.fromJson({ start_time: localSeconds(2024, 1, 5), end_time: localSeconds(2024, 12, 31) });
    expect(c.duration).toBe("2024.01.05 - 2024.12.31");
    expect(GifcouponsList.fromJson({ start_time: 1 }).duration).toBe("");
  });

  it("duration is empty for an end beyond the range of dates", () => {
    // 2 ** 53 - 1 is still a safe integer, so it reads without error. Times 1000 it is about
    // 9.0e18 ms, far past the 8.64e15 a `Date` can hold, and one unusable end empties the whole
    // range.
    expect(GifcouponsList.fromJson({ start_time: 1, end_time: 2 ** 53 - 1 }).duration).toBe("");
  });
});

describe("UserAddressInfo", () => {
  // The second and third addresses share the flag, so getting id 2 shows that the first match
  // wins. When neither is marked the result is undefined: there is no fallback to the first
  // address.
  const answer = (is_default: unknown) =>
    UserAddressInfo.fromJson({
      code: 1,
      data: {
        addresses: [
          { id: 1, is_default: 0 },
          { id: 2, is_default },
          { id: 3, is_default },
        ],
      },
    });

  it.each([
    ["the text 1", "1", 2],
    ["the integer 1", 1, 2],
    ["0", 0, undefined],
    ["the text 0", "0", undefined],
    ["true", true, undefined],
  ])("takes the first address marked with %s as the default", (_n, flag, id) => {
    expect(answer(flag).defaultAddress?.id).toBe(id);
  });

  it("has no default address without data or addresses", () => {
    expect(UserAddressInfo.fromJson({ code: 1 }).defaultAddress).toBeUndefined();
    expect(UserAddressInfo.fromJson({ data: {} }).defaultAddress).toBeUndefined();
  });

  it("reads any value type in an address, as decoded", () => {
    // Only the null changes, to undefined; the numeric name and the list as province stay as they
    // came, so users of these fields cannot count on text.
    const a = Addresses.fromJson({ id: "7", name: 12, mobile: 13800000000, province: ["x"], is_default: null });
    expect([a.id, a.name, a.mobile, a.province, a.is_default]).toEqual(["7", 12, 13800000000, ["x"], undefined]);
  });

  it("writes its own head keys and the addresses in order", () => {
    const r = answer("1");
    expect(Object.keys(r.toJson())).toEqual(["code", "result", "msg", "data", "language"]);
    expect(Object.keys(viaText(r).data.addresses[0])).toEqual([
      "id",
      "user_id",
      "name",
      "province",
      "city",
      "district",
      "address",
      "mobile",
      "is_default",
    ]);
    expect(viaText(UserAddressInfo.fromJson(viaText(r)))).toEqual(viaText(r));
  });

  // The looseness stops at the address fields: the envelope's code, the data map and each entry of
  // the list are still checked.
  it.each([
    ["a text code", { code: "1" }],
    ["a list as data", { data: [] }],
    ["a null address", { data: { addresses: [null] } }],
  ])("fails on %s", (_n, m) => {
    expect(() => UserAddressInfo.fromJson(m)).toThrow(TypeError);
  });
});
