/*
 * Builds property maps for analytics events and passes events to the platform's tracker. The two
 * senders are static and differ in what they do before tracking: one logs the redacted properties,
 * the other adds an alias to them. The instance methods only build and return a map, so nothing is
 * tracked until a caller hands that map to a sender. The remaining static helpers turn subject
 * codes and class times into the Chinese words used as values.
 */
import { logForm } from "../../net/redact";
import { getAnalytics, type Properties } from "../../platform/analytics";
import { log } from "../../platform/logger";
import { DateUtil } from "./date_util";
import { SharedPreferencesUtil } from "./shared_preferences_util";

/**
 * Keys are matched exactly, including case, and a code without an entry here is shown as 高中物理.
 */
const SUBJECTS: Readonly<Record<string, string>> = {
  BIO: "高中生物",
  PHY: "高中物理",
  CHEM: "高中化学",
  MATH: "高中数学",
  J_PHY: "初中物理",
  J_BIO: "初中生物",
  J_MATH: "初中数学",
  J_CHEM: "初中化学",
  ZI: "自招",
};

const yesNo = (yes: boolean): string => (yes ? "是" : "否");

/** Named analytics events of the module's own code, and the words the reports use. */
export class SensorsHelper {
  /** Prints the properties, then tracks the event. */
  static sensorsAnalysisEvent(name: string, properties: Properties): void {
    // The properties go through logForm, so the console gets its form of them while the tracker
    // receives the original map.
    log.debug(`SensorsData----->${logForm(properties)}`);
    getAnalytics().track(name, properties);
  }

  /** Puts the Chinese alias under "Alias" (in the caller's map), then tracks the event. */
  static sensorsEvent(name: string, alias: string, properties: Properties): void {
    // An "Alias" already in the map is overwritten, and the caller's object still carries the new
    // one after the call.
    properties.Alias = alias;
    getAnalytics().track(name, properties);
  }

  /**
   * Object.hasOwn keeps inherited names out: "toString" is not an own key, so it gives 高中物理
   * instead of a function. An undefined or unknown code gives the same text as "PHY".
   */
  static returnSubjectString(code: string | undefined): string {
    return (code !== undefined && Object.hasOwn(SUBJECTS, code) ? SUBJECTS[code] : undefined) ?? "高中物理";
  }

  /** The name of the subject code in the preference "subject". */
  static async getSubject(): Promise<string> {
    return SensorsHelper.returnSubjectString((await SharedPreferencesUtil.getText("subject")) ?? "");
  }

  /** "未开始", "进行中" (bounds included) or "已结束" by the device clock in whole seconds. */
  static getClassState(begin: number | undefined, end: number | undefined): string {
    // The check is on the type, not on truthiness, so a time of 0 is accepted.
    if (typeof begin !== "number" || typeof end !== "number") throw new TypeError("class begin and end are required");
    // With begin 100 and end 200, 99 is 未开始, both 100 and 200 are 进行中, and 201 is 已结束.
    const now = DateUtil.since1970();
    if (now < begin) return "未开始";
    if (now > end) return "已结束";
    return "进行中";
  }

  /**
   * The flags count as 是 only when they are exactly 1; 0 or 2 gives 否.
   */
  getFirmOrder(count: number, amount: number, needAddress: boolean, unionFlag: number, groupFlag: number): Properties {
    return {
      KeChengGeShu: count,
      ZhiFuJinE: amount,
      ShiFouXuYaoDiZhi: yesNo(needAddress),
      ShiFouBaoHanLianBaoKeCheng: yesNo(unionFlag === 1),
      ShiFouTuanGou: yesNo(groupFlag === 1),
    };
  }

  visitOrderData(
    isHaveAvailableCoupon: unknown,
    isNeedAddress: unknown,
    enrollmentSource: string,
    totalPrice: number,
    activityDiscountPrice: number,
    courseType: string,
  ): Properties {
    return {
      IsNeedAddress: isNeedAddress,
      IsHaveAvailableCoupon: isHaveAvailableCoupon,
      EnrollmentSource: enrollmentSource,
      TotalPrice: totalPrice,
      ActivityDiscountPrice: activityDiscountPrice,
      CourseType: courseType,
    };
  }

  /**
   * The discount form is fixed to 直减 whatever the arguments are.
   */
  getUnionClass(title: string, count: number, total: number): Properties {
    return { LianBaoKeChengGeShu: count, DaKeMingCheng: title, YouHuiXingShi: "直减", HeJiJinE: total };
  }

  visitUnionData(
    unionBuyingId: string,
    unionBuyingDiscoutName: string,
    unionBuyingType: string,
    courseSource: string,
    courseType: string,
    countDownMinutes: number,
    currentCourseIds: unknown[],
    currentCourseTitles: unknown[],
  ): Properties {
    return {
      UnionBuyingID: unionBuyingId,
      UnionBuyingDiscoutName: unionBuyingDiscoutName,
      UnionBuyingType: unionBuyingType,
      DiscountType: "官网公开",
      CourseSource: courseSource,
      CourseType: courseType,
      CountDown: countDownMinutes,
      CurrentCourseID: currentCourseIds,
      CurrentCourseTitle: currentCourseTitles,
    };
  }
}
