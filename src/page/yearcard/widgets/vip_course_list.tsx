import { type UIEvent, useCallback, useMemo } from "react";
import { HandOffGuard } from "../../../common/utils/hand_off_guard";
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

/** Browsers scroll by fractions: the end is within a pixel of it. */
export const atScrollEnd = (el: { scrollTop: number; clientHeight: number; scrollHeight: number }) =>
  el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

/**
 * A card's courses as course cards, in list order; a row opens its lessons once
 * however fast it is tapped. Rows already shown keep their records, so a new page
 * draws only its own rows.
 */
export function VipCourseList({
  items,
  position,
  onEnd,
}: {
  items: LiveClassSearchItem[];
  /** Where "MyCourseCardClick" reports the tap from. */
  position: string;
  onEnd: () => void;
}) {
  const converted = useMemo(() => new WeakMap<LiveClassSearchItem, UserLiveClass>(), []);
  const guard = useMemo(() => new HandOffGuard(), []);
  const onTap = useCallback(
    (course: UserLiveClass) => void guard.run(() => tapCourseCard(course, 2, position)),
    [guard, position],
  );
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (atScrollEnd(e.currentTarget)) onEnd();
  };
  return (
    <div className={styles.scroll} onScroll={onScroll} data-testid="vip-course-list">
      <ul className={styles.list}>
        {items.map((hit, i) => {
          let course = converted.get(hit);
          if (course === undefined) {
            course = conversionMySubClass(hit);
            converted.set(hit, course);
          }
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: an id may come twice in a list; the position keeps keys apart
            <li key={`${hit.class_id}-${i}`}>
              <CourseCard liveCourse={course} productType={2} isFirst={i === 0} onTap={onTap} />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
