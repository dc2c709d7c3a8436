import { addDaysText, fromDateText, isValidDate } from './dates';
import { isDoneValue, TodolistRow } from './task';

/** Overdue tasks of the last this many days are listed; older ones are counted in one line. */
export const OVERDUE_DAYS = 30;
export const OVERDUE_HEADING = 'Overdue';
export const MOVE_TO_TODAY = 'Move to today';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The first day of the listed window: the days from it to yesterday are listed. */
export function overdueSince(today: string): string {
  return addDaysText(today, -OVERDUE_DAYS);
}

/** The line that opens the older ones: "and 12 older". */
export function olderLine(count: number): string {
  return `and ${count} older`;
}

/** A task's day on the overdue list: "Mon, Jan 4"; a day of another year than `today` adds it. */
export function overdueDayLabel(date: string, today: string): string {
  const day = fromDateText(date);
  if (!isValidDate(day)) return date;
  const label = `${WEEKDAYS[day.getDay()]}, ${MONTHS[day.getMonth()]} ${day.getDate()}`;
  return date.slice(0, 4) === today.slice(0, 4) ? label : `${label}, ${day.getFullYear()}`;
}

/** What a row of the overdue group shows and acts on. */
export interface OverdueTask {
  readonly id: number;
  readonly name: string;
  /** "YYYY-MM-DD": the day it stays on when ticked. */
  readonly date: string;
  readonly dayLabel: string;
  /** As stored: moving it to today keeps it. */
  readonly start: string;
  readonly done: boolean;
}

export function overdueTaskFromRow(row: TodolistRow, today: string): OverdueTask {
  const date = String(row.task_date ?? '');
  return {
    id: row.id,
    name: String(row.task_name ?? ''),
    date,
    dayLabel: overdueDayLabel(date, today),
    start: String(row.task_start_time ?? ''),
    done: isDoneValue(row.task_completed),
  };
}
