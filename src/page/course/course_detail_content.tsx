/*
 * Lays out a course that its parent has already loaded, with the data arriving on two paths. The
 * record comes in as a prop and feeds the teachers, the group block and the tab pages, while the
 * head and the bottom bar wait for items from the streams of the CourseDetailBloc provided above.
 * The selected tab is local state. The community code dialog is re-exported so that the detail
 * page gets both of its lazy components from one dynamic import of this module.
 */
import { useState } from "react";
import { CourseDetailBloc, courseParts } from "../../blocs/course_detail_bloc";
import { useBloc } from "../../common/functions/provider";
import { useStreamData } from "../../common/functions/use_stream";
import { HtmlView } from "../../common/widgets/html_view";
import type { CourseRecord } from "../../model/course/course_detail_items";
import { ClassInfo } from "../../model/live/class_info";
import styles from "./course_detail_page.module.css";
import { BottomBar } from "./widget/bottom_bar";
import { CourseGroups } from "./widget/course_groups";
import { CourseHead } from "./widget/course_head";
import { LessonList } from "./widget/lesson_list";

export { CommunityQRCodeDialog } from "./widget/community_qr_code";

import { CourseQa } from "./widget/qa_item";
import { TeacherList } from "./widget/teacher_list";
import { UnionGroup } from "./widget/union_group";

/** The loaded course: the scrolling head and panels, the pinned tab strip with its pages, and the bottom bar. */
export function CourseContent({
  course,
  goodsType,
  enterPosition,
}: {
  course: CourseRecord;
  goodsType: number;
  enterPosition: number;
}) {
  const bloc = useBloc(CourseDetailBloc);
  // Just the selected tab's page is mounted, so switching tabs discards whatever state the
  // previous page held.
  const [tab, setTab] = useState<"detail" | "lessons" | "qa">("detail");
  // While this is empty, the head and the bottom bar are both left out; the rest already renders
  // from the course record.
  const bottom = useStreamData(bloc.itemBottomStream);
  const { subclasses, desp, teachers } = courseParts(course);
  const isGroup = course.isGroup;
  const thirdTitle = isGroup ? "团购须知" : "常见问题";
  // The keys stay the same whatever the third title is, so state and element ids don't depend on
  // wording; `as const` keeps them literal, as setTab requires.
  const tabs = [
    ["detail", "课程详情"],
    ["lessons", "课程章节"],
    ["qa", thirdTitle],
  ] as const;
  // The three tabs control one shared panel, whose label follows the selected tab. A course that
  // is not a ClassInfo has its lessons listed as ended.
  return (
    <>
      <div className={styles.scroll}>
        {bottom && <CourseHead itemBottom={bottom} itemHeadStream={bloc.itemHeadStream} />}
        <UnionGroup data={course} />
        <div className={styles.divider} />
        <TeacherList teachers={teachers} />
        <CourseGroups enterPosition={enterPosition} />
        <div className={styles.divider} />
        <div className={styles.tabs} role="tablist" aria-label="课程内容">
          {tabs.map(([key, title]) => (
            <button
              key={key}
              type="button"
              role="tab"
              id={`tab-${key}`}
              aria-selected={tab === key}
              aria-controls="course-tab-page"
              className={tab === key ? `${styles.tab} ${styles.tabActive}` : styles.tab}
              onClick={() => setTab(key)}
            >
              {title}
            </button>
          ))}
        </div>
        <div className={styles.tabPage} role="tabpanel" id="course-tab-page" aria-labelledby={`tab-${tab}`}>
          {tab === "detail" && <HtmlView html={desp} className={styles.desp} />}
          {tab === "lessons" && (
            <LessonList
              lessons={subclasses}
              course={course}
              isEnded={course instanceof ClassInfo ? course.isEnded : true}
            />
          )}
          {tab === "qa" && <CourseQa goodsType={goodsType} isGroup={isGroup} />}
        </div>
      </div>
      {bottom && <BottomBar itemBottom={bottom} enterPosition={enterPosition} />}
    </>
  );
}
