/*
 * Checks the figures behind a habit's detail view: this period against the one before, the
 * doughnut slices drawn from that comparison, the streak numbers and the merging of stored and tab
 * lists. Small builders make entries, which then go through the functions under test with a fixed
 * day passed in, so results don't depend on the clock. The last group feeds merged lists back into
 * the comparison, tying the two steps together.
 */
import { describe, expect, it } from 'vitest';
import { comparisonSlices, dayCount, detailLists, habitComparison, streakFigures } from './habit-detail';
import type { MonthlyEntry, StreakEntry, WeeklyEntry } from './habit';
import { slots, weekdays } from './testing/habit-rows';

/**
 * Every entry gets the same `week` number, so only `date` can tell one week from another in these
 * lists.
 */
const week = (date: string, weeklyProgress: number): WeeklyEntry => ({
  week: 1,
  date,
  weeklyProgress,
  weeklyStreakData: '',
});
const month = (date: string, monthlyProgress: number | null): MonthlyEntry => ({
  month: 1,
  date,
  monthlyProgress,
});

/**
 * Months count from zero here, so 2 is March; the time is local.
 */
const WEDNESDAY = new Date(2026, 2, 11, 9); // week of Sunday 2026-03-08, month 2026-03-01

describe('week and month comparison', () => {
  // A missing week counts as 0, so a lone 40 gives a difference of 40. The remainder is 100 less
  // the size of the difference: 40 - 60 = -20 leaves 80. It isn't clamped at this stage, hence the
  // tiny negative in the last row.
  it.each([
    ['a habit created this week', [week('2026-03-08', 40)], 40, 'Improvement', 'up', 60],
    [
      'this week 40, last week 60',
      [week('2026-03-01', 60), week('2026-03-08', 40)],
      -20,
      'Regression',
      'down',
      80,
    ],
    [
      'not yet rolled into this week: 0 against last week',
      [week('2026-02-22', 10), week('2026-03-01', 75)],
      -75,
      'Regression',
      'down',
      25,
    ],
    [
      'equal weeks read as an improvement',
      [week('2026-03-01', 50), week('2026-03-08', 50)],
      0,
      'Improvement',
      'up',
      100,
    ],
    [
      'last week is seven days back, not the entry before',
      [week('2026-02-22', 90), week('2026-03-08', 100.00000000000001)],
      100.00000000000001,
      'Improvement',
      'up',
      -1.4210854715202004e-14,
    ],
  ])('%s', (_, weekly, difference, title, tone, remaining) => {
    const { week: w } = habitComparison(weekly, [], WEDNESDAY);
    expect(w).toMatchObject({ difference, title, tone });
    expect(w.remaining).toBeCloseTo(remaining, 10);
  });

  // Setting the month back on 31 March would give 31 February, which JavaScript rolls over to 3
  // March, the same month again. January has to lower the year too.
  it.each([
    [
      '10 January compares with December of the year before',
      new Date(2027, 0, 10),
      '2027-01-01',
      '2026-12-01',
    ],
    ['31 March compares with February', new Date(2026, 2, 31, 23, 30), '2026-03-01', '2026-02-01'],
  ])('%s', (_, today, thisMonth, lastMonth) => {
    // The November 99 is a decoy: taken as the previous month it would give -54 instead of 15.
    const monthly = [month('2026-11-01', 99), month(lastMonth, 30), month(thisMonth, 45)];
    expect(habitComparison([], monthly, today).month).toMatchObject({
      current: 45,
      previous: 30,
      difference: 15,
      remaining: 85,
      title: 'Improvement',
    });
  });

  // Each slice is rounded by itself, after the sign is dropped: 20.5 becomes 21 and 79.5 becomes
  // 80, so the two can add up to 101. A change of 133.33 leaves a negative rest, shown as 0.
  it.each([
    ['40 up', [week('2026-03-08', 40)], ['Improvement', 40, 'Potential', 60]],
    ['20.5 down', [week('2026-03-01', 60.5), week('2026-03-08', 40)], ['Regression', 21, 'Potential', 80]],
    [
      'past 100',
      [week('2026-03-01', 0), week('2026-03-08', 133.33333333333334)],
      ['Improvement', 133, 'Potential', 0],
    ],
  ])('the weekly doughnut, %s', (_, weekly, [title, change, potential, rest]) => {
    const slices = comparisonSlices(habitComparison(weekly, [], WEDNESDAY).week);
    expect(slices.map((s) => [s.label, s.value])).toEqual([
      [title, change],
      [potential, rest],
    ]);
  });

  it('a month still without progress (null) counts as 0', () => {
    const monthly = [month('2026-02-01', 50), month('2026-03-01', null)];
    expect(habitComparison([], monthly, WEDNESDAY).month).toMatchObject({
      current: 0,
      previous: 50,
      difference: -50,
      title: 'Regression',
    });
  });
});

describe('streak figures', () => {
  const streaks = (...entries: [number, string][]): StreakEntry[] =>
    entries.map(([streakValue, streakDate], i) => ({ streak: i + 1, streakValue, streakDate }));
  const fixed = weekdays('Mo We Fr');

  // Expected values run current, last, best. Current is the final entry's value, not the highest:
  // 3, 5, 2 gives 2 with a best of 5.
  it.each([
    ['values 3, 5, 2', streaks([3, ''], [5, ''], [2, '']), 2, 0, 5],
    ['a rebuilt list (no dates) has no last streak', streaks([4, '']), 4, 0, 4],
    ['logged from the tab before today: current - 1', streaks([4, '2026-03-10']), 4, 3, 4],
    ['current 1: last 1', streaks([1, '2026-03-09']), 1, 1, 1],
    ['current 0: last 0', streaks([2, ''], [0, '2026-03-09']), 0, 0, 2],
    ['a date of today is not earlier', streaks([4, '2026-03-11']), 4, 0, 4],
    ['an empty list', [], 0, 0, 0],
  ])('fixed habit, %s', (_, list, currentStreak, lastStreak, bestStreak) => {
    expect(streakFigures(list, 'fixed', fixed, WEDNESDAY)).toEqual({ currentStreak, lastStreak, bestStreak });
  });

  // The streak of 6 would give 5 under the fixed rule; here the first slot alone decides between 1
  // and 0.
  it.each([
    ['first slot finished', slots('2026-03-10!', ''), 1],
    ['first slot not finished', slots('2026-03-10', '2026-03-11!'), 0],
  ])('flexible habit logged before today, %s', (_, days, lastStreak) => {
    expect(streakFigures(streaks([6, '2026-03-10']), 'flexible', days, WEDNESDAY).lastStreak).toBe(
      lastStreak,
    );
  });

  it.each([
    [0, '0 Day'],
    [1, '1 Day'],
    [2, '2 Days'],
    [5, '5 Days'],
  ])('%s reads %s', (n, text) => {
    expect(dayCount(n)).toBe(text);
  });
});

describe('the lists the detail reads', () => {
  it('keeps the stored history and takes this week from the tab, which logged since the roll-over', () => {
    // The stored 0 for 8 March must give way to the tab's figure, while older weeks and the
    // months, absent from the tab, must survive.
    const stored = {
      weeklyData: [week('2026-02-22', 20), week('2026-03-01', 60), week('2026-03-08', 0)],
      monthlyData: [month('2026-02-01', 40), month('2026-03-01', 30)],
    };
    const tab = { weeklyData: [week('2026-03-08', 66.66666666666667)], monthlyData: [] };
    const lists = detailLists(stored, tab);
    expect(lists.weeklyData.map((w) => [w.date, w.weeklyProgress])).toEqual([
      ['2026-02-22', 20],
      ['2026-03-01', 60],
      ['2026-03-08', 66.66666666666667],
    ]);
    expect(lists.monthlyData).toEqual(stored.monthlyData);
    expect(habitComparison(lists.weeklyData, lists.monthlyData, WEDNESDAY).week).toMatchObject({
      current: 66.66666666666667,
      previous: 60,
    });
  });

  it('a habit the store no longer has shows what the tab holds', () => {
    const tab = { weeklyData: [week('2026-03-08', 50)], monthlyData: [month('2026-03-01', 50)] };
    expect(detailLists({ weeklyData: [], monthlyData: [] }, tab)).toEqual(tab);
  });
});
