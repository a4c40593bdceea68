import { isSameDay, isSameMonth } from "date-fns";
import type { Observable } from "rxjs";
import { App } from "../common/config/app";
import { dataOf, isLoadFailed, type LoadFailed, PageSubject } from "../common/functions/page_subject";
import { dayKey, monthKey } from "../common/utils/day_key";
import type { UserLiveSubClass } from "../model/user/user_live_sub_class";
import { nowDate } from "../platform/clock";
import { Repository } from "../resources/repository";

/** Lessons by day key; every list is non-empty and ordered by "begin_at", then "subclass_id". */
export type DayMap = ReadonlyMap<number, UserLiveSubClass[]>;

/** The month view's page controller, as the bloc holds it for the page. */
export interface CalendarController {
  dispose(): void;
}

export const TIMETABLE = 1;
export const STUDY_PLAN = 0;

const isTimetable = (type: number) => type === TIMETABLE;

const byBeginThenId = (a: UserLiveSubClass, b: UserLiveSubClass) =>
  (a.begin_at ?? 0) - (b.begin_at ?? 0) || (a.subclass_id ?? 0) - (b.subclass_id ?? 0);

/**
 * The live timetable's state: the timetable (type 1, loaded once per page) and the
 * study plan (type 0, loaded month by month and cached per month), each as a day map,
 * and the lessons of the selected day.
 */
/** What the calendar shows: the selected day, the day its month is shown for, and the kind of calendar. */
export interface CalendarView {
  readonly selectedDay: Date;
  readonly focusedDay: Date;
  readonly calendarType: number;
}

export class LiveTimeTableBloc {
  private readonly repository = new Repository();
  private view: CalendarView = { selectedDay: nowDate(), focusedDay: nowDate(), calendarType: TIMETABLE };
  /** The calendar's state, a new value for every change. */
  readonly calendarView = new PageSubject<CalendarView>();
  readonly eventSubject = new PageSubject<DayMap>(false);
  readonly selectedEventsSubject = new PageSubject<UserLiveSubClass[] | undefined>();
  readonly haseStudyPlanSubject = new PageSubject<boolean>(false);
  calendarController: CalendarController | undefined;
  private timetableEvents: DayMap = new Map();
  /** The last timetable call failed: its lessons are unknown, not none. */
  private timetableFailure: LoadFailed | undefined;
  private readonly studyPlanMonthCache = new Map<number, DayMap>();
  private studyPlanEvents: DayMap = new Map();

  // One observable each: a view subscribes again whenever it is handed a new one.
  readonly eventStream = this.eventSubject.stream as Observable<DayMap>;
  readonly selectedEventsStream = this.selectedEventsSubject.stream as Observable<UserLiveSubClass[] | undefined>;
  readonly haseStudyPlanEventStream = this.haseStudyPlanSubject.stream as Observable<boolean>;

  constructor() {
    this.calendarView.add(this.view);
  }

  get calendarType(): number {
    return this.view.calendarType;
  }

  set calendarType(calendarType: number) {
    this.setView({ calendarType });
  }

  get selectedDay(): Date {
    return this.view.selectedDay;
  }

  set selectedDay(selectedDay: Date) {
    this.setView({ selectedDay });
  }

  get focusedDay(): Date {
    return this.view.focusedDay;
  }

  set focusedDay(focusedDay: Date) {
    this.setView({ focusedDay });
  }

  /** The month view came up: "今天" may move it from now on. */
  attachCalendar(controller: CalendarController): void {
    this.calendarController = controller;
  }

  /** The month view went away with its page's body. */
  detachCalendar(): void {
    this.calendarController?.dispose();
  }

  /** The learner paged the calendar: the study plan loads the month now shown. */
  visibleDaysChanged(focused: Date): void {
    this.focusedDay = focused;
    if (this.calendarType === STUDY_PLAN) this.changeMonth();
  }

  /** The learner tapped a day: it is selected with its lessons, and its month shown. */
  selectDay(day: Date, focused: Date, lessons: UserLiveSubClass[] | undefined): void {
    this.selectedDay = day;
    this.focusedDay = focused;
    this.renderDaySelectedEvents(lessons);
  }

  /** "今天": today in the calendar shown. */
  jumpToTodayOfCalendar(): void {
    if (isTimetable(this.calendarType)) this.jumpToToday();
    else this.jumpToStudyCalenderToday();
  }

  private setView(change: Partial<CalendarView>): void {
    this.view = { ...this.view, ...change };
    this.calendarView.add(this.view);
  }

  /** Groups lessons by local date; a lesson without "begin_at" has no day and is left out. */
  processEventsList(lessons: UserLiveSubClass[]): Map<number, UserLiveSubClass[]> {
    const map = new Map<number, UserLiveSubClass[]>();
    for (const lesson of lessons) {
      if (lesson.begin_at === undefined) continue;
      const key = dayKey(lesson.begin_at * 1000);
      const list = map.get(key);
      if (list) list.push(lesson);
      else map.set(key, [lesson]);
    }
    for (const list of map.values()) list.sort(byBeginThenId);
    return map;
  }

  renderDaySelectedEvents(lessons: UserLiveSubClass[] | undefined): void {
    this.selectedEventsSubject.add(lessons);
  }

  /** The learner's lessons for the timetable; a failed call publishes the failure while the timetable is shown. */
  async getUserSubClass(): Promise<void> {
    const answer = await this.repository.getUserLiveSubClass();
    // A study plan on show keeps the screen; the timetable is still kept for the switch back.
    const showing = isTimetable(this.calendarType);
    // A failed call is a failure on the page, not a month without lessons.
    this.timetableFailure = isLoadFailed(answer) ? answer : undefined;
    if (isLoadFailed(answer)) {
      if (showing) this.eventSubject.fail(answer);
      return;
    }
    if (!answer.items) {
      if (showing) this.eventSubject.add(this.timetableEvents);
      return;
    }
    this.timetableEvents = this.processEventsList(answer.items);
    if (!showing) return;
    this.renderDaySelectedEvents(this.todayIn(this.timetableEvents));
    this.eventSubject.add(this.timetableEvents);
  }

  async getHasUserStudy(): Promise<void> {
    this.haseStudyPlanSubject.add(await this.repository.getHasUserStudy());
  }

  changeType(type: number): void {
    this.selectedDay = nowDate();
    this.focusedDay = nowDate();
    this.calendarType = type;
    if (!isTimetable(type)) {
      this.changeMonth();
      return;
    }
    // Back from the study plan, a timetable that failed still says so.
    if (this.timetableFailure) {
      this.eventSubject.fail(this.timetableFailure);
      return;
    }
    this.eventSubject.add(this.timetableEvents);
    this.renderDaySelectedEvents(this.todayIn(this.timetableEvents));
  }

  /** The study plan of the month of `focusedDay`: from the cache when it has lessons, else asked again. */
  changeMonth(): void {
    const key = monthKey(this.focusedDay);
    const cached = this.studyPlanMonthCache.get(key);
    if (cached && cached.size > 0) {
      const todaySelected = this.isTodaySelected();
      if (todaySelected && isSameMonth(this.focusedDay, nowDate())) this.focusedDay = nowDate();
      this.studyPlanEvents = cached;
      this.eventSubject.add(this.studyPlanEvents);
      if (todaySelected) this.renderDaySelectedEvents(this.todayIn(this.studyPlanEvents));
      return;
    }
    void this.getUserStudyCalenderSubClass(Math.floor(key / 1000));
  }

  /** One month of the study plan from `beginAt` (seconds); shown only while that month is still on show. */
  async getUserStudyCalenderSubClass(beginAt: number): Promise<void> {
    const asked = monthKey(beginAt * 1000);
    const answer = dataOf(await this.repository.getUserStudyCalenderSubClass(beginAt));
    const showing = !isTimetable(this.calendarType) && monthKey(this.focusedDay) === asked;
    if (!answer?.data) {
      if (showing) this.eventSubject.add(this.studyPlanEvents);
      return;
    }
    this.studyPlanMonthCache.set(asked, this.processEventsList(answer.data));
    if (!showing) {
      App.appLog("study plan answer of a month no longer on show");
      return;
    }
    this.studyPlanEvents = this.processEventsList(answer.data);
    if (this.isTodaySelected()) this.renderDaySelectedEvents(this.todayIn(this.studyPlanEvents));
    this.eventSubject.add(this.studyPlanEvents);
  }

  jumpToToday(): void {
    this.jumpIn(this.timetableEvents);
  }

  /** Shows the study-plan map held now; neither the cache nor the server is asked. */
  jumpToStudyCalenderToday(): void {
    this.jumpIn(this.studyPlanEvents);
  }

  dispose(): void {
    this.eventSubject.close();
    this.selectedEventsSubject.close();
    this.haseStudyPlanSubject.close();
  }

  private jumpIn(events: DayMap): void {
    if (this.calendarController === undefined) return;
    if (this.isTodaySelected() && isSameMonth(this.focusedDay, nowDate())) return;
    this.selectedDay = nowDate();
    this.focusedDay = nowDate();
    this.renderDaySelectedEvents(this.todayIn(events));
    this.eventSubject.add(events);
  }

  private isTodaySelected(): boolean {
    return isSameDay(this.selectedDay, nowDate());
  }

  private todayIn(events: DayMap): UserLiveSubClass[] | undefined {
    return events.get(dayKey(nowDate()));
  }
}
