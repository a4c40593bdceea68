import { lazy, Suspense } from "react";
import styles from "./my_course_page.module.css";

// The title bar, the lists, today's lessons and the web API code load with the page's first showing, keeping the route within its download budget.
const MyCourseContent = lazy(async () => ({ default: (await import("./my_course_content")).MyCourseContent }));

/** The learner's courses (route "myCourse"): today's lessons over live, face-to-face and booked lists. */
export function MyCoursePage() {
  return (
    <div className={styles.page}>
      <Suspense fallback={null}>
        <MyCourseContent />
      </Suspense>
    </div>
  );
}
