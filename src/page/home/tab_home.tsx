import { lazy, Suspense, useEffect, useState } from "react";
import { HomeType } from "../../common/constants/app_type";
import { EVENT_SWITCH_HOME_TYPE } from "../../common/constants/event_names";
import { useBusEvent } from "../../common/functions/use_bus_event";
import { PageProgress } from "../../common/widgets/page_progress";
import { RecommendList } from "./recommend_list";
import styles from "./tab_home.module.css";
import { TitleBarSwitch, TitleBarSwitchController } from "./title_bar_switch";

const TITLES = ["推荐", "讲座"] as const;

// The lectures load with their first showing, keeping the home route within its download budget.
const FreeCourseList = lazy(async () => ({ default: (await import("./free_course_list")).FreeCourseList }));

const indexOf = (type: HomeType) => (type === HomeType.jiangZuo ? 1 : 0);

export interface TabHomeProps {
  /** The app-wide home type; tuiJian when absent. */
  activeType?: HomeType;
  /** Grows each time the app-wide home type is set: the tab then switches to it, also to what it shows. */
  typeSets?: number;
}

/** The home tab: "推荐", the recommendation feed, or "讲座", the free lectures, under a title switch. */
export function TabHome({ activeType, typeSets = 0 }: TabHomeProps) {
  const [controller] = useState(() => new TitleBarSwitchController(indexOf(activeType ?? HomeType.tuiJian)));
  const [index, setIndex] = useState(controller.index);
  // The lecture list loads when it is first shown, then keeps its state.
  const [lecturesSeen, setLecturesSeen] = useState(index === 1);
  useEffect(() => () => controller.dispose(), [controller]);

  const show = (i: number) => {
    setIndex(i);
    if (i === 1) setLecturesSeen(true);
  };
  const switchPage = (type: HomeType) => {
    controller.switchTo(indexOf(type));
    show(indexOf(type));
  };
  useBusEvent(EVENT_SWITCH_HOME_TYPE, (type) => {
    if (type instanceof HomeType) switchPage(type);
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new setting of the home type switches
  useEffect(() => {
    if (typeSets > 0) switchPage(activeType ?? HomeType.tuiJian);
  }, [typeSets]);

  return (
    <div className={styles.tab}>
      <header className={styles.head}>
        <TitleBarSwitch titles={TITLES} controller={controller} onChanged={show} />
      </header>
      <div className={styles.contents}>
        <div className={styles.track} style={{ transform: `translateX(${-index * 50}%)` }}>
          <section className={styles.content} aria-label="推荐" hidden={index !== 0}>
            <RecommendList />
          </section>
          <section className={styles.content} aria-label="讲座" hidden={index !== 1}>
            {lecturesSeen && (
              <Suspense fallback={<PageProgress />}>
                <FreeCourseList />
              </Suspense>
            )}
          </section>
        </div>
      </div>
    </div>
  );
}
