// The account cancellation pages and the about page; the cancellation needs the
// sample learner logged in (13800138000), the SMS code is 1234.

import type { RoutePreset } from "../route_presets";

export const ACCOUNT_CANCEL_PRESETS: RoutePreset[] = [
  { label: "账号注销：选择注销原因", route: "accountCancel", args: () => ({}) },
  { label: "账号注销：注销须知与条件", route: "accountCancelApply", args: () => ({}) },
  { label: "账号注销：身份验证", route: "accountCancelIdentify", args: () => ({}) },
  { label: "账号注销：结果（成功）", route: "accountCancelResult", args: () => ({ result: "success" }) },
  {
    label: "账号注销：结果（网络失败）",
    route: "accountCancelResult",
    args: () => ({ result: "fail", error: "网络开小差了～", errorDetail: "网络或服务器问题，请稍后再试" }),
  },
  {
    label: "账号注销：结果（密码错误）",
    route: "accountCancelResult",
    args: () => ({ result: "fail", error: "账号注销失败", errorDetail: "密码错误" }),
  },
  { label: "关于德拉维", route: "aboutDravik", args: () => ({}) },
];
