/*
 * Shows a learner's courses as one list per subject and reloads them as the subject, the filter or
 * the log-in changes. The subject and the confirmed filter live in refs, which `load` reads when
 * it runs; the bloc fetches, and `CourseList` draws what arrives on the bloc's stream. The owner
 * hands a confirmed filter in through the ref handle, while the filter button only asks the
 * provider to open the sheet.
 */
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from "react";
import { DravikCourseBloc } from "../../../blocs/tab/dravik_course_bloc";
import { EVENT_SHOPPING_CART_COUNT } from "../../../common/constants/event_names";
import { noRows } from "../../../common/functions/paged_list";
import { useBloc, useProvider } from "../../../common/functions/provider";
import { useBusEvent } from "../../../common/functions/use_bus_event";
import { useStream } from "../../../common/functions/use_stream";
import { LoadStates } from "../../../common/widgets/load_states";
import { ToLogin } from "../../../common/widgets/to_login";
import type { UserLiveClass } from "../../../model/user/user_live_class";
import { DravikMyCourseFilterProvider } from "../../../providers/dravik_my_course_filter_provider";
import { statusOf } from "../../../providers/mycourse_filter";
import { CourseCard } from "../../mycourse/widget/course_card";
import { tapCourseCard } from "../../mycourse/widget/course_card_tap";
import { COURSE_TAB_SUBJECTS, NoCourse, SubjectPager } from "./course_tab_parts";
import styles from "./course_tab_parts.module.css";
import type { ChoiceMap } from "./dravik_my_course_filter";
import { FilterButton } from "./filter_button";
import { useLogInLoads } from "./use_log_in_loads";

export interface FilterStatusHandle {
  updateFilterStatus(label: ChoiceMap, state: ChoiceMap): void;
}

// Course-list taps open the lessons and send no analytics.
const onTap = (course: UserLiveClass) => tapCourseCard(course, 2);

/** Page 1 of the course tab: the learner's live courses of a subject, whole, under way first. */
export function DravikMyCourse({ ref }: { ref?: Ref<FilterStatusHandle> }) {
  // `CourseList` looks up the same bloc class, so the lists take no data through props, only
  // `retry`.
  const bloc = useBloc(DravikCourseBloc);
  const filter = useProvider(DravikMyCourseFilterProvider, false);
  const [current, setCurrent] = useState(0);
  // A ref beside the `current` state: a page change sets it and loads in the same handler, before
  // a new render could supply the new subject.
  const subject = useRef(COURSE_TAB_SUBJECTS[0][1]);
  // Empty strings stand for no choice yet; only `updateFilterStatus` writes here.
  const confirmed = useRef({ label: "", state: "" });

  const load = useCallback(() => {
    const { label, state } = confirmed.current;
    // The rejection is swallowed because callers drop the promise with `void`; what the list shows
    // comes from the stream.
    return bloc.getMyCourseList(label, statusOf(state), subject.current).catch(() => {});
  }, [bloc]);
  const { loggedIn, loginResult } = useLogInLoads(() => void load());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load, once the page is built for a known learner
  useEffect(() => {
    // Runs at mount only. When nobody is logged in then, `useLogInLoads` brings the first load
    // after the log-in.
    if (loggedIn) void load();
  }, []);
  useBusEvent(EVENT_SHOPPING_CART_COUNT, () => void load());
  useImperativeHandle(
    ref,
    () => ({
      updateFilterStatus(label, state) {
        // The query takes the `value` of each choice, the bloc's filter data below takes the
        // `key`, the text shown. Stored before `load`, which reads it at once.
        confirmed.current = { label: label.value, state: state.value };
        bloc.onChangeCourseFilterData({ subject_type: subject.current, state: state.key, label: label.key });
        void load();
      },
    }),
    [bloc, load],
  );

  return (
    <SubjectPager
      current={current}
      padding={10}
      onPageChange={(i) => {
        setCurrent(i);
        bloc.resetMyCourseCondition();
        // Must come before `load`: a swipe from page 0 to page 1 sets "MATH" here, and the request
        // then asks for that subject.
        subject.current = COURSE_TAB_SUBJECTS[i][1];
        void load();
      }}
      suffix={
        <FilterButton
          filterStream={bloc.courseFilterStream}
          onRightWidgetPressed={() => {
            void bloc.fetchLabel();
            filter.openFilter();
          }}
        />
      }
      page={() => (loggedIn ? <CourseList retry={() => void load()} /> : <ToLogin loginResult={loginResult} />)}
    />
  );
}

function CourseList({ retry }: { retry: () => void }) {
  const bloc = useBloc(DravikCourseBloc);
  // Each built page subscribes to this one stream, so neighbouring subjects draw the same data.
  const { data } = useStream(bloc.courses.stream, undefined);
  return (
    <LoadStates value={data} onRetry={retry} isEmpty={noRows} empty={<NoCourse text="没有正在学习的课程" />}>
      {(list) => (
        <ul className={styles.list}>
          {list.items.map((course, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold a course twice; rows are positional
            <li key={`${course.class_id ?? "c"}-${i}`}>
              <CourseCard liveCourse={course} productType={2} isFirst={i === 0} onTap={onTap} />
            </li>
          ))}
        </ul>
      )}
    </LoadStates>
  );
}
