import { useCallback, useMemo } from "react";
import type { ListSnapshot } from "../../../common/functions/paged_list";
import { HandOffGuard } from "../../../common/utils/hand_off_guard";
import { LoadMoreList } from "../../../common/widgets/load_more_list";
import type { LiveClassSearchItem } from "../../../model/search/live_class_search_item";
import { UserLiveClass } from "../../../model/user/user_live_class";
import { CourseCard } from "../../mycourse/widget/course_card";
import { tapCourseCard } from "../../mycourse/widget/course_card_tap";
import styles from "./vip_course_list.module.css";

/** The learner-course record a course card shows for a card's course. */
export function conversionMySubClass(hit: LiveClassSearchItem): UserLiveClass {
  const course = new UserLiveClass();
  course.class_id = hit.class_id;
  course.begin_at = hit.begin_at;
  course.end_at = hit.end_at;
  course.subject = hit.subject;
  course.teachers_info = hit.teachers_info;
  course.subclass = hit.subs_info;
  course.goodsType = 2;
  return course;
}

/**
 * A card's courses as course cards, in list order, with the paging footer; a
 * row opens its lessons once however fast it is tapped. Rows already shown
 * keep their records, so a new page draws only its own rows.
 */
export function VipCourseList({
  list,
  position,
  onEnd,
}: {
  list: ListSnapshot<LiveClassSearchItem>;
  /** Where "MyCourseCardClick" reports the tap from. */
  position: string;
  onEnd: () => Promise<void>;
}) {
  const converted = useMemo(() => new WeakMap<LiveClassSearchItem, UserLiveClass>(), []);
  const guard = useMemo(() => new HandOffGuard(), []);
  const onTap = useCallback(
    (course: UserLiveClass) => void guard.run(() => tapCourseCard(course, 2, position)),
    [guard, position],
  );
  const renderItem = useCallback(
    (hit: LiveClassSearchItem, i: number) => {
      let course = converted.get(hit);
      if (course === undefined) {
        course = conversionMySubClass(hit);
        converted.set(hit, course);
      }
      return <CourseCard liveCourse={course} productType={2} isFirst={i === 0} onTap={onTap} />;
    },
    [converted, onTap],
  );
  return (
    <LoadMoreList
      list={list}
      className={styles.scroll}
      testId="vip-course-list"
      // An id may come twice in a list; the position keeps keys apart.
      itemKey={(hit, i) => `${hit.class_id}-${i}`}
      renderItem={renderItem}
      onLoadMore={onEnd}
    />
  );
}
