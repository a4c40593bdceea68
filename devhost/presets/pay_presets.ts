// The payment pages over the stand-in's sample orders of the sample learner
// (log in as 13800138000 first): unpaid ones to pay, paid ones in each sample group.

import type { RoutePreset } from "../route_presets";

const UNPAID_199 = "1766000000000901";
const UNPAID_99 = "1766000000000902";
const GROUP_ORDERS = [
  ["1766000000000911", "拼团中（7101）"],
  ["1766000000000912", "已过截止时间（7102）"],
  ["1766000000000913", "拼团成功（7103）"],
  ["1766000000000914", "拼团失败（7104）"],
] as const;

const nowSeconds = () => String(Math.floor(Date.now() / 1000));

export const PAY_PRESETS: RoutePreset[] = [
  {
    label: "支付方式：待付订单 199 元（订单列表打开）",
    route: "selectPayMethod",
    args: () => ({ orderNo: UNPAID_199, orderAt: nowSeconds(), price: "199.0", from: 2, isGroup: 0, utmMap: {} }),
  },
  {
    label: "支付方式：已超时的订单",
    route: "selectPayMethod",
    args: () => ({ orderNo: UNPAID_199, orderAt: "1766000000", price: "199.0", from: 2, utmMap: {} }),
  },
  {
    label: "奎维币支付：99 元（余额够）",
    route: "orderPayCoin",
    args: () => ({ orderNo: UNPAID_99, from: 2, isGroup: 0, utmMap: {} }),
  },
  {
    label: "奎维币支付：199 元（余额不足）",
    route: "orderPayCoin",
    args: () => ({ orderNo: UNPAID_199, from: 2, isGroup: 0, utmMap: {} }),
  },
  { label: "支付成功", route: "paySuccess", args: () => ({ from: 1, orderNo: UNPAID_99, utmMap: {} }) },
  ...GROUP_ORDERS.map(
    ([orderNo, label]): RoutePreset => ({
      label: `团购分享详情：${label}`,
      route: "groupSucess",
      args: () => ({ orderNo, from: 1, isPay: 1, utmMap: { utm_source: "app", utm_medium: "share" } }),
    }),
  ),
];
