// Ready-made route arguments for the panel's "打开路由", one list per page family.
import { ACCOUNT_CANCEL_PRESETS } from "./presets/account_cancel_presets";
import { CLASSROOM_PRESETS } from "./presets/classroom_presets";
import { COURSE_DETAIL_PRESETS } from "./presets/course_detail_presets";
import { FIRM_ORDER_PRESETS } from "./presets/firm_order_presets";
import { MALL_PRESETS } from "./presets/mall_presets";
import { MY_COURSE_PRESETS } from "./presets/my_course_presets";
import { ORDER_DETAIL_PRESETS } from "./presets/order_detail_presets";
import { ORDER_PRESETS } from "./presets/order_presets";
import { PAY_PRESETS } from "./presets/pay_presets";
import { UNION_PRESETS } from "./presets/union_presets";
import { YEAR_CARD_PRESETS } from "./presets/year_card_presets";

export interface RoutePreset {
  label: string;
  route: string;
  /** Built when picked, so that a preset reflects the current sample data. */
  args: () => Record<string, unknown>;
}

export const ROUTE_PRESETS: readonly RoutePreset[] = [
  ...FIRM_ORDER_PRESETS,
  ...PAY_PRESETS,
  ...COURSE_DETAIL_PRESETS,
  ...ACCOUNT_CANCEL_PRESETS,
  ...CLASSROOM_PRESETS,
  ...MALL_PRESETS,
  ...MY_COURSE_PRESETS,
  ...UNION_PRESETS,
  ...YEAR_CARD_PRESETS,
  ...ORDER_PRESETS,
  ...ORDER_DETAIL_PRESETS,
];
