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
  habitItemFromRow,
  habitProgress,
  isFlexible,
} from './habit';
import { HistoryTail, appendedEntryText, appendedWeeklyText } from './habit-history';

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

type StoredRow = Readonly<Record<string, string | number | null | undefined>>;

/** What the roll-over read of a habit: its row without the weekly history and that history's end, or the whole row. */
export type HabitRead = { short: StoredRow; tail: HistoryTail | null } | { row: StoredRow };

/** What to write for one habit, and the habit as the roll-over leaves it. */
export type RollOverPlan =
  | { write: 'nothing'; habit: HabitItem }
  /**
   * The new week put on the end of the stored history (`values` hold its text where the weekly
   * list goes), provided the list holds `count` entries; otherwise the whole row is to be read.
   */
  | { write: 'append'; values: (string | number)[]; count: number; habit: HabitItem }
  /** The rolled columns, the stored weekly text kept where it can be. */
  | { write: 'row'; values: (string | number)[]; habit: HabitItem }
  /** The end of the history cannot vouch for the result: roll the whole row. */
  | { write: 'read whole' };

export const READ_WHOLE: RollOverPlan = { write: 'read whole' };

/**
 * The weekly roll-over's decision for one habit, into the week of `mondayDate` and the month of
 * `monthDate`. From a short read it rolls only the last weeks, which is all a roll-over changes,
 * as long as they show the whole result; from the whole row it rolls every week.
 */
export function planRollOver(read: HabitRead, mondayDate: string, monthDate: string): RollOverPlan {
  if ('row' in read) return planWhole(read.row, mondayDate, monthDate);
  const { short, tail } = read;
  if (!tail) return READ_WHOLE;
  const item = habitItemFromRow({ ...short, weekly_data: null });
  if (tail.newest.date === mondayDate) return planRolledAlready(short, item, tail, mondayDate, monthDate);
  if (tail.newest.date < mondayDate) return planNewWeek(item, tail, mondayDate, monthDate);
  return READ_WHOLE;
}

/** The habit as the roll-over leaves it; its weekly list only the entry of the week rolled into. */
function rolledItem(
  item: HabitItem,
  rolled: HabitWeekState,
  week: WeeklyEntry[],
  streaks: StreakEntry[],
): HabitItem {
  const [detail] = item.children;
  return {
    ...item,
    progressValue: rolled.progressValue,
    week: rolled.week,
    totalWeeks: rolled.totalWeeks,
    weeklyData: week,
    monthlyData: rolled.monthlyData,
    habitStreakData: streaks,
    children: [{ ...detail, days: rolled.days }],
  };
}

const ofMonth = (weeks: readonly WeeklyEntry[], monthDate: string) =>
  weeks.filter((w) => typeof w.date === 'string' && w.date.slice(0, 7) === monthDate.slice(0, 7));

/**
 * A habit already in this week: nothing to write when rolling it again would change nothing (its
 * newest entry, days, progress and month read as a roll-over would write them). Only the weeks
 * of its month are rolled. Read whole when something changed (a log since the last roll-over).
 *
 * The streaks are not rebuilt: they follow the weekly history, and that has not changed since
 * the last roll-over rebuilt them (a log keeps them up to date itself).
 */
function planRolledAlready(
  short: StoredRow,
  item: HabitItem,
  { weeks, newest }: HistoryTail,
  mondayDate: string,
  monthDate: string,
): RollOverPlan {
  const monthWeeks = ofMonth(weeks.slice(0, -1), monthDate);
  const rolled = rollHabit(
    weekStateOf({ ...item, weeklyData: [...monthWeeks, newest] }),
    mondayDate,
    monthDate,
  );
  const [rolledNewest] = rolled.weeklyData.slice(-1);
  const values = rolloverValues({ ...rolled, habitStreakData: item.habitStreakData }, '');
  const same =
    rolled.weeklyData.length === monthWeeks.length + 1 &&
    JSON.stringify(rolledNewest) === JSON.stringify(newest) &&
    ROLLOVER_COLUMNS.every((c, i) => c === 'weekly_data' || short[c] === values[i]);
  return same ? { write: 'nothing', habit: { ...item, weeklyData: [newest] } } : READ_WHOLE;
}

/**
 * The first roll-over of a new week, for a habit whose ended week reads as its last roll-over
 * left it (nothing logged since): the ended week is kept as stored, the new one appended. Its
 * streaks stay as stored: an added week with nothing done yet adds nothing to them, and the
 * weeks before are those the last roll-over rebuilt them from. Read whole when anything else
 * differs. The last weeks hold every week of the new week's month: a month has at most five.
 */
function planNewWeek(
  item: HabitItem,
  { weeks, newest, count, endsAsWritten }: HistoryTail,
  mondayDate: string,
  monthDate: string,
): RollOverPlan {
  if (!endsAsWritten) return READ_WHOLE;
  const rolled = rollHabit(weekStateOf({ ...item, weeklyData: weeks }), mondayDate, monthDate);
  const [ended, added] = rolled.weeklyData.slice(-2);
  if (rolled.weeklyData.length !== weeks.length + 1 || JSON.stringify(ended) !== JSON.stringify(newest))
    return READ_WHOLE;
  const week = { ...added, week: count + 1 };
  const state = { ...rolled, weeklyData: [week], habitStreakData: item.habitStreakData };
  return {
    write: 'append',
    values: rolloverValues(state, appendedEntryText(week)),
    count,
    habit: rolledItem(item, rolled, [week], item.habitStreakData),
  };
}

/** The whole row rolled: years of weekly history are written out again only where they changed. */
function planWhole(row: StoredRow, mondayDate: string, monthDate: string): RollOverPlan {
  const item = habitItemFromRow(row);
  const rolled = rollHabit(weekStateOf(item), mondayDate, monthDate);
  const stored = row['weekly_data'];
  // A new week rewrites the ended week and adds one: the years before it keep their stored text.
  const weeklyText =
    typeof stored !== 'string'
      ? undefined
      : sameWeeklyData(item.weeklyData, rolled.weeklyData, mondayDate)
        ? stored
        : appendedWeeklyText(stored, item.weeklyData, rolled.weeklyData);
  const values = rolloverValues(rolled, weeklyText);
  const habit = rolledItem(
    item,
    rolled,
    rolled.weeklyData.filter((w) => w.date === mondayDate),
    rolled.habitStreakData,
  );
  return rowChanged(row, values) ? { write: 'row', values, habit } : { write: 'nothing', habit };
}
