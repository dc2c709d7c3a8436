import {
  addDays,
  formatDate,
  fromDateText,
  isValidDate,
  monthStartOf,
  toDateText,
  weekStartOf,
} from './dates';
import { HabitDay, HabitSlot, HabitWeekday, WeeklyEntry, isFlexible } from './habit';

/**
 * A habit's month calendar, read from what the habit keeps: each weekly entry's copy of the days
 * list (as of its week's last roll-over refresh) and the current days list for the newest week.
 * A week the app was never opened has no entry: nothing could be logged then, so a fixed habit's
 * scheduled days of such a week were missed, on the weekdays the week before had scheduled.
 */

export type DayMark =
  // fixed habits
  | 'onTime'
  | 'late'
  | 'missed'
  | 'due'
  | 'scheduled'
  | 'off'
  // flexible habits
  | 'logged'
  | 'notLogged'
  // either: a week whose copy was never written, before the first week, or a day still to come
  | 'unknown'
  | 'before'
  | 'future';

const SAYS: Record<DayMark, string> = {
  onTime: 'done on time',
  late: 'done late',
  missed: 'missed',
  due: 'scheduled, not done yet',
  scheduled: 'scheduled',
  off: 'not scheduled',
  logged: 'logged',
  notLogged: 'not logged',
  unknown: 'no record',
  before: 'before the habit began',
  future: '',
};

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "Tuesday, January 5: done on time" (a day still to come of a flexible habit says only its date). */
export function dayLabel(date: Date, mark: DayMark): string {
  const day = `${WEEKDAYS[date.getDay()]}, ${formatDate(date, 'MMMM')} ${date.getDate()}`;
  return SAYS[mark] ? `${day}: ${SAYS[mark]}` : day;
}

/** What the habit's history says of each week, by the week's Sunday ("YYYY-MM-DD"). */
export interface HabitHistory {
  flexible: boolean;
  /** The Sunday of the first week; null when the habit has no dated week. */
  firstWeek: string | null;
  /** Each dated week's days list; null when its copy was never written. */
  weeks: ReadonlyMap<string, readonly HabitDay[] | null>;
}

export function habitHistory(
  weekly: readonly WeeklyEntry[],
  currentDays: readonly HabitDay[],
  scheduleType: string,
): HabitHistory {
  const weeks = new Map<string, readonly HabitDay[] | null>();
  for (const entry of weekly) {
    const date = entry?.date;
    if (typeof date !== 'string' || !isValidDate(fromDateText(date))) continue;
    // Only a Sunday names a week; a damaged date would put a week's days on the wrong weekdays.
    if (fromDateText(date).getDay() !== 0) continue;
    weeks.set(date, Array.isArray(entry.weeklyStreakData) ? entry.weeklyStreakData : null);
  }
  const dates = [...weeks.keys()].sort();
  // The days list belongs to the newest week: the one the last roll-over started.
  if (dates.length) weeks.set(dates[dates.length - 1], currentDays);
  return { flexible: isFlexible(scheduleType), firstWeek: dates[0] ?? null, weeks };
}

function weekdayOf(days: readonly HabitDay[], weekday: number): HabitWeekday | undefined {
  const day = days.find((d) => (d as HabitWeekday)?.id === weekday) ?? days[weekday];
  return day && typeof day === 'object' ? (day as HabitWeekday) : undefined;
}

/** The days list of a week, or, for a week without an entry, the schedule of the nearest week before it. */
function daysOfWeek(
  history: HabitHistory,
  sunday: string,
): { days: readonly HabitDay[] | null; gap: boolean } {
  if (history.weeks.has(sunday)) return { days: history.weeks.get(sunday) ?? null, gap: false };
  let before: string | null = null;
  for (const date of history.weeks.keys())
    if (date < sunday && (before === null || date > before)) before = date;
  return { days: before === null ? null : (history.weeks.get(before) ?? null), gap: true };
}

/** The mark of one day. */
export function dayMark(history: HabitHistory, date: Date, today: Date): DayMark {
  const text = toDateText(date);
  const todayText = toDateText(today);
  const sunday = toDateText(weekStartOf(date));
  if (history.firstWeek === null || sunday < history.firstWeek) return 'before';
  if (history.flexible && text > todayText) return 'future';
  const { days, gap } = daysOfWeek(history, sunday);
  if (!days) return 'unknown';
  if (history.flexible) {
    if (gap) return 'notLogged';
    const logged = days.some((d) => {
      const slot = d as HabitSlot;
      return slot?.habitFinished === true && slot.habitDoneDay === text;
    });
    return logged ? 'logged' : 'notLogged';
  }
  const day = weekdayOf(days, date.getDay());
  if (!day || day.selected !== true) return 'off';
  if (!gap && day.habitDone === true) return day.pastMarkedDay === true ? 'late' : 'onTime';
  if (text < todayText) return 'missed';
  return text === todayText ? 'due' : 'scheduled';
}

export interface CalendarDay {
  date: string;
  day: number;
  mark: DayMark;
  label: string;
  today: boolean;
}

export interface CalendarMonth {
  /** The 1st of the month, "YYYY-MM-DD". */
  month: string;
  /** "March 2026" */
  title: string;
  /** Rows of seven, Sunday first; null before the 1st and after the last day. */
  weeks: (CalendarDay | null)[][];
  /** "Done 9 of 12 scheduled days" or "Logged on 5 days". */
  summary: string;
}

/** The month of `month` (any day in it), every day marked. */
export function calendarMonth(history: HabitHistory, month: Date, today: Date): CalendarMonth {
  const first = monthStartOf(month);
  const todayText = toDateText(today);
  const cells: (CalendarDay | null)[] = Array.from({ length: first.getDay() }, () => null);
  let done = 0;
  let scheduled = 0;
  for (let d = first; d.getMonth() === first.getMonth(); d = addDays(d, 1)) {
    const mark = dayMark(history, d, today);
    if (mark === 'onTime' || mark === 'late' || mark === 'logged') done++;
    if (mark === 'onTime' || mark === 'late' || mark === 'missed') scheduled++;
    const date = toDateText(d);
    cells.push({ date, day: d.getDate(), mark, label: dayLabel(d, mark), today: date === todayText });
  }
  while (cells.length % 7) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(i * 7, i * 7 + 7));
  const summary = history.flexible
    ? `Logged on ${done} ${done === 1 ? 'day' : 'days'}`
    : `Done ${done} of ${scheduled} scheduled ${scheduled === 1 ? 'day' : 'days'}`;
  return { month: toDateText(first), title: formatDate(first, 'MMMM yyyy'), weeks, summary };
}

/** The months the calendar can show: from the month of the habit's first week to today's. */
export function calendarRange(history: HabitHistory, today: Date): { first: string; last: string } {
  const last = toDateText(monthStartOf(today));
  if (history.firstWeek === null) return { first: last, last };
  const first = toDateText(monthStartOf(fromDateText(history.firstWeek)));
  return { first: first < last ? first : last, last };
}

/** The 1st of the month `months` away from `month` ("YYYY-MM-DD"). */
export function shiftMonth(month: string, months: number): string {
  const d = fromDateText(month);
  return toDateText(new Date(d.getFullYear(), d.getMonth() + months, 1));
}
