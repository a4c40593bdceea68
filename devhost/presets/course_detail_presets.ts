// Course detail in each of its states, from the stand-in's sample courses.
import type { RoutePreset } from "../route_presets";

/**
 * The id goes into both label and arguments: 1501 gives a label ending in （1501） and classId 1501.
 * The panel uses labels as React keys, so they must differ.
 */
const live = (label: string, classId: number): RoutePreset => ({
  label: `课程详情：${label}（${classId}）`,
  route: "courseDetail",
  args: () => ({ classId, goodsType: 2, enterPosition: 13 }),
});
/**
 * Unlike live, this passes goodsType 5 and no enterPosition.
 */
const offline = (label: string, classId: number): RoutePreset => ({
  label: `课程详情：${label}（${classId}）`,
  route: "courseDetail",
  args: () => ({ classId, goodsType: 5 }),
});

export const COURSE_DETAIL_PRESETS: readonly RoutePreset[] = [
  live("直播课在售，含联报 301", 1501),
  live("直播课，含联报 304", 1502),
  live("拼团课，三档阶梯", 1503),
  live("拼团课，自己的团已付款", 1504),
  live("拼团课，自己的团待付款", 1505),
  live("已购买，含过期回放", 1506),
  live("已购部分章节", 1507),
  live("免费讲座，可预约", 1508),
  live("已结课（回放课）", 1509),
  offline("面授课在售", 2501),
  offline("面授课报名未开始", 2502),
  offline("面授课名额已满", 2503),
  offline("面授课有待支付订单", 2504),
  offline("面授课已上部分章节", 2505),
  offline("面授课拼团", 2506),
  {
    label: "课程详情：带渠道参数（1501）",
    route: "courseDetail",
    // The space and "&" in utm_source would need escaping in a query string, so this value
    // exercises that case.
    args: () => ({ classId: 1501, goodsType: 2, utmMap: { utm_source: "wx group&1", utm_campaign: "冬令营" } }),
  },
  live("不存在的课程", 999999),
];
