/*
 * Checks the weekly roll-over from its parts up to the decision of what to write. Small helpers
 * build a week of day flags, a history entry and a habit state in short notation. The tests feed
 * these to the streak rebuild, the monthly mean and the roll of one habit, then to the comparisons
 * that let stored text be kept. The last group works on stored rows: it rolls one row first to get
 * a settled starting point, then plans from a short read and compares the outcome with a plan from
 * the whole row.
 */
import { describe, expect, it } from 'vitest';
import { HabitSlot, HabitWeekday, WeeklyEntry, freshSlots, freshWeekdays } from './habit';
import { TAIL_BYTES, historyTail } from './habit-history';
import { COLUMNS } from './tables';
import { habitRowValues, weekdays } from './testing/habit-rows';
import {
  HabitRead,
  HabitWeekState,
  ROLLOVER_COLUMNS,
  planRollOver,
  monthlyProgressOf,
  rebuildStreaks,
  rollHabit,
  rolloverValues,
  rowChanged,
  sameWeeklyData,
} from './rollover';

/**
 * Both texts are day names split on spaces, and a `*` after a done name means logged late:
 * `week('Mo We', 'Mo*')` selects both days and gives Mo `habitDone` and `pastMarkedDay` true. The
 * lists are independent, so a day can be done without being scheduled. The result keeps the order
 * of `freshWeekdays`, and a name not found there is ignored without an error.
 */
function week(scheduled: string, done = ''): HabitWeekday[] {
  const s = scheduled.split(' ').filter(Boolean);
  const d = done.split(' ').filter(Boolean);
  return freshWeekdays().map((w) => {
    const mark = d.find((x) => x.replace('*', '') === w.name);
    return { ...w, selected: s.includes(w.name), habitDone: !!mark, pastMarkedDay: !!mark?.endsWith('*') };
  });
}

/**
 * An empty string for `days` stands for a week whose list is not filled in yet; the streak rebuild
 * reads it as no days because it is not an array.
 */
function entry(n: number, date: string, days: WeeklyEntry['weeklyStreakData'], progress = 0): WeeklyEntry {
  return { week: n, date, weeklyProgress: progress, weeklyStreakData: days };
}

/**
 * `over` is spread last, so it wins over the defaults. The one month entry is March 2026: rolling
 * with `2026-03-01` updates it in place, while another month appends a second entry.
 */
function fixed(
  days: HabitWeekday[],
  weeklyData: WeeklyEntry[],
  over: Partial<HabitWeekState> = {},
): HabitWeekState {
  return {
    scheduleType: 'fixed',
    days,
    progressValue: 0,
    week: 0,
    totalWeeks: 0,
    weeklyData,
    monthlyData: [{ month: 1, date: '2026-03-01', monthlyProgress: 0 }],
    habitStreakData: [{ streak: 1, streakValue: 0, streakDate: '' }],
    ...over,
  };
}

const streakValues = (s: { streakValue: number }[]) => s.map((e) => e.streakValue);

// A break only sets a flag, and the next on-time day opens the new run. In the first case Mo and
// We make 2, the missed Fr and the late Mo both break, and We and Fr then make a second 2. Without
// the flag, two breaks in a row would leave an empty run between them.
describe('streak rebuild', () => {
  // Entries 7 days apart continue a run; 1 to 22 March is 21 days and breaks it. In the
  // clock-change case the gap must come out as exactly 7: counted in elapsed hours where clocks go
  // back on 25 October, it would be slightly more and end the run.
  it.each([
    [
      'Mo/We/Fr: week one Mo, We on time, Fr missed; week two Mo late, We, Fr on time',
      [
        entry(1, '2026-03-01', week('Mo We Fr', 'Mo We')),
        entry(2, '2026-03-08', week('Mo We Fr', 'Mo* We Fr')),
      ],
      [2, 2],
    ],
    [
      'no on-time day at all',
      [entry(1, '2026-03-01', week('Mo We Fr', 'Mo*')), entry(2, '2026-03-08', week('Mo We Fr'))],
      [0],
    ],
    [
      'an entry not refreshed yet has no days',
      [entry(1, '2026-03-01', ''), entry(2, '2026-03-08', week('Mo', 'Mo'))],
      [1],
    ],
    [
      'unscheduled days neither count nor break',
      [entry(1, '2026-03-01', week('Mo', 'Mo Tu')), entry(2, '2026-03-08', week('Mo', 'Mo'))],
      [2],
    ],
    [
      'the run carries over consecutive weeks',
      [entry(1, '2026-03-01', week('Mo Fr', 'Mo Fr')), entry(2, '2026-03-08', week('Mo Fr', 'Mo Fr'))],
      [4],
    ],
    [
      'weeks with no entry (app not opened) break the run',
      [entry(1, '2026-03-01', week('Mo Fr', 'Mo Fr')), entry(2, '2026-03-22', week('Mo Fr', 'Mo Fr'))],
      [2, 2],
    ],
    [
      'a gap across the autumn clock change is still a week apart',
      [entry(1, '2026-10-25', week('Mo', 'Mo')), entry(2, '2026-11-01', week('Mo', 'Mo'))],
      [2],
    ],
  ])('%s', (_, weeklyData, expected) => {
    const rebuilt = rebuildStreaks(weeklyData);
    expect(streakValues(rebuilt)).toEqual(expected);
    // Runs are numbered from 1 in list order. Even with no on-time day the list holds one run of
    // value 0, so its last element can be read without a check.
    expect(rebuilt.map((s) => s.streak)).toEqual(expected.map((_, i) => i + 1));
    expect(rebuilt.every((s) => s.streakDate === '')).toBe(true);
  });
});

// Weeks are chosen by the year and month of their start date, so (50 + 100) / 2 gives 75 and the
// February week stays out. With no week to average the result is null, which differs from a month
// whose weeks all stand at 0.
describe('monthly progress', () => {
  it.each([
    [
      'two weeks of the month at 50 and 100',
      [
        ['2026-03-01', 50],
        ['2026-03-08', 100],
        ['2026-02-22', 10],
      ],
      75,
    ],
    [
      'the same month of another year does not count',
      [
        ['2025-03-02', 0],
        ['2026-03-08', 60],
      ],
      60,
    ],
    ['no week of the month yet', [['2026-02-22', 80]], null],
  ] as const)('%s', (_, weeks, expected) => {
    const data = weeks.map(([date, p], i) => entry(i + 1, date, '', p));
    expect(monthlyProgressOf(data, '2026-03-01')).toBe(expected);
  });
});

describe('roll-over of one habit', () => {
  // No entry has the date 2026-03-08, so the roll first closes the old week from the days list:
  // three of three done, the late We included, turns the stored 66.67 into 100. Only then are the
  // days cleared and the new entry added. Clearing first would record the ended week as empty.
  it('first home screen of a new week: Mo/We/Fr all done last week', () => {
    const last = week('Mo We Fr', 'Mo We* Fr');
    const before = fixed(last, [entry(1, '2026-03-01', '', 66.66666666666667)], {
      progressValue: 100,
      week: 1,
      totalWeeks: 2,
    });
    const after = rollHabit(before, '2026-03-08', '2026-03-01');
    expect(after.days).toEqual(week('Mo We Fr'));
    expect(after).toMatchObject({ week: 1, totalWeeks: 3, progressValue: 0 });
    // The ended week keeps what its days said at the end, the last logs included.
    expect(after.weeklyData).toEqual([
      entry(1, '2026-03-01', last, 100),
      entry(2, '2026-03-08', week('Mo We Fr'), 0),
    ]);
    // Mo on time, We late (breaks the run), Fr on time; the new week's days are still to come.
    expect(streakValues(after.habitStreakData)).toEqual([1, 1]);
    // The week just begun counts in the mean with its 0: (100 + 0) / 2 = 50.
    expect(after.monthlyData).toEqual([{ month: 1, date: '2026-03-01', monthlyProgress: 50 }]);
    expect(before.days).toEqual(last); // the input is left as it was
  });

  // One of three scheduled days is done, so progress is 100 / 3 whatever the stored number says.
  // `toBe` compares the double exactly, so a different order of multiplying and dividing could
  // fail here.
  it('a stored progress above 100 is put right from the days list, and a new week starts at 0', () => {
    const state = fixed(week('Mo We Fr', 'Mo'), [entry(1, '2026-03-08', '', 133.33)], {
      progressValue: 133.33,
    });
    expect(rollHabit(state, '2026-03-08', '2026-03-01').progressValue).toBe(33.333333333333336);
    expect(rollHabit(state, '2026-03-15', '2026-03-01').weeklyData[1].weeklyProgress).toBe(0);
  });

  // Because an entry for the week exists, the counters stay at 0 and the days keep their marks.
  // The entry's empty list is filled from the days, and as the month's only week it also sets the
  // monthly figure.
  it('a habit that has the week already is refreshed, not rolled', () => {
    const days = week('Mo We Fr', 'Mo');
    const after = rollHabit(
      fixed(days, [entry(1, '2026-03-08', '')], { week: 0, totalWeeks: 0 }),
      '2026-03-08',
      '2026-03-01',
    );
    expect(after).toMatchObject({ week: 0, totalWeeks: 0, days, progressValue: 33.333333333333336 });
    expect(after.weeklyData).toEqual([entry(1, '2026-03-08', days, 33.333333333333336)]);
    expect(after.monthlyData[0].monthlyProgress).toBe(33.333333333333336);
  });

  // The week starts on 29 March, so April has no week of its own. Its entry is pushed with 0 and
  // then overwritten with the null mean.
  it('a new month appends its entry, null until a week of that month starts', () => {
    const after = rollHabit(fixed(week('Mo'), [entry(1, '2026-03-29', '')]), '2026-03-29', '2026-04-01');
    expect(after.monthlyData).toEqual([
      { month: 1, date: '2026-03-01', monthlyProgress: 0 },
      { month: 2, date: '2026-04-01', monthlyProgress: null },
    ]);
    // Index 5 is `monthly_data` in the order of `ROLLOVER_COLUMNS`; the null has to survive in the
    // stored text as well.
    expect(JSON.parse(rolloverValues(after)[5] as string)[1].monthlyProgress).toBeNull();
  });

  // Which flag is cleared depends on `habitDoneDay`: a slot with a date loses `habitFinished`, one
  // without gets `habitDone` false.
  it('flexible: used slots become unfinished and keep their date, never-used ones gain habitDone false', () => {
    const days: HabitSlot[] = [
      { id: 0, day: 1, habitDoneDay: '2026-03-02', habitFinished: true, totalDaysOfCompletedHabit: 3 },
      ...freshSlots(2, 1),
    ];
    const streak = [{ streak: 1, streakValue: 3, streakDate: '2026-03-02' }];
    const after = rollHabit(
      {
        ...fixed([], [entry(1, '2026-03-01', '')]),
        scheduleType: 'flexible',
        days,
        habitStreakData: streak,
        progressValue: 50,
      },
      '2026-03-08',
      '2026-03-01',
    );
    expect(after.days).toEqual([
      {
        id: 0,
        day: 1,
        habitDoneDay: '2026-03-02',
        habitFinished: false,
        totalDaysOfCompletedHabit: 3,
        pastMarkedDay: false,
      },
      { ...freshSlots(2, 1)[0], habitDone: false, pastMarkedDay: false },
    ]);
    expect(after.weeklyData.map((w) => w.weeklyProgress)).toEqual([50, 0]);
    // Flexible streaks are copied, not rebuilt. The rebuild counts only days with `selected` true,
    // which the used slot lacks, so its run of 3 would be lost.
    expect(after.habitStreakData).toEqual(streak);
  });

  // The first roll appends the week; the second finds it and takes the refresh path, so neither
  // the counters nor the history grow again.
  it('run twice for one week, the second changes nothing', () => {
    const once = rollHabit(
      fixed(week('Mo We', 'Mo'), [entry(1, '2026-03-01', '')]),
      '2026-03-08',
      '2026-03-01',
    );
    const twice = rollHabit(once, '2026-03-08', '2026-03-01');
    expect(twice).toEqual(once);
    const row = Object.fromEntries(
      ['days', 'progress_value', 'week', 'total_weeks', 'weekly_data', 'monthly_data', 'habit_streak'].map(
        (c, i) => [c, rolloverValues(once)[i]],
      ),
    );
    // `rowChanged` compares with `!==`, so the JSON texts must match character for character, key
    // order included.
    expect(rowChanged(row, rolloverValues(twice))).toBe(false);
    expect(rowChanged({ ...row, progress_value: 1 }, rolloverValues(twice))).toBe(true);
  });
});

describe('keeping the stored weekly list', () => {
  const history = [entry(1, '2026-03-01', week('Mo We', 'Mo')), entry(2, '2026-03-08', week('Mo We'))];
  // Rolling once first writes the entry of 8 March in the form a roll-over gives it, so a later
  // difference comes only from the case's own days or date.
  const rolledOnce = rollHabit(fixed(week('Mo We'), history), '2026-03-08', '2026-03-01').weeklyData;

  it.each([
    ['the same week with the same days', week('Mo We'), '2026-03-08', true],
    ['a day logged since', week('Mo We', 'Mo'), '2026-03-08', false],
    ['a new week', week('Mo We'), '2026-03-15', false],
  ])('%s: unchanged is %s', (_case, days, monday, same) => {
    const after = rollHabit(fixed(days, rolledOnce), monday, '2026-03-01').weeklyData;
    expect(sameWeeklyData(rolledOnce, after, monday)).toBe(same);
  });
});

// The history runs weekly from 11 January to 8 March 2026. Building the dates in UTC keeps their
// text the same in every time zone, and day numbers past 31 run on into the next months.
describe('the roll-over plan of one habit', () => {
  const MONTH = '2026-03-01';
  const THIS_WEEK = '2026-03-08';
  /** Nine weeks up to THIS_WEEK, some days done. */
  const history = Array.from({ length: 9 }, (_, i) => ({
    week: i + 1,
    date: new Date(Date.UTC(2026, 0, 11 + 7 * i)).toISOString().slice(0, 10),
    weeklyProgress: 50,
    weeklyStreakData: weekdays('Mo We', 'Mo'),
  }));
  type StoredRow = Record<string, string | number>;
  const values = habitRowValues(
    { days: weekdays('Mo We', 'Mo'), weekly: history, progress: 50 },
    THIS_WEEK,
    MONTH,
  );
  /** The row as the last roll-over of THIS_WEEK left it. */
  const stored: StoredRow = (() => {
    const first = Object.fromEntries([['id', 1], ...COLUMNS.habit.map((c, i) => [c, values[i]])]);
    // Planning from the whole row settles the data: a short read can only answer without the full
    // history if the stored columns already read as a roll-over writes them.
    const plan = planRollOver({ row: first }, THIS_WEEK, MONTH);
    return plan.write === 'row'
      ? { ...first, ...Object.fromEntries(ROLLOVER_COLUMNS.map((c, i) => [c, plan.values[i]])) }
      : first;
  })();
  /** The short read of a row, as the roll-over's SQL makes it. */
  const short = ({ weekly_data: text, ...rest }: StoredRow): HabitRead => ({
    short: rest,
    tail: historyTail(String(text).slice(-TAIL_BYTES), String(text).length),
  });
  // Turns a plan into the full column contents, so that an append and a whole-row write can be
  // compared directly.
  const written = (row: StoredRow, plan: ReturnType<typeof planRollOver>) => {
    if (plan.write === 'nothing') return ROLLOVER_COLUMNS.map((c) => row[c]);
    if (plan.write === 'read whole') throw new Error('no values');
    // The append's text goes in place of the closing bracket, as the SQL puts it.
    return ROLLOVER_COLUMNS.map((c, i) =>
      plan.write === 'append' && c === 'weekly_data'
        ? `${String(row[c]).slice(0, -1)}${plan.values[i]}`
        : plan.values[i],
    );
  };

  it.each([
    ['this week, rolled already, nothing since', THIS_WEEK, undefined, 'nothing'],
    ['this week, a day logged since', THIS_WEEK, weekdays('Mo We', 'Mo We'), 'read whole'],
    ['a new week, the ended one as rolled', '2026-03-15', undefined, 'append'],
    ['a new week, the ended one logged since', '2026-03-15', weekdays('Mo We', 'Mo We'), 'read whole'],
  ] as const)('from the end of the history, %s: %s', (_, monday, logged, write) => {
    // Only `days` is replaced, so it disagrees with the newest history entry: two of two done
    // against a stored 50. That mismatch forces the whole read in both weeks.
    const row = logged ? { ...stored, days: JSON.stringify(logged) } : stored;
    const plan = planRollOver(short(row), monday, MONTH);
    expect(plan.write).toBe(write);
    // Whichever way, the row ends as rolling its whole history leaves it.
    if (write !== 'read whole')
      expect(written(row, plan)).toEqual(written(row, planRollOver({ row }, monday, MONTH)));
  });

  // A whole row leaves nothing further to read, so even a weekly text that does not parse gets a
  // `row` plan. In the last check the null tail decides before the row is looked at.
  it('from the whole row: nothing when rolling changes nothing, its columns otherwise, never another read', () => {
    expect(planRollOver({ row: stored }, THIS_WEEK, MONTH).write).toBe('nothing');
    expect(planRollOver({ row: stored }, '2026-03-15', MONTH).write).toBe('row');
    expect(planRollOver({ row: { ...stored, weekly_data: 'not json' } }, THIS_WEEK, MONTH).write).toBe('row');
    expect(planRollOver({ short: stored, tail: null }, THIS_WEEK, MONTH).write).toBe('read whole');
  });
});
