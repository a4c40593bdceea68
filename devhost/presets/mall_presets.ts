// The points mall over the stand-in's points store (log in as 13800138000 to
// exchange and to see the records).

import type { RoutePreset } from "../route_presets";

export const MALL_PRESETS: RoutePreset[] = [
  { label: "托维商城：余额 800", route: "tolvexMall", args: () => ({ tolvex: 800 }) },
  { label: "托维商城：无余额参数", route: "tolvexMall", args: () => ({}) },
  { label: "商品详情：定制笔记本（300 托维）", route: "mallDetails", args: () => ({ goodsId: 3001, myTolvex: 800 }) },
  { label: "商品详情：余额不足", route: "mallDetails", args: () => ({ goodsId: 3001, myTolvex: 100 }) },
  { label: "商品详情：已兑完（3006）", route: "mallDetails", args: () => ({ goodsId: 3006, myTolvex: 800 }) },
  { label: "商品详情：暂无库存（3005）", route: "mallDetails", args: () => ({ goodsId: 3005, myTolvex: 900 }) },
  { label: "兑换记录：商城打开", route: "tolvexExchangeRecord", args: () => ({ pageRouter: "mall" }) },
];
