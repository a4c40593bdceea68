// The order list over the stand-in's sample orders of the sample learner (log in as 13800138000 first).

import type { RoutePreset } from "../route_presets";

export const ORDER_PRESETS: RoutePreset[] = [{ label: "我的订单", route: "myOrder", args: () => ({}) }];
