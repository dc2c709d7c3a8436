import { addDays, monthStartOf, toDateText, weekStartOf } from './dates';
import { HabitDay, HabitSlot, MonthlyEntry, StreakEntry, WeeklyEntry, isFlexible } from './habit';
import { numberOr0, roundHalfUp } from './numbers';

export const IMPROVEMENT = { title: 'Improvement', color: '#0084ff' } as const;
export const REGRESSION = { title: 'Regression', color: '#fa0000' } as const;

export interface Comparison {
  current: number;
  previous: number;
  /** current - previous */
  difference: number;
  /** 100 - |difference| */
  remaining: number;
  title: 'Improvement' | 'Regression';
  color: string;
}

export interface HabitComparison {
  week: Comparison;
  month: Comparison;
}

function compare(current: number, previous: number): Comparison {
  const difference = current - previous;
  const tone = difference >= 0 ? IMPROVEMENT : REGRESSION;
  return {
    current,
    previous,
    difference,
    remaining: 100 - Math.abs(difference),
    title: tone.title,
    color: tone.color,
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

export const POTENTIAL_COLOR = '#D3D3D3';

export interface Slice {
  label: string;
  value: number;
  color: string;
}

/**
 * The doughnut's two slices: the change and what is left of 100, both rounded. A change of
 * more than 100 (a stored progress can pass 100) leaves nothing, not a negative slice.
 */
export function comparisonSlices(c: Comparison): Slice[] {
  return [
    { label: c.title, value: roundHalfUp(Math.abs(c.difference)), color: c.color },
    { label: 'Potential', value: Math.max(0, roundHalfUp(c.remaining)), color: POTENTIAL_COLOR },
  ];
}
