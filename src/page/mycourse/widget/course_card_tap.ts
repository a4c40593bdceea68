// The tap on a course card, performed by the list that shows it.
import { App } from "../../../common/config/app";
import { ContainerNavigator } from "../../../common/utils/container_navigator";
import { SensorsHelper } from "../../../common/utils/sensors_helper";
import type { UserLiveClass } from "../../../model/user/user_live_class";

/** Goods type of a face-to-face course; every other type counts as live. */
export const OFFLINE_PRODUCT = 5;

/** Where the my-course lists and the lecture list of the home course tab report a card tap from. */
export const MY_COURSE_POSITION = "我的课程";

/**
 * Opens the course's lessons ("mySubCourse") with its goods type; with a
 * `position`, also sends "MyCourseCardClick" from there. The sub-course page's
 * result is only logged; the promise settles when that page closes.
 */
export function tapCourseCard(course: UserLiveClass, productType: number, position?: string): Promise<void> {
  const closed = ContainerNavigator.singleton
    .open("mySubCourse", { classId: course.class_id ?? null, goodsType: productType })
    .then((result) => App.appLog(`mySubCourse result: ${JSON.stringify(result)}`))
    .catch(() => {});
  if (position === undefined) return closed;
  SensorsHelper.sensorsAnalysisEvent("MyCourseCardClick", {
    CourseType: productType === OFFLINE_PRODUCT ? "面授课" : "直播课",
    CourseID: course.class_id ?? null,
    CourseTitle: course.subject ?? null,
    CourseState: course.courseState,
    Position: position,
  });
  return closed;
}
