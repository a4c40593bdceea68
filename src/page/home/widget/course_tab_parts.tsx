import { Swiper, type SwiperRef } from "antd-mobile";
import { type ReactNode, useRef } from "react";
import { EVENT_SWITCH_TAB } from "../../../common/constants/event_names";
import { TabType } from "../../../common/constants/tab_type";
import { bus } from "../../../common/utils/event_bus";
import { EmptyView } from "../../../common/widgets/empty_view";
import { QV_PageTitle } from "../../../common/widgets/qv_page_view";
import { EmptyViewButton } from "../../../common/widgets/to_login";
import styles from "./course_tab_parts.module.css";

/** The subjects of both pages of the course tab, in their order: name and "subject_type". */
export const COURSE_TAB_SUBJECTS: readonly (readonly [title: string, code: string])[] = [
  ["物理", "PHY"],
  ["数学", "MATH"],
  ["生物", "BIO"],
  ["化学", "CHEM"],
  ["英语", "ENG"],
];
const TITLES = COURSE_TAB_SUBJECTS.map(([title]) => title);

/**
 * One page per subject under a pinned strip whose end holds `suffix`. A title
 * tap and a swipe both report the new page once; the pages next to the one
 * shown are kept built.
 */
export function SubjectPager({
  current,
  onPageChange,
  suffix,
  padding,
  page,
}: {
  current: number;
  onPageChange: (index: number) => void;
  suffix: ReactNode;
  padding?: number;
  page: (index: number) => ReactNode;
}) {
  const swiper = useRef<SwiperRef>(null);
  const position = useRef(current);
  const change = (index: number) => {
    if (index === position.current) return;
    position.current = index;
    onPageChange(index);
  };
  return (
    <div className={styles.pager}>
      <div className={styles.strip}>
        <QV_PageTitle
          pageTitles={TITLES}
          currentIndex={current}
          onTitlePressed={(i) => {
            change(i);
            swiper.current?.swipeTo(i);
          }}
          isFloat
          hasUnderline
          padding={padding}
          suffix={suffix}
        />
      </div>
      <Swiper ref={swiper} className={styles.swiper} indicator={false} loop={false} onIndexChange={change}>
        {TITLES.map((title, i) => (
          <Swiper.Item key={title} className={styles.item}>
            <section className={styles.page} aria-label={title}>
              {Math.abs(i - current) <= 1 && page(i)}
            </section>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** A list with nothing in it: the way to the free lectures of the home tab. */
export function NoCourse({ text }: { text: string }) {
  return (
    <EmptyView
      className={styles.none}
      picture="images/tabs/nocourse.png"
      pictureWidth={200}
      pictureHeight={160}
      text={text}
    >
      <EmptyViewButton onClick={() => bus.emit(EVENT_SWITCH_TAB, TabType.exploreFreeCourse)}>
        开启学习竞赛之旅
      </EmptyViewButton>
    </EmptyView>
  );
}
