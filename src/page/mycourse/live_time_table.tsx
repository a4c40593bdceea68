/*
 * Draws the month calendar over the selected day's lessons, both fed by one LiveTimeTableBloc
 * taken from the surrounding provider. Mounting asks the bloc for the lessons, and the events
 * stream then brings a map from day to lessons for the calendar. A tap on a day hands the bloc
 * that day's entry of the map, and the list drawn below is whatever the selected events stream
 * sends. The view's calendar type picks which kind of row the list uses.
 */
import { useEffect, useRef } from "react";
import { type DayMap, LiveTimeTableBloc, TIMETABLE } from "../../blocs/live_time_table_bloc";
import { App } from "../../common/config/app";
import { isLoadFailed } from "../../common/functions/page_subject";
import { useBloc } from "../../common/functions/provider";
import { useStream, useStreamData } from "../../common/functions/use_stream";
import { DateUtil } from "../../common/utils/date_util";
import { dayKey } from "../../common/utils/day_key";
import { EmptyView } from "../../common/widgets/empty_view";
import { LoadStates } from "../../common/widgets/load_states";
import { PageProgress } from "../../common/widgets/page_progress";
import { Style } from "../../common/widgets/style";
import type { UserLiveSubClass } from "../../model/user/user_live_sub_class";
import { getClock } from "../../platform/clock";
import { CourseCalendar } from "../../widget/course_calendar";
import styles from "./live_time_table.module.css";
import { StudyPlanSubclassItem } from "./study_plan_subclass_item";
import { SubclassItem } from "./time_table_subclass_item";

/** "19:00-21:00": a lesson's begin and end in local time. */
export function durationTime(lesson: UserLiveSubClass): string {
  // The lesson's times are in seconds, the formatter takes milliseconds. A missing time counts as
  // 0 and so prints the local hour of the epoch, 08:00 in UTC+8.
  const at = (s: number | undefined) => DateUtil.formatDateMs((s ?? 0) * 1000, "HH:mm");
  return `${at(lesson.begin_at)}-${at(lesson.end_at)}`;
}

/** The timetable's body: the month calendar, a divider and the selected day's lessons. */
export function LiveTimeTable() {
  const bloc = useBloc(LiveTimeTableBloc);
  const events = useStream(bloc.eventStream, undefined as DayMap | undefined);
  const selected = useStream(bloc.selectedEventsStream, undefined as UserLiveSubClass[] | undefined);
  // A ref, not state: taps read it when they happen, and writing it must not cause another render.
  const shown = useRef<DayMap | undefined>(undefined);
  const lastSelectTime = useRef(getClock().now());
  const view = useStreamData(bloc.calendarView.stream);

  useEffect(() => {
    void bloc.getUserSubClass();
    // Pairs with attachCalendar below, so the bloc lets go of the calendar's controller when this
    // component goes.
    return () => bloc.detachCalendar();
  }, [bloc]);
  // The map the calendar shows, for a tap on a day; kept while a reload is under way.
  useEffect(() => {
    // A pending or failed value is no Map and leaves the last good one in place.
    if (events.data instanceof Map) shown.current = events.data;
  }, [events.data]);

  const calendar = (map: DayMap) => {
    // The selected and focused days come with the view; until it arrives there is nothing to place
    // the calendar on.
    if (!view) return null;
    // The last day follows the clock: with a date in 2026 it is 1 January 2031.
    const now = new Date(getClock().now());
    return (
      <CourseCalendar
        currentSelectedDateTime={view.selectedDay}
        currentFocusedDateTime={view.focusedDay}
        startDay={new Date(2010, 0, 1)}
        endDay={new Date(now.getFullYear() + 5, 0, 1)}
        events={map}
        onCalendarCreated={(controller) => bloc.attachCalendar(controller)}
        onVisibleDaysChanged={(focused) => {
          bloc.visibleDaysChanged(focused);
          App.appLog(`focusedDay ${DateUtil.formatDate(focused, "yyyy-MM-dd HH:mm:ss")}`);
        }}
        onDaySelected={(day, focused) => {
          const at = getClock().now();
          App.appLog(`onDaySelected diff ${at - lastSelectTime.current} `);
          lastSelectTime.current = at;
          // A day without lessons has no entry, so undefined goes to the bloc in place of a list.
          bloc.selectDay(day, focused, shown.current?.get(dayKey(day)));
        }}
      />
    );
  };

  const lessons = selected.data;
  // Counts as the timetable until the view arrives.
  const timetable = (view?.calendarType ?? TIMETABLE) === TIMETABLE;
  // Failed lessons are said as such, never as an unmarked calendar over 暂无直播.
  const failed = isLoadFailed(events.data);
  return (
    <div className={styles.body} data-calendar={failed ? undefined : timetable ? "timetable" : "studyPlan"}>
      <LoadStates
        value={events.data}
        onRetry={() => bloc.getUserSubClass()}
        progress={<PageProgress className={styles.loading} />}
      >
        {calendar}
      </LoadStates>
      {!failed && Style.divider1({ thickness: 8, height: 28 })}
      {failed ? null : lessons === undefined ? (
        <EmptyView picture="images/icon_live_empty.png" pictureWidth={60} pictureHeight={60} text="暂无直播" />
      ) : (
        <ul className={styles.list} aria-label={timetable ? "当天课程" : "当天学习计划"}>
          {lessons.map((lesson) =>
            timetable ? (
              <SubclassItem key={lesson.subclass_id} timeDuration={durationTime(lesson)} obj={lesson} />
            ) : (
              <StudyPlanSubclassItem key={lesson.subclass_id} obj={lesson} />
            ),
          )}
        </ul>
      )}
    </div>
  );
}
