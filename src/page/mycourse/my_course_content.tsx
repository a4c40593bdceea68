/*
 * Shows the learner's courses: today's lessons on top, then live, face-to-face and booked lists in
 * a pager with tabs. Moving to another tab or confirming the filter ends in fetchTab, which asks
 * the bloc for that tab's list. The answer does not come back through the call but through the
 * bloc's stream that the tab listens to. The open tab and the confirmed filter are kept in refs,
 * so callbacks made earlier still see the latest values.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { Observable } from "rxjs";
import { MyCourseBloc } from "../../blocs/my_course_bloc";
import { App } from "../../common/config/app";
import { openLoginDialog } from "../../common/functions/login_dialog_requests";
import type { LoadFailed } from "../../common/functions/page_subject";
import { BlocProvider, ChangeNotifierProvider, useBloc, useProvider } from "../../common/functions/provider";
import { useStream } from "../../common/functions/use_stream";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { LoadStates } from "../../common/widgets/load_states";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { QV_PageTitle } from "../../common/widgets/qv_page_view";
import { SnapPager, type SnapPagerHandle } from "../../common/widgets/snap_pager";
import { TitleBar } from "../../common/widgets/title_bar";
import type { UserLiveClass, UserLiveClassResponse } from "../../model/user/user_live_class";
import type { UserOfflineResponse } from "../../model/user/user_offline_class";
import { MyCourseFilter, statusOf } from "../../providers/mycourse_filter";
import styles from "./my_course_content.module.css";
import { CourseCard } from "./widget/course_card";
import { MY_COURSE_POSITION, OFFLINE_PRODUCT, tapCourseCard } from "./widget/course_card_tap";
import { FilterContent } from "./widget/filter_content";
import { getCourseCardData } from "./widget/offline_course_helper";
import { PageTitle } from "./widget/page_title";
import { TimetableButton } from "./widget/timetable_button";
import { TodayCourse } from "./widget/today_course";

/**
 * The order is fixed by fetchTab and getPageView, which choose by the same index: 0 live, 1
 * face-to-face, 2 booked.
 */
const TITLES = ["直播课", "面授课", "讲座"];
/**
 * Also used for the booked list, which LivePage draws.
 */
const LIVE_PRODUCT = 2;

/** The page's body: its bloc, its filter and the lists; loaded with the page's first showing. */
export function MyCourseContent() {
  return (
    <>
      <header className={styles.bar}>
        <TitleBar
          title="我的课程"
          leftWidget={<PageBackButton />}
          rightWidget={
            <TimetableButton onPress={() => void ContainerNavigator.singleton.open("liveTimeTable").catch(() => {})} />
          }
        />
      </header>
      <BlocProvider create={() => new MyCourseBloc()}>
        <ChangeNotifierProvider create={() => new MyCourseFilter()}>
          <MyCourse />
        </ChangeNotifierProvider>
      </BlocProvider>
    </>
  );
}

/**
 * The choice last confirmed in the filter panel; both parts are empty until then.
 */
interface Confirmed {
  subject: string;
  state: string;
}

function MyCourse() {
  const bloc = useBloc(MyCourseBloc);
  const filter = useProvider(MyCourseFilter, false);
  // State for drawing the tabs. The ref `position` below holds the same index for handlers that
  // need it at once, before the next render.
  const [current, setCurrent] = useState(0);
  // Raised after a login, so that TodayCourse gets a new reloadKey.
  const [todayKey, setTodayKey] = useState(0);
  const confirmed = useRef<Confirmed>({ subject: "", state: "" });
  const position = useRef(0);
  const pager = useRef<SnapPagerHandle>(null);

  /** Asks for tab `index`'s list with the confirmed filter. */
  const fetchTab = useCallback(
    (index: number, isForce = true) => {
      // Read at the time of the call. With the filter in a ref, this callback depends on the bloc
      // alone and stays the same, so the effect below does not run again after each confirmation.
      const { subject, state } = confirmed.current;
      const status = statusOf(state);
      if (index === 0) return bloc.fetchUserLiveClasses(status, subject, { isForce });
      if (index === 1) return bloc.fetchUserOfflineClasses(status, subject, { isForce });
      return bloc.fetchUserBookedClasses(status, subject, { isForce });
    },
    [bloc],
  );

  useEffect(() => {
    // The first load goes out whether or not the learner is logged in, with status 0 and no
    // subject.
    void bloc.fetchUserLiveClasses(0, "");
    if (App.getInstance().isLogin === true) return;
    void openLoginDialog((result) => {
      // Any other outcome of the dialog leaves the page as it is.
      if (result.msg !== "登录成功") return;
      setTodayKey((k) => k + 1);
      // Asks for the tab open when the login finishes, which need not be the one shown when the
      // dialog opened.
      void fetchTab(position.current);
    });
  }, [bloc, fetchTab]);

  // The ref is written first, so that when the pager reports the same index later it is recognised
  // as already handled. The confirmed filter is kept and applies to the new tab too. Unlike a
  // retry or a confirmation, a tab change passes isForce as false.
  const onPageChange = (index: number) => {
    position.current = index;
    setCurrent(index);
    bloc.resetSearchCondition();
    void fetchTab(index, false);
  };
  const onTitlePressed = (index: number) => {
    // Pressing the open tab's title neither fetches nor moves anything.
    if (index === position.current) return;
    onPageChange(index);
    // The pager reports the move as well; it is the page already shown by then.
    pager.current?.swipeTo(index);
  };
  const handleConfirm = (subject: string, state: string) => {
    // Must come before the fetch, which reads the filter from this ref.
    confirmed.current = { subject, state };
    void fetchTab(position.current);
  };
  // Shared by all tabs and aimed at the open one; isForce is left at its default, true.
  const retry = () => fetchTab(position.current);

  return (
    <div className={styles.body}>
      <div className={styles.scroll}>
        <TodayCourse reloadKey={todayKey} />
        <div className={styles.sticky}>
          <PageTitle
            pageChild={
              <QV_PageTitle
                pageTitles={TITLES}
                currentIndex={current}
                onTitlePressed={onTitlePressed}
                isFloat
                hasUnderline={false}
              />
            }
            onRightWidgetPressed={() => filter.openFilter()}
          />
        </div>
        <SnapPager
          ref={pager}
          count={TITLES.length}
          onIndexChange={(i) => {
            // A press on a title has already set the position before the pager moves. Without this
            // check its list would be asked for twice.
            if (i !== position.current) onPageChange(i);
          }}
          renderPage={(i) => (
            <section className={styles.tab} aria-label={TITLES[i]}>
              {Math.abs(i - current) <= 1 && getPageView(i, retry)}
            </section>
          )}
        />
      </div>
      <FilterLayer handleConfirm={handleConfirm} />
    </div>
  );
}

/**
 * The panel is mounted only while the filter is open, so any state it keeps itself starts anew at
 * each opening.
 */
function FilterLayer({ handleConfirm }: { handleConfirm: (subject: string, state: string) => void }) {
  const filter = useProvider(MyCourseFilter);
  return filter.isOpen ? <FilterContent handleConfirm={handleConfirm} /> : null;
}

/**
 * Called for the current tab and its direct neighbours only. With tab 0 open, tabs 0 and 1 are
 * built, while tab 2 is an empty section not yet listening to its stream.
 */
function getPageView(index: number, retry: () => void): ReactNode {
  if (index === 0) return <LivePage which="live" retry={retry} />;
  if (index === 1) return <OfflinePage retry={retry} />;
  if (index === 2) return <LivePage which="booked" retry={retry} />;
  return null;
}

/**
 * Live and booked answers have the same shape, so the two tabs differ only in the stream. An
 * answer without items counts as an empty list.
 */
function LivePage({ which, retry }: { which: "live" | "booked"; retry: () => void }) {
  const bloc = useBloc(MyCourseBloc);
  const stream = which === "live" ? bloc.allUserLiveClasses : bloc.allUserLiveFreeClasses;
  return (
    <CourseListPage
      stream={stream}
      courses={(r: UserLiveClassResponse) => r.items ?? []}
      productType={LIVE_PRODUCT}
      retry={retry}
    />
  );
}

/**
 * The answer's records are first turned into the course shape of the live lists, so one list
 * component can draw them all. A missing list becomes an empty one.
 */
function OfflinePage({ retry }: { retry: () => void }) {
  const bloc = useBloc(MyCourseBloc);
  return (
    <CourseListPage
      stream={bloc.allUserOfflineClasses}
      courses={(r: UserOfflineResponse) => getCourseCardData(r.data?.list ?? [])}
      productType={OFFLINE_PRODUCT}
      retry={retry}
    />
  );
}

/**
 * Made once, outside the components, so the cards get the same handler at each render.
 */
const onTapLive = (course: UserLiveClass) => tapCourseCard(course, LIVE_PRODUCT, MY_COURSE_POSITION);
const onTapOffline = (course: UserLiveClass) => tapCourseCard(course, OFFLINE_PRODUCT, MY_COURSE_POSITION);

const NO_COURSE = { picture: null, text: "暂无课程" };

/**
 * T is the answer's own shape, which this component never looks into: `courses` turns it into
 * rows, both to test for an empty list and to draw it.
 */
function CourseListPage<T>({
  stream,
  courses,
  productType,
  retry,
}: {
  stream: Observable<T | LoadFailed>;
  courses: (answer: T) => UserLiveClass[];
  productType: number;
  retry: () => void;
}) {
  // Undefined until the stream first sends something; LoadStates is given that, a failure or an
  // answer, and the list is drawn from an answer only.
  const { data } = useStream(stream, undefined);
  const onTap = productType === OFFLINE_PRODUCT ? onTapOffline : onTapLive;
  return (
    <LoadStates value={data} onRetry={retry} isEmpty={(answer) => courses(answer).length === 0} empty={NO_COURSE}>
      {(answer) => (
        <ul className={styles.list}>
          {courses(answer).map((course, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold a course twice; rows are positional
            <li key={`${course.class_id ?? "c"}-${i}`}>
              <CourseCard liveCourse={course} productType={productType} isFirst={i === 0} onTap={onTap} />
            </li>
          ))}
        </ul>
      )}
    </LoadStates>
  );
}
