// The membership pages in their states, from the stand-in's sample cards (log in first).
import type { RoutePreset } from "../route_presets";

const preset = (label: string, route: string, args: Record<string, unknown>): RoutePreset => ({
  label,
  route,
  args: () => args,
});

export const YEAR_CARD_PRESETS: readonly RoutePreset[] = [
  preset("会员卡：我的会员卡", "yearCard", {}),
  preset("会员卡：SVIP 详情", "SVIPDetails", { vipCardId: 8, beginAt: "2026.12.01", endAt: "2027.12.01" }),
  preset("会员课：年卡使用中（13 门课）", "vipCourse", { cardId: 3, userStudyPlanId: 501 }),
  preset("会员课：SVIP 使用中", "vipCourse", { cardId: 8 }),
  preset("会员课：年卡未生效", "vipCourse", { cardId: 5, userStudyPlanId: 503 }),
  preset("会员课：年卡已过期", "vipCourse", { cardId: 4, userStudyPlanId: 502 }),
  preset("会员课：SVIP 已过期", "vipCourse", { cardId: 10, userStudyPlanId: 505 }),
  preset("会员课搜索：电磁学", "vipCardSearchResult", { keywords: "电磁学", cardId: 3 }),
  preset("会员课搜索：无结果", "vipCardSearchResult", { keywords: "生物", cardId: 3 }),
  preset("学年阶段：物理年卡", "stageList", { title: "2026-2027 物理竞赛年卡", cardId: 3 }),
  preset("阶段课程：直播中的阶段（月考进行中）", "stageClass", {
    title: "第二阶段 电磁学",
    stageId: 3012,
    vipCardId: 3,
  }),
  preset("阶段课程：已通过的阶段（月考已结束）", "stageClass", {
    title: "第一阶段 力学基础",
    stageId: 3011,
    vipCardId: 3,
  }),
  preset("阶段课程：无月考、无课程", "stageClass", { title: "第三阶段 光学", stageId: 3013, vipCardId: 3 }),
];
