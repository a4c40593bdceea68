// The learner's sub-course page in its states, from the stand-in's sample courses.
import type { RoutePreset } from "../route_presets";

const sub = (label: string, classId: number, goodsType: number): RoutePreset => ({
  label: `课程章节：${label}（${classId}）`,
  route: "mySubCourse",
  args: () => ({ classId, goodsType }),
});

export const MY_COURSE_PRESETS: readonly RoutePreset[] = [
  sub("已上与待上，含未购章节", 1507, 2),
  sub("专属班主任", 1009, 2),
  sub("直播课已购全部", 1001, 2),
  sub("面授课", 2001, 5),
  sub("面授课已上部分章节", 2505, 5),
  sub("不存在的课程", 999999, 2),
  { label: "课程章节：无课程 id", route: "mySubCourse", args: () => ({}) },
];
