import { addDays, monthStartOf, toDateText, weekStartOf } from './dates';
import { HabitDay, HabitSlot, MonthlyEntry, StreakEntry, WeeklyEntry, isFlexible } from './habit';
import { numberOr0, roundHalfUp } from './numbers';

/** The colours behind these tones are the screen's (blue up, red down, grey for the rest). */
export type SliceTone = 'up' | 'down' | 'rest';

export interface Comparison {
  current: number;
  previous: number;
  /** current - previous */
  difference: number;
  /** 100 - |difference| */
  remaining: number;
  title: 'Improvement' | 'Regression';
  tone: 'up' | 'down';
}

export interface HabitComparison {
  week: Comparison;
  month: Comparison;
}

function compare(current: number, previous: number): Comparison {
  const difference = current - previous;
  const up = difference >= 0;
  return {
    current,
    previous,
    difference,
    remaining: 100 - Math.abs(difference),
    title: up ? 'Improvement' : 'Regression',
    tone: up ? 'up' : 'down',
  };
}

/**
 * This week against last week and this month against last month, from the habit's whole
 * lists as stored. A missing entry, and a month whose progress is still null, count as 0.
 */
export function habitComparison(
  weekly: readonly WeeklyEntry[],
  monthly: readonly MonthlyEntry[],
  today: Date,
): HabitComparison {
  const thisWeek = weekStartOf(today);
  const thisMonth = monthStartOf(today);
  const lastMonth = new Date(thisMonth.getFullYear(), thisMonth.getMonth() - 1, 1);
  const weekly0 = (date: Date) => numberOr0(weekly.find((w) => w?.date === toDateText(date))?.weeklyProgress);
  const monthly0 = (date: Date) =>
    numberOr0(monthly.find((m) => m?.date === toDateText(date))?.monthlyProgress);
  return {
    week: compare(weekly0(thisWeek), weekly0(addDays(thisWeek, -7))),
    month: compare(monthly0(thisMonth), monthly0(lastMonth)),
  };
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

export interface StreakFigures {
  currentStreak: number;
  lastStreak: number;
  bestStreak: number;
}

/**
 * The three streak figures. "Last" is only known while some streak was changed from the
 * habits tab before today (the roll-over's rebuilt entries carry no date).
 */
export function streakFigures(
  streaks: readonly StreakEntry[],
  scheduleType: string,
  days: readonly HabitDay[],
  today: Date,
): StreakFigures {
  const values = streaks.map((s) => numberOr0(s?.streakValue));
  const currentStreak = values.length ? values[values.length - 1] : 0;
  const bestStreak = values.length ? Math.max(...values) : 0;
  const todayText = toDateText(today);
  const earlier = streaks.some(
    (s) => typeof s?.streakDate === 'string' && DATE.test(s.streakDate) && s.streakDate < todayText,
  );
  let lastStreak = 0;
  if (earlier) {
    if (isFlexible(scheduleType)) {
      const first = days[0] as HabitSlot | undefined;
      if (first?.habitFinished === true) lastStreak = first.day;
    } else if (currentStreak > 1) lastStreak = currentStreak - 1;
    else if (currentStreak === 1) lastStreak = 1;
  }
  return { currentStreak, lastStreak, bestStreak };
}

/** "0 Day", "1 Day", "5 Days". */
export function dayCount(n: number): string {
  return `${n}${n === 0 || n === 1 ? ' Day' : ' Days'}`;
}

export interface Slice {
  label: string;
  value: number;
  tone: SliceTone;
}

/**
 * The doughnut's two slices: the change and what is left of 100, both rounded. A change of
 * more than 100 (a stored progress can pass 100) leaves nothing, not a negative slice.
 */
export function comparisonSlices(c: Comparison): Slice[] {
  return [
    { label: c.title, value: roundHalfUp(Math.abs(c.difference)), tone: c.tone },
    { label: 'Potential', value: Math.max(0, roundHalfUp(c.remaining)), tone: 'rest' },
  ];
}

/**
 * The habit as the detail shows it: the lists as stored, with the entries the habits tab holds
 * in memory taking the place of stored ones of the same date (the tab refreshes this week's
 * entry as the user logs; the store has it from the last roll-over).
 */
export function detailLists<W extends { date: string }, M extends { date: string }>(
  stored: { weeklyData: readonly W[]; monthlyData: readonly M[] },
  inMemory: { weeklyData: readonly W[]; monthlyData: readonly M[] },
): { weeklyData: W[]; monthlyData: M[] } {
  const merge = <T extends { date: string }>(base: readonly T[], newer: readonly T[]): T[] => {
    const byDate = new Map(newer.map((e) => [e?.date, e]));
    const out = base.map((e) => byDate.get(e?.date) ?? e);
    for (const e of newer) if (!base.some((b) => b?.date === e?.date)) out.push(e);
    return out;
  };
  return {
    weeklyData: merge(stored.weeklyData, inMemory.weeklyData),
    monthlyData: merge(stored.monthlyData, inMemory.monthlyData),
  };
}
