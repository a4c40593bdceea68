// One order of the sample learner in each state the order detail shows (log in as 13800138000 first).

import type { RoutePreset } from "../route_presets";

const detail = (label: string, orderNo: string): RoutePreset => ({
  label: `订单详情：${label}`,
  route: "orderDetail",
  args: () => ({ orderNo, utmMap: {} }),
});

export const ORDER_DETAIL_PRESETS: RoutePreset[] = [
  detail("待支付（礼券、地址）", "1766000000002001"),
  detail("联报与单报", "1766000000002002"),
  detail("可退款直播课", "1766000000002003"),
  detail("已寄资料", "1766000000002004"),
  detail("集训营（听课证）", "1766000000002005"),
  detail("年卡", "1766000000001003"),
  detail("拼团中", "1766000000001005"),
  detail("已退款", "1766000000002006"),
  detail("奎维币支付", "1766000000002007"),
];
