import { memo } from "react";
import { Config } from "../../../common/config/config";
import { FromJsonUtil } from "../../../common/utils/from_json_util";
import { AssetImage } from "../../../common/widgets/asset_image";
import { NetImage } from "../../../common/widgets/net_image";
import { type Teacher, teacherDefaultPictures } from "../../../model/course/teacher";
import type { UserLiveClass } from "../../../model/user/user_live_class";
import styles from "./course_card.module.css";
import { OFFLINE_PRODUCT } from "./course_card_tap";

const IN_PROGRESS = "进行中";

export interface CourseCardProps {
  liveCourse: UserLiveClass;
  /** 2 a live course or lecture, 5 a face-to-face course. */
  productType: number;
  /** The first card of a list stands off the list's top. */
  isFirst: boolean;
  /** The list's tap on the card (see `tapCourseCard`); keep it the same function across renders. */
  onTap?: (course: UserLiveClass) => void;
}

const text = (value: unknown): string => FromJsonUtil.shownText(value) ?? "";

/** The teacher items of a card, in the order of "teachers_info"; none without the list. */
export function teacherCard(teachers: Teacher[] | undefined) {
  return (teachers ?? []).map((teacher, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: teachers carry no id of their own here
    <li key={i} className={styles.teacher}>
      <NetImage
        src={teacher.pictureUrl}
        fallbackSrc={teacher.gender === 1 ? teacherDefaultPictures.male : teacherDefaultPictures.female}
        width={34}
        height={34}
        round
        className={styles.avatar}
      />
      <span className={styles.teacherName}>{text(teacher.teacher_name)}</span>
    </li>
  ));
}

/** One of the learner's courses: title, period, lessons begun, teachers and a state badge. The list handles the tap. */
export const CourseCard = memo(function CourseCard({ liveCourse, productType, isFirst, onTap }: CourseCardProps) {
  const state = liveCourse.courseState;
  const title = text(liveCourse.subject);
  const background =
    productType === OFFLINE_PRODUCT
      ? "background_images/course_card_offline.png"
      : "background_images/course_card_live.png";
  return (
    <article className={isFirst ? `${styles.card} ${styles.first}` : styles.card} aria-label={title}>
      {!Config.isDravik && <AssetImage name={background} className={styles.corner} width={168} height={96} alt="" />}
      <h3 className={styles.title}>{title}</h3>
      <p className={styles.progress}>
        <span>{liveCourse.duration}</span>
        <span className={styles.bar}> | </span>
        <span>已学习 </span>
        <span className={styles.count}>
          {liveCourse.learnedCount}/{liveCourse.totalCount}
        </span>
        <span> 课次</span>
      </p>
      <div className={styles.bottom}>
        <ul className={styles.teachers} aria-label="教师">
          {teacherCard(liveCourse.teachers_info)}
        </ul>
        <span
          className={state === IN_PROGRESS ? `${styles.badge} ${styles.active}` : styles.badge}
          data-testid="course-state"
        >
          {state}
        </span>
      </div>
      {/* Covers the whole card, so the card's content stays plain text for readers. */}
      {onTap && <button type="button" className={styles.tap} aria-label={title} onClick={() => onTap(liveCourse)} />}
    </article>
  );
});
