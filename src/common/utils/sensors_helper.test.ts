/*
 * Checks what reaches the fake analytics, the names derived from subject codes and class times,
 * and the property maps built for orders and joint enrolment. Events are read back from the fake's
 * list, while the names and maps are plain return values. The subject and class-state tests set
 * the fake's preferences or clock first, since those helpers read them when called.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { testLogger } from "../../platform/fake/logger";
import { SensorsHelper } from "./sensors_helper";

let fake: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  vi.restoreAllMocks();
  fake = installFakePlatform();
});

describe("SensorsHelper", () => {
  it("tracks an event after printing its properties", () => {
    SensorsHelper.sensorsAnalysisEvent("CourseCardClick", { CourseID: 7, CourseType: "直播课" });
    // The log form prints keys and texts without quotes, unlike JSON.
    expect(testLogger.lines("debug")).toContainEqual("SensorsData----->{CourseID: 7, CourseType: 直播课}");
    expect(fake.analytics.events).toEqual([
      { event: "CourseCardClick", properties: { CourseID: 7, CourseType: "直播课" } },
    ]);
  });

  it("puts the alias into the caller's map, replacing one already there", () => {
    const properties: Record<string, unknown> = { Alias: "old", XueKe: "高中物理" };
    SensorsHelper.sensorsEvent("ZhiBoSouSuo_SouSuoKeCheng", "直播搜索_搜索课程", properties);
    expect(properties).toEqual({ Alias: "直播搜索_搜索课程", XueKe: "高中物理" });
    // `toBe` compares identity: the map sent is the caller's own object, so a caller that reuses
    // it finds the alias still in it.
    expect(fake.analytics.events[0].properties).toBe(properties);
  });

  // Codes are matched by exact case, so "bio" gets the fallback. "toString" is there because a
  // lookup in a plain object would find the inherited method under that name instead of nothing.
  it.each([
    ["PHY", "高中物理"],
    ["J_PHY", "初中物理"],
    ["J_CHEM", "初中化学"],
    ["ZI", "自招"],
    ["bio", "高中物理"],
    ["", "高中物理"],
    ["toString", "高中物理"],
  ])("names subject %j %s", (code, name) => {
    expect(SensorsHelper.returnSubjectString(code)).toBe(name);
  });

  it("names the subject of the preference, the fallback when absent", async () => {
    expect(await SensorsHelper.getSubject()).toBe("高中物理");
    // The platform is replaced in mid-test; the second answer shows that the subject is read again
    // and not kept from the first call.
    fake = installFakePlatform({ prefs: { subject: { kind: "string", value: "MATH" } } });
    expect(await SensorsHelper.getSubject()).toBe("高中数学");
  });

  it.each([
    [99, "未开始"],
    [100, "进行中"],
    [200, "进行中"],
    [201, "已结束"],
  ])("a class of 100 to 200 s is %s at %d s", (seconds, state) => {
    // The extra 999 ms show that the clock is cut to whole seconds: 99,999 ms still counts as 99
    // and is before the start, and 200,999 ms counts as 200, which is still in progress because
    // both ends are included.
    fake.clock.set(seconds * 1000 + 999);
    expect(SensorsHelper.getClassState(100, 200)).toBe(state);
  });

  it("fails on a class without an end", () => {
    expect(() => SensorsHelper.getClassState(100, undefined)).toThrow(TypeError);
  });

  it("builds the order and joint-enrolment property maps in their key order", () => {
    const helper = new SensorsHelper();
    // Entries are compared instead of the object, so a change in key order fails the test as well
    // as a change in value.
    expect(Object.entries(helper.getFirmOrder(2, 199.5, true, 2, 1))).toEqual([
      ["KeChengGeShu", 2],
      ["ZhiFuJinE", 199.5],
      ["ShiFouXuYaoDiZhi", "是"],
      ["ShiFouBaoHanLianBaoKeCheng", "否"],
      ["ShiFouTuanGou", "是"],
    ]);
    expect(helper.getUnionClass("联报", 3, 99.9)).toEqual({
      LianBaoKeChengGeShu: 3,
      DaKeMingCheng: "联报",
      YouHuiXingShi: "直减",
      HeJiJinE: 99.9,
    });
    // Just the keys and their order are checked here, not which argument fills which key.
    expect(Object.keys(helper.visitUnionData("1", "满减", "T", "奎维官网", "直播课", 90, [1], ["a"]))).toEqual([
      "UnionBuyingID",
      "UnionBuyingDiscoutName",
      "UnionBuyingType",
      "DiscountType",
      "CourseSource",
      "CourseType",
      "CountDown",
      "CurrentCourseID",
      "CurrentCourseTitle",
    ]);
    // The first two arguments are both yes/no texts, so swapping them would still compile; the
    // differing values pin the first to the coupon and the second to the address.
    expect(helper.visitOrderData("是", "否", "课程详情", 100, 10, "直播课")).toMatchObject({
      IsNeedAddress: "否",
      IsHaveAvailableCoupon: "是",
    });
  });
});
