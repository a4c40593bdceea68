// The sample learner's timetable and study plan, placed from the stand-in's start
// so that every lesson state falls in the month the stand-in started in.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { DEFAULT_DATA_DIR, type JsonObject, type StandinState } from "./state";

const ZONE_OFFSET = 8 * 3600;
const MINUTE = 60;

interface Template extends JsonObject {
  subclass_id: number;
  /** Minutes after the start. */
  from_start?: number;
  /** Days after the start's date, kept inside its month, at "at". */
  day?: number;
  /** Months after the start's month, on "day_of_month" at "at". */
  month?: number;
  day_of_month?: number;
  at?: string;
  /** Minutes. */
  length: number;
  /** Minutes after the start; absent means no replay deadline (0). */
  deadline?: number;
}

interface TimetableData {
  learners: Record<string, { timetable: Template[]; study_plan: Template[] }>;
}

export interface PlacedLessons {
  timetable: JsonObject[];
  studyPlan: JsonObject[];
}

/** Seconds of a UTC+8 wall time. */
const wall = (y: number, m: number, d: number, hm = "00:00") => {
  const [h, min] = hm.split(":").map(Number);
  return Date.UTC(y, m, d, h, min) / 1000 - ZONE_OFFSET;
};

/** The begin of a template, in seconds. */
export function placeBegin(t: Template, start: number): number {
  // To the second: a lesson 31 minutes ahead stays outside its window for the whole first minute.
  if (t.from_start !== undefined) return start + t.from_start * MINUTE;
  const today = new Date((start + ZONE_OFFSET) * 1000);
  const [y, m, d] = [today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()];
  if (t.month !== undefined) return wall(y, m + t.month, t.day_of_month ?? 1, t.at);
  const days = t.day ?? 0;
  const lastDay = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  // A day past the month's end goes as far back instead, so the ring stays in this month.
  const date = d + days <= lastDay && d + days >= 1 ? d + days : Math.max(1, Math.min(lastDay, d - days));
  return wall(y, m, date, t.at);
}

function place(t: Template, start: number): JsonObject {
  const { from_start, day, month, day_of_month, at, length, deadline, ...lesson } = t;
  const begin = placeBegin(t, start);
  const end = begin + length * MINUTE;
  return {
    ...lesson,
    begin_at: begin,
    end_at: end,
    charge_at: start - 30 * 86400,
    deadline_at: deadline === undefined ? 0 : start + deadline * MINUTE,
    course_belong: "quvela",
    subclass_begin_at: begin,
    subclass_end_at: end,
  };
}

const placed = new WeakMap<StandinState, Map<string, PlacedLessons>>();

/** The placed lessons of a learner (none for a learner the file does not name), fixed for the stand-in's run. */
export function placedLessons(state: StandinState, userId: number): PlacedLessons {
  let byLearner = placed.get(state);
  if (!byLearner) {
    const data = JSON.parse(readFileSync(join(DEFAULT_DATA_DIR, "timetable.json"), "utf8")) as TimetableData;
    byLearner = new Map(
      Object.entries(data.learners).map(([id, l]) => [
        id,
        {
          timetable: l.timetable.map((t) => place(t, state.startedAt)),
          studyPlan: l.study_plan.map((t) => place(t, state.startedAt)),
        },
      ]),
    );
    placed.set(state, byLearner);
  }
  return byLearner.get(String(userId)) ?? { timetable: [], studyPlan: [] };
}
