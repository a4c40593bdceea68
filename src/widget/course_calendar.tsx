import {
  addDays,
  addMonths,
  differenceInCalendarMonths,
  format,
  isSameDay,
  isSameMonth,
  startOfMonth,
  startOfWeek,
} from "date-fns";
import { zhCN } from "date-fns/locale";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { dayKey } from "../common/utils/day_key";
import { AppIcon } from "../common/widgets/app_icon";
import { TITLE_TIMING } from "../common/widgets/title_bar";
import { nowDate } from "../platform/clock";
import styles from "./course_calendar.module.css";

export const PREVIOUS_ICON = 0xe6a6;
export const NEXT_ICON = 0xe61b;
const SWIPE_PX = 48;

/** What the month view hands its owner on creation: paging from outside, and its end. */
export interface CalendarPageController {
  /** The first day of the month on show. */
  readonly month: Date;
  previousPage(): void;
  nextPage(): void;
  jumpToPage(day: Date): void;
  dispose(): void;
}

export interface CourseCalendarProps {
  currentSelectedDateTime: Date;
  currentFocusedDateTime: Date;
  startDay: Date;
  endDay: Date;
  /** Lessons by day key (`dayKey`); a day with a non-empty list gets a ring. */
  events: ReadonlyMap<number, readonly unknown[]>;
  onDaySelected: (selected: Date, focused: Date) => void;
  onVisibleDaysChanged: (focused: Date) => void;
  onCalendarCreated: (controller: CalendarPageController) => void;
}

/** Sunday first, as the locale writes "E", second character: "日" to "六". */
const WEEKDAYS = Array.from({ length: 7 }, (_, i) =>
  // 7 January 2024 is a Sunday.
  format(addDays(new Date(2024, 0, 7), i), "E", { locale: zhCN }).slice(1),
);

/** The days on show for `month`: whole weeks from Sunday. */
function weeksOf(month: Date): Date[][] {
  const first = startOfWeek(month, { weekStartsOn: 0 });
  const weeks: Date[][] = [];
  for (let day = first; weeks.length === 0 || isSameMonth(day, month); ) {
    const week = Array.from({ length: 7 }, (_, i) => addDays(day, i));
    weeks.push(week);
    day = addDays(day, 7);
  }
  return weeks;
}

/**
 * The month calendar of the timetable: zh-CN, weeks from Sunday, one page a month
 * between `startDay` and `endDay`. Days are circles: a ring when the day has lessons,
 * filled when selected, "今" on today (never a ring).
 */
export function CourseCalendar(props: CourseCalendarProps) {
  const { currentSelectedDateTime, currentFocusedDateTime, startDay, endDay, events } = props;
  const focusedMs = currentFocusedDateTime.getTime();
  // The page follows the owner's focused day whenever the owner hands a new one; paging moves it in between.
  const [shown, setShown] = useState(() => startOfMonth(currentFocusedDateTime));
  const [handed, setHanded] = useState(focusedMs);
  if (handed !== focusedMs) {
    setHanded(focusedMs);
    setShown(startOfMonth(currentFocusedDateTime));
  }
  const [direction, setDirection] = useState<"next" | "previous" | undefined>();
  const month = shown;
  const first = startOfMonth(startDay);
  const last = startOfMonth(endDay);
  const canGoBack = differenceInCalendarMonths(month, first) > 0;
  const canGoOn = differenceInCalendarMonths(last, month) > 0;

  const latest = useRef({ props, month });
  latest.current = { props, month };
  const pageTo = (target: Date) => {
    const next = startOfMonth(target);
    if (next < first || next > last) return;
    const shown = latest.current.month;
    if (next.getTime() === shown.getTime()) return;
    setDirection(next > shown ? "next" : "previous");
    latest.current.month = next;
    setShown(next);
    latest.current.props.onVisibleDaysChanged(next);
  };
  const pager = useRef({ pageTo });
  pager.current.pageTo = pageTo;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the controller is made once, with the view
  useEffect(() => {
    let disposed = false;
    const controller: CalendarPageController = {
      get month() {
        return latest.current.month;
      },
      previousPage: () => !disposed && pager.current.pageTo(addMonths(latest.current.month, -1)),
      nextPage: () => !disposed && pager.current.pageTo(addMonths(latest.current.month, 1)),
      jumpToPage: (day) => !disposed && pager.current.pageTo(day),
      dispose: () => {
        disposed = true;
      },
    };
    props.onCalendarCreated(controller);
  }, []);

  const swipe = useRef<number | undefined>(undefined);
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = swipe.current;
    swipe.current = undefined;
    if (from === undefined) return;
    const dx = e.clientX - from;
    if (Math.abs(dx) < SWIPE_PX) return;
    pageTo(addMonths(month, dx < 0 ? 1 : -1));
  };

  const today = nowDate();
  const title = format(month, "yyyy年M月", { locale: zhCN });
  return (
    <section className={styles.calendar} aria-label={`${title}课程日历`}>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.arrow}
          aria-label="上个月"
          disabled={!canGoBack}
          onClick={() => pageTo(addMonths(month, -1))}
        >
          <AppIcon code={PREVIOUS_ICON} size={13} />
        </button>
        {/* The page's first content when its title bar holds no text. */}
        <h2 className={styles.title} aria-live="polite" elementtiming={TITLE_TIMING}>
          {title}
        </h2>
        <button
          type="button"
          className={styles.arrow}
          aria-label="下个月"
          disabled={!canGoOn}
          onClick={() => pageTo(addMonths(month, 1))}
        >
          <AppIcon code={NEXT_ICON} size={13} />
        </button>
      </div>
      <div className={styles.weekdays} aria-hidden="true" data-testid="weekdays">
        {WEEKDAYS.map((label, i) => (
          <span key={label} className={i === 0 || i === 6 ? styles.weekend : styles.weekday}>
            {label}
          </span>
        ))}
      </div>
      <div
        key={month.getTime()}
        className={`${styles.month} ${direction ? styles[direction] : ""}`}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          swipe.current = undefined;
        }}
      >
        {weeksOf(month).map((week) => (
          <div key={week[0].getTime()} className={styles.week}>
            {week.map((day) => (
              <DayCell
                key={day.getTime()}
                day={day}
                inMonth={isSameMonth(day, month)}
                inRange={day >= startDay && day <= endDay}
                isToday={isSameDay(day, today)}
                selected={currentSelectedDateTime}
                focused={currentFocusedDateTime}
                hasLessons={(events.get(dayKey(day))?.length ?? 0) > 0}
                onTap={() => props.onDaySelected(day, day)}
              />
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}

interface DayCellProps {
  day: Date;
  inMonth: boolean;
  inRange: boolean;
  isToday: boolean;
  selected: Date;
  focused: Date;
  hasLessons: boolean;
  onTap: () => void;
}

function DayCell({ day, inMonth, inRange, isToday, selected, focused, hasLessons, onTap }: DayCellProps) {
  // Days of the neighbouring months stay blank, so the month reads as one block.
  if (!inMonth && !isToday) return <span className={styles.cell} />;
  // Today is filled only once a tap made it the focused and selected day; it never has a ring.
  const isSelected = isToday
    ? focused.getTime() === day.getTime() && isSameDay(selected, focused)
    : selected.getTime() === day.getTime();
  const ring = !isToday && hasLessons;
  const classes = [styles.day, isToday && styles.today, ring && styles.ring, isSelected && styles.selected];
  const label = `${format(day, "M月d日", { locale: zhCN })}${isToday ? "，今天" : ""}${hasLessons ? "，有课" : ""}`;
  return (
    <span className={styles.cell}>
      <button
        type="button"
        className={classes.filter(Boolean).join(" ")}
        aria-label={label}
        aria-pressed={isSelected}
        data-has-lessons={hasLessons || undefined}
        data-ring={ring || undefined}
        disabled={!inRange}
        onClick={onTap}
      >
        {isToday ? "今" : day.getDate()}
      </button>
    </span>
  );
}
