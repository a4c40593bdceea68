import { lazy, Suspense } from "react";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { PageProgress } from "../../common/widgets/page_progress";
import { TitleBar } from "../../common/widgets/title_bar";
import styles from "./my_course_page.module.css";
import { TimetableButton } from "./widget/timetable_button";

// The lists, today's lessons and the web API code load with the page's first showing, keeping the route within its download budget.
const MyCourseContent = lazy(async () => ({ default: (await import("./my_course_content")).MyCourseContent }));

/** The learner's courses (route "myCourse"): today's lessons over live, face-to-face and booked lists. */
export function MyCoursePage() {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar
          title="我的课程"
          leftWidget={<PageBackButton />}
          rightWidget={
            <TimetableButton onPress={() => void ContainerNavigator.singleton.open("liveTimeTable").catch(() => {})} />
          }
        />
      </header>
      <Suspense fallback={<PageProgress />}>
        <MyCourseContent />
      </Suspense>
    </div>
  );
}
