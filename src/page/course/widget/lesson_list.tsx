import { memo } from "react";
import { EmptyView } from "../../../common/widgets/empty_view";
import { type CourseRecord, isLesson, type LessonRecord } from "../../../model/course/course_detail_items";
import { copyRecord } from "../../../model/json_read";
import { LiveSubClassLight } from "../../../model/live/live_sub_class_light";
import { SubCourseCard } from "./sub_course_card";

/** The lessons tab: one card per lesson; built again only when the course is loaded again. */
export const LessonList = memo(function LessonList({
  lessons,
  course,
  isEnded,
}: {
  lessons: readonly LessonRecord[];
  course: CourseRecord;
  isEnded: boolean;
}) {
  if (lessons.length === 0) return <EmptyView text="暂无课程章节" />;
  return (
    <div>
      {lessons.map((lesson, i) => {
        // biome-ignore lint/suspicious/noArrayIndexKey: a record of another kind has no id of its own
        if (!isLesson(lesson)) return <span key={`none-${i}`} />;
        // Numbered and tied to the course in copies: the course's own records stay as published.
        if (lesson instanceof LiveSubClassLight) {
          const numbered = copyRecord(lesson, { sub_index: i });
          return (
            <SubCourseCard key={lesson.subclass_id ?? i} subsInfo={numbered} isEnded={isEnded} isUsedCourseDetail />
          );
        }
        const tied = copyRecord(lesson, { classId: course.class_id });
        return <SubCourseCard key={lesson.subclass_id ?? i} subsInfo={tied} />;
      })}
    </div>
  );
});
