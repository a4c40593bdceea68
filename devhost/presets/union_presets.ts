// The joint-enrolment page on the stand-in's offers: a live offer with and without
// a current course, a classroom offer, and an offer that does not exist.
import type { RoutePreset } from "../route_presets";

const union = (label: string, unionId: number, unionTitle: string, goodsIds?: number[]): RoutePreset => ({
  label: `联报：${label}`,
  route: "unionClassDetail",
  args: () => ({
    parmars: JSON.stringify(goodsIds ? { goodsIds, unionId, unionTitle } : { unionId, unionTitle }),
    from: 0,
    goodsType: unionId === 302 ? 5 : 2,
  }),
});

export const UNION_PRESETS: readonly RoutePreset[] = [
  union("直播联报，当前课程力学专题（301）", 301, "多学科联报", [201001]),
  union("直播联报，无当前课程（301）", 301, "多学科联报"),
  union("面授联报，当前课程进行中（302）", 302, "寒春联报", [502601]),
  union("面授联报，无当前课程（302）", 302, "寒春联报"),
  union("不存在的联报（999）", 999, "联报活动", [201001]),
];
