import { daysBetweenTexts } from './dates';
import {
  HabitDay,
  HabitItem,
  HabitSlot,
  HabitWeekday,
  MonthlyEntry,
  StreakEntry,
  WeeklyEntry,
  copyDays,
  habitProgress,
  isFlexible,
} from './habit';

/** What the weekly roll-over reads and rewrites of a habit. */
export interface HabitWeekState {
  scheduleType: string;
  days: HabitDay[];
  progressValue: number;
  week: number;
  totalWeeks: number;
  weeklyData: WeeklyEntry[];
  monthlyData: MonthlyEntry[];
  habitStreakData: StreakEntry[];
}

/** What the roll-over reads of a habit as the app holds it. */
export function weekStateOf(item: HabitItem): HabitWeekState {
  const [detail] = item.children;
  return {
    scheduleType: detail.scheduleType,
    days: detail.days,
    progressValue: item.progressValue,
    week: item.week,
    totalWeeks: item.totalWeeks,
    weeklyData: item.weeklyData,
    monthlyData: item.monthlyData,
    habitStreakData: item.habitStreakData,
  };
}

/** Day flags cleared for a new week: used slots keep their date, weekdays keep `selected`. */
export function clearedForNewWeek(days: readonly HabitDay[]): HabitDay[] {
  return days.map((d) => {
    const next = { ...d } as HabitDay & Partial<HabitSlot> & Partial<HabitWeekday>;
    if (typeof next.habitDoneDay === 'string' && next.habitDoneDay !== '') next.habitFinished = false;
    else next.habitDone = false;
    next.pastMarkedDay = false;
    return next;
  });
}

/**
 * Mean weeklyProgress of the weeks that start in the month of `monthDate` (same year);
 * null when none does yet.
 */
export function monthlyProgressOf(weeklyData: readonly WeeklyEntry[], monthDate: string): number | null {
  const month = monthDate.slice(0, 7);
  const weeks = weeklyData.filter((w) => typeof w.date === 'string' && w.date.slice(0, 7) === month);
  if (weeks.length === 0) return null;
  return weeks.reduce((sum, w) => sum + (Number(w.weeklyProgress) || 0), 0) / weeks.length;
}

/**
 * Runs of consecutive on-time scheduled days, week after week. A scheduled day missed or logged
 * late ends a run, and so does a gap of more than a week between two entries (weeks in which
 * the app was never opened have no entry).
 */
export function rebuildStreaks(weeklyData: readonly WeeklyEntry[]): StreakEntry[] {
  const list: StreakEntry[] = [{ streak: 1, streakValue: 0, streakDate: '' }];
  let pending = false;
  const breakRun = () => {
    if (list[list.length - 1].streakValue > 0) pending = true;
  };
  let previous: string | undefined;
  for (const entry of weeklyData) {
    if (previous !== undefined && typeof entry.date === 'string') {
      const gap = daysBetweenTexts(previous, entry.date);
      if (gap > 7) breakRun();
    }
    if (typeof entry.date === 'string') previous = entry.date;
    const days = Array.isArray(entry.weeklyStreakData) ? entry.weeklyStreakData : [];
    for (const day of days as HabitWeekday[]) {
      if (day.selected !== true) continue;
      if (day.habitDone === true && day.pastMarkedDay !== true) {
        if (pending) {
          list.push({ streak: list.length + 1, streakValue: 1, streakDate: '' });
          pending = false;
        } else {
          list[list.length - 1].streakValue += 1;
        }
      } else {
        breakRun();
      }
    }
  }
  return list;
}

/**
 * Brings one habit up to the week starting `mondayDate` and the month starting `monthDate`.
 * The week the days list belongs to keeps its final state in its entry before the days are
 * cleared; progress always follows the days list, so a new week starts at 0.
 */
export function rollHabit(state: HabitWeekState, mondayDate: string, monthDate: string): HabitWeekState {
  let days = copyDays(state.days);
  let { week, totalWeeks } = state;
  const weeklyData = state.weeklyData.map((w) => ({ ...w }));
  const monthlyData = state.monthlyData.map((m) => ({ ...m }));

  if (!weeklyData.some((w) => w.date === mondayDate)) {
    const newest = weeklyData[weeklyData.length - 1];
    if (newest) {
      newest.weeklyProgress = habitProgress(state.scheduleType, days);
      newest.weeklyStreakData = copyDays(days);
    }
    week = 1;
    totalWeeks = (Number(totalWeeks) || 0) + 1;
    days = clearedForNewWeek(days);
    weeklyData.push({
      week: weeklyData.length + 1,
      date: mondayDate,
      weeklyProgress: habitProgress(state.scheduleType, days),
      weeklyStreakData: copyDays(days),
    });
  }
  if (!monthlyData.some((m) => m.date === monthDate)) {
    monthlyData.push({ month: monthlyData.length + 1, date: monthDate, monthlyProgress: 0 });
  }

  const progressValue = habitProgress(state.scheduleType, days);
  for (const w of weeklyData) {
    if (w.date !== mondayDate) continue;
    w.weeklyProgress = progressValue;
    w.weeklyStreakData = copyDays(days);
  }
  const monthly = monthlyProgressOf(weeklyData, monthDate);
  for (const m of monthlyData) if (m.date === monthDate) m.monthlyProgress = monthly;

  const habitStreakData = isFlexible(state.scheduleType)
    ? state.habitStreakData.map((s) => ({ ...s }))
    : rebuildStreaks(weeklyData);

  return {
    scheduleType: state.scheduleType,
    days,
    progressValue,
    week,
    totalWeeks,
    weeklyData,
    monthlyData,
    habitStreakData,
  };
}

/** The columns the roll-over writes, in the form they are stored. */
export const ROLLOVER_COLUMNS = [
  'days',
  'progress_value',
  'week',
  'total_weeks',
  'weekly_data',
  'monthly_data',
  'habit_streak',
] as const;

/** `weeklyText`: the stored weekly list, when the roll-over left it as it was (years of it). */
export function rolloverValues(state: HabitWeekState, weeklyText?: string): (string | number)[] {
  return [
    JSON.stringify(state.days),
    state.progressValue,
    state.week,
    state.totalWeeks,
    weeklyText ?? JSON.stringify(state.weeklyData),
    JSON.stringify(state.monthlyData),
    JSON.stringify(state.habitStreakData),
  ];
}

/** True when any rolled column differs from the stored row. */
export function rowChanged(row: Record<string, unknown>, values: readonly (string | number)[]): boolean {
  return ROLLOVER_COLUMNS.some((column, i) => row[column] !== values[i]);
}

/**
 * True when rolling left the weekly list as it was: no week was added, and the entry of the week
 * of `mondayDate` (the only one a roll-over within the week rewrites) reads the same.
 */
export function sameWeeklyData(
  before: readonly WeeklyEntry[],
  after: readonly WeeklyEntry[],
  mondayDate: string,
): boolean {
  if (before.length !== after.length) return false;
  for (let i = 0; i < after.length; i++) {
    if (after[i].date !== mondayDate && before[i].date !== mondayDate) continue;
    if (JSON.stringify(before[i]) !== JSON.stringify(after[i])) return false;
  }
  return true;
}

/**
 * The stored weekly text after a roll-over that added one week, built from the stored text: its
 * untouched entries are kept as they are, only the ended week (rewritten) and the new one are
 * written. Undefined when the roll-over did anything else, or the stored text is not in the form
 * this app writes (then the whole list is written out).
 */
export function appendedWeeklyText(
  stored: string,
  before: readonly WeeklyEntry[],
  after: readonly WeeklyEntry[],
): string | undefined {
  if (after.length !== before.length + 1 || before.length === 0) return undefined;
  const ended = JSON.stringify(before[before.length - 1]);
  const tail = `${ended}]`;
  if (!stored.endsWith(tail)) return undefined;
  const head = stored.slice(0, stored.length - tail.length);
  if (head !== '[' && !head.endsWith(',')) return undefined;
  const added = after.slice(-2).map((w) => JSON.stringify(w));
  return `${head}${added.join(',')}]`;
}
