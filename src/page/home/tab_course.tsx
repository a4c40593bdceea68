/*
 * Shows booked lectures and live courses as two pages that both stay mounted, with one filter
 * sheet for each. The label bloc and the two filter stores are created above the tab, so pages,
 * buttons and sheets share them. A filter button opens its store, the open store makes the tab
 * draw the sheet, and confirming goes through the page's ref to updateFilterStatus. The lecture
 * page notes the choice there and loads again; its rows come back through the bloc's lecture
 * stream.
 */
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from "react";
import { DravikCourseBloc, type LabelChoice } from "../../blocs/tab/dravik_course_bloc";
import { App } from "../../common/config/app";
import { EVENT_SHOPPING_CART_COUNT } from "../../common/constants/event_names";
import { openLoginDialog } from "../../common/functions/login_dialog_requests";
import { dataOf } from "../../common/functions/page_subject";
import { noRows } from "../../common/functions/paged_list";
import { BlocProvider, ChangeNotifierProvider, useBloc, useProvider } from "../../common/functions/provider";
import { useBusEvent } from "../../common/functions/use_bus_event";
import { useStream } from "../../common/functions/use_stream";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { LoadMoreList } from "../../common/widgets/load_more_list";
import { LoadStates } from "../../common/widgets/load_states";
import { ToLogin } from "../../common/widgets/to_login";
import type { UserLiveClass } from "../../model/user/user_live_class";
import { DravikMyCourseFilterProvider } from "../../providers/dravik_my_course_filter_provider";
import { LABEL_SLOT, MyCourseFilter, STATE_SLOT, statusOf } from "../../providers/mycourse_filter";
import { CourseCard } from "../mycourse/widget/course_card";
import { MY_COURSE_POSITION, tapCourseCard } from "../mycourse/widget/course_card_tap";
import { TimetableButton } from "../mycourse/widget/timetable_button";
import styles from "./tab_course.module.css";
import { COURSE_TAB_SUBJECTS, NoCourse, SubjectPager } from "./widget/course_tab_parts";
import { CourseTitleSwitch } from "./widget/course_title_switch";
import { DravikMyCourse, type FilterStatusHandle } from "./widget/dravik_my_course";
import { DravikMyCourseFilter } from "./widget/dravik_my_course_filter";
import { FilterButton } from "./widget/filter_button";
import { useLogInLoads } from "./widget/use_log_in_loads";

/** The home page's course tab: booked lectures and live courses under a title switch. */
export function TabCoursePage() {
  return (
    <BlocProvider create={() => new DravikCourseBloc()}>
      <ChangeNotifierProvider create={() => new MyCourseFilter()}>
        <ChangeNotifierProvider create={() => new DravikMyCourseFilterProvider()}>
          <TabCourse />
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>
    </BlocProvider>
  );
}

function TabCourse() {
  const bloc = useBloc(DravikCourseBloc);
  const lectureFilter = useProvider(MyCourseFilter);
  const courseFilter = useProvider(DravikMyCourseFilterProvider);
  const { data } = useStream(bloc.labelStream, undefined);
  // Both sheets share these labels; the list is empty until the stream brings data.
  const labels: LabelChoice[] = dataOf(data) ?? [];
  const [page, setPage] = useState(0);
  // Handles by which a sheet reaches its page. Since pages are hidden and not unmounted, they stay
  // set while a sheet is open.
  const lecturePage = useRef<FilterStatusHandle>(null);
  const coursePage = useRef<FilterStatusHandle>(null);

  // Only an exact true counts as logged in, so an undefined state leads to the login dialog. A
  // failure to open the timetable is swallowed here and shows nothing to the user.
  const openTimetable = () => {
    if (App.getInstance().isLogin === true) void ContainerNavigator.singleton.open("liveTimeTable").catch(() => {});
    else void openLoginDialog();
  };

  return (
    <section className={styles.tab} aria-label="我的课程">
      <header className={styles.bar}>
        <CourseTitleSwitch titles={["讲座", "课程"]} index={0} onChanged={setPage} />
        <span className={styles.timetable}>
          <TimetableButton onPress={openTimetable} />
        </span>
      </header>
      <div className={styles.body}>
        {/* Both pages stay built; the switch, not a swipe, changes them. */}
        <div className={styles.page} hidden={page !== 0}>
          <MyCourse ref={lecturePage} />
        </div>
        <div className={styles.page} hidden={page !== 1}>
          <DravikMyCourse ref={coursePage} />
        </div>
        {lectureFilter.isOpen && (
          <DravikMyCourseFilter
            isCourse={false}
            labels={labels}
            stateValue={lectureFilter.slots[STATE_SLOT].value}
            stateText={lectureFilter.slots[STATE_SLOT].label}
            labelValue={lectureFilter.slots[LABEL_SLOT].value}
            labelText={lectureFilter.slots[LABEL_SLOT].label}
            store={lectureFilter}
            onConfirm={(label, state) => lecturePage.current?.updateFilterStatus(label, state)}
          />
        )}
        {courseFilter.isOpen && (
          <DravikMyCourseFilter
            isCourse
            labels={labels}
            stateValue={courseFilter.stateValue}
            stateText={courseFilter.stateText}
            labelValue={courseFilter.labelValue}
            labelText={courseFilter.labelText}
            store={courseFilter}
            onConfirm={(label, state) => coursePage.current?.updateFilterStatus(label, state)}
          />
        )}
      </div>
    </section>
  );
}

/**
 * The callbacks for the list stand at module level, so they keep one identity across renders.
 */
const onTapLecture = (course: UserLiveClass) => tapCourseCard(course, 2, MY_COURSE_POSITION);
const renderLecture = (course: UserLiveClass, i: number) => (
  <CourseCard liveCourse={course} productType={2} isFirst={i === 0} onTap={onTapLecture} />
);
/**
 * The index keeps keys distinct when a class_id repeats or is missing: class 7 in the third row
 * gives "7-2", and a first row without an id gives "c-0".
 */
const lectureKey = (course: UserLiveClass, i: number) => `${course.class_id ?? "c"}-${i}`;

/** Page 0 of the course tab: the booked lectures of a subject, page by page. */
function MyCourse({ ref }: { ref?: Ref<FilterStatusHandle> }) {
  const bloc = useBloc(DravikCourseBloc);
  const filter = useProvider(MyCourseFilter, false);
  const [current, setCurrent] = useState(0);
  // A ref and not state, because load runs in the same handler that changes the subject and would
  // otherwise still read the old one.
  const subject = useRef(COURSE_TAB_SUBJECTS[0][1]);
  // The last confirmed choice, as the values used in the request. Empty strings stand for no
  // choice made yet.
  const confirmed = useRef({ label: "", state: "" });

  // Reads both refs at the moment of the call, so the same function serves every subject and
  // filter and changes only with the bloc. A rejection is dropped here; what the user sees comes
  // from the lecture stream.
  const load = useCallback(() => {
    const { label, state } = confirmed.current;
    return bloc.fetchUserBookedClasses(label, statusOf(state), subject.current).catch(() => {});
  }, [bloc]);
  // Covers the learner who logs in after the mount, whom the effect below passes over.
  const { loggedIn, loginResult } = useLogInLoads(() => void load());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start's load, once; a learner not known yet loads on log-in
  useEffect(() => {
    // Without a learner nothing is requested, neither labels nor lectures.
    if (!loggedIn) return;
    void bloc.fetchLabel();
    void load();
  }, []);
  // The notice reloads with the current subject and filter, from the first page.
  useBusEvent(EVENT_SHOPPING_CART_COUNT, () => void load());
  useImperativeHandle(
    ref,
    () => ({
      // Each choice has two sides: the bloc is told the keys, while the values are kept for the
      // request. They must be stored before load, which reads them from the ref; 进行中, for example,
      // ends up as status 1 in the query.
      updateFilterStatus(label, state) {
        bloc.onChangeFilterData({ subject_type: subject.current, state: state.key, label: label.key });
        confirmed.current = { label: label.value, state: state.value };
        void load();
      },
    }),
    [bloc, load],
  );

  return (
    <SubjectPager
      current={current}
      onPageChange={(i) => {
        setCurrent(i);
        bloc.resetSearchCondition();
        // Has to precede load, or the new tab would show the lectures of the subject just left.
        subject.current = COURSE_TAB_SUBJECTS[i][1];
        void load();
      }}
      suffix={
        <FilterButton
          filterStream={bloc.filterStream}
          onRightWidgetPressed={() => {
            // Asks for the labels at each opening, which also serves a learner who logged in after
            // the mount, when the start's request was skipped.
            void bloc.fetchLabel();
            filter.openFilter();
          }}
        />
      }
      page={() => (loggedIn ? <LectureList retry={() => void load()} /> : <ToLogin loginResult={loginResult} />)}
    />
  );
}

/**
 * Rendered only for a known learner. A retry runs the page's whole load again, while reaching for
 * more rows goes straight to the bloc's list and keeps the rows already there.
 */
function LectureList({ retry }: { retry: () => void }) {
  const bloc = useBloc(DravikCourseBloc);
  const { data } = useStream(bloc.lectures.stream, undefined);
  return (
    <LoadStates value={data} onRetry={retry} isEmpty={noRows} empty={<NoCourse text="没有正在学习的讲座" />}>
      {(list) => (
        <LoadMoreList
          className={styles.list}
          list={list}
          itemKey={lectureKey}
          renderItem={renderLecture}
          onLoadMore={() => bloc.lectures.loadMore()}
        />
      )}
    </LoadStates>
  );
}
