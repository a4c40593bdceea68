import { lazy, Suspense } from "react";
import type { RouteArgs } from "../../common/functions/route_args";
import styles from "./my_sub_course_page.module.css";

// The title bar, the lessons, their cards and the web API code load with the page's first showing, keeping the route within its download budget.
const MySubCourseContent = lazy(async () => ({
  default: (await import("./my_sub_course_content")).MySubCourseContent,
}));

/** The lessons of one of the learner's courses (route "mySubCourse": "classId", "goodsType"). */
export function MySubCoursePage({ args: { classId, goodsType } }: { args: RouteArgs<"mySubCourse"> }) {
  return (
    <div className={styles.page}>
      <Suspense fallback={null}>
        <MySubCourseContent classId={classId} goodsType={goodsType} />
      </Suspense>
    </div>
  );
}
