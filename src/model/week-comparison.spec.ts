/*
 * Feeds hand-built week rows to the comparison and checks the figures, wording, ring labels, week
 * arrows and choice of body that come out. The comparison tests build their weeks with `row` and
 * mostly go through `itemOf`, which picks one item out of the full list. The navigation tests need
 * no rows: they start from a fixed date, derive its week and step from there. Dates are compared
 * as "YYYY-MM-DD" text, so the order of the text is the order of the days.
 */
import { describe, expect, it } from 'vitest';
import { WeekReport, weekReportFromRow } from './weekly-report';
import {
  ReportItemKey,
  canGoBack,
  canGoForward,
  compareWeek,
  currentReportWeek,
  reportBody,
  ringFigure,
  shiftWeek,
  reportFigures,
  weekLine,
} from './week-comparison';

type Figures = Partial<WeekReport['figures']>;

/** A row with every figure 0 but those given. */
function row(weeklyDate: string, figures: Figures = {}, id = 1): WeekReport {
  // Only the id and date are given, so each figure column is undefined, turns into NaN and falls
  // back to 0. The figures asked for are then laid over a copy.
  const r = weekReportFromRow({ id, weekly_date: weeklyDate });
  return { ...r, figures: { ...r.figures, ...figures } };
}

/**
 * Two Sundays in a row. W1 also serves as the first recorded week in `itemOf`.
 */
const W1 = '2019-01-06';
const W2 = '2019-01-13';

/**
 * W1 is passed as the first recorded week, so a shown week dated W1 would read 100 "more" instead
 * of being compared; callers date it W2 or later. The `!` holds because `compareWeek` returns an
 * entry for every key, even without a row.
 */
function itemOf(key: ReportItemKey, week: WeekReport | null, previous: WeekReport | null) {
  return compareWeek(week, previous, W1).find((i) => i.key === key)!;
}

describe('week figures from a row', () => {
  it('discipline is the mean of task and habit discipline; logging and productivity are sums', () => {
    // The summed and goal columns hold different numbers, so two columns swapped in the mapping
    // would show up. The sums are 1 + 2 = 3 for logging and 4 + 5 = 9 for productivity.
    const r = weekReportFromRow({
      id: 3,
      weekly_date: W2,
      discipline_task_percentage: 33.33333333333333,
      discipline_habit_percentage: 100.00000000000001,
      logging_task_percentage: 1,
      logging_habit_percentage: 2,
      task_productivity: 4,
      habit_productivity: 5,
      learn_goal_progress: 6,
      fitness_goal_progress: 7,
      create_goal_progress: 8,
      financial_goal_progress: 9,
      other_goal_progress: 10,
    });
    // `toEqual` compares floats exactly, so the mean is written as the same calculation and not as
    // a rounded number.
    expect(reportFigures(r)).toEqual({
      discipline: (33.33333333333333 + 100.00000000000001) / 2,
      logging: 3,
      productivity: 9,
      learn: 6,
      fitness: 7,
      create: 8,
      financial: 9,
      other: 10,
    });
  });

  it('a missing week, and columns left empty, read as 0', () => {
    expect(Object.values(reportFigures(null))).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // Two ways to reach 0 meet here: the null column converts to 0 directly, while the absent ones
    // become NaN and are replaced.
    expect(reportFigures(weekReportFromRow({ id: 1, weekly_date: W1, task_productivity: null }))).toEqual(
      reportFigures(null),
    );
  });
});

describe('one item against the week before', () => {
  // The value is the size of the difference, unrounded; only title and ring round it. A task
  // discipline of 5 against nothing gives (5 + 0) / 2 = 2.5, shown as 3%, while 4.8 gives 2.4,
  // shown as 2%. Logging runs the other way: 2 late logs against 5 read "more", and no change
  // reads "less" with the ring "-0%". The last case shows that values above 100 are not capped.
  it.each([
    // item, this week, the week before, value, direction, title, ring
    [
      'discipline',
      { taskDiscipline: 80, habitDiscipline: 80 },
      { taskDiscipline: 70, habitDiscipline: 70 },
      10,
      'more',
      'You are 10% more disciplined this week!',
      '10%',
    ],
    [
      'discipline',
      { taskDiscipline: 60, habitDiscipline: 60 },
      { taskDiscipline: 75, habitDiscipline: 75 },
      15,
      'less',
      'You are 15% less disciplined this week!',
      '-15%',
    ],
    ['discipline', { taskDiscipline: 5 }, {}, 2.5, 'more', 'You are 3% more disciplined this week!', '3%'],
    ['discipline', { taskDiscipline: 4.8 }, {}, 2.4, 'more', 'You are 2% more disciplined this week!', '2%'],
    [
      'logging',
      { lateLoggingTask: 1, lateLoggingHabit: 1 },
      { lateLoggingTask: 5 },
      3,
      'more',
      'You were 3% more consistent in logging your tasks and habits this week!',
      '3%',
    ],
    [
      'logging',
      { lateLoggingHabit: 5 },
      { lateLoggingTask: 2 },
      3,
      'less',
      'You were 3% less consistent in logging your tasks and habits this week!',
      '-3%',
    ],
    [
      'logging',
      { lateLoggingTask: 2 },
      { lateLoggingHabit: 2 },
      0,
      'less',
      'You were 0% less consistent in logging your tasks and habits this week!',
      '-0%',
    ],
    [
      'productivity',
      { totalCompletedTask: 3, totalCompletedHabit: 4 },
      { totalCompletedTask: 7 },
      0,
      'more',
      'You were 0% more productive this week!',
      '0%',
    ],
    [
      'learn',
      { totalLearnGoal: 3 },
      { totalLearnGoal: 1 },
      2,
      'more',
      'You have progressed 2% in your learn goal.',
      '2%',
    ],
    [
      'learn',
      { totalLearnGoal: 1 },
      { totalLearnGoal: 3 },
      2,
      'less',
      'You have progressed 2% in your learn goal.',
      '-2%',
    ],
    [
      'financial',
      { totalFinancialGoal: 4, totalFitnessGoal: 9 },
      { totalFinancialGoal: 1, totalFitnessGoal: 1 },
      3,
      'more',
      'You have progressed 3% in your financial goal.',
      '3%',
    ],
    [
      'fitness',
      { totalFitnessGoal: 1, totalLearnGoal: 9 },
      { totalFitnessGoal: 2 },
      1,
      'less',
      'You have progressed 1% in your fitness goal.',
      '-1%',
    ],
    [
      'discipline',
      { taskDiscipline: 100, habitDiscipline: 140 },
      {},
      120,
      'more',
      'You are 120% more disciplined this week!',
      '120%',
    ],
  ] as const)('%s: %j against %j', (key, now, before, value, direction, title, ring) => {
    const item = itemOf(key, row(W2, now), row(W1, before));
    // The whole item is compared, so an unrounded value next to a rounded title is part of what is
    // checked.
    expect(item).toEqual({ key, value, direction, title });
    expect(ringFigure(item)?.label).toBe(ring);
  });

  it('a missing week before compares with 0', () => {
    // The week is dated after W1 so that it takes the comparing path and not the first-week one.
    // Without a previous row, 4 - 0 = 4 reads "more".
    expect(itemOf('productivity', row('2019-01-20', { totalCompletedTask: 4 }), null)).toMatchObject({
      value: 4,
      direction: 'more',
    });
    // Two late logs against none are a rise, which for logging means "less".
    expect(itemOf('logging', row('2019-01-20', { lateLoggingTask: 2 }), null)).toMatchObject({
      value: 2,
      direction: 'less',
    });
  });
});

describe('the week as a whole', () => {
  it('the first recorded week reads 100 "more" in every item, whatever its figures', () => {
    // The date equals the first recorded week, which is decided before any figure is read.
    // Compared normally, the 7 late logs would have made logging read "less".
    const items = compareWeek(row(W1, { taskDiscipline: 10, lateLoggingTask: 7 }), null, W1);
    expect(items.map((i) => [i.value, i.direction])).toEqual(Array(8).fill([100, 'more']));
    expect(items.map((i) => i.title)).toEqual([
      'You are 100% more disciplined this week!',
      'You were 100% more consistent in logging your tasks and habits this week!',
      'You were 100% more productive this week!',
      'You have progressed 100% in your learn goal.',
      'You have progressed 100% in your fitness goal.',
      'You have progressed 100% in your create goal.',
      'You have progressed 100% in your financial goal.',
      'You have progressed 100% in your other goal.',
    ]);
  });

  it('a week without a row clears every item: no title, no ring', () => {
    // The missing row is tested for first, so the figures of the week before play no part.
    const items = compareWeek(null, row(W1, { taskDiscipline: 50 }), W1);
    expect(items.every((i) => i.title === '' && i.value === 0 && i.direction === null)).toBe(true);
    // A null direction is what makes `ringFigure` return null; a value of 0 alone would still give
    // a ring.
    expect(items.map(ringFigure)).toEqual(Array(8).fill(null));
  });
});

describe('weeks and arrows', () => {
  // Months count from 0 in `new Date`, so (2019, 0, 9) is 9 January, in local time. The Saturday
  // and Sunday cases sit a minute from midnight, on either side of the change of week. The line
  // puts `lastMonDate` first, which holds the following Sunday.
  it.each([
    ['a Wednesday', new Date(2019, 0, 9, 12), '2019-01-06', '01/13/19 - 01/06/19'],
    ['a Sunday just after midnight', new Date(2019, 0, 13, 0, 1), '2019-01-13', '01/20/19 - 01/13/19'],
    ['a Saturday late', new Date(2019, 0, 12, 23, 59), '2019-01-06', '01/13/19 - 01/06/19'],
    ['the Sunday the clocks go forward', new Date(2026, 2, 8, 4), '2026-03-08', '03/15/26 - 03/08/26'],
    ['across the new year', new Date(2026, 11, 31, 12), '2026-12-27', '01/03/27 - 12/27/26'],
  ])('opens on the current week on %s', (_, today, sunday, line) => {
    const week = currentReportWeek(today);
    expect(week.lastSunDate).toBe(sunday);
    expect(weekLine(week)).toBe(line);
  });

  it('stops at the first recorded week and at the current week', () => {
    // 16 January 2019 is a Wednesday, so the week begins on the 13th. The next one begins on the
    // 20th, after the opening day, and forward is refused.
    const current = currentReportWeek(new Date(2019, 0, 16));
    const today = '2019-01-16';
    expect(canGoForward(current, today)).toBe(false);
    expect(canGoBack(current, W1)).toBe(true);
    const back = shiftWeek(current, -1);
    expect(back).toEqual({ lastSunDate: '2019-01-06', lastMonDate: '2019-01-13' });
    // The comparison is strict: standing on the first recorded week itself, there is nothing
    // further back.
    expect(canGoBack(back, W1)).toBe(false);
    expect(canGoForward(back, today)).toBe(true);
    // A null first week stands for no recorded week, so back is refused whatever week is shown.
    expect(canGoBack(current, null)).toBe(false);
  });

  it('on a Sunday the week that begins that day can be reached again', () => {
    const sunday = currentReportWeek(new Date(2019, 0, 13, 9));
    const back = shiftWeek(sunday, -1);
    // The limit is inclusive: 6 January plus 7 days is the 13th, which equals the opening day.
    // With a strict comparison the current week could not be reached again on its own Sunday.
    expect(canGoForward(back, '2019-01-13')).toBe(true);
    expect(shiftWeek(back, 1)).toEqual(sunday);
    expect(canGoForward(sunday, '2019-01-13')).toBe(false);
  });

  // Only 0 and 1 have a body of their own; from 2 rows on, the count makes no difference.
  it.each([
    [0, 'empty'],
    [1, 'one'],
    [2, 'report'],
    [260, 'report'],
  ] as const)('%s rows: %s', (count, body) => {
    expect(reportBody(count)).toBe(body);
  });
});
