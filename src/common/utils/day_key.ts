import { startOfDay, startOfMonth } from "date-fns";

/** The local midnight that starts the date of `date` (milliseconds); two times of one local date give one key. */
export const dayKey = (date: Date | number): number => startOfDay(date).getTime();

/** The local midnight that starts the month of `date` (milliseconds). */
export const monthKey = (date: Date | number): number => startOfMonth(date).getTime();
