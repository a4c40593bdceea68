/*
 * Builds the line from three two-way choices, where an unexpected or absent value falls into the
 * second wording.
 */
import type { GifcouponsList } from "../../model/user/gifcoupons_model";

/** "适用范围：" and where the coupon applies. */
export function scopeLine(c: GifcouponsList): string {
  const belong = c.course_belong === "奎维官网" ? "学科思维" : "中高考同步";
  const kind = c.goods_type === 2 ? "直播课" : "面授班";
  const courses = c.all_course === true ? "全部课程" : (c.course_fullname ?? "");
  return `适用范围：${belong}${kind}中,${courses}可用`;
}
