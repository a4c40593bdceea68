import { Swiper, type SwiperRef } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { FREE_COURSE_SUBJECTS, storeCampaignTable } from "../../blocs/free_course_bloc";
import { QV_PageTitle } from "../../common/widgets/qv_page_view";
import styles from "./free_course_list.module.css";
import { TabList } from "./tab_list";

const TITLES = FREE_COURSE_SUBJECTS.map(([title]) => title);
const TITLE_STYLE = { fontSize: 16 };

/**
 * The free lectures of the home tab: one page per subject under a title strip.
 * A subject's page is made when it is first shown and then kept, with its list
 * and its chosen label, while the learner looks at another subject.
 */
export function FreeCourseList() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const swiper = useRef<SwiperRef>(null);

  useEffect(() => {
    // The course cards look their campaign tags up in the table this stores.
    void storeCampaignTable();
  }, []);

  const show = (index: number) => {
    setCurrentIndex(index);
    setSeen((s) => (s.has(index) ? s : new Set(s).add(index)));
  };

  return (
    <div className={styles.list}>
      <QV_PageTitle
        pageTitles={TITLES}
        currentIndex={currentIndex}
        isFloat
        style={TITLE_STYLE}
        onTitlePressed={(i) => {
          show(i);
          swiper.current?.swipeTo(i);
        }}
      />
      <Swiper ref={swiper} className={styles.pager} indicator={false} loop={false} onIndexChange={show}>
        {TITLES.map((title, i) => (
          <Swiper.Item key={title} className={styles.item}>
            <section className={styles.page} aria-label={title}>
              {seen.has(i) && <TabList subject={title} />}
            </section>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
